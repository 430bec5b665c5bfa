import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './charset';
import { charsetCases } from './charsetCases';
import { UnreadableAnswerError } from './errors';

describe('decodeBody', () => {
  it.each(charsetCases)('$name', ({ contentType, bytes, text }) => {
    const decode = () => decodeBody(new Uint8Array(bytes), contentType);
    if (text === undefined) expect(decode).toThrow(UnreadableAnswerError);
    else expect(decode()).toBe(text);
  });

  it('decodes a long Latin-1 body completely', () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, index) => index % 256);
    const text = decodeBody(bytes, 'application/json');
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(bytes));
  });
});

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; CHARSET = "Utf-8" ', 'utf-8'],
    ['text/plain; format=flowed; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json', undefined],
    ['application/json; charset', undefined],
    [null, undefined],
    ['', undefined],
  ])('%j names %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
