/** `value` in its shortest decimal form with at least one digit after the point: 60 → "60.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as text ("60.0", " 33.5", "1e2"), or a JSON number; else undefined. */
export function parseDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !decimalPattern.test(value)) return undefined;
  return Number(value);
}

/** A decimal held exactly, as `units` × 10^-`scale`: binary floating point cannot hold 0.1. */
export interface ExactDecimal {
  readonly units: bigint;
  readonly scale: number;
}

const exactPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The decimal that `value` writes, exactly. A number is taken in its shortest decimal form, so
 * 64.4 is 64.4 and not the binary value nearest to it; undefined for anything else.
 */
export function exactDecimal(value: string | number): ExactDecimal | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  const match = exactPattern.exec(String(value).trim());
  if (!match) return undefined;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole.length + fraction.length === 0) return undefined;
  const digits = BigInt(whole + fraction) * (sign === '-' ? -1n : 1n);
  const scale = fraction.length - Number(exponent);
  return scale >= 0
    ? { units: digits, scale }
    : { units: digits * 10n ** BigInt(-scale), scale: 0 };
}

function withScale(value: ExactDecimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

/** `a` − `b`, exactly. */
export function subtractDecimal(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: withScale(a, scale) - withScale(b, scale), scale };
}

/** Below 0 when `a` < `b`, 0 when equal, above 0 when `a` > `b`. */
export function compareDecimal(a: ExactDecimal, b: ExactDecimal): number {
  const scale = Math.max(a.scale, b.scale);
  const difference = withScale(a, scale) - withScale(b, scale);
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

/** `value` written with at least one digit after the point and no trailing zeros beyond it. */
export function exactDecimalText(value: ExactDecimal): string {
  const scale = Math.max(value.scale, 1);
  const magnitude = withScale(value, scale);
  const digits = (magnitude < 0n ? -magnitude : magnitude).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, -scale);
  const fraction = digits.slice(-scale).replace(/(?<=.)0+$/, '');
  return `${magnitude < 0n ? '-' : ''}${whole}.${fraction}`;
}
