import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/lib/json';
import { PaymentModel } from './PaymentModel';
import { PaidReceiptModel, ReceiptListData } from './receiptRecords';
import { ReceiptListModel } from './ReceiptListModel';

const itemKeys = [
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
];

/** A distinct string under every key, listed in reverse to show the order is rebuilt. */
const fullItem = Object.fromEntries(
  itemKeys.map((key): [string, string] => [key, `<${key}>`]).reverse(),
);

describe('receipt item', () => {
  it('reads every key into its lower-camel-case field and writes them back in order', () => {
    const item = ReceiptListData.fromJson(fullItem);
    expect(item).toMatchObject({
      receiptNumber: '<receipt_number>',
      monthPeriod: '<month_period>',
      totalAmount: '<total_amount>',
      memberMobileNumber: '<member_mobile_number>',
    });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(itemKeys);
    expect(json).toEqual(fullItem);
  });

  it('writes absent and null values as null', () => {
    const json = ReceiptListData.fromJson({ status: 'UNPAID', total_amount: null }).toJson();
    expect(Object.keys(json)).toEqual(itemKeys);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['status', 'UNPAID'],
    ]);
  });

  it.each([
    ['total_amount', 500],
    ['id', 7],
    ['status', false],
    ['receipt_date', { day: 5 }],
    ['member_mobile_number', ['01711000001']],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => ReceiptListData.fromJson({ ...fullItem, [key]: value })).toThrow(
      expect.objectContaining({ key, expected: 'a string or null' }) as DecodeError,
    );
  });
});

describe.each([
  ['PaidReceiptModel', PaidReceiptModel],
  ['ReceiptListModel', ReceiptListModel],
  ['PaymentModel', PaymentModel],
])('%s', (_name, Envelope) => {
  it('keeps the items in the service order, each a receipt item', () => {
    const envelope = Envelope.fromJson({
      data: [{ receipt_number: 'R-2' }, { receipt_number: 'R-1' }, { receipt_number: 'R-3' }],
      status: true,
    });
    expect(envelope).toBeInstanceOf(Envelope);
    expect(envelope.status).toBe(true);
    expect(envelope.data?.map((item) => item.receiptNumber)).toEqual(['R-2', 'R-1', 'R-3']);
    expect(envelope.data?.[0]).toBeInstanceOf(ReceiptListData);
    const json = envelope.toJson();
    expect(Object.keys(json)).toEqual(['status', 'data']);
    expect((json.data as object[]).map((item) => Object.keys(item))).toEqual([
      itemKeys,
      itemKeys,
      itemKeys,
    ]);
  });

  it.each([
    [{ status: true, data: [] }, [], { status: true, data: [] }],
    [{ status: true }, undefined, { status: true }],
    [{ data: null }, undefined, { status: null }],
  ])('%j has the list %j and is written as %j', (json, data, written) => {
    const envelope = Envelope.fromJson(json);
    expect(envelope.data).toEqual(data);
    expect(envelope.toJson()).toStrictEqual(written);
  });

  it.each([
    [{ status: 'true' }, 'status'],
    [{ data: { receipt_number: 'R-1' } }, 'data'],
    [{ data: [{ receipt_number: 'R-1' }, 'R-2'] }, 'data[1]'],
    [{ data: [{}, { total_amount: 500 }] }, 'data[1].total_amount'],
  ])('%j fails at "%s"', (json, key) => {
    expect(() => Envelope.fromJson(json)).toThrow(expect.objectContaining({ key }) as DecodeError);
  });
});
