import { describe } from 'vitest';
import { recordProperties, type Shape } from '@/test-support/recordProperties';
import { PaymentModel } from './PaymentModel';
import { PaidReceiptModel, ReceiptListData } from './receiptRecords';
import { ReceiptListModel } from './ReceiptListModel';

const item: Shape = {
  decoder: ReceiptListData,
  keys: [
    'id',
    'receipt_number',
    'receipt_date',
    'start_date',
    'finish_date',
    'month_period',
    'total_amount',
    'status',
    'member_id',
    'membership_number',
    'member_name',
    'member_mobile_number',
  ].map((key) => [key, 'text'] as const),
};

const envelope = (decoder: Shape['decoder']): Shape => ({
  decoder,
  keys: [
    ['status', 'bool'],
    ['data', { list: item }],
  ],
});

describe('receipt item and its three envelopes', () => {
  for (const shape of [
    item,
    envelope(PaidReceiptModel),
    envelope(ReceiptListModel),
    envelope(PaymentModel),
  ]) {
    recordProperties(shape);
  }
});
