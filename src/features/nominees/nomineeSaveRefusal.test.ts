/*
 * Checks how a refused nominee save is decoded, queried by field and written back. The cases go
 * from a full body, through absent and null parts, to values of the wrong type, which must fail
 * with the key path of the bad value.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/lib/json';
import { NomineeSaveRefusal } from './nomineeSaveRefusal';

/**
 * Wire keys in the order of the form; the key check on toJson compares against this order.
 */
const fieldKeys = [
  'member_id',
  'membership_number',
  'mobile_number',
  'fullname',
  'relation',
  'nid_number',
  'date_of_birth',
  'picture',
  'nid_picture_front',
  'nid_picture_back',
  'address',
  'percentage',
];

/**
 * The entries are reversed so that the input order differs from the form order. A toJson that
 * merely kept the order of its input would fail the key check below.
 */
const everyComplaint = Object.fromEntries(
  fieldKeys.map((key): [string, string] => [key, `bad ${key}`]).reverse(),
);

describe('NomineeSaveRefusal', () => {
  it('reads a complaint for every field and writes them back in the form order', () => {
    const body = {
      status: false,
      message: 'Nominee not saved',
      errors: { nominee: everyComplaint },
    };
    const refusal = NomineeSaveRefusal.fromJson(body);
    expect(refusal.message).toBe('Nominee not saved');
    const nominee = refusal.errors?.nominee;
    expect(nominee).toMatchObject({
      memberId: 'bad member_id',
      nidPictureFront: 'bad nid_picture_front',
      dateOfBirth: 'bad date_of_birth',
    });
    expect(fieldKeys.map((key) => nominee?.complaint(key as never))).toEqual(
      fieldKeys.map((key) => `bad ${key}`),
    );
    expect(Object.keys(nominee!.toJson())).toEqual(fieldKeys);
    // toEqual ignores key order in objects, so the reversed input still matches.
    expect(refusal.toJson()).toEqual(body);
  });

  it('leaves fields without a complaint absent and writes them as null', () => {
    const refusal = NomineeSaveRefusal.fromJson({
      errors: { nominee: { percentage: 'Only 40 % is left.', picture: null } },
    });
    expect(refusal.errors?.nominee?.complaint('percentage')).toBe('Only 40 % is left.');
    // A null complaint reads the same as a missing one: undefined.
    expect(refusal.errors?.nominee?.complaint('picture')).toBeUndefined();
    const json = refusal.errors!.nominee!.toJson();
    // toJson writes all twelve keys, so the nulls are filtered out to leave the one real
    // complaint.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['percentage', 'Only 40 % is left.'],
    ]);
  });

  // A missing or null "errors" is left out when written, while an empty "errors" object comes back
  // as an empty object.
  it.each([
    ['no "errors"', { message: 'm' }, { status: null, message: 'm' }],
    ['"errors" null', { errors: null }, { status: null, message: null }],
    ['no "nominee"', { errors: {} }, { status: null, message: null, errors: {} }],
  ])('decodes with %s', (_, body, written) => {
    const refusal = NomineeSaveRefusal.fromJson(body);
    expect(refusal.errors?.nominee).toBeUndefined();
    expect(refusal.toJson()).toEqual(written);
  });

  // The key of a nested failure is the dotted path from the root of the body, not just the last
  // name.
  it.each([
    ['message', { message: 404 }],
    ['errors.nominee.nid_number', { errors: { nominee: { nid_number: ['too short'] } } }],
    ['errors.nominee', { errors: { nominee: 'all wrong' } }],
  ])('fails naming "%s" when its value has the wrong type', (key, body) => {
    expect(() => NomineeSaveRefusal.fromJson(body)).toThrow(
      expect.objectContaining({ key }) as DecodeError,
    );
  });
});
