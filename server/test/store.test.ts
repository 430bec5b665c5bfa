/*
 * Runs a Store against a real SQLite file and checks that what it reads back keeps up with what
 * was written. Each test gets its own temporary directory and database, so membership and receipt
 * numbers from one test cannot reach another. The tests write through addMember and addReceipt,
 * then read by membership number or by member id, often asking the same question before and after
 * a write. That order matters, because an answer kept from the first read would show up as a wrong
 * second one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store, type NewReceipt } from '../db.ts';

let dir: string;
let store: Store;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-store-'));
  store = new Store(path.join(dir, 'orla.sqlite'));
});
afterEach(() => {
  // The database is closed before its directory goes, so no open handle is left on a deleted file.
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The mobile number is built from the membership number: '5002' gives '01711005002', which a later
 * test expects back.
 */
const addMember = (number: string) =>
  store.addMember({
    otpRequired: false,
    fields: {
      membership_number: number,
      mobile_number: `0171100${number}`,
      member_name: 'A Member',
      nationalid_copy: ['front.jpg'],
    },
  });

const receipt = (receiptNumber: string, status: string): NewReceipt => ({
  receipt_number: receiptNumber,
  receipt_date: '2024-01-05',
  start_date: '2024-01-01',
  finish_date: '2024-03-31',
  month_period: '3',
  total_amount: '1500',
  status,
});

describe('reads kept between writes', () => {
  it('answers a member and their receipts as written after each write', () => {
    const id = addMember('5001');
    store.addReceipt(id, receipt('R-1', 'PAID'));
    expect(store.receiptsOf(id).map((r) => r.receipt_number)).toEqual(['R-1']);
    expect(store.receiptsOfWithStatus(id, 'UNPAID')).toEqual([]);

    store.addReceipt(id, receipt('R-2', 'UNPAID'));
    // Both receipts carry the same dates, so the expected order puts the one added last first.
    expect(store.receiptsOf(id).map((r) => r.receipt_number)).toEqual(['R-2', 'R-1']);
    expect(store.receiptsOfWithStatus(id, 'UNPAID').map((r) => r.receipt_number)).toEqual(['R-2']);
    expect(store.receiptsOfWithStatus(id, 'PAID').map((r) => r.receipt_number)).toEqual(['R-1']);
  });

  it('finds a member added after a search for them found nothing', () => {
    // The miss comes first on purpose: if "nothing found" were remembered past the write, the
    // second lookup would still be undefined.
    expect(store.memberByMembershipNumber('5002')).toBeUndefined();
    const id = addMember('5002');
    expect(store.memberByMembershipNumber('5002')).toMatchObject({
      id,
      mobileNumber: '01711005002',
      otpRequired: false,
      record: { id: String(id), membership_number: '5002', nationalid_copy: ['front.jpg'] },
    });
  });

  it('gives every caller the same answer, which none of them can change', () => {
    const id = addMember('5003');
    store.addReceipt(id, receipt('R-3', 'PAID'));
    const member = store.memberByMembershipNumber('5003')!;
    const receipts = store.receiptsOf(id);
    // Each change is wrapped in a function so that it runs inside expect. Module code is strict,
    // so writing to a frozen object throws a TypeError instead of being ignored. The four cases
    // reach the record, the array inside it, a receipt and the list itself.
    const changes = [
      () => ((member.record as Record<string, unknown>).member_name = 'Someone Else'),
      () => (member.record.nationalid_copy as string[]).push('more.jpg'),
      () => ((receipts[0] as Record<string, unknown>).status = 'UNPAID'),
      () => (receipts as unknown[]).pop(),
    ];
    for (const change of changes) expect(change).toThrow(TypeError);
    expect(store.memberByMembershipNumber('5003')!.record).toMatchObject({
      member_name: 'A Member',
      nationalid_copy: ['front.jpg'],
    });
    expect(store.receiptsOf(id)).toMatchObject([{ receipt_number: 'R-3', status: 'PAID' }]);
  });
});
