/*
 * Checks that the JSON readers return well-typed values, treat null and missing keys as absent,
 * and report a wrong type with its path. Nested readers are tried with both kinds of decoder, a
 * plain function and a class with fromJson.
 */
import { describe, expect, it } from 'vitest';
import { any, asObject, bool, DecodeError, list, object, text, type JsonObject } from './json';

/** The DecodeError that `read` throws. */
function decodeErrorOf(read: () => unknown): DecodeError {
  try {
    read();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    // Rethrown unchanged, so an unexpected error fails the test under its own message instead of
    // passing for a decoding failure.
    throw error;
  }
  throw new Error('nothing thrown');
}

const point = (json: unknown) => ({ x: text(asObject(json), 'x') });

class Point {
  constructor(readonly x: string | undefined) {}

  static fromJson(json: unknown): Point {
    return new Point(text(asObject(json), 'x'));
  }
}

describe('asObject', () => {
  // Each value sits in its own array because it.each spreads array rows into arguments; a bare []
  // would pass none.
  it.each([[null], [[]], ['{}'], [1], [true]])('refuses %j', (json) => {
    expect(decodeErrorOf(() => asObject(json)).key).toBe('');
  });
});

describe('scalar readers', () => {
  it.each([
    ['text', text, 'a', 1],
    ['text', text, '', false],
    ['text', text, 'a', {}],
    ['bool', bool, true, 'true'],
    ['bool', bool, false, 0],
  ] as const)('%s keeps %j and refuses %j, naming the key', (_name, reader, good, bad) => {
    expect(reader({ k: good }, 'k')).toBe(good);
    const error = decodeErrorOf(() => reader({ k: bad }, 'k'));
    expect(error.key).toBe('k');
    expect(error.message).toContain('"k"');
  });

  // The rows are functions, so the title shows their index through %#.
  it.each([
    text,
    bool,
    (o: JsonObject, k: string) => list(o, k, point),
    (o: JsonObject, k: string) => object(o, k, point),
  ])('treats a missing key and null alike as absent (%#)', (reader) => {
    expect(reader({}, 'k')).toBeUndefined();
    expect(reader({ k: null }, 'k')).toBeUndefined();
  });

  it('any keeps every value as it is', () => {
    const value = { nested: [1, 'two', null] };
    // toBe compares by identity, so a copy with equal contents would fail.
    expect(any({ k: value }, 'k')).toBe(value);
    expect(any({ k: null }, 'k')).toBeNull();
    expect(any({}, 'k')).toBeUndefined();
  });
});

describe('nested readers', () => {
  it('decode lists and objects in order, by function or by record class', () => {
    const obj = { items: [{ x: 'a' }, { x: null }], one: { x: 'b' } };
    expect(list(obj, 'items', point)).toEqual([{ x: 'a' }, { x: undefined }]);
    expect(list(obj, 'items', Point)).toEqual([new Point('a'), new Point(undefined)]);
    expect(object(obj, 'one', Point)).toEqual(new Point('b'));
    expect(list({ items: [] }, 'items', point)).toEqual([]);
  });

  // Paths grow from the inside out: in the last row text names x, list makes it items[0].x and
  // object makes it one.items[0].x. The index is the number of elements already decoded, so a
  // failure in the second element reads items[1].
  it.each([
    [{ items: { x: 'a' } }, (o: JsonObject) => list(o, 'items', point), 'items'],
    [{ items: [{ x: 'a' }, { x: 2 }] }, (o: JsonObject) => list(o, 'items', Point), 'items[1].x'],
    [{ items: [{ x: 'a' }, 'b'] }, (o: JsonObject) => list(o, 'items', point), 'items[1]'],
    [{ one: { x: true } }, (o: JsonObject) => object(o, 'one', Point), 'one.x'],
    [
      { one: { items: [{ x: [] }] } },
      (o: JsonObject) => object(o, 'one', (j) => list(asObject(j), 'items', point)),
      'one.items[0].x',
    ],
  ])('fail on %j naming the path', (obj, read, path) => {
    expect(decodeErrorOf(() => read(obj)).key).toBe(path);
  });
});
