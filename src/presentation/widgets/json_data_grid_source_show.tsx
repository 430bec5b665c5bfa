import { logDebug } from '../../core/debug_log';
import type { ScreenContext } from '../../core/screen_context';
import { globals } from '../../globals';
import type { ReceiptListData } from '../../model/respons_model/success/paid_receipt_model';
import { DataGridCell, DataGridRow, DataGridRowAdapter, DataGridSource } from './data_grid';
import './json_data_grid_source_show.css';

/** The five receipt columns, in order; their pale colours are shared by header and cells. */
export const receiptColumnColors = {
  id: '#FFD180',
  receipt_number: '#FFECB3',
  receipt_date: '#B9F6CA',
  total_amount: '#82B1FF',
  status: '#DCEDC8',
} as const;

export type ReceiptColumnName = keyof typeof receiptColumnColors;

const rightAligned = new Set<string>(['total_amount', 'status']);

/** Absent texts read "null", as everywhere else a receipt is shown. */
const shown = (cell: DataGridCell | undefined) => {
  const value = cell?.value as string | number | undefined;
  return value === undefined ? 'null' : String(value);
};

/**
 * The rows of a receipt grid: one per receipt, numbered from 1 in the list's order. A tap on any
 * cell opens that receipt's details.
 */
export class JsonDataGridSourceShow extends DataGridSource {
  private dataGridRows: DataGridRow[] = [];
  private serial = 0;

  constructor(
    private readonly context: ScreenContext,
    readonly receipts: readonly ReceiptListData[],
  ) {
    super();
    this.buildDataGridRow();
  }

  get rows(): readonly DataGridRow[] {
    return this.dataGridRows;
  }

  buildDataGridRow(): void {
    this.dataGridRows = this.receipts.map((item) => {
      this.serial += 1;
      return new DataGridRow([
        new DataGridCell('id', this.serial),
        new DataGridCell('receipt_number', item.receiptNumber),
        new DataGridCell('receipt_date', item.receiptDate),
        new DataGridCell('total_amount', item.totalAmount),
        new DataGridCell('status', item.status),
      ]);
    });
  }

  buildRow(row: DataGridRow): DataGridRowAdapter {
    const cells = row.getCells();
    const id = shown(cells[0]);
    const open = () => this.goToDetailPage(id, this.context);
    return new DataGridRowAdapter(
      cells.map((cell) => {
        const text = shown(cell);
        const unpaid = cell.columnName === 'status' && cell.value === 'UNPAID';
        return (
          <button
            key={cell.columnName}
            type="button"
            className={rightAligned.has(cell.columnName) ? 'receipt-cell right' : 'receipt-cell'}
            style={{
              background: receiptColumnColors[cell.columnName as ReceiptColumnName],
              color: unpaid ? 'red' : 'black',
            }}
            onClick={open}
          >
            <span>{text}</span>
          </button>
        );
      }),
    );
  }

  /** Remembers the receipt of row `idText` in the session and opens its details. */
  goToDetailPage(idText: string, context: ScreenContext): void {
    const position = Number.parseInt(idText, 10);
    const receipt = this.receipts[position - 1];
    if (!receipt) throw new RangeError(`no receipt in row ${idText}`);
    globals.receiptNumber = receipt.receiptNumber;
    context.navigator.push('receiptDetails').catch((e: unknown) => logDebug('receipt details', e));
  }
}
