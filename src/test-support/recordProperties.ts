/**
 * Test support: properties that every record class must have, checked with fast-check against
 * a shape table of its own (the keys in reading order and what each may hold).
 *
 * - For any JSON value, `fromJson` gives a record or throws a DecodeError that names the first
 *   key, in reading order, whose value has the wrong type; never any other exception.
 * - For any valid record, its wire form (`toJson` through JSON text) holds every key of the
 *   shape in order with the value that arrived, and decoding it gives the same record; an "any"
 *   value that was missing comes back as null, since `toJson` writes it so.
 */
import fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';
import { expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '@/lib/json';

/** A nested record or list is written only when present, unless `absent` says it is null. */
type Nested = { absent?: 'null' };
export type Field =
  'text' | 'bool' | 'any' | ({ object: Shape } & Nested) | ({ list: Shape } & Nested);

export interface Shape {
  decoder: (abstract new () => unknown) & { fromJson(json: unknown): { toJson(): JsonObject } };
  /** In the order `fromJson` reads them. */
  keys: readonly (readonly [key: string, field: Field])[];
}

/** Cases per property, enough to meet every edge value below many times; FUZZ_RUNS asks for more. */
export const fuzzRuns = Number(process.env.FUZZ_RUNS || 500);
if (!Number.isInteger(fuzzRuns) || fuzzRuns <= 0)
  throw new Error('FUZZ_RUNS must be a whole number');

/** Texts a careless decoder mistakes for a number, a flag, nothing or blank. */
const edgeText = fc.constantFrom(
  '',
  '0',
  '-1',
  'null',
  'undefined',
  'true',
  'false',
  ' ',
  '\t\n',
  '1e309',
);
const anyText = fc.oneof(fc.string({ unit: 'binary', maxLength: 8 }), edgeText);
/** Numbers past what a double holds exactly, and the largest it holds at all. */
const edgeNumber = fc.constantFrom(0, 2 ** 53 + 1, -(2 ** 63), Number.MAX_VALUE, Number.MIN_VALUE);
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  edgeNumber,
  anyText,
);
/** JSON values as JSON.parse gives them: scalars, and lists and objects of them. */
const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: scalar },
  fc.array(scalar, { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 4 }), scalar, { maxKeys: 2 }),
);
const maxDepth = 2;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Values that the field refuses. */
function wrong(field: Field): fc.Arbitrary<unknown> {
  if (field === 'text') return anyJson.filter((v) => typeof v !== 'string' && v !== null);
  if (field === 'bool') return anyJson.filter((v) => typeof v !== 'boolean' && v !== null);
  if (field === 'any') return fc.constant(null);
  if ('object' in field) return anyJson.filter((v) => !isObject(v) && v !== null);
  return anyJson.filter((v) => !Array.isArray(v) && v !== null);
}

/** Values that the field takes; `faults` mixes in wrong ones at every depth. */
function value(field: Field, faults: boolean, depth: number): fc.Arbitrary<unknown> {
  let right: fc.Arbitrary<unknown>;
  if (field === 'text') right = fc.option(anyText, { nil: null });
  else if (field === 'bool') right = fc.option(fc.boolean(), { nil: null });
  else if (field === 'any') right = anyJson;
  else if ('object' in field) {
    right =
      depth >= maxDepth ? fc.constant(null) : fc.option(object(field.object, faults, depth + 1));
  } else {
    right =
      depth >= maxDepth
        ? fc.constant(null)
        : fc.option(fc.array(object(field.list, faults, depth + 1), { maxLength: 2 }));
  }
  if (!faults || field === 'any') return right;
  return fc.oneof({ weight: 12, arbitrary: right }, { weight: 1, arbitrary: wrong(field) });
}

/** Objects of the shape; any key may be missing, and keys the record does not know may come. */
function object(shape: Shape, faults: boolean, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const known = new Set(shape.keys.map(([key]) => key));
  const fields = Object.fromEntries(
    shape.keys.map(([key, field]) => [key, value(field, faults, depth)]),
  );
  return fc
    .tuple(
      fc.record(fields, { requiredKeys: [] }),
      fc.dictionary(
        fc.string({ maxLength: 8 }).filter((key) => !known.has(key)),
        anyJson,
        { maxKeys: 2 },
      ),
    )
    .map(([record, extra]) => ({ ...extra, ...record }));
}

/** Where decoding `json` as `shape` must fail: the key path DecodeError gives, or undefined. */
export function firstFault(shape: Shape, json: unknown): string | undefined {
  if (!isObject(json)) return '';
  const within = (outer: string, inner: string) => (inner === '' ? outer : `${outer}.${inner}`);
  for (const [key, field] of shape.keys) {
    const found = Object.hasOwn(json, key) ? json[key] : undefined;
    if (found === undefined || found === null || field === 'any') continue;
    if (field === 'text' && typeof found !== 'string') return key;
    if (field === 'bool' && typeof found !== 'boolean') return key;
    if (typeof field === 'object' && 'object' in field) {
      const inner = firstFault(field.object, found);
      if (inner !== undefined) return within(key, inner);
    }
    if (typeof field === 'object' && 'list' in field) {
      if (!Array.isArray(found)) return key;
      for (const [index, item] of found.entries()) {
        const inner = firstFault(field.list, item);
        if (inner !== undefined) return within(`${key}[${index}]`, inner);
      }
    }
  }
  return undefined;
}

/** `json` with every missing "any" value, here and in nested records, set to null. */
function anyAsNull(shape: Shape, json: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...json };
  for (const [key, field] of shape.keys) {
    const found = out[key];
    if (field === 'any') out[key] = found === undefined ? null : found;
    else if (typeof field === 'object' && 'object' in field && isObject(found)) {
      out[key] = anyAsNull(field.object, found);
    } else if (typeof field === 'object' && 'list' in field && Array.isArray(found)) {
      out[key] = found.map((item) => anyAsNull(field.list, item as Record<string, unknown>));
    }
  }
  return out;
}

/** The wire form that the record decoded from valid `json` must have, keys in shape order. */
function expectedWire(shape: Shape, json: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of shape.keys) {
    const found = Object.hasOwn(json, key) ? json[key] : undefined;
    if (typeof field === 'string') {
      out[key] = found ?? null;
    } else if (found === undefined || found === null) {
      if (field.absent === 'null') out[key] = null;
    } else if ('object' in field) {
      out[key] = expectedWire(field.object, found as Record<string, unknown>);
    } else {
      out[key] = (found as Record<string, unknown>[]).map((item) => expectedWire(field.list, item));
    }
  }
  return out;
}

const viaText = (json: Record<string, unknown>) =>
  JSON.parse(JSON.stringify(json)) as Record<string, unknown>;

function outcome(shape: Shape, json: unknown): { record?: unknown; error?: unknown } {
  try {
    return { record: shape.decoder.fromJson(json) };
  } catch (error) {
    return { error };
  }
}

/** The two properties of one record class, as two tests. */
export function recordProperties(shape: Shape, runs = fuzzRuns): void {
  const name = shape.decoder.name;

  it(`${name}: any JSON value decodes, or fails with a DecodeError at its first wrong key`, () => {
    fc.assert(
      fc.property(fc.oneof(object(shape, true), anyJson), (json) => {
        const expected = firstFault(shape, json);
        const { record, error } = outcome(shape, json);
        // Plain checks first: expect() on every case would cost more than the decoding.
        const held =
          expected === undefined
            ? error === undefined && record instanceof shape.decoder
            : error instanceof DecodeError && error.key === expected;
        if (!held) expect({ record, error }).toEqual({ expected });
      }),
      { numRuns: runs },
    );
  }, 120_000);

  it(`${name}: a valid record comes back the same from its wire form`, () => {
    fc.assert(
      // Through JSON text, as answers arrive (so no -0, which JSON text cannot hold).
      fc.property(object(shape, false).map(viaText), (json) => {
        const text = JSON.stringify(shape.decoder.fromJson(json).toJson());
        // Compared as text, so that the order of the keys counts too.
        const wire = JSON.stringify(expectedWire(shape, json));
        if (text !== wire) expect(text).toBe(wire);
        const again = shape.decoder.fromJson(JSON.parse(text));
        const same = shape.decoder.fromJson(anyAsNull(shape, json));
        if (!isDeepStrictEqual(again, same)) expect(again).toStrictEqual(same);
      }),
      { numRuns: runs },
    );
  }, 120_000);
}
