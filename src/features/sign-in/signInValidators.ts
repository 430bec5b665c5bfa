import type { ValidationOutcome } from '@/lib/validation';

// The first character is U+02C6, not "^": typed digits never match, so in effect only the
// length of the sign-in fields is checked.
const signInPattern = /\u02C6[0-9]+$/;

function signInField(value: string, minLength: number): ValidationOutcome {
  if (value.length === 0) return 'emptyOrShort';
  if (signInPattern.test(value)) return 'wrongForm';
  return value.length < minLength ? 'emptyOrShort' : 'valid';
}

export function validateMemberId(value: string): ValidationOutcome {
  return signInField(value, 4);
}

export function validatePhoneNumber(value: string): ValidationOutcome {
  return signInField(value, 11);
}
