/*
 * Checks the long English form of valid dates and the empty text for everything else.
 */
import { describe, expect, it } from 'vitest';
import { longDate } from './longDate';

describe('longDate', () => {
  it.each([
    ['1996-11-12', 'November 12, 1996'],
    ['1978-04-02', 'April 2, 1978'],
    ['2024-02-29', 'February 29, 2024'],
    ['2000-01-01', 'January 1, 2000'],
    ['1999-12-31', 'December 31, 1999'],
  ])('writes %s as %s', (text, expected) => {
    expect(longDate(text)).toBe(expected);
  });

  // Some rows fail the digit pattern, such as '1996-1-2'; others, such as '2023-02-29', pass it
  // and are refused as impossible dates.
  it.each([
    undefined,
    '',
    '12/11/1996',
    '1996-11-12T00:00:00',
    ' 1996-11-12',
    '1996-1-2',
    '1996-13-01',
    '2023-02-29',
    '1996-11-32',
    'not a date',
  ])('gives the empty text for %j', (text) => {
    expect(longDate(text)).toBe('');
  });
});
