/*
 * Checks the members a service seeds when started with testMembers: they sign in without a code,
 * and changing one leaves another untouched. One service with three such members serves the whole
 * file, so a change made to a member lasts until afterAll. The id returned by signIn is what
 * nominees and the removal need, so signing in comes first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, query, startService, type Service } from './helpers.ts';

// Browser tests that change data each take a member of their own.
let service: Service;
beforeAll(async () => {
  service = await startService({ testMembers: 3 });
});
afterAll(async () => {
  await service.close();
});

/**
 * Rebuilds the seeded numbers from an index: 1 gives '2001' and '01712000001', the index being
 * padded to six digits.
 */
const member = (i: number) => ({
  number: String(2000 + i),
  mobile: `01712${String(i).padStart(6, '0')}`,
});

async function signIn(m: { number: string; mobile: string }) {
  const response = await service.call({
    method: 'GET',
    url: `/api/member/profile/login?${query({ membership_number: m.number, mobile_number: m.mobile })}`,
  });
  expect(response.statusCode).toBe(200);
  return json(response) as { data: { id: string }; opt_required: boolean };
}

async function nominees(m: { number: string }, id: string) {
  const response = await service.call({
    method: 'GET',
    url: `/api/member/nominee/list?${query({ member_id: id, membership_number: m.number })}`,
  });
  return (json(response) as { data: { nomineeList: { id: string }[]; covered: string } }).data;
}

describe('test members', () => {
  it('sign in without a code and carry a full record of their own', async () => {
    const [a, b] = [member(1), member(2)];
    const [loginA, loginB] = [await signIn(a), await signIn(b)];
    expect(loginA.opt_required).toBe(false);
    expect(loginA.data.id).not.toBe(loginB.data.id);

    const before = await nominees(a, loginA.data.id);
    expect(before.covered).toBe('60.0');
    // Removes one of the first member's two nominees. The lists read afterwards must hold one for
    // that member and still two for the other, which they would not if both shared the same
    // records.
    const removed = await service.call({
      method: 'DELETE',
      url: `/api/member/nominee/remove?${query({ membership_number: a.number, mobile_number: a.mobile, member_id: loginA.data.id, id: before.nomineeList[0].id })}`,
    });
    expect(removed.statusCode).toBe(200);
    expect((await nominees(a, loginA.data.id)).nomineeList).toHaveLength(1);
    expect((await nominees(b, loginB.data.id)).nomineeList).toHaveLength(2);
  });

  it('are not seeded unless asked for', async () => {
    // Needs a service of its own, since the shared one has test members. The finally block closes
    // it even when an expectation fails.
    const plain = await startService();
    try {
      const response = await plain.call({
        method: 'GET',
        url: `/api/member/profile/login?${query({ membership_number: '2001', mobile_number: '01712000001' })}`,
      });
      expect(response.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
