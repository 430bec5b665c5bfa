import {
  compareDecimal,
  exactDecimal,
  subtractDecimal,
  type ExactDecimal,
} from '@/lib/decimalText';
import { datePattern, type ValidationOutcome } from '@/lib/validation';

// The nominee form. Each pattern must match the whole text.

const nomineeNamePattern = /^[a-zA-Z0-9 ]*$/;
const digitsPattern = /^[0-9]*$/;
// "-" is accepted, as the address field's message says it is.
const addressPattern = /^[a-zA-Z0-9 ,./:-]*$/;
const sharePattern = /^[+-]?([0-9]+([.][0-9]*)?|[.][0-9]+)$/;

/** Full name and relation: ASCII letters, digits and blanks. */
export function validateNomineeName(value: string): ValidationOutcome {
  if (value.length === 0) return 'emptyOrShort';
  return nomineeNamePattern.test(value) ? 'valid' : 'wrongForm';
}

/** 10 to 17 digits. */
export function validateNidNumber(value: string): ValidationOutcome {
  if (value.length < 10) return 'emptyOrShort';
  return value.length <= 17 && digitsPattern.test(value) ? 'valid' : 'wrongForm';
}

/** "yyyy-MM-dd" with a month from 01 to 12 and a day from 01 to 31. */
export function validateDateOfBirth(value: string): ValidationOutcome {
  if (value.length === 0) return 'emptyOrShort';
  return datePattern.test(value) ? 'valid' : 'wrongForm';
}

/** ASCII letters, digits, blanks and , . - / : */
export function validateAddress(value: string): ValidationOutcome {
  if (value.length === 0) return 'emptyOrShort';
  return addressPattern.test(value) ? 'valid' : 'wrongForm';
}

/** A decimal number above 0; the pattern alone would let "-10" and "0" through. */
export function validatePercentage(value: string): ValidationOutcome {
  if (value.length === 0) return 'emptyOrShort';
  if (!sharePattern.test(value)) return 'wrongForm';
  return Number(value) > 0 ? 'valid' : 'wrongForm';
}

const wholeShare: ExactDecimal = { units: 100n, scale: 0 };
const noShare: ExactDecimal = { units: 0n, scale: 0 };

/** What the nominees leave of the member's 100 percent, in exact decimals. */
export function remainingShare(covered: number): ExactDecimal {
  return subtractDecimal(wholeShare, exactDecimal(covered) ?? noShare);
}

/** Whether a valid percentage is more than what is left after `covered`. */
export function exceedsRemainingShare(value: string, covered: number): boolean {
  if (validatePercentage(value) !== 'valid') return false;
  return compareDecimal(exactDecimal(value) ?? noShare, remainingShare(covered)) > 0;
}
