/*
 * Runs the form validators over tables of values and expected outcomes. Validators that share a
 * rule share a table, and in each table the empty string is told apart from text of the wrong
 * form.
 */
import { describe, expect, it } from 'vitest';
import type { ValidationOutcome } from '@/lib/validation';
import {
  validateDocType,
  validateExpiredDate,
  validateInstituteName,
  validateIssueDate,
  validatePassingBoardName,
  validatePassingYear,
  validateTitle,
} from './documentValidators';

describe('document validators', () => {
  // Blank here means the space character alone: a tab or a newline is refused, and so is a letter
  // outside ASCII such as the one in "Ünivers".
  const lettersAndBlanks: [string, ValidationOutcome][] = [
    ['', 'emptyOrShort'],
    [' ', 'valid'],
    ['Birth Certificate', 'valid'],
    ['  X  ', 'valid'],
    ['NID2', 'wrongForm'],
    ['Dhaka/Dinajpur', 'wrongForm'],
    ['X-University', 'wrongForm'],
    ['Ünivers', 'wrongForm'],
    ['SSC\n', 'wrongForm'],
    ['\tSSC', 'wrongForm'],
  ];

  it.each([
    ['validateDocType', validateDocType],
    ['validateTitle', validateTitle],
    ['validateInstituteName', validateInstituteName],
    ['validatePassingBoardName', validatePassingBoardName],
  ])('%s takes ASCII letters and blanks only', (_, validate) => {
    // The value is compared together with its outcome, so a failure shows which row of the table
    // broke.
    for (const [value, outcome] of lettersAndBlanks)
      expect([value, validate(value)]).toEqual([value, outcome]);
  });

  // There is no range check, so "0000" passes, and `\d` matches ASCII digits only, so four
  // Arabic-Indic digits do not.
  it.each<[string, ValidationOutcome]>([
    ['', 'emptyOrShort'],
    ['2004', 'valid'],
    ['0000', 'valid'],
    ['204', 'wrongForm'],
    ['20045', 'wrongForm'],
    ['20a4', 'wrongForm'],
    [' 2004', 'wrongForm'],
    ['٢٠٠٤', 'wrongForm'],
  ])('passing year %j is %s', (value, outcome) => {
    expect(validatePassingYear(value)).toBe(outcome);
  });

  it.each<[string, ValidationOutcome]>([
    ['', 'emptyOrShort'],
    ['2024-01-31', 'valid'],
    ['1946-08-01', 'valid'],
    // The day is not checked against its month.
    ['2023-02-31', 'valid'],
    ['2024-00-10', 'wrongForm'],
    ['2024-13-10', 'wrongForm'],
    ['2024-01-32', 'wrongForm'],
    ['2024-01-00', 'wrongForm'],
    ['2024-1-05', 'wrongForm'],
    ['24-01-05', 'wrongForm'],
    ['2024/01/05', 'wrongForm'],
    ['2024-01-05 ', 'wrongForm'],
  ])('issue and expiry date %j is %s', (value, outcome) => {
    // Both validators must agree on every row, as they use the same pattern.
    expect(validateIssueDate(value)).toBe(outcome);
    expect(validateExpiredDate(value)).toBe(outcome);
  });
});
