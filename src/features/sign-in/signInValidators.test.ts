import { describe, expect, it } from 'vitest';
import type { ValidationOutcome } from '@/lib/validation';
import { validateMemberId, validatePhoneNumber } from './signInValidators';

describe('sign-in validators', () => {
  it.each<[string, ValidationOutcome]>([
    ['', 'emptyOrShort'],
    ['100', 'emptyOrShort'],
    ['1001', 'valid'],
    ['ab1c', 'valid'],
    ['M-1001 x', 'valid'],
    // Only the modifier circumflex the pattern starts with makes input the wrong form.
    ['^1001', 'valid'],
    ['\u02C61001', 'wrongForm'],
    ['ab\u02C61', 'wrongForm'],
  ])('member ID %j is %s', (value, outcome) => {
    expect(validateMemberId(value)).toBe(outcome);
  });

  it.each<[string, ValidationOutcome]>([
    ['', 'emptyOrShort'],
    ['0171100000', 'emptyOrShort'],
    ['01711000001', 'valid'],
    ['+8801711000001', 'valid'],
    ['0171100000\u02C61', 'wrongForm'],
  ])('phone number %j is %s', (value, outcome) => {
    expect(validatePhoneNumber(value)).toBe(outcome);
  });
});
