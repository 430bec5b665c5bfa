import { logDebug } from '@/lib/debugLog';
import type { ScreenContext } from '@/ui/screenContext';
import { session } from '@/service/session';
import type { ReceiptListData } from './receiptRecords';
import { DataGridCell, DataGridRow, DataGridRowAdapter, DataGridSource } from '@/ui/dataGrid';
import './ReceiptGridSource.css';

/** The five receipt columns, in order; their pale colours are shared by header and cells. */
export const receiptColumnColors = {
  id: '#FFD180',
  receipt_number: '#FFECB3',
  receipt_date: '#B9F6CA',
  total_amount: '#82B1FF',
  status: '#DCEDC8',
} as const;

export type ReceiptColumnName = keyof typeof receiptColumnColors;

// Colours and alignment live in the stylesheet, so a row drawn while scrolling allocates no styles.
const cellClasses: Record<string, string> = {
  id: 'receipt-cell receipt-id',
  receipt_number: 'receipt-cell receipt-number',
  receipt_date: 'receipt-cell receipt-date',
  total_amount: 'receipt-cell receipt-total right',
  status: 'receipt-cell receipt-status right',
};

/** Absent texts read "null", as everywhere else a receipt is shown. */
const shown = (cell: DataGridCell | undefined) => {
  const value = cell?.value as string | number | undefined;
  return value === undefined ? 'null' : String(value);
};

/**
 * The rows of a receipt grid: one per receipt, numbered from 1 in the list's order. A tap on a
 * row opens that receipt's details. A row is made only when the grid draws it.
 */
export class ReceiptGridSource extends DataGridSource {
  constructor(
    private readonly context: ScreenContext,
    readonly receipts: readonly ReceiptListData[],
  ) {
    super();
  }

  get rowCount(): number {
    return this.receipts.length;
  }

  rowAt(index: number): DataGridRow {
    const item = this.receipts[index];
    if (!item) throw new RangeError(`no receipt at ${index}`);
    return new DataGridRow([
      new DataGridCell('id', index + 1),
      new DataGridCell('receipt_number', item.receiptNumber),
      new DataGridCell('receipt_date', item.receiptDate),
      new DataGridCell('total_amount', item.totalAmount),
      new DataGridCell('status', item.status),
    ]);
  }

  buildRow(row: DataGridRow): DataGridRowAdapter {
    return new DataGridRowAdapter(
      row.getCells().map((cell) => {
        const unpaid = cell.columnName === 'status' && cell.value === 'UNPAID';
        const classes = cellClasses[cell.columnName] ?? 'receipt-cell';
        return (
          <span key={cell.columnName} className={unpaid ? `${classes} unpaid` : classes}>
            <span>{shown(cell)}</span>
          </span>
        );
      }),
    );
  }

  /** The whole row is the one control that opens the receipt. */
  override onRowTap(row: DataGridRow): void {
    this.goToDetailPage(shown(row.getCells()[0]), this.context);
  }

  /** Remembers the receipt of row `idText` in the session and opens its details. */
  goToDetailPage(idText: string, context: ScreenContext): void {
    const position = Number.parseInt(idText, 10);
    const receipt = this.receipts[position - 1];
    if (!receipt) throw new RangeError(`no receipt in row ${idText}`);
    session.receiptNumber = receipt.receiptNumber;
    context.navigator.push('receiptDetails').catch((e: unknown) => logDebug('receipt details', e));
  }
}
