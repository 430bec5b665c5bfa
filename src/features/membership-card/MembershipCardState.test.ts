/*
 * Checks that a kept record is handed out only for the number it was stored under, and that a
 * second forget stays silent. Each test builds its own state, so nothing carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemberProfileData } from '@/features/sign-in/loginAnswer';
import { MembershipCardState } from './MembershipCardState';

const record = MemberProfileData.fromJson({ membership_number: '1001', member_name: 'R. Islam' });

describe('MembershipCardState', () => {
  it('gives the kept record only to the member it was fetched for', () => {
    const state = new MembershipCardState();
    expect(state.memberFor('1001')).toBeUndefined();
    state.remember('1001', record);
    expect(state.memberFor('1001')).toBe(record);
    expect(state.memberFor('1002')).toBeUndefined();
    expect(state.memberFor(undefined)).toBeUndefined();
  });

  it('forgets the member and tells its listeners, once', () => {
    const state = new MembershipCardState();
    const listener = vi.fn();
    state.addListener(listener);
    state.remember('1001', record);
    expect(listener).toHaveBeenCalledTimes(1);
    state.forgetMember();
    state.forgetMember();
    expect(state.memberFor('1001')).toBeUndefined();
    // One call came from `remember` and one from the first `forgetMember`; the second finds no
    // record and returns before notifying.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
