/*
 * Judges the text fields of a form one value at a time, without looking at other fields. Each
 * exported function pairs its value with a pattern and leaves the verdict to `documentField`.
 */
import { datePattern, type ValidationOutcome } from '@/lib/validation';

// The upload-document form.

const lettersAndBlanksPattern = /^[a-zA-Z ]*$/;
const yearPattern = /^\d{4}$/;

function documentField(value: string, pattern: RegExp): ValidationOutcome {
  // Has to come before the pattern: `lettersAndBlanksPattern` ends in `*` and would call an empty
  // string valid. With it, "" gives emptyOrShort, "204" against `yearPattern` gives wrongForm and
  // "2004" gives valid.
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
