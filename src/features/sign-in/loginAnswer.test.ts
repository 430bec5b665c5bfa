import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/lib/json';
import { LoginAnswer, MemberProfileData } from './loginAnswer';
import { memberRecordKeys as recordKeys } from '@/test-support/memberRecordKeys';

/** A record with a distinct string under every key, listed in reverse to show order is rebuilt. */
const fullRecord = Object.fromEntries(
  recordKeys.map((key): [string, string] => [key, `<${key}>`]).reverse(),
);

describe.each([['MemberProfileData', MemberProfileData]])('%s', (_name, Record) => {
  it('reads every key into its lower-camel-case field and writes them back in order', () => {
    const record = Record.fromJson(fullRecord);
    expect(record.membershipNumber).toBe('<membership_number>');
    expect(record.benevolentStartdate).toBe('<benevolent_startdate>');
    expect(record.nationalidCopy).toBe('<nationalid_copy>');
    expect(record.createdAt).toBe('<created_at>');
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(recordKeys);
    expect(json).toEqual(fullRecord);
  });

  it('writes absent and null values as null', () => {
    const json = Record.fromJson({ member_name: 'Ayesha', email: null }).toJson();
    expect(Object.keys(json)).toEqual(recordKeys);
    expect(json.member_name).toBe('Ayesha');
    expect(Object.values(json).filter((value) => value !== null)).toEqual(['Ayesha']);
  });

  it.each([[{ scan: 'a.jpg', pages: 2 }], [42], [['front', 'back']], [true], ['text']])(
    'keeps "nationalid_copy" %j unchanged',
    (copy) => {
      const record = Record.fromJson({ nationalid_copy: copy });
      expect(record.nationalidCopy).toEqual(copy);
      expect(record.toJson().nationalid_copy).toEqual(copy);
    },
  );

  it.each([
    ['member_name', 42],
    ['id', 7],
    ['status', true],
    ['birth_date', { year: 1980 }],
    ['created_at', ['2024']],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Record.fromJson({ ...fullRecord, [key]: value })).toThrow(
      new DecodeError(key, 'a string or null', Array.isArray(value) ? 'array' : typeof value),
    );
  });

  it.each([[null], [[]], ['{}']])('fails on %j instead of an object', (json) => {
    expect(() => Record.fromJson(json)).toThrow(DecodeError);
  });
});

describe('LoginAnswer', () => {
  it('decodes the login answer with its member record', () => {
    const response = LoginAnswer.fromJson({
      mode: 'sms',
      opt_required: true,
      data: { id: '17', membership_number: 'M-100' },
      status: true,
    });
    expect(response.status).toBe(true);
    expect(response.optRequired).toBe(true);
    expect(response.mode).toBe('sms');
    expect(response.data).toBeInstanceOf(MemberProfileData);
    expect(response.data?.id).toBe('17');
    const json = response.toJson();
    expect(Object.keys(json)).toEqual(['status', 'data', 'opt_required', 'mode']);
    expect(Object.keys(json.data as object)).toEqual(recordKeys);
  });

  it.each([
    [
      { status: true, opt_required: false },
      { status: true, opt_required: false },
    ],
    [
      { data: null, opt_required: false },
      { status: null, opt_required: false },
    ],
    [{}, { status: null, opt_required: null }],
  ])('%j has an absent record', (json, written) => {
    const response = LoginAnswer.fromJson(json);
    expect(response.data).toBeUndefined();
    expect(response.toJson()).toStrictEqual({ ...written, data: null, mode: null });
  });

  it.each([
    [{ status: 'true' }, 'status'],
    [{ opt_required: 1 }, 'opt_required'],
    [{ mode: false }, 'mode'],
    [{ data: 'member' }, 'data'],
    [{ data: { member_name: 3 } }, 'data.member_name'],
  ])('%j fails at "%s"', (json, key) => {
    expect(() => LoginAnswer.fromJson(json)).toThrow(
      expect.objectContaining({ key }) as DecodeError,
    );
  });
});
