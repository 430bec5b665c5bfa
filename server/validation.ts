/** Field checks of the two saves; each refused field gets a plain complaint of its own. */

export type Checked = { ok: true; value: string } | { ok: false; complaint: string };
/**
 * A rule gets the raw field, which may be missing or not a string, and reports a refusal in its
 * result instead of throwing.
 */
export type Rule = (raw: unknown) => Checked;

export const maxTextLength = 160;

/**
 * Covers tabs and line breaks too. Without the g flag, test() keeps no position between calls, so
 * sharing the pattern is harmless.
 */
const controlCharacters = /\p{Cc}/u;

/**
 * First step of the rules below: a missing field becomes '', leaving each rule to decide whether
 * empty is allowed, and lengths and patterns are checked on the trimmed value.
 */
function text(raw: unknown, label: string): Checked {
  if (raw === undefined) return { ok: true, value: '' };
  if (typeof raw !== 'string') return { ok: false, complaint: `Give the ${label} only once.` };
  return { ok: true, value: raw.trim() };
}

/** Free text, kept as sent apart from surrounding blanks. */
export function freeText(label: string, required = true, maxLength = maxTextLength): Rule {
  return (raw) => {
    const checked = text(raw, label);
    if (!checked.ok) return checked;
    const { value } = checked;
    if (value === '') {
      return required ? { ok: false, complaint: `Please enter the ${label}.` } : checked;
    }
    // Length counts UTF-16 units, so most emoji use up two or more.
    if (value.length > maxLength) {
      return { ok: false, complaint: `The ${label} can have at most ${maxLength} characters.` };
    }
    if (controlCharacters.test(value)) {
      return { ok: false, complaint: `The ${label} must not contain control characters.` };
    }
    return checked;
  };
}

export function nidNumber(label: string, required = true): Rule {
  return (raw) => {
    const checked = text(raw, label);
    if (!checked.ok) return checked;
    // When required, an empty value falls through to the pattern and gets the digits complaint.
    if (checked.value === '' && !required) return checked;
    if (!/^\d{10,17}$/.test(checked.value)) {
      return { ok: false, complaint: `The ${label} must have 10 to 17 digits.` };
    }
    return checked;
  };
}

export function isRealDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // Date.UTC rolls impossible days over: 2023-02-29 becomes 1 March, whose month no longer
  // matches, so the comparison below refuses it.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

export function isoDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/** Today where the day is furthest ahead (UTC+14), so no member's own today is "future". */
export function latestToday(time: number): string {
  // At 11:00 UTC on 2025-03-10 this gives 2025-03-11.
  return isoDay(time + 14 * 3600_000);
}

export interface DateLimits {
  /** Latest allowed day, "yyyy-mm-dd", and how to say that it was passed. */
  notAfter?: () => { day: string; complaint: string };
  notBefore?: () => { day: string; complaint: string };
}

export function date(label: string, limits: DateLimits = {}): Rule {
  return (raw) => {
    const checked = text(raw, label);
    if (!checked.ok) return checked;
    const { value } = checked;
    if (value === '') return { ok: false, complaint: `Please enter the ${label}.` };
    if (!isRealDate(value)) {
      return { ok: false, complaint: `Enter the ${label} as a real date, like 2022-01-10.` };
    }
    // Asked for on every check, so a rule built once still follows a limit that moves with the
    // day.
    const after = limits.notAfter?.();
    // Comparing as strings gives calendar order only because isRealDate has already ensured
    // zero-padded yyyy-mm-dd.
    if (after && value > after.day) return { ok: false, complaint: after.complaint };
    const before = limits.notBefore?.();
    if (before && value < before.day) return { ok: false, complaint: before.complaint };
    return checked;
  };
}

/** Shares are whole hundredths of a percent, so sums stay exact. */
export function parseShare(value: string): number | undefined {
  const match = /^\+?(\d{0,3})(?:\.(\d{0,2}))?$/.exec(value);
  // Both digit groups may be empty in the pattern, so '', '+' and '.' are turned away here, while
  // '.5' and '10.' pass.
  if (!match || (match[1] === '' && !match[2])) return undefined;
  const whole = Number(match[1] || '0');
  // Padding makes '5' mean 50 hundredths: 12.5 gives 1200 + 50 = 1250.
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}

/** "30", "12.5", "33.33": how a share is stored and shown. */
export function formatShare(hundredths: number): string {
  const text = (hundredths / 100).toFixed(2);
  // toFixed(2) always leaves a decimal point, so only decimal zeros are cut: 10000 gives "100.00",
  // then "100", never "1".
  return text.replace(/\.?0+$/, '');
}

/** Always with a decimal point ("60.0"), since the app reads it as a decimal number. */
export function formatCovered(hundredths: number): string {
  // A second decimal appears only when it is not zero: 1250 gives "12.5", 3333 gives "33.33".
  return (hundredths / 100).toFixed(hundredths % 10 === 0 ? 1 : 2);
}

export function share(label: string): Rule {
  return (raw) => {
    const checked = text(raw, label);
    if (!checked.ok) return checked;
    if (checked.value === '') return { ok: false, complaint: `Please enter the ${label}.` };
    const hundredths = parseShare(checked.value);
    if (hundredths === undefined) {
      return {
        ok: false,
        complaint: `Enter the ${label} as a number with at most two decimals, like 10.5.`,
      };
    }
    if (hundredths <= 0) return { ok: false, complaint: `The ${label} must be more than 0.` };
    // Bounds are in hundredths: 100 is 10000 and passes, 100.01 is 10001 and does not.
    if (hundredths > 10000) return { ok: false, complaint: `The ${label} cannot be above 100.` };
    // Rewritten in one form, so '+30' and '30.00' are both stored as "30".
    return { ok: true, value: formatShare(hundredths) };
  };
}

export function passingYear(label: string, currentYear: () => number): Rule {
  return (raw) => {
    const checked = text(raw, label);
    // An empty year is accepted, so this field is always optional.
    if (!checked.ok || checked.value === '') return checked;
    const year = Number(checked.value);
    // The pattern is needed beside the range, since Number would also read '2e3' as 2000.
    if (!/^\d{4}$/.test(checked.value) || year < 1900 || year > currentYear()) {
      return { ok: false, complaint: `The ${label} must be a year from 1900 to ${currentYear()}.` };
    }
    return checked;
  };
}

/** Runs every rule; gives the cleaned values and a complaint for each refused field. */
export function checkFields<K extends string>(
  input: Record<string, unknown>,
  rules: Record<K, Rule>,
): { values: Record<K, string>; complaints: Partial<Record<K, string>> } {
  // The cast promises more than it holds: refused fields are absent from values, so check that
  // complaints is empty before relying on every key.
  const values = {} as Record<K, string>;
  const complaints: Partial<Record<K, string>> = {};
  // Walks the rules, not the input: fields without a rule are dropped, and a missing field reaches
  // its rule as undefined.
  for (const key of Object.keys(rules) as K[]) {
    const checked = rules[key](input[key]);
    if (checked.ok) values[key] = checked.value;
    else complaints[key] = checked.complaint;
  }
  return { values, complaints };
}
