/*
 * Pins down the add-nominee form's texts: the order and labels of the fields, the message each
 * input produces, and the arithmetic of the remaining share. The checks go through the public
 * field table and nomineeFieldErrors, so the validators are exercised together with the wording
 * chosen for their outcomes.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyNomineeTexts,
  nomineeFieldErrors,
  nomineeFields,
  type NomineeFieldName,
} from './nomineeFields';

/**
 * The other five fields stay empty and have messages of their own; only the named field's message
 * is returned. The default of 60 covered leaves 40.0 to give.
 */
const errorOf = (name: NomineeFieldName, value: string, covered = 60) =>
  nomineeFieldErrors({ ...emptyNomineeTexts, [name]: value }, covered)[name];

describe('add-nominee fields', () => {
  it('lists the six fields in order, with their labels and keyboards', () => {
    expect(nomineeFields.map((f) => [f.label, f.inputmode])).toEqual([
      ['Full Name', 'text'],
      ['Relation', 'text'],
      ['NID Number', 'numeric'],
      ['Date Of Birth', 'text'],
      ['Address', 'text'],
      ['Percentage', 'decimal'],
    ]);
    expect(nomineeFields.find((f) => f.name === 'percentage')?.hint).toBe(
      'Enter percentage for nominee',
    );
  });

  // An empty percentage reports what is left, 100 - 60 = 40.0, instead of a plain "Required".
  it('shows a message under every field of an empty form', () => {
    expect(nomineeFieldErrors(emptyNomineeTexts, 60)).toEqual({
      fullname: 'Required',
      relation: 'Required',
      nidNumber: 'Required 10 or 17 digit NID number',
      dateOfBirth: 'Ex: 2022-01-10',
      address: 'Required',
      percentage: 'Remaining Shares 40.0%',
    });
  });

  // With 40 left, '40' passes because the limit is inclusive and '40.5' gets the remaining share,
  // while zero, negative and non-numeric texts get the format example.
  it.each<[NomineeFieldName, string, string | undefined]>([
    ['fullname', 'Rahima Khatun', undefined],
    ['fullname', 'Rahima-Khatun', 'use only a-z or A-Z character'],
    ['relation', 'Wife', undefined],
    ['relation', 'বোন', 'use only a-z or A-Z character'],
    ['nidNumber', '123456789', 'Required 10 or 17 digit NID number'],
    ['nidNumber', '1234567890', undefined],
    ['nidNumber', '1234567890123', undefined],
    ['nidNumber', '12345678901234567', undefined],
    ['nidNumber', '123456789012345678', 'Required 10 or 17 digit NID number'],
    ['nidNumber', '12345678901a', 'Required 10 or 17 digit NID number'],
    ['dateOfBirth', '1990-01-31', undefined],
    ['dateOfBirth', '31-01-1990', 'Ex: 2022-01-10'],
    ['address', 'House 12/3, Road 5', undefined],
    ['address', 'Flat 4-B, Mirpur-10', undefined],
    ['address', 'House #12', 'Use Only a-z , A-Z ,0-9 , .-/:'],
    ['percentage', '40', undefined],
    ['percentage', '40.5', 'Remaining Shares 40.0%'],
    ['percentage', '12a', 'Ex:- 10.5'],
    ['percentage', '0', 'Ex:- 10.5'],
    ['percentage', '-10', 'Ex:- 10.5'],
  ])('%s %j with 60 covered: %j', (name, value, message) => {
    expect(errorOf(name, value)).toBe(message);
  });

  // Halves and both ends of the range: 66.5 covered leaves 33.5, so '33.5' fits exactly and '34'
  // does not.
  it.each([
    [0, '100', undefined],
    [0, '', 'Remaining Shares 100.0%'],
    [66.5, '33.5', undefined],
    [66.5, '34', 'Remaining Shares 33.5%'],
    [99.5, '0.5', undefined],
  ])('percentage with %d covered: %j gives %j', (covered, value, message) => {
    expect(errorOf('percentage', value, covered)).toBe(message);
  });

  // Every covered share 0.0 to 100.0 in tenths, written from whole tenths so the expectation
  // never goes through binary floating point.
  const tenthsText = (tenths: number) => `${Math.floor(tenths / 10)}.${tenths % 10}`;
  // Each row holds covered, remaining and one tenth too much. Index 600 gives '60.0', '40.0' and
  // '40.1'; index 0 gives '0.0', '100.0' and '100.1'.
  const coveredShares = Array.from({ length: 1001 }, (_, tenths) => [
    tenthsText(tenths),
    tenthsText(1000 - tenths),
    tenthsText(1001 - tenths),
  ]);

  it.each(coveredShares)(
    'with %s covered, says %s remain, accepts exactly that and refuses %s',
    (covered, remaining, tooMuch) => {
      const coveredShare = Number(covered);
      const message = `Remaining Shares ${remaining}%`;
      expect(errorOf('percentage', '', coveredShare)).toBe(message);
      // One tenth over must yield the remaining-share message, not the format example, even at
      // 100.1.
      expect(errorOf('percentage', tooMuch, coveredShare)).toBe(message);
      // At 100.0 covered nothing remains, and a zero share is refused in any case, so the
      // acceptance check is left out for that row.
      if (remaining !== '0.0')
        expect(errorOf('percentage', remaining, coveredShare)).toBeUndefined();
    },
  );
});
