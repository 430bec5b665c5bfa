/*
 * Pins the exact text of the code, including a slash or colon passed through unescaped and a
 * missing name that leaves the last colon.
 */
import { describe, expect, it } from 'vitest';
import { memberCode } from './memberCode';

describe('memberCode', () => {
  it.each([
    ['1001', 'Md. Rafiqul Islam', 'ORLA-MEMBER:1001:Md. Rafiqul Islam'],
    ['10/02', 'N. Akter', 'ORLA-MEMBER:10/02:N. Akter'],
    ['1003', 'Ali: the Younger', 'ORLA-MEMBER:1003:Ali: the Younger'],
    ['1004', undefined, 'ORLA-MEMBER:1004:'],
  ])('writes %s and %s as %s', (number, name, expected) => {
    expect(memberCode(number, name)).toBe(expected);
  });
});
