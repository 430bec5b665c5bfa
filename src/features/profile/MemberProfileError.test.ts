/*
 * Checks that the error body decodes with either key missing or null, and that wrong types are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/lib/json';
import { MemberProfileError } from './MemberProfileError';

describe('MemberProfileError', () => {
  it.each([
    [{ status: false, message: 'Member not found' }, false, 'Member not found'],
    [{ message: null }, undefined, undefined],
    [{}, undefined, undefined],
  ])('decodes %j', (json, status, message) => {
    const error = MemberProfileError.fromJson(json);
    expect(error).toMatchObject({ status, message });
    // Absent values are undefined on the object but null in the output.
    expect(error.toJson()).toEqual({ status: status ?? null, message: message ?? null });
  });

  // The last case is an array as the whole body, which does not count as an object.
  it.each([[{ message: 404 }], [{ status: 'false' }], [[]]])('refuses %j', (json) => {
    expect(() => MemberProfileError.fromJson(json)).toThrow(DecodeError);
  });
});
