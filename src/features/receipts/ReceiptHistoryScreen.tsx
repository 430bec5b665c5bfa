import {
  IonContent,
  IonIcon,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  type RefresherCustomEvent,
} from '@ionic/react';
import { cloudDownloadOutline, receiptOutline } from 'ionicons/icons';
import { useCallback, useDeferredValue, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useNotifier } from '@/lib/changeNotifier';
import { logDebug } from '@/lib/debugLog';
import type { ScreenContext } from '@/ui/screenContext';
import { useShared } from '@/lib/sharedState';
import { useScreenContext } from '@/ui/useScreenContext';
import { session } from '@/service/session';
import { LatestAnswer } from '@/lib/latestAnswer';
import { whenIdle } from '@/lib/whenIdle';
import type { ReceiptListData } from './receiptRecords';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { ReceiptCalls } from './ReceiptCalls';
import { localDay, unpaidReceipts, upcomingReceipts } from './receiptTabs';
import { InternetConnectivityStatus } from '@/features/home/InternetConnectivityStatus';
import { secondaryColor } from '@/ui/colors';
import { CentredSpinner } from '@/ui/CentredSpinner';
import { useAppColumnWidth } from '@/ui/appColumn';
import { LoadFailed } from '@/ui/LoadFailed';
import { DataGrid, type GridColumn } from '@/ui/dataGrid';
import {
  ReceiptGridSource,
  receiptColumnColors,
  type ReceiptColumnName,
} from './ReceiptGridSource';
import { MainMenuBar } from '@/ui/mainMenuBar';
import { showSignOutDialog } from '@/features/home/signOut';
import { BackArrowButton, ExitButton, TitleBar } from '@/ui/titleBar';
import './ReceiptHistoryScreen.css';

// Ionicons has neither of these glyphs: a tick above a bar, and a clipboard with a clock.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;
const downloadDone = svg(
  "<path d='M112 432h288' fill='none' stroke='currentColor' stroke-linecap='round' " +
    "stroke-width='40'/><path d='M96 224l112 112 208-208' fill='none' stroke='currentColor' " +
    "stroke-linecap='round' stroke-linejoin='round' stroke-width='48'/>",
);
const pendingActions = svg(
  "<g fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' " +
    "stroke-width='32'><path d='M232 448H128a32 32 0 01-32-32V112a32 32 0 0132-32h256a32 32 0 " +
    "0132 32v104'/><path d='M192 80V48h128v32'/><circle cx='368' cy='368' r='96'/>" +
    "<path d='M368 320v48l32 24'/></g>",
);

type RefreshKind = 'nothing' | 'silent' | 'confirmed';

/** The two calls behind the four tabs: the full list, and the paid receipts. */
type ReceiptSource = 'list' | 'paid';

interface ReceiptTab {
  key: string;
  caption: string;
  icon: string;
  source: ReceiptSource;
  /** Which of the source's receipts the tab shows, on the device's `today`; all when absent. */
  shows?: (receipts: readonly ReceiptListData[], today: string) => ReceiptListData[];
  /** What a pull on the tab's page does after the pause. */
  refresh: RefreshKind;
}

const tabs: readonly ReceiptTab[] = [
  { key: 'all', caption: 'All History', icon: receiptOutline, source: 'list', refresh: 'nothing' },
  {
    key: 'paid',
    caption: 'Paid History',
    icon: downloadDone,
    source: 'paid',
    refresh: 'silent',
  },
  {
    key: 'unpaid',
    caption: 'UnPaid History',
    icon: pendingActions,
    source: 'list',
    shows: unpaidReceipts,
    refresh: 'confirmed',
  },
  {
    key: 'upcoming',
    caption: 'Upcoming History',
    icon: cloudDownloadOutline,
    source: 'list',
    shows: upcomingReceipts,
    refresh: 'confirmed',
  },
];

const sourceCalls: Record<
  ReceiptSource,
  (
    service: ReceiptCalls,
    membershipNumber: string | undefined,
  ) => Promise<ReceiptListData[] | undefined>
> = {
  list: (service, number) => service.getReceiptList(number),
  paid: (service, number) => service.getPaidReceipt(number),
};

type ReceiptAnswers = Record<ReceiptSource, LatestAnswer<ReceiptListData[]>>;

// The widths fit the column: a narrow "SL No", and a receipt number that wraps rather than being
// cut, so the Status a member looks for is always in view.
const columnSpecs: readonly [ReceiptColumnName, string, number, 'clip' | 'visible'][] = [
  ['id', 'SL No', 0.09, 'clip'],
  ['receipt_number', 'Receipt No', 0.25, 'clip'],
  ['receipt_date', 'Receipt Date', 0.26, 'visible'],
  ['total_amount', 'Total Amount', 0.2, 'clip'],
  ['status', 'Status', 0.2, 'clip'],
];

/** The five receipt columns, sized as fractions of the column's width (100 % in all). */
export function getColumns(columnWidth: number): GridColumn[] {
  return columnSpecs.map(([columnName, caption, fraction, overflow]) => ({
    columnName,
    width: Math.floor(columnWidth * fraction),
    label: (
      <div
        className="receipt-header"
        style={{ background: receiptColumnColors[columnName], overflow }}
      >
        {caption}
      </div>
    ),
  }));
}

const refreshPauseMs = 2000;

function refreshAfterPause(kind: RefreshKind, event: RefresherCustomEvent, context: ScreenContext) {
  setTimeout(() => {
    void event.detail.complete();
    if (kind === 'nothing') return;
    new ReceiptCalls().getMemberReceiptList().then(
      () => {
        if (kind === 'confirmed') {
          context.showSnackBar({
            text: 'Update Successfully',
            color: secondaryColor,
            durationMs: 1000,
          });
        }
      },
      (e: unknown) => logDebug('receipt refresh', e),
    );
  }, refreshPauseMs);
}

function Refresher({ kind, disabled = false }: { kind: RefreshKind; disabled?: boolean }) {
  const context = useScreenContext();
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonRefresh={(event) => refreshAfterPause(kind, event, context)}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

const newReceiptAnswers = (): ReceiptAnswers => ({
  list: new LatestAnswer(),
  paid: new LatestAnswer(),
});

/**
 * Starts one draw's calls into `answers`: the list, and the paid list once the list has come
 * (or failed), so the tab shown first has the network and the page to itself while its answer
 * is read. Returns what tells the draw it was replaced: a draw that a newer one (or leaving the
 * screen) replaced before its list came asks for no paid list.
 */
function startReceiptCalls(answers: ReceiptAnswers): () => void {
  const service = new ReceiptCalls();
  const membershipNumber = session.membershipNumber;
  const list = sourceCalls.list(service, membershipNumber);
  answers.list.start(() => list, 'list');
  let replaced = false;
  const listSettled = list.then(
    () => undefined,
    () => undefined,
  );
  answers.paid.start(
    () =>
      listSettled.then(() => (replaced ? undefined : sourceCalls.paid(service, membershipNumber))),
    'paid',
  );
  return () => {
    replaced = true;
  };
}

/** The first draw's calls, started by the tap that opens the screen. */
export interface OpenedReceiptCalls {
  answers: ReceiptAnswers;
  replace: () => void;
}

/**
 * Starts the calls of the screen about to open, at the tap itself: the answers are on their way
 * while the screen is being built, rather than only once it has been.
 */
export function openReceiptCalls(): OpenedReceiptCalls {
  const answers = newReceiptAnswers();
  return { answers, replace: startReceiptCalls(answers) };
}

/**
 * The member's receipts in four tabs. Every draw of the screen (first showing, a main menu tap, a
 * connectivity report, a theme change) starts the list call anew, and the paid call after it; "UnPaid" and
 * "Upcoming" pick their receipts from the list. The answers redraw only their tab pages, and
 * changing tab redraws only the tab strip and pages, so neither starts a call.
 */
export function ReceiptHistoryScreen({ opened }: { opened?: OpenedReceiptCalls }) {
  const context = useScreenContext();
  useShared(InternetConnectivityStatus);
  useShared(ThemeProvider);
  // A fresh object on every tap, so tapping the same entry again still draws the screen.
  const [menu, setMenu] = useState({ selectedIndex: -1 });
  const [answers] = useState(() => opened?.answers ?? newReceiptAnswers());
  // The first draw's calls are already under way when the screen was opened with them.
  const openedCalls = useRef(opened?.replace);

  useEffect(() => {
    const replace = openedCalls.current ?? startReceiptCalls(answers);
    openedCalls.current = undefined;
    return replace;
  });

  return (
    <>
      <TitleBar
        title="Receipt list"
        start={<BackArrowButton />}
        end={<ExitButton onClick={() => showSignOutDialog(context, { withPicture: true })} />}
      />
      <IonContent className="receipt-history" scrollY={false} data-testid="receipt-history-screen">
        <Refresher kind="nothing" />
        <ReceiptTabs answers={answers} />
      </IonContent>
      <MainMenuBar
        selectedIndex={menu.selectedIndex}
        onSelect={(selectedIndex) => setMenu({ selectedIndex })}
      />
    </>
  );
}

function ReceiptTabs({ answers }: { answers: ReceiptAnswers }) {
  const id = useId();
  const pages = useRef<HTMLDivElement>(null);

  // A pull inside a page belongs to that page's refresher, never to the whole body's.
  useEffect(() => {
    const element = pages.current;
    if (!element) return;
    const stop = (event: Event) => event.stopPropagation();
    element.addEventListener('touchstart', stop, { passive: true });
    element.addEventListener('mousedown', stop);
    return () => {
      element.removeEventListener('touchstart', stop);
      element.removeEventListener('mousedown', stop);
    };
  }, []);

  return (
    <div className="receipt-tabs">
      <div className="receipt-tab-strip">
        <IonSegment value={tabs[0]?.key}>
          {tabs.map((tab) => (
            <IonSegmentButton
              key={tab.key}
              value={tab.key}
              contentId={`${id}-${tab.key}`}
              layout="icon-top"
            >
              <IonIcon icon={tab.icon} aria-hidden="true" />
              <IonLabel>{tab.caption}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <div ref={pages} className="receipt-pages">
        <ReceiptPages answers={answers} idPrefix={id} />
      </div>
    </div>
  );
}

/**
 * The tab pages, side by side. The screen is built with the page of the tab shown first alone,
 * so its rows need not wait for pages no one sees yet. The others are built once those rows (or
 * its failure) have been painted and the page is idle, or as soon as the member moves to another
 * tab. Kept apart from the tab strip, which a redraw would set back to the first tab.
 */
function ReceiptPages({ answers, idPrefix }: { answers: ReceiptAnswers; idPrefix: string }) {
  const [everyPageBuilt, setEveryPageBuilt] = useState(false);
  const buildEveryPage = useCallback(() => setEveryPageBuilt(true), []);
  const buildEveryPageWhenIdle = useCallback(() => whenIdle(buildEveryPage), [buildEveryPage]);
  return (
    // Any scroll of the pages, a swipe or a tap on the strip, leads to another tab.
    <IonSegmentView onIonSegmentViewScroll={buildEveryPage}>
      {tabs.map((tab) => (
        <IonSegmentContent key={tab.key} id={`${idPrefix}-${tab.key}`}>
          {tab === tabs[0] ? (
            <ReceiptTabPage
              tab={tab}
              answer={answers[tab.source]}
              onSettledDrawn={buildEveryPageWhenIdle}
            />
          ) : (
            everyPageBuilt && <ReceiptTabPage tab={tab} answer={answers[tab.source]} />
          )}
        </IonSegmentContent>
      ))}
    </IonSegmentView>
  );
}

function ReceiptTabPage({
  tab,
  answer,
  onSettledDrawn,
}: {
  tab: ReceiptTab;
  answer: LatestAnswer<ReceiptListData[]>;
  /** Told after each commit that holds the tab's rows or its failure. */
  onSettledDrawn?: () => void;
}) {
  const context = useScreenContext();
  const { value: latest, failed } = useNotifier(answer);
  // The tabs not shown first pick and draw their rows after the first tab's have been drawn.
  // The first takes its answer at once; a deferred copy would only draw it a second time.
  const first = tab === tabs[0];
  const deferred = useDeferredValue(first ? undefined : latest);
  const answered = first ? latest : deferred;
  // One source per list that arrives; it makes its rows only as the grid draws them.
  const source = useMemo(() => {
    if (!answered) return undefined;
    const list = tab.shows ? tab.shows(answered, localDay(new Date())) : answered;
    return new ReceiptGridSource(context, list);
  }, [context, answered, tab]);
  const settled = source !== undefined || failed !== undefined;
  useEffect(() => {
    if (settled) onSettledDrawn?.();
  }, [settled, onSettledDrawn]);
  const retry = () =>
    answer.start(
      () => sourceCalls[tab.source](new ReceiptCalls(), session.membershipNumber),
      tab.source,
    );
  // The page's refresher would otherwise start on any pull, wherever the grid is scrolled to.
  const [atTop, setAtTop] = useState(true);
  return (
    // The screen's own content is the one main landmark.
    <IonContent className="receipt-tab-page" role="presentation" scrollY={false} data-tab={tab.key}>
      {/* Kept in one place from the spinner to the rows, so the answer does not rebuild it. */}
      {(source || !failed) && <Refresher kind={tab.refresh} disabled={!atTop} />}
      {source ? (
        <ReceiptGrid tab={tab} source={source} onScroll={(scrollTop) => setAtTop(scrollTop <= 0)} />
      ) : failed ? (
        <LoadFailed error={failed.error} onRetry={retry} />
      ) : (
        <CentredSpinner label={`Loading ${tab.caption}`} />
      )}
    </IonContent>
  );
}

function ReceiptGrid({
  tab,
  source,
  onScroll,
}: {
  tab: ReceiptTab;
  source: ReceiptGridSource;
  onScroll: (scrollTop: number) => void;
}) {
  const columnWidth = useAppColumnWidth();
  const columns = useMemo(() => getColumns(columnWidth), [columnWidth]);
  return (
    <DataGrid
      source={source}
      columns={columns}
      gridLinesVisibility="horizontal"
      headerGridLinesVisibility="horizontal"
      isScrollbarAlwaysShown={tab.key === 'all'}
      onScroll={onScroll}
      emptyText="No receipts"
      aria-label={tab.caption}
    />
  );
}
