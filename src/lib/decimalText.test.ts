import { describe, expect, it } from 'vitest';
import { decimalText, parseDecimal } from './decimalText';

describe('decimal text', () => {
  it.each([
    [60, '60.0'],
    [0, '0.0'],
    [100, '100.0'],
    [33.5, '33.5'],
    [12.25, '12.25'],
    [-10, '-10.0'],
    [40.000001, '40.000001'],
  ])('%d is written %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it.each<[unknown, number | undefined]>([
    ['60.0', 60],
    ['33.5', 33.5],
    [' 40 ', 40],
    ['1e2', 100],
    ['.5', 0.5],
    [60, 60],
    ['', undefined],
    ['sixty', undefined],
    ['0x10', undefined],
    ['60 %', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('reads %j as %s', (value, number) => {
    expect(parseDecimal(value)).toBe(number);
  });
});
