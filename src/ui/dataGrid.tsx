import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type UIEvent,
} from 'react';
import { flushSync } from 'react-dom';
import './dataGrid.css';

/** One value of a row, under the name of its column. */
export class DataGridCell<T = unknown> {
  constructor(
    readonly columnName: string,
    readonly value: T,
  ) {}
}

/** One row of a grid: its cells, in column order. */
export class DataGridRow {
  constructor(private readonly cells: readonly DataGridCell[]) {}

  getCells(): readonly DataGridCell[] {
    return this.cells;
  }
}

/** What the grid draws for one row: one view per column, in column order. */
export class DataGridRowAdapter {
  constructor(readonly cells: readonly ReactNode[]) {}
}

/**
 * A grid's rows and the drawing of each. Derive from it: the grid asks `rowAt` and `buildRow`
 * only for the rows it shows, when it shows them, so a row need not exist before.
 */
export abstract class DataGridSource {
  abstract get rowCount(): number;

  /** Row `index`, counting from 0. */
  abstract rowAt(index: number): DataGridRow;

  abstract buildRow(row: DataGridRow): DataGridRowAdapter;

  /** A source that has this makes each row one control: a tap, Enter or Space activates it. */
  onRowTap?(row: DataGridRow): void;
}

export interface GridColumn {
  columnName: string;
  /** In CSS pixels. */
  width: number;
  /** The header cell's content. */
  label: ReactNode;
}

export type GridLinesVisibility = 'none' | 'horizontal';

export interface DataGridProps {
  source: DataGridSource;
  columns: readonly GridColumn[];
  gridLinesVisibility?: GridLinesVisibility;
  headerGridLinesVisibility?: GridLinesVisibility;
  rowHeight?: number;
  headerRowHeight?: number;
  /** Otherwise the scroll bars show only while the grid scrolls. */
  isScrollbarAlwaysShown?: boolean;
  /** Told the vertical scroll offset after every scroll. */
  onScroll?: (scrollTop: number) => void;
  /** Said under the header when there are no rows. */
  emptyText?: string;
  'aria-label'?: string;
}

const scrollBarLingerMs = 1000;
/** Rows drawn beyond each edge of the view. */
const overscan = 4;

interface GridRowProps {
  source: DataGridSource;
  index: number;
  top: number;
  width: number;
  height: number;
  cellStyles: readonly CSSProperties[];
  columns: readonly GridColumn[];
}

/** One drawn row; unchanged props (a row staying in view while the grid scrolls) skip it. */
const GridRowView = memo(function GridRowView({
  source,
  index,
  top,
  width,
  height,
  cellStyles,
  columns,
}: GridRowProps) {
  const row = source.rowAt(index);
  const views = source.buildRow(row).cells;
  const tap = source.onRowTap && (() => source.onRowTap?.(row));
  return (
    <div
      className={tap ? 'data-grid-row data-grid-row-tappable' : 'data-grid-row'}
      role="row"
      aria-rowindex={index + 2}
      style={{ width, height, transform: `translateY(${top}px)` }}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={
        tap &&
        ((event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          tap();
        })
      }
    >
      {columns.map((column, i) => (
        <div
          key={column.columnName}
          className="data-grid-cell"
          role="gridcell"
          style={cellStyles[i]}
        >
          {views[i]}
        </div>
      ))}
    </div>
  );
});

/**
 * A grid that scrolls both ways under a header row that stays on top. Only the rows in view
 * (and a few beyond) are in the document, so thousands of rows scroll as smoothly as ten. Every
 * row has the same height, so the rows in view follow from the scroll offset alone.
 */
export function DataGrid({
  source,
  columns,
  gridLinesVisibility = 'horizontal',
  headerGridLinesVisibility = 'horizontal',
  rowHeight = 49,
  headerRowHeight = 56,
  isScrollbarAlwaysShown = false,
  onScroll,
  emptyText,
  'aria-label': ariaLabel,
}: DataGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrolling, setScrolling] = useState(false);
  const lingering = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [scrollTop, setScrollTop] = useState(0);
  // The window's height until the grid has been laid out: never less than the grid's own, and
  // known without asking the browser for a layout.
  const [viewHeight, setViewHeight] = useState(() => window.innerHeight);
  const width = columns.reduce((sum, column) => sum + column.width, 0);
  const cellStyles = useMemo(() => columns.map((column) => ({ width: column.width })), [columns]);

  useEffect(() => () => clearTimeout(lingering.current), []);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setViewHeight(entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const scrolled = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    // Drawn before the frame that shows the new offset, so a fling never shows a gap.
    flushSync(() => setScrollTop(top));
    onScroll?.(top);
    if (isScrollbarAlwaysShown) return;
    setScrolling(true);
    clearTimeout(lingering.current);
    lingering.current = setTimeout(() => setScrolling(false), scrollBarLingerMs);
  };

  const count = source.rowCount;
  const firstInView = Math.floor(Math.max(0, scrollTop - headerRowHeight) / rowHeight);
  const first = Math.max(0, firstInView - overscan);
  const end = Math.min(count, firstInView + Math.ceil(viewHeight / rowHeight) + 1 + overscan);
  const drawn: number[] = [];
  for (let index = first; index < end; index++) drawn.push(index);

  const classes = ['data-grid'];
  if (isScrollbarAlwaysShown || scrolling) classes.push('data-grid-scrollbar-shown');
  if (gridLinesVisibility === 'horizontal') classes.push('data-grid-row-lines');
  if (headerGridLinesVisibility === 'horizontal') classes.push('data-grid-header-lines');

  return (
    <div
      ref={scrollRef}
      className={classes.join(' ')}
      role="grid"
      aria-label={ariaLabel}
      aria-rowcount={count + 1}
      aria-colcount={columns.length}
      onScroll={scrolled}
    >
      <div
        className="data-grid-canvas"
        style={{ width, height: headerRowHeight + count * rowHeight }}
      >
        <div
          className="data-grid-header"
          role="row"
          aria-rowindex={1}
          style={{ width, height: headerRowHeight }}
        >
          {columns.map((column) => (
            <div
              key={column.columnName}
              className="data-grid-header-cell"
              role="columnheader"
              style={{ width: column.width }}
            >
              {column.label}
            </div>
          ))}
        </div>
        {drawn.map((index) => (
          <GridRowView
            key={index}
            source={source}
            index={index}
            top={headerRowHeight + index * rowHeight}
            width={width}
            height={rowHeight}
            cellStyles={cellStyles}
            columns={columns}
          />
        ))}
      </div>
      {count === 0 && emptyText && (
        <div className="data-grid-empty" role="row">
          <div role="gridcell" aria-colspan={columns.length}>
            {emptyText}
          </div>
        </div>
      )}
    </div>
  );
}
