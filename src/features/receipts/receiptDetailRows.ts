import type { ReceiptListData } from './receiptRecords';

/** The receipt details as the member reads them, on screen and in the PDF, in this order. */
export const receiptDetailRows: readonly [
  caption: string,
  value: (receipt: ReceiptListData) => string | undefined,
][] = [
  ['Member Name', (r) => r.memberName],
  ['Receipt Number', (r) => r.receiptNumber],
  ['Receipt Date', (r) => r.receiptDate],
  ['Start Date', (r) => r.startDate],
  ['Finish Date', (r) => r.finishDate],
  ['Month Period', (r) => r.monthPeriod],
  ['Total Amount', (r) => r.totalAmount],
  ['Status', (r) => r.status],
  ['Member Id', (r) => r.memberId],
  ['Membership Number', (r) => r.membershipNumber],
  ['Member Mobile Number', (r) => r.memberMobileNumber],
];
