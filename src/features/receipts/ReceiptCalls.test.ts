/*
 * Runs the four public calls of `ReceiptCalls` over a stubbed fetch and checks both directions:
 * the request that goes out, and how an answer becomes a list, an absent result or a failure.
 * Tables built from `callNames` put the same body or status to the calls, and a call that departs
 * from the rest is filtered out by name or has a case of its own. Host, header values and, for two
 * of the calls, the number asked for come from the shared `session`, so the hooks fill it before
 * each case and clear the changing fields afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { session } from '@/service/session';
import { ReceiptListData } from './receiptRecords';
import { ReceiptCalls } from './ReceiptCalls';
import { ServiceStatusError } from '@/service/errors';
import { fetchAnsweringAll } from '@/test-support/fetchDouble';

/** The receipt calls over a fetch that answers every request with `status` and `body`. */
function fetchAnswering(status: number, body: string) {
  const { fetchFn, sent } = fetchAnsweringAll(status, body);
  return { service: new ReceiptCalls(fetchFn), sent };
}

/**
 * The host and port match `session.memberServiceHost` as set in `beforeEach`; change the two
 * together.
 */
const base = 'https://members.example:8443';

type Call = (service: ReceiptCalls) => Promise<ReceiptListData[] | undefined>;

/**
 * '10 01' differs from the session's '1001', so a call that took its number from the wrong source
 * would show in the query. The space also shows the encoding: it goes out as `+`.
 */
const calls: Record<string, Call> = {
  getReceiptList: (service) => service.getReceiptList('10 01'),
  getPaidReceipt: (service) => service.getPaidReceipt('10 01'),
  getMemberReceiptList: (service) => service.getMemberReceiptList(),
  getBankReceiptDetails: (service) => service.getBankReceiptDetails(),
};
type CallName = keyof typeof calls;
/**
 * An entry added to `calls` joins all the tables built from this list, and so must follow their
 * rules or be filtered out as `getMemberReceiptList` is below.
 */
const callNames = Object.keys(calls);
const call = (name: CallName, service: ReceiptCalls) => calls[name](service);

const twoItems = JSON.stringify({
  status: true,
  data: [
    { receipt_number: 'RCP-2', total_amount: '1500', status: 'UNPAID' },
    { receipt_number: 'RCP-1', total_amount: '1500', status: 'PAID' },
  ],
});

// The slash in the receipt number is there for the encoding check: it has to leave as `%2F`.
beforeEach(() => {
  session.memberServiceHost = 'members.example:8443';
  session.instanceName = 'orla-test';
  session.instanceSecret = 'test-secret';
  session.isLoading = false;
  session.membershipNumber = '1001';
  session.receiptNumber = 'RCP-1001-2023/Q1';
});

afterEach(() => {
  session.isLoading = false;
  session.membershipNumber = undefined;
  session.receiptNumber = undefined;
});

describe('receipt calls', () => {
  it.each<[CallName, string]>([
    ['getReceiptList', '/api/member/receipt/list?membership_number=10+01'],
    ['getPaidReceipt', '/api/member/receipt/paid?membership_number=10+01'],
    ['getMemberReceiptList', '/api/member/receipt/list?membership_number=1001'],
    ['getBankReceiptDetails', '/api/bank/receipt?receipt_number=RCP-1001-2023%2FQ1'],
  ])('%s sends one GET to %s with the three headers and no body', async (name, address) => {
    const { service, sent } = fetchAnswering(200, twoItems);
    await call(name, service);
    // Comparing the whole array also fails on a second request or an extra header.
    expect(sent).toEqual([
      {
        url: base + address,
        method: 'GET',
        headers: [
          ['content-type', 'application/json'],
          ['instance-api-secrete', 'test-secret'],
          ['instance-name', 'orla-test'],
        ],
        body: null,
      },
    ]);
  });

  // These two calls replace an absent session value with the text 'null' before the query is
  // built, unlike `getPaidReceipt` in the next case, which hands undefined on.
  it.each<[CallName, string]>([
    ['getMemberReceiptList', 'membership_number=null'],
    ['getBankReceiptDetails', 'receipt_number=null'],
  ])('%s sends %s when the session holds no value', async (name, query) => {
    session.membershipNumber = undefined;
    session.receiptNumber = undefined;
    const { service, sent } = fetchAnswering(200, twoItems);
    await call(name, service);
    expect(sent[0]?.url.split('?')[1]).toBe(query);
  });

  it('an absent membership number goes as the bare key', async () => {
    const { service, sent } = fetchAnswering(200, twoItems);
    await service.getPaidReceipt(undefined);
    expect(sent[0]?.url).toBe(`${base}/api/member/receipt/paid?membership_number`);
  });

  // RCP-2 comes before RCP-1 in the body, so sorting by number would break this.
  it.each(callNames)('%s returns the items in the service order', async (name) => {
    const { service } = fetchAnswering(200, twoItems);
    const items = await call(name, service);
    expect(items?.map((item) => [item.receiptNumber, item.status])).toEqual([
      ['RCP-2', 'UNPAID'],
      ['RCP-1', 'PAID'],
    ]);
    expect(items?.[0]).toBeInstanceOf(ReceiptListData);
  });

  it.each(callNames)(
    '%s leaves the guard alone and runs while a guarded call is in flight',
    async (name) => {
      // A guarded call would see this flag as another call in flight. The request must still go
      // out, and the flag must stay true because it belongs to that other call.
      session.isLoading = true;
      const { service, sent } = fetchAnswering(200, twoItems);
      await call(name, service);
      expect(sent).toHaveLength(1);
      expect(session.isLoading).toBe(true);
    },
  );

  it.each(callNames)('%s returns an empty list for "data": []', async (name) => {
    const { service } = fetchAnswering(200, '{"status":true,"data":[]}');
    await expect(call(name, service)).resolves.toEqual([]);
  });

  // `getMemberReceiptList` throws when the list is absent, so it is left out here and checked on
  // its own below.
  const listOptional = callNames.filter((name) => name !== 'getMemberReceiptList');
  it.each(
    listOptional.flatMap((name) => [
      [name, '{"status":true}'],
      [name, '{"data":null}'],
    ]),
  )('%s returns an absent list for %s', async (name, body) => {
    const { service } = fetchAnswering(200, body);
    await expect(call(name, service)).resolves.toBeUndefined();
  });

  it.each(['{"status":true}', '{"data":null}'])(
    'getMemberReceiptList fails on %s, as its list is required',
    async (body) => {
      const { service } = fetchAnswering(200, body);
      // The message has to name the missing field, quotes included.
      await expect(service.getMemberReceiptList()).rejects.toThrow('"data"');
    },
  );

  // In the first body one good item does not save the list, as the second has a number where the
  // amount is otherwise text. The second body has a text for the boolean `status`, and the third
  // is no JSON at all.
  it.each(
    callNames.flatMap((name) => [
      [name, '{"data":[{"receipt_number":"R-1"},{"total_amount":500}]}'],
      [name, '{"status":"true","data":[]}'],
      [name, '<html>not json</html>'],
    ]),
  )('%s fails as a whole on %s', async (name, body) => {
    const { service } = fetchAnswering(200, body);
    await expect(call(name, service)).rejects.toThrow();
  });

  // 400 is the only refusal the paid, due and upcoming calls turn into an absent result.
  const absentOn400 = new Set(['getPaidReceipt']);
  // Four calls times four statuses make 16 cases, and just one of them, `getPaidReceipt` on 400,
  // expects an absent result.
  it.each(
    callNames.flatMap((name) =>
      [400, 401, 404, 500].map((status): [string, number, boolean] => [
        name,
        status,
        status === 400 && absentOn400.has(name),
      ]),
    ),
  )('%s on a %i answer: absent result %s, otherwise a failure', async (name, status, absent) => {
    const body = '{"status":false,"message":"No member has this number."}';
    const { service } = fetchAnswering(status, body);
    const result = call(name, service);
    if (absent) {
      await expect(result).resolves.toBeUndefined();
    } else {
      await expect(result).rejects.toBeInstanceOf(ServiceStatusError);
      // The error carries the status and, on the next line, the answer's body unchanged.
      await expect(result).rejects.toThrow(`Failed to load ... status code:${status}\n${body}`);
    }
  });
});
