/*
 * Checks which rows the grid keeps in the document and how taps and keys reach its source. The
 * view height is supplied by hand: first a stubbed `innerHeight`, then whatever a test reports
 * through `resized`, which the stubbed `ResizeObserver` sets when the grid starts observing.
 * Expected rows and offsets are worked out from the header and row heights below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DataGrid,
  DataGridCell,
  DataGridRow,
  DataGridRowAdapter,
  DataGridSource,
  type GridColumn,
} from './dataGrid';

/** Rows numbered from 1, each with its number as its one text; remembers the rows tapped. */
class NumberedRows extends DataGridSource {
  readonly tapped: unknown[] = [];

  constructor(readonly rowCount: number) {
    super();
  }

  rowAt(index: number): DataGridRow {
    return new DataGridRow([new DataGridCell('n', `row ${index + 1}`)]);
  }

  buildRow(row: DataGridRow): DataGridRowAdapter {
    return new DataGridRowAdapter(row.getCells().map((cell) => String(cell.value)));
  }

  /**
   * Having this method is what makes the grid's rows focusable and tappable.
   */
  override onRowTap(row: DataGridRow): void {
    this.tapped.push(row.getCells()[0]?.value);
  }
}

const columns: GridColumn[] = [{ columnName: 'n', width: 100, label: 'N' }];
/**
 * Both heights must equal the grid's defaults, since the tests pass neither.
 */
const header = 56;
const rowHeight = 49;

/** The rows in the document: each one's number, text and offset from the top of the grid. */
function drawnRows() {
  // The header is the first row and has `aria-rowindex` 1, so it is sliced off and row 0 carries
  // 2.
  return screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => ({
      index: Number(row.getAttribute('aria-rowindex')) - 2,
      text: row.textContent,
      top: row.style.transform,
    }));
}

function scrollTo(top: number) {
  const grid = screen.getByRole('grid');
  // The grid reads the offset from the element while handling the event, so it is set first.
  grid.scrollTop = top;
  fireEvent.scroll(grid);
}

describe('DataGrid', () => {
  let resized: ((height: number) => void) | undefined;
  beforeEach(() => {
    // Ten rows high until the grid is laid out.
    vi.stubGlobal('innerHeight', 10 * rowHeight);
    resized = undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe() {
          // The grid reads nothing but the height from the entry, hence the bare object and the
          // cast.
          resized = (height) =>
            this.report(
              [{ contentRect: { height } } as ResizeObserverEntry],
              this as unknown as ResizeObserver,
            );
        }
        disconnect() {
          resized = undefined;
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // A view of ten rows holds parts of eleven; four more are drawn beyond each edge.
  it.each([
    ['at the top', 0, 0, 14],
    ['with the header scrolled away', header, 0, 14],
    ['ten rows down', header + 10 * rowHeight, 6, 24],
    ['half a row past row 500', header + 500.5 * rowHeight, 496, 514],
    ['at the end', header + 100_000 * rowHeight - 10 * rowHeight, 99_986, 99_999],
  ])('over 100,000 rows, %s, draws exactly the rows in view', (_, top, first, last) => {
    const source = new NumberedRows(100_000);
    render(<DataGrid source={source} columns={columns} />);
    scrollTo(top);
    // Ten rows down, the offset less the header is 490, so row 10 is the first in view. Drawing
    // starts at 10 - 4 = 6 and stops before 10 + 10 + 1 + 4 = 25, so 24 is last. At the end the
    // row count cuts it off at 99,999.
    const expected = Array.from({ length: last - first + 1 }, (_, i) => first + i);
    expect(drawnRows()).toEqual(
      expected.map((index) => ({
        index,
        text: `row ${index + 1}`,
        top: `translateY(${header + index * rowHeight}px)`,
      })),
    );
    // The count includes the header row.
    expect(screen.getByRole('grid').getAttribute('aria-rowcount')).toBe('100001');
    // The canvas is as tall as all the rows together, drawn or not, so the scroll range covers the
    // whole list.
    expect(screen.getByRole('grid').firstElementChild).toHaveProperty(
      'style.height',
      `${header + 100_000 * rowHeight}px`,
    );
  });

  it('a tap on the last row, after a scroll to the end, is a tap on that row', () => {
    const source = new NumberedRows(100_000);
    render(<DataGrid source={source} columns={columns} />);
    scrollTo(header + 100_000 * rowHeight - 10 * rowHeight);
    fireEvent.click(screen.getByText('row 100000'));
    // Keys are fired on the row element, which is what takes the focus; the click above bubbles up
    // from the cell's text.
    fireEvent.keyDown(screen.getByText('row 99999').closest('[role="row"]')!, { key: 'Enter' });
    expect(source.tapped).toEqual(['row 100000', 'row 99999']);
  });

  it('once laid out, draws only the rows its own height holds', () => {
    render(<DataGrid source={new NumberedRows(1_000)} columns={columns} />);
    // Three rows in view, one for a partly shown row and four beyond the edge make eight, 0 to 7.
    act(() => resized?.(3 * rowHeight));
    expect(drawnRows().map((row) => row.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('a short list draws all its rows; an empty one says so', () => {
    const { unmount } = render(<DataGrid source={new NumberedRows(3)} columns={columns} />);
    expect(drawnRows().map((row) => row.text)).toEqual(['row 1', 'row 2', 'row 3']);
    // Otherwise the query below would also find the first grid's rows.
    unmount();
    render(<DataGrid source={new NumberedRows(0)} columns={columns} emptyText="Nothing" />);
    expect(screen.getAllByRole('row').map((row) => row.textContent)).toEqual(['N', 'Nothing']);
  });
});
