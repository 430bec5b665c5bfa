/*
 * Pins the outcome of each nominee form validator with tables of typed texts, then the check of a
 * percentage against what the other nominees leave. The validators return one of three outcomes:
 * empty or too short, wrong form, or valid. The length check comes first, so a short text is
 * reported as short whatever it contains.
 */
import { describe, expect, it } from 'vitest';
import type { ValidationOutcome } from '@/lib/validation';
import {
  exceedsRemainingShare,
  validateAddress,
  validateDateOfBirth,
  validateNidNumber,
  validateNomineeName,
  validatePercentage,
} from './nomineeValidators';

describe('nominee validators', () => {
  // A single blank is valid because only the length is tested for emptiness and nothing is
  // trimmed. A tab is refused: the pattern allows the space character, not other white space.
  it.each<[string, ValidationOutcome]>([
    ['', 'emptyOrShort'],
    [' ', 'valid'],
    ['Rahima Khatun', 'valid'],
    ['Wife 2', 'valid'],
    ['Rahima-Khatun', 'wrongForm'],
    ["O'Brien", 'wrongForm'],
    ['Zoë', 'wrongForm'],
    ['রহিমা', 'wrongForm'],
    ['Rahima\tKhatun', 'wrongForm'],
  ])('name or relation %j is %s', (value, outcome) => {
    expect(validateNomineeName(value)).toBe(outcome);
  });

  // Both ends of the range are covered: 9 digits are too short, 10 and 17 pass, 18 are refused. A
  // trailing blank makes 11 characters, which passes the length checks and then fails the digits
  // pattern.
  it.each<[string, ValidationOutcome]>([
    ['', 'emptyOrShort'],
    ['123456789', 'emptyOrShort'],
    ['1234567890', 'valid'],
    ['1234567890123', 'valid'],
    ['12345678901234567', 'valid'],
    ['123456789012345678', 'wrongForm'],
    ['12345a789012', 'wrongForm'],
    ['1234567890 ', 'wrongForm'],
    ['+123456789012', 'wrongForm'],
  ])('NID number %j is %s', (value, outcome) => {
    expect(validateNidNumber(value)).toBe(outcome);
  });

  // Month and day need two digits each, and the pattern must cover the whole text, so a trailing
  // blank is refused.
  it.each<[string, ValidationOutcome]>([
    ['', 'emptyOrShort'],
    ['1990-01-31', 'valid'],
    ['2022-12-01', 'valid'],
    // Only the form is checked, not the calendar.
    ['2023-02-31', 'valid'],
    ['1990-13-01', 'wrongForm'],
    ['1990-00-10', 'wrongForm'],
    ['1990-01-32', 'wrongForm'],
    ['1990-1-5', 'wrongForm'],
    ['10/01/2022', 'wrongForm'],
    ['2022-01-10 ', 'wrongForm'],
  ])('date of birth %j is %s', (value, outcome) => {
    expect(validateDateOfBirth(value)).toBe(outcome);
  });

  it.each<[string, ValidationOutcome]>([
    ['', 'emptyOrShort'],
    ['House 12/3, Road 5, Dhaka.', 'valid'],
    ['Flat 4-B, Mirpur-10', 'valid'],
    ['Ward: 7', 'valid'],
    ['House #12', 'wrongForm'],
    ['Road 5; Dhaka', 'wrongForm'],
    ['Dhaka (North)', 'wrongForm'],
    ['ঢাকা', 'wrongForm'],
  ])('address %j is %s', (value, outcome) => {
    expect(validateAddress(value)).toBe(outcome);
  });

  // Digits may stand on either side of the point, but at least one is needed, so "5." and ".5"
  // pass and "." does not.
  it.each<[string, ValidationOutcome]>([
    ['', 'emptyOrShort'],
    ['40', 'valid'],
    ['10.5', 'valid'],
    ['5.', 'valid'],
    ['.5', 'valid'],
    ['+7', 'valid'],
    ['12a', 'wrongForm'],
    ['1,5', 'wrongForm'],
    ['.', 'wrongForm'],
    [' 5', 'wrongForm'],
    // Not above 0: the pattern alone would accept these.
    ['0', 'wrongForm'],
    ['0.0', 'wrongForm'],
    ['-10', 'wrongForm'],
    ['-0.5', 'wrongForm'],
  ])('percentage %j is %s', (value, outcome) => {
    expect(validatePercentage(value)).toBe(outcome);
  });

  // Taking exactly what is left is allowed: with 60 covered, 40 remain, so "40" does not exceed
  // and "40.5" does. With 99.5 covered, "0.5" just fits and "1" is too much.
  it.each<[string, number, boolean]>([
    ['40', 60, false],
    ['40.5', 60, true],
    ['39.99', 60, false],
    ['100', 0, false],
    ['0.5', 99.5, false],
    ['1', 99.5, true],
    ['29.7', 70.3, false],
    // Not a valid share at all, so never "above what is left".
    ['12a', 60, false],
    ['', 60, false],
  ])('%j with %d covered exceeds what is left: %s', (value, covered, exceeds) => {
    expect(exceedsRemainingShare(value, covered)).toBe(exceeds);
  });
});
