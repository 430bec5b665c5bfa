/*
 * Follows the receipt history screen through its loading states by holding each fetch until the
 * test answers it. One draw of the screen leads to a list call and, after that call has ended, a
 * paid call; the cases tell the calls apart by their position in the `requests` array and read the
 * four tab pages from the document. Session, navigator and fetch are globals here, set before each
 * case or by `show` and put back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedObjects } from '@/lib/sharedState';
import { session } from '@/service/session';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { InternetConnectivityStatus } from '@/features/home/InternetConnectivityStatus';
import { ReceiptHistoryScreen } from './ReceiptHistoryScreen';
import { type AppNavigator, type ScreenName, navigatorKey } from '@/ui/navigation';
import { renderShared } from '@/test-support/renderShared';

/**
 * One request as sent, with its promise still open until `answer` is called.
 */
interface Pending {
  path: string;
  query: string;
  answer: (status: number, body: string) => void;
}

/** A fetch whose answers the test gives by hand, one request at a time. */
function heldFetch() {
  const requests: Pending[] = [];
  // Requests are kept in the order sent, so an index names the same request throughout a case.
  const fetchFn = vi.fn((url: string) => {
    const { pathname, search } = new URL(url);
    return new Promise<Response>((resolve) =>
      requests.push({
        path: pathname,
        query: search,
        answer: (status, body) =>
          resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json' } })),
      }),
    );
  });
  vi.stubGlobal('fetch', fetchFn);
  return requests;
}

/**
 * With no arguments this is an answer with an empty list, which still counts as loaded and gives a
 * grid.
 */
const receipts = (...numbers: string[]) =>
  JSON.stringify({ status: true, data: numbers.map((n) => ({ receipt_number: n })) });

/** Which tab pages show a grid, which a spinner (or a failure), and which are not built yet. */
function pages() {
  // The pages come in document order, and the order matters to the expectations: the second one is
  // fed by the paid call, the other three by the list call.
  return Array.from(document.querySelectorAll('ion-segment-content'), (page) => {
    if (page.querySelector('[role="grid"]')) return 'grid';
    return page.childElementCount > 0 ? 'spinner' : 'unbuilt';
  });
}

/**
 * Waiting for a zero timer lets settled promises and timers already queued run, and `act` applies
 * the resulting React updates before the test goes on. Work that queues a further timer, such as
 * the stubbed idle callback, may need a second flush.
 */
async function flush() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('ReceiptHistoryScreen', () => {
  let preferences: PreferenceStore;
  beforeAll(async () => {
    preferences = await PreferenceStore.open();
  });

  let pushed: ScreenName[];
  beforeEach(() => {
    pushed = [];
    // Only `push` is recorded; the other moves just succeed, so a menu tap leaves the screen under
    // test in place.
    const navigator: AppNavigator = {
      push: (name) => {
        pushed.push(name);
        return Promise.resolve();
      },
      pushReplacement: () => Promise.resolve(),
      pushAndRemoveAll: () => Promise.resolve(),
      pop: () => Promise.resolve(),
    };
    navigatorKey.current = navigator;
    session.membershipNumber = '1001';
    session.memberServiceHost = 'members.example';
    // jsdom lays nothing out, so elements cannot scroll; the tab pages ask them to.
    if (!('scrollTo' in Element.prototype)) Object.assign(Element.prototype, { scrollTo() {} });
    // The page is idle as soon as the tasks already due have run.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // The two Vitest calls undo different things: the first puts back the stubbed globals, the
  // second the spy on the console.
  afterEach(() => {
    navigatorKey.current = null;
    session.membershipNumber = undefined;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function show() {
    // The fetch has to be replaced before the render, because the screen sends its first request
    // as soon as it is shown.
    const requests = heldFetch();
    const status = new InternetConnectivityStatus();
    const theme = new ThemeProvider(preferences);
    const shared = new SharedObjects()
      .provide(InternetConnectivityStatus, status)
      .provide(ThemeProvider, theme);
    renderShared(shared, <ReceiptHistoryScreen />);
    return { requests, status, theme };
  }

  /** Answers one draw's calls: the list call, then the paid call that follows its answer. */
  async function answerRound(requests: Pending[], from: number, bodies: [number, string][]) {
    // Seeing the list call alone proves that the paid call waits for it. `from` is the number of
    // requests already made: 0 for the first draw, 2 for the second.
    expect(requests.slice(from).map((r) => r.path)).toEqual(['/api/member/receipt/list']);
    requests[from]?.answer(...(bodies[0] ?? [200, receipts()]));
    await flush();
    expect(requests.slice(from + 1).map((r) => r.path)).toEqual(['/api/member/receipt/paid']);
    // There is no flush after this answer, so the caller has to flush before looking at the pages.
    requests[from + 1]?.answer(...(bodies[1] ?? [200, receipts()]));
  }

  it('starts the list call when shown and the paid call once the list has come; their answers start none', async () => {
    const { requests } = show();
    await flush();
    expect(requests.map((r) => r.query)).toEqual(['?membership_number=1001']);
    // The tabs not shown first are built once the first one has its rows.
    expect(pages()).toEqual(['spinner', 'unbuilt', 'unbuilt', 'unbuilt']);
    await answerRound(requests, 0, []);
    expect(requests[1]?.query).toBe('?membership_number=1001');
    await flush();
    await flush();
    expect(pages()).toEqual(['grid', 'grid', 'grid', 'grid']);
    // Still two requests after the extra flushes: an answer that redrew the whole screen would
    // have started a third.
    expect(requests).toHaveLength(2);
  });

  // Each trigger comes after a finished round of two calls, so the new list call is the third
  // request and its paid call the fourth. A report of offline starts them as well.
  it.each<[string, (shown: ReturnType<typeof show>) => void]>([
    ['a connectivity report of offline', ({ status }) => status.setStatus(false)],
    ['a connectivity report of online', ({ status }) => status.setStatus(true)],
    ['a theme change', ({ theme }) => theme.toggleTheme()],
    ['a main menu tap', () => fireEvent.click(screen.getByRole('button', { name: 'About' }))],
  ])('%s starts both calls again', async (_, trigger) => {
    const shown = show();
    await flush();
    await answerRound(shown.requests, 0, []);
    await flush();
    act(() => trigger(shown));
    await flush();
    expect(shown.requests).toHaveLength(3);
    await answerRound(shown.requests, 2, []);
    await flush();
    expect(shown.requests).toHaveLength(4);
  });

  it('a second tap on the same menu entry draws the screen again too', async () => {
    const { requests } = show();
    await flush();
    const notification = screen.getByRole('button', { name: 'Notification' });
    fireEvent.click(notification);
    await flush();
    fireEvent.click(notification);
    await flush();
    // One request is from the first draw and one from each tap. None is answered yet, so no paid
    // call has gone out.
    expect(requests.map((r) => r.path)).toEqual(Array(3).fill('/api/member/receipt/list'));
    expect(pushed).toEqual(['notification', 'notification']);
    // Only the latest draw goes on to the paid call.
    requests.forEach((request) => request.answer(200, receipts()));
    await flush();
    // All three list calls are now answered, yet only one paid call follows, as the request at
    // index 3.
    expect(requests.slice(3).map((r) => r.path)).toEqual(['/api/member/receipt/paid']);
  });

  it('a failed or absent answer leaves the tabs it feeds spinning, and only those', async () => {
    const { requests, status } = show();
    await flush();
    await answerRound(requests, 0, [
      [200, receipts('R-1')],
      [400, '{"status":false}'],
    ]);
    await flush();
    // The 400 makes the paid result absent, so its tab keeps the spinner, while one receipt in the
    // list is enough for the other three.
    expect(pages()).toEqual(['grid', 'spinner', 'grid', 'grid']);

    act(() => status.setStatus(true));
    await flush();
    // While the new calls run, the earlier rows stay.
    expect(pages()).toEqual(['grid', 'spinner', 'grid', 'grid']);
    // A failed list still goes on to the paid call.
    await answerRound(requests, 2, [
      [500, 'Internal error'],
      [200, receipts('R-1', 'R-2')],
    ]);
    await flush();
    // The second round turns the picture round: the 500 takes the earlier rows away from the three
    // list tabs, and the paid tab gets its grid.
    expect(pages()).toEqual(['spinner', 'grid', 'spinner', 'spinner']);
    // Two receipts and the header row make 3.
    expect(screen.getByRole('grid', { name: 'Paid History' }).getAttribute('aria-rowcount')).toBe(
      '3',
    );
  });
});
