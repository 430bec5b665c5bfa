import { describe, expect, it } from 'vitest';
import { ReceiptListData } from './receiptRecords';
import { localDay, unpaidReceipts, upcomingReceipts } from './receiptTabs';

const receipt = (receipt_number: string, status: string | null, start_date: string | null) =>
  ReceiptListData.fromJson({ receipt_number, status, start_date });

const today = '2024-05-15';
const receipts = [
  receipt('paid-past', 'PAID', '2024-01-01'),
  receipt('paid-future', 'PAID', '2024-07-01'),
  receipt('unpaid-past', 'UNPAID', '2024-04-01'),
  receipt('unpaid-today', 'UNPAID', '2024-05-15'),
  receipt('unpaid-tomorrow', 'UNPAID', '2024-05-16'),
  receipt('unpaid-next-year', 'UNPAID', '2025-01-01'),
  receipt('lower-case-paid', 'paid', '2024-02-01'),
  receipt('no-status', null, '2024-02-01'),
  receipt('no-start', 'UNPAID', null),
  receipt('start-with-time', 'UNPAID', '2024-05-16 00:00:00'),
];
const numbers = (list: readonly ReceiptListData[]) => list.map((r) => r.receiptNumber);

describe('receipt tabs', () => {
  it('UnPaid: not "PAID", period begun by today (a missing start counts as begun)', () => {
    expect(numbers(unpaidReceipts(receipts, today))).toEqual([
      'unpaid-past',
      'unpaid-today',
      'lower-case-paid',
      'no-status',
      'no-start',
    ]);
  });

  it('Upcoming: not "PAID", period beginning after today', () => {
    expect(numbers(upcomingReceipts(receipts, today))).toEqual([
      'unpaid-tomorrow',
      'unpaid-next-year',
      'start-with-time',
    ]);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 0), '2024-01-01'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('today is the local calendar day: %s is %s', (date, day) => {
    expect(localDay(date)).toBe(day);
  });
});
