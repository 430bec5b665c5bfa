/** What a form validator finds; each field maps it to its own message. */
export type ValidationOutcome = 'valid' | 'emptyOrShort' | 'wrongForm';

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

// The nominee form. Each pattern must match the whole text.

const nomineeNamePattern = /^[a-zA-Z0-9 ]*$/;
const digitsPattern = /^[0-9]*$/;
const datePattern = /^\d{4}-(0[1-9]|1[012])-(0[1-9]|[12][0-9]|3[01])$/;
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

/** What the nominees leave of the member's 100 percent. */
export function remainingShare(covered: number): number {
  return 100 - covered;
}

/** Whether a valid percentage is more than what is left after `covered`. */
export function exceedsRemainingShare(value: string, covered: number): boolean {
  return validatePercentage(value) === 'valid' && remainingShare(covered) - Number(value) < 0;
}

// The upload-document form.

const lettersAndBlanksPattern = /^[a-zA-Z ]*$/;
const yearPattern = /^\d{4}$/;

function documentField(value: string, pattern: RegExp): ValidationOutcome {
  if (value.length === 0) return 'emptyOrShort';
  return pattern.test(value) ? 'valid' : 'wrongForm';
}

/** ASCII letters and blanks; a lone blank passes. */
export function validateDocType(value: string): ValidationOutcome {
  return documentField(value, lettersAndBlanksPattern);
}

export function validateTitle(value: string): ValidationOutcome {
  return documentField(value, lettersAndBlanksPattern);
}

export function validateInstituteName(value: string): ValidationOutcome {
  return documentField(value, lettersAndBlanksPattern);
}

export function validatePassingBoardName(value: string): ValidationOutcome {
  return documentField(value, lettersAndBlanksPattern);
}

/** Exactly four digits. */
export function validatePassingYear(value: string): ValidationOutcome {
  return documentField(value, yearPattern);
}

/** "yyyy-mm-dd", the day not checked against its month. */
export function validateIssueDate(value: string): ValidationOutcome {
  return documentField(value, datePattern);
}

export function validateExpiredDate(value: string): ValidationOutcome {
  return documentField(value, datePattern);
}
