/*
 * Runs tables of cases through the conversions between numbers, decimal text and exact decimals.
 * Exact results are compared by their written text, so a lost digit or a stray zero shows. The
 * subtraction and comparison tables build their operands with exactDecimal, so they depend on its
 * parsing too.
 */
import { describe, expect, it } from 'vitest';
import {
  compareDecimal,
  decimalText,
  exactDecimal,
  exactDecimalText,
  parseDecimal,
  subtractDecimal,
} from './decimalText';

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

  // The pattern decides before Number does: '0x10' is refused although Number would read it as 16.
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

  it.each<[string | number, string | undefined]>([
    ['64.4', '64.4'],
    [64.4, '64.4'],
    [0.1, '0.1'],
    ['100', '100.0'],
    ['5.', '5.0'],
    ['.5', '0.5'],
    ['+7', '7.0'],
    ['-0.25', '-0.25'],
    ['12.50', '12.5'],
    [1e-7, '0.0000001'],
    ['1e2', '100.0'],
    [' 33.5 ', '33.5'],
    ['', undefined],
    ['.', undefined],
    ['12a', undefined],
    [Number.NaN, undefined],
  ])('holds %j exactly as %j', (value, text) => {
    const exact = exactDecimal(value);
    // A refused input is undefined, which && passes through to match the undefined rows.
    expect(exact && exactDecimalText(exact)).toBe(text);
  });

  it.each([
    ['100', '64.4', '35.6'],
    ['100', '99.99', '0.01'],
    ['0.3', '0.1', '0.2'],
    ['40', '40.5', '-0.5'],
    ['100', '100.0', '0.0'],
  ])('%s − %s is exactly %s', (a, b, difference) => {
    // Both operands are brought to the larger scale first: 100 − 64.4 becomes 1000 − 644 = 356 at
    // scale 1, written 35.6.
    expect(exactDecimalText(subtractDecimal(exactDecimal(a)!, exactDecimal(b)!))).toBe(difference);
  });

  it.each([
    ['35.6', '35.60', 0],
    ['35.61', '35.6', 1],
    ['0.1', '0.2', -1],
    ['-1', '0', -1],
  ])('compares %s with %s as %d', (a, b, order) => {
    expect(compareDecimal(exactDecimal(a)!, exactDecimal(b)!)).toBe(order);
  });
});
