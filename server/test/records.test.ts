/*
 * Checks the calls that read a member's profile and receipts, both the answers and the refusals.
 * Requests go through get to the one shared service; receiptsOf builds on it for the two receipt
 * lists and checks status and envelope before it hands back the data. Tests compare one call with
 * another where they can, such as the paid list with the full list, and so depend little on the
 * seeded rows. A test added here must not write, or it would change what the others read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberRecordKeys, receiptKeys } from '../db.ts';
import {
  first,
  json,
  numbersIn,
  query,
  second,
  startService,
  third,
  type Service,
  anyText,
} from './helpers.ts';

// These calls only read, so one service serves the whole file.
let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service.close();
});

const get = async (url: string) => service.call({ method: 'GET', url });

describe('profile', () => {
  it('answers the member record for matching numbers', async () => {
    const response = await get(
      `/api/member/profile?${query({ membership_number: third.number, mobile_number: third.mobile })}`,
    );
    expect(response.statusCode).toBe(200);
    const body = json(response);
    // Object.keys keeps the order in which the keys arrived, so this fixes their order in the JSON
    // as well as their names.
    expect(Object.keys(body)).toEqual(['status', 'data', 'opt_required']);
    const data = body.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([...memberRecordKeys]);
    expect(data).toMatchObject({
      id: third.id,
      membership_number: '1003',
      practicing_district: '',
    });
    expect(numbersIn(body)).toEqual([]);
  });

  it('keeps a non-text identity card copy as it is', async () => {
    const body = json(
      await get(
        `/api/member/profile?${query({ membership_number: '1002', mobile_number: second.mobile })}`,
      ),
    );
    expect((body.data as Record<string, unknown>).nationalid_copy).toEqual({
      front: 'on file',
      back: 'on file',
    });
  });

  it.each([
    ['numbers of two members', { membership_number: '1001', mobile_number: second.mobile }],
    ['an unknown member', { membership_number: '7777', mobile_number: '01700000000' }],
  ])('refuses %s with 404 and a message', async (_case, values) => {
    // In the first row both numbers exist but belong to different members. The answer has the same
    // form as for an unknown member, so it does not tell that either number is known.
    const response = await get(`/api/member/profile?${query(values)}`);
    expect(response.statusCode).toBe(404);
    expect(json(response)).toEqual({ status: false, message: anyText });
  });
});

describe('receipts', () => {
  const receiptsOf = async (path: string, number: string) => {
    const response = await get(`${path}?${query({ membership_number: number })}`);
    expect(response.statusCode).toBe(200);
    const body = json(response);
    expect(body.status).toBe(true);
    expect(numbersIn(body)).toEqual([]);
    return body.data as Record<string, string | null>[];
  };

  it("lists all of a member's receipts, newest period first, with every key as text", async () => {
    const list = await receiptsOf('/api/member/receipt/list', first.number);
    expect(list).toHaveLength(6);
    expect(list.filter((item) => item.status === 'UNPAID')).toHaveLength(2);
    for (const item of list) {
      expect(Object.keys(item)).toEqual([...receiptKeys]);
      expect(item).toMatchObject({
        membership_number: first.number,
        member_id: first.id,
        member_mobile_number: first.mobile,
      });
    }
    const starts = list.map((item) => item.start_date ?? '');
    // The copy matters: sort and reverse work in place, so without the spread both sides would be
    // the same array and the check could not fail. The comparison is by text, and a null start
    // date counts as '' and belongs at the end.
    expect(starts).toEqual([...starts].sort().reverse());
  });

  it('answers the paid call with the paid receipts only', async () => {
    const all = await receiptsOf('/api/member/receipt/list', first.number);
    const paid = await receiptsOf('/api/member/receipt/paid', first.number);
    expect(paid.length).toBe(all.filter((item) => item.status === 'PAID').length);
    // every is also true for an empty list, so it is the count above that catches a paid call
    // which answers nothing.
    expect(paid.every((item) => item.status === 'PAID')).toBe(true);
  });

  it('answers an empty list for a member without receipts', async () => {
    // receiptsOf expects status 200, so a known member without receipts is told apart from an
    // unknown one, who gets 404.
    expect(await receiptsOf('/api/member/receipt/list', third.number)).toEqual([]);
    expect(await receiptsOf('/api/member/receipt/paid', third.number)).toEqual([]);
  });

  it.each([
    ['no membership number', ''],
    ['a blank membership number', 'membership_number=+'],
    ['a bare key', 'membership_number'],
    ['a repeated key', 'membership_number=1001&membership_number=1002'],
    ['a too long membership number', `membership_number=${'1'.repeat(65)}`],
  ])('answers the paid call with 400 for %s', async (_case, search) => {
    // The search text goes in raw because an object passed to query cannot hold the same key
    // twice. In a query string + stands for a space, so the second row is a blank value and not a
    // plus sign.
    const response = await get(`/api/member/receipt/paid?${search}`);
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ status: false, message: anyText });
  });

  it.each(['/api/member/receipt/list', '/api/member/receipt/paid'])(
    '%s answers 404 for an unknown or injected membership number',
    async (path) => {
      // Pasted into SQL text, the quote and the two dashes would end the value at 1001 and turn
      // the rest into a comment, which would find that member. A 404 shows that the whole text is
      // compared as one value.
      for (const number of ['5555', "1001' --", '1001 OR 1=1']) {
        const response = await get(`${path}?${query({ membership_number: number })}`);
        expect(response.statusCode).toBe(404);
      }
    },
  );

  it('answers one receipt by its number as a list of one', async () => {
    const list = await receiptsOf('/api/member/receipt/list', second.number);
    // The second receipt is taken, so a call that ignored the number and answered the member's
    // newest one would fail.
    const chosen = list[1];
    const response = await get(
      `/api/bank/receipt?${query({ receipt_number: chosen?.receipt_number ?? '' })}`,
    );
    expect(response.statusCode).toBe(200);
    expect(json(response)).toEqual({ status: true, data: [chosen] });
  });

  // The text null is what a client sends when it puts a missing value straight into the URL. It
  // has to count as an ordinary number that matches nothing.
  it.each(['null', 'RCP-0000', "RCP-1001-2023-Q1' OR '1'='1"])(
    'answers 404 for the receipt number %j',
    async (number) => {
      const response = await get(`/api/bank/receipt?${query({ receipt_number: number })}`);
      expect(response.statusCode).toBe(404);
      expect(json(response)).toEqual({ status: false, message: anyText });
    },
  );
});
