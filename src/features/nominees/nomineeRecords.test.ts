/*
 * Checks by example how the nominee list answer is decoded and written back. The cases cover key
 * order, absent and null values, values kept in whatever type they arrive, and the path named in
 * the error when a type is wrong.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/lib/json';
import { NomineeInfo, NomineeList, NomineesInfoResponse } from './nomineeRecords';

/**
 * The order is part of the expectation: toJson must write its keys in exactly this sequence.
 */
const nomineeKeys = [
  'id',
  'fullname',
  'picture',
  'relation',
  'nid_number',
  'nid_picture_front',
  'nid_picture_back',
  'date_of_birth',
  'address',
  'percentage',
  'status',
  'is_deleted',
  'is_approved',
  'member_id',
  'membership_number',
  'mobile_number',
  'created_by',
  'approved_by',
  'created_on',
  'updated_on',
];

/** A distinct string under every key, listed in reverse to show the order is rebuilt. */
const fullNominee = Object.fromEntries(
  nomineeKeys.map((key): [string, string] => [key, `<${key}>`]).reverse(),
);

/**
 * Keys whose value may be any JSON type. The text keys are derived as the remaining twelve, so a
 * key moved in or out of this list switches from one group of cases to the other.
 */
const anyKeys = [
  'id',
  'percentage',
  'status',
  'is_deleted',
  'is_approved',
  'member_id',
  'created_by',
  'approved_by',
];
const textKeys = nomineeKeys.filter((key) => !anyKeys.includes(key));

describe('NomineeList', () => {
  it('reads every key into its field and writes all twenty back in order', () => {
    const nominee = NomineeList.fromJson(fullNominee);
    // Checks properties by name where they differ from the JSON key. Two fields swapped in both
    // fromJson and toJson would still survive the round trip below.
    expect(nominee).toMatchObject({
      nidNumber: '<nid_number>',
      nidPictureFront: '<nid_picture_front>',
      nidPictureBack: '<nid_picture_back>',
      dateOfBirth: '<date_of_birth>',
      isDeleted: '<is_deleted>',
      membershipNumber: '<membership_number>',
      createdOn: '<created_on>',
    });
    const json = nominee.toJson();
    // toEqual ignores the order of object keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(nomineeKeys);
    expect(json).toEqual(fullNominee);
  });

  it('writes absent values as null', () => {
    // One key is an explicit null and eighteen are missing; both kinds must come out as null.
    const json = NomineeList.fromJson({ fullname: 'Rahima', percentage: null }).toJson();
    expect(Object.keys(json)).toEqual(nomineeKeys);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['fullname', 'Rahima'],
    ]);
  });

  // Pairs keys and values by index: "id" gets 7, "percentage" 33.5, and so on to "approved_by"
  // with false. The 0 and false at the end would turn into null if toJson used || instead of ??.
  it.each(anyKeys.map((key, i) => [key, [7, 33.5, true, { a: 1 }, ['x'], '9', 0, false][i]]))(
    'keeps "%s" as it arrives (%j) and writes it back',
    (key, value) => {
      expect(NomineeList.fromJson({ ...fullNominee, [key]: value }).toJson()[key]).toEqual(value);
    },
  );

  // The five wrong values repeat over the twelve text keys: "fullname" gets 1, "nid_picture_front"
  // 2.5, and "nid_picture_back" starts again with 1.
  it.each(textKeys.map((key, i) => [key, [1, true, {}, [], 2.5][i % 5]]))(
    'fails when the text "%s" is %j',
    (key, value) => {
      expect(() => NomineeList.fromJson({ ...fullNominee, [key]: value })).toThrow(
        expect.objectContaining({ key, expected: 'a string or null' }) as DecodeError,
      );
    },
  );
});

describe('NomineesInfoResponse', () => {
  // The second nominee has a numeric id, so one list holds ids of two types.
  const answer = {
    status: true,
    data: {
      nomineeList: [fullNominee, { ...fullNominee, id: 12, fullname: 'Second' }],
      count: '2',
      covered: '60.0',
    },
    mode: 'list',
    message: '2 nominees',
  };

  it('reads the list in the service order and writes it back as it came', () => {
    const response = NomineesInfoResponse.fromJson(answer);
    expect(response.data?.nomineeList?.map((n) => [n.id, n.fullname])).toEqual([
      ['<id>', '<fullname>'],
      [12, 'Second'],
    ]);
    expect(response.data?.covered).toBe('60.0');
    expect(response.toJson()).toEqual(answer);
    expect(Object.keys(response.toJson())).toEqual(['status', 'data', 'mode', 'message']);
  });

  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('decodes without "data" when it is %s, and writes none back', (_, body) => {
    const response = NomineesInfoResponse.fromJson({ status: true, ...body });
    expect(response.data).toBeUndefined();
    // Absent values are not all written alike: "mode" and "message" become null, while "data" is
    // left out altogether.
    expect(response.toJson()).toEqual({ status: true, mode: null, message: null });
  });

  it.each([
    ['missing', {}],
    ['null', { nomineeList: null }],
  ])('decodes without a list when "nomineeList" is %s', (_, list) => {
    const data = NomineesInfoResponse.fromJson({ data: { ...list, count: '0' } }).data;
    expect(data).toBeInstanceOf(NomineeInfo);
    expect(data?.nomineeList).toBeUndefined();
    expect(data?.covered).toBeUndefined();
    // The same split one level down: "nomineeList" is left out, "covered" is written as null.
    expect(data?.toJson()).toEqual({ count: '0', covered: null });
  });

  // A null stays null here, unlike a null "data" or "nomineeList", which decodes to undefined.
  it.each([60, '33.5', null])('keeps "covered" as it arrives: %j', (covered) => {
    expect(NomineesInfoResponse.fromJson({ data: { covered } }).data?.covered).toBe(covered);
  });

  // Errors carry the full path from the root, with list positions counted from 0. The empty object
  // at index 0 decodes without complaint, since no key is required, so the failure is named at
  // nomineeList[1].
  it.each([
    ['data', { data: 'x' }, ''],
    ['data.count', { data: { count: 2 } }, 'a string or null'],
    ['data.nomineeList', { data: { nomineeList: {} } }, 'a list or null'],
    [
      'data.nomineeList[1].relation',
      { data: { nomineeList: [{}, { relation: 1 }] } },
      'a string or null',
    ],
    ['mode', { mode: 1 }, 'a string or null'],
    ['status', { status: 'true' }, 'a boolean or null'],
  ])('fails naming "%s" when its value has the wrong type', (key, body, expected) => {
    // An empty third column means that only the path is compared, not the wording of the expected
    // type.
    expect(() => NomineesInfoResponse.fromJson(body)).toThrow(
      expect.objectContaining(expected === '' ? { key } : { key, expected }) as DecodeError,
    );
  });
});
