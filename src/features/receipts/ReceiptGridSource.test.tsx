/*
 * Checks `ReceiptGridSource` without a real grid: the helpers ask for rows and draw their cells as
 * a grid would, then read back texts and the status colour. Taps are checked by their two effects,
 * the receipt number left in `session` and the screen name pushed on a recording navigator. The
 * cases cover numbering, the exact match on the unpaid status, the empty list and a list of
 * 100,000.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { session } from '@/service/session';
import { ReceiptListData } from './receiptRecords';
import { ReceiptGridSource } from './ReceiptGridSource';
import type { DataGridRow } from '@/ui/dataGrid';
import { recordingScreen } from '@/test-support/recordingScreen';

/**
 * `push` is the one thing the source calls on its context.
 */
const recordingContext = () => recordingScreen({ allows: ['push'] });

const receipt = (json: object) => ReceiptListData.fromJson(json);

/** Every row of the source, as the grid asks for them. */
const rowsOf = (source: ReceiptGridSource) =>
  Array.from({ length: source.rowCount }, (_, index) => source.rowAt(index));

/** The texts and the status colour of a row, as the grid would draw it. */
function drawnRow(source: ReceiptGridSource, row: DataGridRow) {
  // The row is drawn into a document of its own and removed again, so cells from one row are not
  // counted with the next.
  const { container, unmount } = render(<div>{source.buildRow(row).cells}</div>);
  const cells = [...container.querySelectorAll('.receipt-cell')];
  // Index 4 is the status cell, the last of the five columns; a change in column order has to be
  // followed here.
  const result = {
    texts: cells.map((cell) => cell.textContent),
    // The stylesheet draws this class red (checked in the browser tests).
    statusColor: cells[4]?.classList.contains('unpaid') ? 'red' : 'black',
  };
  unmount();
  return result;
}

/** The texts and the status colour of every row, as the grid would draw them. */
function drawn(source: ReceiptGridSource) {
  return rowsOf(source).map((row) => drawnRow(source, row));
}

describe('ReceiptGridSource', () => {
  // A tap writes this field, so a value left over could make a later tap case pass by itself.
  afterEach(() => {
    session.receiptNumber = undefined;
  });

  // The receipt numbers are out of order, so the ids 1, 2, 3 can come only from the position in
  // the list. A null field is drawn as 'null', while the amount '0' stays '0'.
  it('numbers the rows from 1 in list order, with the four texts of each item', () => {
    const { context } = recordingContext();
    const items = [
      { receipt_number: 'R-9', receipt_date: '2024-01-05', total_amount: '1500', status: 'PAID' },
      { receipt_number: 'R-3', receipt_date: null, total_amount: '300', status: null },
      { receipt_number: 'R-7', receipt_date: '2023-07-05', total_amount: '0', status: 'UNPAID' },
    ].map(receipt);
    const source = new ReceiptGridSource(context, items);
    expect(rowsOf(source).map((row) => row.getCells().map((cell) => cell.columnName))).toEqual(
      Array(3).fill(['id', 'receipt_number', 'receipt_date', 'total_amount', 'status']),
    );
    expect(drawn(source).map((row) => row.texts)).toEqual([
      ['1', 'R-9', '2024-01-05', '1500', 'PAID'],
      ['2', 'R-3', 'null', '300', 'null'],
      ['3', 'R-7', '2023-07-05', '0', 'UNPAID'],
    ]);
  });

  // The id is index + 1, so an earlier source over the same items has no effect on it.
  it('numbers each new source from 1 again', () => {
    const { context } = recordingContext();
    const items = [receipt({ receipt_number: 'A' }), receipt({ receipt_number: 'B' })];
    new ReceiptGridSource(context, items);
    const again = new ReceiptGridSource(context, items);
    expect(rowsOf(again).map((row) => row.getCells()[0]?.value)).toEqual([1, 2]);
  });

  it('gives no rows for an empty list', () => {
    const source = new ReceiptGridSource(recordingContext().context, []);
    expect(source.rowCount).toBe(0);
    // Asking for a row outside the list throws instead of giving a blank row.
    expect(() => source.rowAt(0)).toThrow(RangeError);
  });

  // Only the exact text 'UNPAID' turns red; other letter case or a space at either end leaves the
  // cell black, as does an absent status.
  it.each([
    ['UNPAID', 'red'],
    ['unpaid', 'black'],
    ['Unpaid', 'black'],
    ['UNPAID ', 'black'],
    [' UNPAID', 'black'],
    ['PAID', 'black'],
    [null, 'black'],
  ])('draws the status %j in %s', (status, color) => {
    const source = new ReceiptGridSource(recordingContext().context, [receipt({ status })]);
    expect(drawn(source)[0]?.statusColor).toBe(color);
  });

  const long = 'RCP-1001-2024-Q2-SUPPLEMENTARY-ADJUSTMENT-000000042';
  it('a tap on row 2 keeps the second receipt number and opens its details; cells are text', () => {
    const { context, pushed } = recordingContext();
    const items = [{ receipt_number: 'R-1' }, { receipt_number: long }, { receipt_number: 'R-3' }];
    const source = new ReceiptGridSource(context, items.map(receipt));
    // Index 1 gives a row with id 2. The tap reads that id back from the first cell and subtracts
    // 1, which leads to the second receipt again.
    const row = source.rowAt(1);
    const { container } = render(<div>{source.buildRow(row).cells}</div>);
    // The row is the one control (the grid makes it so); its cells take no focus of their own.
    expect(container.querySelectorAll('button, [tabindex]')).toHaveLength(0);
    source.onRowTap(row);
    expect(session.receiptNumber).toBe(long);
    expect(pushed).toEqual(['receiptDetails']);
  });

  // The rows picked are the first three, one in the middle and the last. Every third item from
  // index 0 is unpaid: 99,999 divides by 3 and is red, while 49,999 leaves 1 and is black.
  it.each([
    [0, '1', 'R-1', 'red'],
    [1, '2', 'R-2', 'black'],
    [2, '3', 'R-3', 'black'],
    [49_999, '50000', 'R-50000', 'black'],
    [99_999, '100000', 'R-100000', 'red'],
  ])(
    'in a list of 100,000, row %i is numbered %s and a tap on it opens %s',
    (index, number, receiptNumber, statusColor) => {
      const { context, pushed } = recordingContext();
      // The items have no date or amount, which is why both texts are expected as 'null'. Only the
      // row under test is made and drawn, so the length of the list costs little beyond building
      // it.
      const items = Array.from({ length: 100_000 }, (_, i) =>
        receipt({ receipt_number: `R-${i + 1}`, status: i % 3 === 0 ? 'UNPAID' : 'PAID' }),
      );
      const source = new ReceiptGridSource(context, items);
      expect(source.rowCount).toBe(100_000);
      const row = source.rowAt(index);
      expect(drawnRow(source, row)).toMatchObject({
        texts: [number, receiptNumber, 'null', 'null', statusColor === 'red' ? 'UNPAID' : 'PAID'],
        statusColor,
      });
      source.onRowTap(row);
      expect(session.receiptNumber).toBe(receiptNumber);
      expect(pushed).toEqual(['receiptDetails']);
    },
  );
});
