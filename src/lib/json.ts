/** A JSON object as `JSON.parse` gives it. */
export type JsonObject = Record<string, unknown>;

/** Decodes one JSON value: a function, or a record class with a static `fromJson`. */
export type Decoder<T> = ((json: unknown) => T) | { fromJson(json: unknown): T };

/** `json` decoded by `decoder`. */
export function decodeWith<T>(decoder: Decoder<T>, json: unknown): T {
  // A class is a function too, so look for fromJson first.
  return 'fromJson' in decoder ? decoder.fromJson(json) : decoder(json);
}

/** A JSON value of the wrong type; `key` is the path from the decoded root ("" for the root). */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${key === '' ? 'JSON value' : `"${key}"`}: expected ${expected}, found ${found}`);
  }

  /** The same error seen from one level further out. */
  within(outerKey: string): DecodeError {
    const key = this.key === '' ? outerKey : `${outerKey}.${this.key}`;
    return new DecodeError(key, this.expected, this.found);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `json` as an object; arrays, null and plain values fail. */
export function asObject(json: unknown): JsonObject {
  if (!isObject(json)) throw new DecodeError('', 'an object', kindOf(json));
  return json;
}

function read<T>(
  obj: JsonObject,
  key: string,
  expected: string,
  accept: (value: unknown) => value is T,
): T | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!accept(value)) throw new DecodeError(key, expected, kindOf(value));
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** A string or null under `key`; a missing key or null is absent, any other type fails. */
export function text(obj: JsonObject, key: string): string | undefined {
  return read(obj, key, 'a string or null', isString);
}

/** A boolean or null under `key`; a missing key or null is absent, any other type fails. */
export function bool(obj: JsonObject, key: string): boolean | undefined {
  return read(obj, key, 'a boolean or null', isBoolean);
}

/** Whatever JSON value is under `key`, unchanged; undefined when the key is missing. */
export function any(obj: JsonObject, key: string): unknown {
  return obj[key];
}

/** A nested object under `key`, decoded by `decode`; a missing key or null is absent. */
export function object<T>(obj: JsonObject, key: string, decode: Decoder<T>): T | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  return nested(key, () => decodeWith(decode, value));
}

/** A list under `key`, each element decoded by `decodeItem`; a missing key or null is absent. */
export function list<T>(obj: JsonObject, key: string, decodeItem: Decoder<T>): T[] | undefined {
  const value = read(obj, key, 'a list or null', isList);
  if (value === undefined) return undefined;
  const items: T[] = [];
  // One guard around the whole loop, its path named only on failure: long lists are common.
  try {
    for (const item of value) items.push(decodeWith(decodeItem, item));
  } catch (error) {
    throw error instanceof DecodeError ? error.within(`${key}[${items.length}]`) : error;
  }
  return items;
}

function nested<T>(key: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    throw error instanceof DecodeError ? error.within(key) : error;
  }
}
