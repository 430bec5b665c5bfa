import { format } from 'date-fns';
import type { ReceiptListData } from './receiptRecords';

/** Today in the device's local calendar, written as the service writes its dates. */
export const localDay = (date: Date): string => format(date, 'yyyy-MM-dd');

const isPaid = (receipt: ReceiptListData) => receipt.status === 'PAID';

/** The first day of the receipt's period, "yyyy-MM-dd", when the service sent one. */
const periodStart = (receipt: ReceiptListData) =>
  /^\d{4}-\d{2}-\d{2}/.exec(receipt.startDate ?? '')?.[0];

/**
 * The receipts not paid whose period has begun by `today`. One without a readable start date
 * counts as begun, so no unpaid receipt drops out of both tabs.
 */
export function unpaidReceipts(receipts: readonly ReceiptListData[], today: string) {
  return receipts.filter((receipt) => {
    const start = periodStart(receipt);
    return !isPaid(receipt) && (start === undefined || start <= today);
  });
}

/** The receipts not paid whose period begins after `today`. */
export function upcomingReceipts(receipts: readonly ReceiptListData[], today: string) {
  return receipts.filter((receipt) => {
    const start = periodStart(receipt);
    return !isPaid(receipt) && start !== undefined && start > today;
  });
}
