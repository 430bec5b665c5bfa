/*
 * Checks that a profile answer is decoded into the shared member record and written back, that a
 * missing or null record stays out of the output, and that wrong types are refused with the path
 * of the bad key.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/lib/json';
import { MemberProfileData } from '@/features/sign-in/loginAnswer';
import { MemberProfile } from './MemberProfile';

/** The key that `decode` names in its DecodeError. */
function failingKey(decode: () => unknown): string {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodeError) return error.key;
    // Other errors pass through, so a crash in the decoder is not mistaken for a refusal.
    throw error;
  }
  // Reached only when decoding succeeds, which must fail the test too.
  throw new Error('decoded without error');
}

describe('MemberProfile', () => {
  it('decodes the record under "data" and writes it back as the record writes itself', () => {
    const json = {
      status: true,
      data: { membership_number: '1002', member_name: 'Nasrin Akter', nationalid_copy: { a: 1 } },
      opt_required: false,
    };
    const profile = MemberProfile.fromJson(json);
    expect(profile.data).toBeInstanceOf(MemberProfileData);
    expect(profile.data?.memberName).toBe('Nasrin Akter');
    // The expected record goes through its own class, so this test does not depend on which keys
    // that class writes.
    expect(profile.toJson()).toEqual({
      status: true,
      data: MemberProfileData.fromJson(json.data).toJson(),
      opt_required: false,
    });
  });

  it.each([[{ status: true, data: null }], [{ opt_required: true }], [{}]])(
    'without a record in %j: no data, and none written back',
    (json) => {
      const profile = MemberProfile.fromJson(json);
      expect(profile.data).toBeUndefined();
      const written = profile.toJson();
      // Comparing the key list shows that "data" is left out altogether, not written as null or
      // undefined.
      expect(Object.keys(written)).toEqual(['status', 'opt_required']);
      expect(written.status).toBe('status' in json ? json.status : null);
    },
  );

  // A bad value inside the record is named with its "data." prefix, a record that is no object by
  // "data" alone.
  it.each([
    [{ data: { member_name: 7 } }, 'data.member_name'],
    [{ data: 'record' }, 'data'],
    [{ status: 'true' }, 'status'],
    [{ opt_required: 1 }, 'opt_required'],
  ])('refuses %j, naming %s', (json, key) => {
    expect(failingKey(() => MemberProfile.fromJson(json))).toBe(key);
  });
});
