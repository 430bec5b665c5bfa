/*
 * Describes the add-nominee form as a table in which each field carries its label, keyboard and a
 * function from text to message. The validators judge the text; this code picks the wording for
 * their outcome. nomineeFieldErrors walks the table and hands each field its text and the covered
 * share, which only the percentage uses.
 */
import { exactDecimalText } from '@/lib/decimalText';
import {
  exceedsRemainingShare,
  remainingShare,
  validateAddress,
  validateDateOfBirth,
  validateNidNumber,
  validateNomineeName,
  validatePercentage,
} from './nomineeValidators';
import type { ValidationOutcome } from '@/lib/validation';

/**
 * These names key the texts, the errors and the table alike. The compiler demands a new name in
 * emptyNomineeTexts, but not in nomineeFields or requiredTexts, which are plain arrays.
 */
export type NomineeFieldName =
  'fullname' | 'relation' | 'nidNumber' | 'dateOfBirth' | 'address' | 'percentage';

export interface NomineeFieldSpec {
  readonly name: NomineeFieldName;
  readonly label: string;
  readonly hint?: string;
  readonly inputmode: 'text' | 'numeric' | 'decimal';
  /** The message under the field for `value`, or undefined when it is valid. */
  readonly error: (value: string, covered: number) => string | undefined;
}

/**
 * Builds a field's error function from a validator and two wordings. The result takes only the
 * value; it still fits the two-argument `error` slot because TypeScript lets a function ignore
 * trailing arguments.
 */
function messages(
  validate: (value: string) => ValidationOutcome,
  emptyOrShort: string,
  wrongForm: string,
) {
  return (value: string) => {
    const outcome = validate(value);
    if (outcome === 'valid') return undefined;
    return outcome === 'emptyOrShort' ? emptyOrShort : wrongForm;
  };
}

/** "Remaining Shares 40.0%": what the other nominees leave. */
export function remainingSharesMessage(covered: number): string {
  // For example, 66.5 covered gives "Remaining Shares 33.5%".
  return `Remaining Shares ${exactDecimalText(remainingShare(covered))}%`;
}

/**
 * Stands apart from messages() because it needs the covered share. With 60 covered, '12a' gives
 * the format example, while '' and '40.5' both give "Remaining Shares 40.0%".
 */
function percentageError(value: string, covered: number): string | undefined {
  const outcome = validatePercentage(value);
  if (outcome === 'wrongForm') return 'Ex:- 10.5';
  // The order matters: text of the wrong form has already returned and empty text stops at the
  // first test, so only text that passed validation is compared with the remaining share.
  if (outcome === 'emptyOrShort' || exceedsRemainingShare(value, covered)) {
    return remainingSharesMessage(covered);
  }
  return undefined;
}

const nameMessages = messages(validateNomineeName, 'Required', 'use only a-z or A-Z character');
/**
 * Used for both outcomes, so an empty field and a malformed one read the same; the date message
 * works likewise.
 */
const nidMessage = 'Required 10 or 17 digit NID number';
const dateMessage = 'Ex: 2022-01-10';

/** The six fields of the add-nominee form, in their order on the form. */
export const nomineeFields: readonly NomineeFieldSpec[] = [
  { name: 'fullname', label: 'Full Name', inputmode: 'text', error: nameMessages },
  { name: 'relation', label: 'Relation', inputmode: 'text', error: nameMessages },
  {
    name: 'nidNumber',
    label: 'NID Number',
    inputmode: 'numeric',
    error: messages(validateNidNumber, nidMessage, nidMessage),
  },
  {
    name: 'dateOfBirth',
    label: 'Date Of Birth',
    inputmode: 'text',
    error: messages(validateDateOfBirth, dateMessage, dateMessage),
  },
  {
    name: 'address',
    label: 'Address',
    inputmode: 'text',
    error: messages(validateAddress, 'Required', 'Use Only a-z , A-Z ,0-9 , .-/:'),
  },
  {
    name: 'percentage',
    label: 'Percentage',
    hint: 'Enter percentage for nominee',
    inputmode: 'decimal',
    error: percentageError,
  },
];

export type NomineeTexts = Record<NomineeFieldName, string>;

export const emptyNomineeTexts: NomineeTexts = {
  fullname: '',
  relation: '',
  nidNumber: '',
  dateOfBirth: '',
  address: '',
  percentage: '',
};

/** Each field's message for these texts; a field without one is valid. */
export function nomineeFieldErrors(
  texts: NomineeTexts,
  covered: number,
): Partial<Record<NomineeFieldName, string>> {
  // Valid fields get no key at all, not a key holding undefined, so an object without keys means
  // the whole form is valid.
  const errors: Partial<Record<NomineeFieldName, string>> = {};
  for (const field of nomineeFields) {
    const error = field.error(texts[field.name], covered);
    if (error !== undefined) errors[field.name] = error;
  }
  return errors;
}

/** The snack bar texts for a field that is empty once its surrounding blanks are gone. */
export const requiredTexts: readonly [NomineeFieldName, string][] = [
  ['fullname', 'Full Name Field Is required'],
  ['relation', 'Relation Field Is required'],
  ['nidNumber', 'NID Field Is required'],
  ['dateOfBirth', 'Date Of Birth Field Is required'],
  ['address', 'Address Field Is required'],
  ['percentage', 'Percentage Field Is required'],
];
