/*
 * Tests the receipt history and the details behind it: which receipts each tab shows, how the grid
 * fits and scrolls, when requests are sent, and how the member leaves. Most tests install their
 * routes, counters or recorders first, then sign in and open the history from the drawer, since
 * the opening tap itself starts requests. Rows are read from the document as texts and compared
 * either with the service's real answer or with receipts served by the test. Expectations about
 * real data rely on a seeded member with four receipts, three of them paid.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { signIn, stackDepth, test, topPage, transitionsDone } from './app';

const members = {
  /** Four receipts, one of them "UNPAID"; signs in without a code. */
  fourReceipts: ['1002', '01711000002'],
} as const;

const captions = ['All History', 'Paid History', 'UnPaid History', 'Upcoming History'];
/**
 * Full pathnames: the counter looks them up exactly, and routes add a pattern for the query.
 */
const listPath = '/api/member/receipt/list';
const paidPath = '/api/member/receipt/paid';
const detailsPath = '/api/bank/receipt';
/**
 * Colours are in the form in which computed styles return them, so that they can be compared as
 * strings.
 */
const red = 'rgb(211, 0, 0)';
const black = 'rgb(0, 0, 0)';

/**
 * The fields named here are the ones the grid shows; the index signature lets the details test
 * look up any other by its key. A null is a legal value and appears on screen as the word "null".
 */
interface Receipt {
  receipt_number: string;
  receipt_date: string | null;
  total_amount: string;
  status: string | null;
  [key: string]: string | null;
}

const history = (page: Page) => topPage(page).getByTestId('receipt-history-screen');
/**
 * Without the exact match a name is matched as a part of the text, and "Paid History" would find
 * the "UnPaid History" grid as well.
 */
const grid = (page: Page, caption: string) =>
  history(page).getByRole('grid', { name: caption, exact: true });
/**
 * Anchored at both ends for the same reason: "UnPaid History" contains "Paid History".
 */
const tab = (page: Page, caption: string) =>
  history(page)
    .locator('ion-segment-button')
    .filter({ hasText: new RegExp(`^${caption}$`) });
const details = (page: Page) => topPage(page).getByTestId('receipt-details-screen');

/** Counts the requests the page sends to each path. */
function countRequests(page: Page) {
  // Counts by path without the query, from the moment of the call. A path that was never requested
  // gives 0.
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return (path: string) => counts.get(path) ?? 0;
}

async function openReceiptHistory(
  page: Page,
  [membershipNumber, mobileNumber]: readonly [string, string],
  { dark = false } = {},
) {
  // Everything a test wants to catch must be set up before this call, because the history's
  // requests start within it.
  await signIn(page, membershipNumber, mobileNumber);
  await topPage(page).getByRole('button', { name: 'Open navigation drawer' }).click();
  const drawer = topPage(page).locator('ion-menu');
  // The theme is switched while the drawer is open; the next tap leaves the drawer for the
  // history.
  if (dark) await drawer.getByText('Dark Theme').click();
  await drawer
    .locator('ion-item')
    .filter({ hasText: /^Receipt History$/ })
    .click();
  await expect(history(page)).toBeVisible();
  await transitionsDone(page);
}

async function showTab(page: Page, caption: string) {
  await tab(page, caption).click();
  await expect(tab(page, caption)).toHaveClass(/segment-button-checked/);
  // A checked button alone does not mean that its page has slid into view, so the grid's position
  // is awaited too. This also holds for a tab that was already selected.
  await expect(grid(page, caption)).toBeInViewport({ ratio: 0.9 });
  // The pages take no touches until they have slid into place.
  await expect(history(page).locator('ion-segment-view')).not.toHaveClass(
    /segment-view-scroll-disabled/,
  );
}

/** The texts of the rows in the document, header first, and each row's status colour. */
function rowsOf(gridElement: Locator) {
  // Takes the rows present at this moment without waiting. In a long grid those are only the rows
  // around the visible part.
  return gridElement.getByRole('row').evaluateAll((rows) =>
    rows.map((row) => {
      // The header row has column headers and the others have grid cells, so one selector serves
      // both.
      const cells = [...row.querySelectorAll('[role="gridcell"], [role="columnheader"]')];
      // A header row has no grid cell, so its colour is null. Callers drop that first row before
      // comparing colours.
      const status = row.querySelector('[role="gridcell"]:last-child > *');
      return {
        texts: cells.map((cell) => cell.textContent),
        statusColor: status && getComputedStyle(status).color,
      };
    }),
  );
}

/**
 * Builds the texts as the grid should show them, numbered from 1. A second receipt without a date
 * or status gives "2", its number, "null", its amount and "null".
 */
const expectedRows = (receipts: Receipt[]) =>
  receipts.map((receipt, i) => [
    String(i + 1),
    receipt.receipt_number,
    receipt.receipt_date ?? 'null',
    receipt.total_amount,
    receipt.status ?? 'null',
  ]);

const header = ['SL No', 'Receipt No', 'Receipt Date', 'Total Amount', 'Status'];

/** Answers every list and paid request with these receipts instead of the service. */
async function serveReceipts(page: Page, receipts: object[]) {
  // The same body answers both calls, so the paid tab receives unpaid receipts too. The tests use
  // this to see that it shows its answer unfiltered. Install it before the history opens.
  const body = JSON.stringify({ status: true, data: receipts });
  for (const path of [listPath, paidPath]) {
    await page.route(`**${path}?**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
  }
}

/** Drags down from `from` far enough for a refresher; returns when the pointer was released. */
async function pullDown(page: Page, from: Locator): Promise<number> {
  // Starts in the middle of the element and moves down 20 times by 15 px, 300 px in all. The small
  // steps give the refresher a drag to follow instead of one jump.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
  // Taken after the release, so that a caller can measure how long the refresh waits.
  return Date.now();
}

/** A finger swiping the tab pages leftwards, as on a phone (needs `hasTouch`). */
async function swipeToNextTab(page: Page) {
  // Touches are sent through a DevTools session, which ties this helper to Chromium.
  const box = (await history(page).locator('.receipt-pages').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const selected = () => history(page).locator('ion-segment-button.segment-button-checked');
  const first = await selected().textContent();
  // Starts at 80 % of the width and moves ten times by 7 %, ending at 10 %. On a page 412 px wide
  // that is from about 330 to 41.
  const [x, y] = [box.x + box.width * 0.8, box.y + box.height * 0.6];
  // The grid itself scrolls sideways first; a second swipe then moves the pages.
  for (let attempt = 0; attempt < 3 && (await selected().textContent()) === first; attempt++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      const point = { x: x - step * box.width * 0.07, y };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      // About one frame at 60 Hz, which makes the moves a drag over time instead of a single
      // burst.
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Gives the pages time to settle before the loop asks which tab is selected.
    await page.waitForTimeout(800);
  }
}

/** The texts of the snack bars shown from now on, in order, each toast counted once. */
async function recordSnackBars(page: Page) {
  // The list lives on the window object, so that later calls into the page can read what the
  // observer has added meanwhile.
  await page.evaluate(() => {
    const shown: string[] = ((window as unknown as { snackBars: string[] }).snackBars = []);
    // Moving an element within the document reports it as added again. Remembering the nodes keeps
    // a moved toast from being listed twice, and the weak set does not hold on to removed ones.
    const seen = new WeakSet<Node>();
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (seen.has(node) || !(node instanceof HTMLElement)) continue;
          if (!node.matches('ion-toast.orla-snack-bar')) continue;
          seen.add(node);
          // The message is read when the toast is added, so the text survives in the list after
          // the toast has gone.
          shown.push((node as HTMLIonToastElement).message as string);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Each call returns a copy of everything recorded so far, not just what is new.
  return () => page.evaluate(() => (window as unknown as { snackBars: string[] }).snackBars);
}

test.describe('receipt history', () => {
  test('each tab shows its call\'s receipts numbered from 1, "UNPAID" in red', async ({ page }) => {
    // Resolves with the receipts of the first answer from this path. It must be called before the
    // history opens, or that answer may already have passed.
    const answers = (path: string) =>
      page
        .waitForResponse((response) => new URL(response.url()).pathname === path)
        .then(async (response) => ((await response.json()) as { data: Receipt[] }).data);
    const all = answers(listPath);
    const paid = answers(paidPath);
    await openReceiptHistory(page, members.fourReceipts);
    // Fixes the seeded amounts first, so that the comparisons below cannot pass on empty lists.
    expect(await all).toHaveLength(4);
    expect(await paid).toHaveLength(3);
    // The seeded periods have all begun: the unpaid one is due, none is upcoming.
    const unpaid = (await all).filter((receipt) => receipt.status !== 'PAID');

    for (const [caption, receipts] of [
      ['All History', await all],
      ['Paid History', await paid],
      ['UnPaid History', unpaid],
    ] as const) {
      await showTab(page, caption);
      const rows = await rowsOf(grid(page, caption));
      expect(rows.map((row) => row.texts)).toEqual([header, ...expectedRows(receipts)]);
      // Only the status decides the colour. The header is skipped, as it has no status cell.
      expect(rows.slice(1).map((row) => row.statusColor)).toEqual(
        receipts.map((receipt) => (receipt.status === 'UNPAID' ? red : black)),
      );
    }
    // The seeded member has an unpaid receipt, so red was really seen.
    expect((await all).filter((receipt) => receipt.status === 'UNPAID')).toHaveLength(1);
    await showTab(page, 'Upcoming History');
    expect((await rowsOf(grid(page, 'Upcoming History'))).map((row) => row.texts)).toEqual([
      header,
      ['No receipts'],
    ]);
  });

  test('in every tab only the exact "UNPAID" is red; very long numbers are cut', async ({
    page,
  }) => {
    // Too long for two lines of its column, unlike the short numbers given to the other rows.
    const long = 'RCP-1002-2024-Q2-SUPPLEMENTARY-000042';
    // One receipt for each status to tell apart: the exact word, lower case, a trailing space, a
    // paid one and none at all.
    await serveReceipts(
      page,
      ['UNPAID', 'unpaid', 'UNPAID ', 'PAID', null].map((status, i) => ({
        receipt_number: i === 0 ? long : `R-${i}`,
        receipt_date: null,
        total_amount: '1200',
        status,
      })),
    );
    await openReceiptHistory(page, members.fourReceipts);
    const everyStatus: [string, string][] = [
      ['UNPAID', red],
      ['unpaid', black],
      ['UNPAID ', black],
      ['PAID', black],
      ['null', black],
    ];
    // Without start dates every receipt that is not "PAID" counts as due.
    for (const [caption, statuses] of [
      ['All History', everyStatus],
      ['Paid History', everyStatus],
      ['UnPaid History', everyStatus.filter(([status]) => status !== 'PAID')],
    ] as const) {
      await showTab(page, caption);
      const rows = await rowsOf(grid(page, caption));
      // Index 4 is the status column. The status is compared along with its colour, so a trailing
      // space lost on the way to the screen would fail too. The unpaid tab must show four of the
      // five.
      expect(rows.slice(1).map((row) => [row.texts[4], row.statusColor])).toEqual(statuses);
    }
    // A number too long even for two lines is still cut; the whole of it is in the cell.
    const cut = grid(page, 'UnPaid History').getByRole('gridcell').nth(1).locator('span').last();
    await expect(cut).toHaveText(long);
    // A range over the text yields a rectangle for each line laid out, including lines that are
    // clipped. Rectangles with the same rounded top belong to one line, so the number of distinct
    // tops is the number of lines.
    const lines = await cut.evaluate((span) => {
      const range = document.createRange();
      range.selectNodeContents(span);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    // The text needs more than two lines and the clamp allows two, so something is really being
    // cut.
    expect(lines).toBeGreaterThan(2);
    await expect(cut).toHaveCSS('-webkit-line-clamp', '2');
  });

  test('a member without receipts sees the header and "No receipts", in every tab', async ({
    page,
  }) => {
    // What the stand-in answers for its member without receipts ("1003"), who signs in with a
    // code: parallel code sign-ins would take each other's code.
    await serveReceipts(page, []);
    await openReceiptHistory(page, members.fourReceipts);
    // The column widths below are expected as shares of the viewport.
    const width = page.viewportSize()!.width;
    for (const caption of captions) {
      await showTab(page, caption);
      const rows = await rowsOf(grid(page, caption));
      expect(rows.map((row) => row.texts)).toEqual([header, ['No receipts']]);
      const said = grid(page, caption).getByText('No receipts', { exact: true });
      await expect(said).toBeVisible();
      const headerBox = (await grid(page, caption).getByRole('row').first().boundingBox())!;
      // The message must start at or below the header's lower edge, not behind it.
      expect((await said.boundingBox())!.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height);
      const headers = grid(page, caption).getByRole('columnheader');
      const boxes = await headers.evaluateAll((cells) =>
        cells.map((cell) => [
          Math.round(cell.getBoundingClientRect().width),
          getComputedStyle(cell.firstElementChild!).backgroundColor,
        ]),
      );
      // The shares add up to 1, and each width is rounded down so that the columns never exceed
      // the screen. At 412 px they are 37, 103, 107, 82 and 82, which makes 411.
      expect(boxes).toEqual(
        [
          [0.09, 'rgb(255, 209, 128)'],
          [0.25, 'rgb(255, 236, 179)'],
          [0.26, 'rgb(185, 246, 202)'],
          [0.2, 'rgb(130, 177, 255)'],
          [0.2, 'rgb(220, 237, 200)'],
        ].map(([fraction, color]) => [Math.floor(width * (fraction as number)), color]),
      );
    }
  });
});

test.describe('what each tab shows', () => {
  test('UnPaid and Upcoming pick from the full list: not paid, by the day the period begins', async ({
    page,
  }) => {
    // Created before the history opens, so that its two opening calls are included in the totals
    // checked at the end.
    const sent = countRequests(page);
    // Gives a date as YYYY-MM-DD, counted in days from today. setDate carries over month ends: on
    // 25 January an offset of 10 asks for day 35 and gets 4 February. The local parts are used
    // because the UTC day may differ around midnight.
    const day = (offset: number) => {
      const date = new Date();
      date.setDate(date.getDate() + offset);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    };
    // Uses the same day for the receipt date and the start of the period; only the number, the
    // status and that day vary.
    const receipt = (receipt_number: string, status: string, start: number) => ({
      receipt_number,
      receipt_date: day(start),
      start_date: day(start),
      total_amount: '1500',
      status,
    });
    // Mixes both choices: paid receipts before and after today belong to neither picked tab, a
    // period that begins today already counts as due, and tomorrow is the first upcoming day.
    const list = [
      receipt('R-PAID-EARLIER', 'PAID', -100),
      receipt('R-DUE', 'UNPAID', -10),
      receipt('R-PAID-LATER', 'PAID', 30),
      receipt('R-DUE-TODAY', 'UNPAID', 0),
      receipt('R-TOMORROW', 'UNPAID', 1),
      receipt('R-NEXT-QUARTER', 'UNPAID', 90),
    ];
    // Only the full list is replaced. The paid call still reaches the service, which is why three
    // paid receipts are expected further down.
    await page.route(`**${listPath}?**`, (route) =>
      route.fulfill({ status: 200, json: { status: true, data: list } }),
    );
    await openReceiptHistory(page, members.fourReceipts);
    const numbers = async (caption: string) => {
      await showTab(page, caption);
      // Drops the header and keeps the row number and receipt number. Each tab numbers its own
      // rows: R-TOMORROW is fifth in the list but 1 under Upcoming.
      return (await rowsOf(grid(page, caption))).slice(1).map((row) => row.texts.slice(0, 2));
    };
    expect(await numbers('UnPaid History')).toEqual([
      ['1', 'R-DUE'],
      ['2', 'R-DUE-TODAY'],
    ]);
    expect(await numbers('Upcoming History')).toEqual([
      ['1', 'R-TOMORROW'],
      ['2', 'R-NEXT-QUARTER'],
    ]);
    // Paid History keeps its own call; the other two need no request of their own.
    expect(await numbers('Paid History')).toHaveLength(3);
    // One call of each kind for all the tabs looked at, so the picked tabs work from the list
    // already fetched.
    expect([sent(listPath), sent(paidPath)]).toEqual([1, 1]);
  });
});

test.describe('the grid fits the screen', () => {
  // Two phone widths and a desktop one, each run in both themes, which makes six tests.
  const viewports = [
    { width: 412, height: 915 },
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ];
  for (const viewport of viewports) {
    for (const dark of [false, true]) {
      const theme = dark ? 'dark' : 'light';
      test(`${viewport.width}×${viewport.height}, ${theme}: Status in view, whole numbers, one stop a row`, async ({
        page,
      }, info) => {
        // Set before signing in, so that every screen is laid out at this size from the start.
        await page.setViewportSize(viewport);
        await openReceiptHistory(page, members.fourReceipts, { dark });
        const all = grid(page, 'All History');
        // The header and the member's four receipts.
        await expect(all.getByRole('row')).toHaveCount(5);
        // Nothing may reach past the grid's own width, so there is no sideways scrolling.
        expect(await all.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(0);
        const gridBox = (await all.boundingBox())!;
        const status = (await all.getByRole('columnheader').last().boundingBox())!;
        // Half a pixel is allowed for fractional column positions.
        expect(status.x + status.width).toBeLessThanOrEqual(gridBox.x + gridBox.width + 0.5);
        await expect(all.getByRole('gridcell').last()).toBeInViewport({ ratio: 1 });

        // Every receipt number is shown whole (in at most the two lines a row holds), so no two
        // rows look alike.
        const lines = await all.locator('.receipt-number > span').evaluateAll((spans) =>
          spans.map((span) => {
            // Counts lines by the distinct tops of the text's rectangles, and also notes whether
            // the text is wider than its box.
            const range = document.createRange();
            range.selectNodeContents(span);
            const tops = [...range.getClientRects()].map((rect) => Math.round(rect.top));
            return [span.textContent, new Set(tops).size, span.scrollWidth <= span.clientWidth];
          }),
        );
        // Without this an empty list would pass the loop below.
        expect(lines).toHaveLength(4);
        // Dates must fit as well: only those wider than their box are kept, and none may remain.
        const cutDates = await all
          .locator('.receipt-date > span')
          .evaluateAll((spans) => spans.filter((span) => span.scrollWidth > span.clientWidth));
        expect(cutDates).toHaveLength(0);
        for (const [number, count, fits] of lines) {
          // The number is passed as the message, so a failure names the receipt it concerns.
          expect(count, String(number)).toBeLessThanOrEqual(2);
          expect(fits, String(number)).toBe(true);
        }

        // The row is the one focus stop; its cells are text.
        const stops = await all
          .getByRole('row')
          .nth(1)
          .evaluate((row) =>
            [row, ...row.querySelectorAll<HTMLElement>('*')].filter(
              (e) => (e as HTMLElement).tabIndex >= 0,
            ),
          );
        // Counts the row itself and everything inside it that can take the focus. More than one
        // would make a keyboard user stop several times on each receipt.
        expect(stops).toHaveLength(1);
        // A main region inside another would give assistive technology two main areas for one
        // screen.
        expect(await history(page).locator('[role="main"] [role="main"]').count()).toBe(0);
        // The pictures are written to the test's output for looking at; nothing compares them.
        await page.screenshot({ path: info.outputPath(`receipts-${viewport.width}-${theme}.png`) });

        // The focus goes to the row and not to a cell, and Enter must open the receipt just as a
        // click does.
        await all.getByRole('row').nth(2).focus();
        await page.keyboard.press('Enter');
        await expect(details(page).locator('dd')).toHaveCount(11);
        await page.screenshot({ path: info.outputPath(`details-${viewport.width}-${theme}.png`) });
      });
    }
  }
});

test.describe('scroll bars', () => {
  test('"All History" always shows its scroll bars, the other grids only while scrolling', async ({
    page,
  }) => {
    // Enough rows to scroll: the columns fit the width, so only the rows scroll.
    await serveReceipts(
      page,
      Array.from({ length: 40 }, (_, i) => ({
        receipt_number: `R-${i + 1}`,
        receipt_date: '2024-01-05',
        total_amount: '1500',
        status: 'PAID',
      })),
    );
    await openReceiptHistory(page, members.fourReceipts);
    // scrollbarColor gives two colours, thumb and track. Both fully transparent means that the
    // bars cannot be seen.
    const hidden = 'rgba(0, 0, 0, 0) rgba(0, 0, 0, 0)';
    const bars = (caption: string) =>
      grid(page, caption).evaluate((element) => getComputedStyle(element).scrollbarColor);
    expect(await bars('All History')).not.toBe(hidden);
    await grid(page, 'All History').evaluate((element) => element.scrollTo({ top: 40 }));
    // Long enough for bars that hide after scrolling to have gone, so this tells a permanent bar
    // from one that is only showing for the moment.
    await page.waitForTimeout(1500);
    expect(await bars('All History')).not.toBe(hidden);

    await showTab(page, 'Paid History');
    expect(await bars('Paid History')).toBe(hidden);
    await grid(page, 'Paid History').evaluate((element) => element.scrollTo({ top: 40 }));
    // The order matters: the bars must first be seen after the scroll and then be gone again.
    // Polling starts at once because they show only for a short while.
    await expect.poll(() => bars('Paid History')).not.toBe(hidden);
    await expect.poll(() => bars('Paid History')).toBe(hidden);
  });
});

test.describe('calls of the receipt history', () => {
  // The swipe helper sends touch events, so this group runs in a context with touch enabled.
  test.use({ hasTouch: true });

  test('a main menu tap starts both calls again; a swipe or a tab tap starts none', async ({
    page,
  }) => {
    const sent = countRequests(page);
    await openReceiptHistory(page, members.fourReceipts);
    await expect(grid(page, 'All History').getByRole('row')).toHaveCount(5);
    // The baseline: opening the history makes one call of each kind.
    await expect.poll(() => [sent(listPath), sent(paidPath)]).toEqual([1, 1]);

    await swipeToNextTab(page);
    await expect(tab(page, 'Paid History')).toHaveClass(/segment-button-checked/);
    await expect(grid(page, 'Paid History')).toBeInViewport({ ratio: 0.9 });
    await showTab(page, 'Upcoming History');
    await page.waitForTimeout(500);
    // Neither the swipe nor the tab tap has added a call, even after the pause.
    expect([sent(listPath), sent(paidPath)]).toEqual([1, 1]);

    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(topPage(page).getByTestId('about-screen')).toBeVisible();
    // The tap on the menu redraws the history while the new screen opens over it, and that redraw
    // makes both calls again.
    await expect.poll(() => [sent(listPath), sent(paidPath)]).toEqual([2, 2]);

    // Coming back draws nothing anew.
    await page.goBack();
    await expect(history(page)).toBeVisible();
    // The history keeps the entry that was tapped on its menu, although the screen opened by it is
    // closed.
    await expect(topPage(page).locator('.main-menu-item.selected')).toHaveText('About');
    await page.waitForTimeout(500);
    // Still two of each, so coming back does not fetch.
    expect([sent(listPath), sent(paidPath)]).toEqual([2, 2]);
  });
});

test.describe('the tap that opens the receipt history', () => {
  test('starts the list call before the screen is built; a redraw starts it from the screen', async ({
    page,
  }) => {
    // Notes, for each list call, whether the screen was already in the document.
    await page.addInitScript(() => {
      // Kept on the window object so that the test can read it later. The wrapper must be in place
      // before the app loads, or an early call would go unrecorded.
      const withScreen: boolean[] = [];
      Object.assign(window, { listCallsWithScreen: withScreen });
      // Bound to the window, because the browser's fetch throws when it is called on another
      // object.
      const platformFetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // fetch accepts a Request, a URL or a string; all three are reduced to the address.
        const url = input instanceof Request ? input.url : input.toString();
        if (url.includes('/api/member/receipt/list')) {
          // Noted before the call is passed on, so it tells the state of the document at the
          // moment of the request.
          withScreen.push(
            document.querySelector('[data-testid="receipt-history-screen"]') !== null,
          );
        }
        return platformFetch(input, init);
      };
    });
    const listCalls = () =>
      page.evaluate(
        () => (window as unknown as { listCallsWithScreen: boolean[] }).listCallsWithScreen,
      );
    await openReceiptHistory(page, members.fourReceipts);
    await expect(grid(page, 'All History').getByRole('row')).toHaveCount(5);
    // The single call so far was made while the screen was not yet in the document, so the tap
    // started it.
    expect(await listCalls()).toEqual([false]);

    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    // The second call comes from the redraw, with the screen present.
    await expect.poll(listCalls).toEqual([false, true]);
  });
});

test.describe('tabs chosen early', () => {
  test('a tab chosen while the list is on its way shows its own page at once', async ({ page }) => {
    let releaseList = () => {};
    // The promise runs its function at once, so releaseList is the real resolver by the time it is
    // used. The empty function before it only gives the variable a first value.
    const listHeld = new Promise<void>((resolve) => (releaseList = resolve));
    // Holds the full list back until the test releases it, while the paid call goes through
    // untouched.
    await page.route(`**${listPath}?**`, async (route) => {
      await listHeld;
      await route.continue();
    });
    await openReceiptHistory(page, members.fourReceipts);
    // Clicks the tab directly, because the showTab helper waits for a grid and this page is still
    // showing its loading state.
    await tab(page, 'Paid History').click();
    await expect(history(page).getByLabel('Loading Paid History')).toBeInViewport();

    releaseList();
    // The header and three paid receipts. The page chosen early must stay usable after the list
    // arrives.
    await expect(grid(page, 'Paid History').getByRole('row')).toHaveCount(4);
    await showTab(page, 'All History');
    await expect(grid(page, 'All History').getByRole('row')).toHaveCount(5);
  });
});

test.describe('refreshing the receipt history', () => {
  test('pulls: the unpaid and upcoming pages confirm after the refresh call, paid stays silent', async ({
    page,
  }) => {
    // Triples the time limit, since each of the four pulls is watched for nearly three seconds.
    test.slow();
    const sent = countRequests(page);
    await openReceiptHistory(page, members.fourReceipts);
    await expect.poll(() => sent(listPath)).toBe(1);
    const before = await rowsOf(grid(page, 'All History'));
    // Started before the first pull, so that a wrongly shown message is caught as well.
    const snackBars = await recordSnackBars(page);

    // Each entry has the tab, whether its pull calls the list, and every message shown up to then.
    // The messages add up, so the last tab expects two although its own pull shows one.
    const cases: [string, boolean, string[]][] = [
      ['All History', false, []],
      ['Paid History', true, []],
      ['UnPaid History', true, ['Update Successfully']],
      ['Upcoming History', true, ['Update Successfully', 'Update Successfully']],
    ];
    // Starts at 1 for the call made on opening. It is raised before each comparison, so the three
    // refreshing tabs expect 2, 3 and 4.
    let calls = 1;
    for (const [caption, refreshes, confirmations] of cases) {
      await showTab(page, caption);
      const released = await pullDown(page, grid(page, caption).getByRole('columnheader').first());
      if (refreshes) {
        await expect.poll(() => sent(listPath)).toBe(++calls);
        // The call must not go out straight after the release; it waits about two seconds, with
        // 100 ms of slack for measuring.
        expect(Date.now() - released).toBeGreaterThanOrEqual(1900);
      }
      // Fills up to 2.8 seconds after the release, however long the checks above took, so a late
      // message or call still falls within this round. The lower bound of 0 covers a round that
      // has already taken longer.
      await page.waitForTimeout(Math.max(0, 2800 - (Date.now() - released)));
      expect(await snackBars()).toEqual(confirmations);
      // For the first tab this shows that a pull makes no call at all.
      expect(sent(listPath)).toBe(calls);
    }
    const snackBar = page.locator('ion-toast.orla-snack-bar').last();
    await expect(snackBar).toHaveCSS('--background', /#577E57/i);
    expect(await snackBar.evaluate((toast: HTMLIonToastElement) => toast.duration)).toBe(1000);
    // No pull changed the rows, and none started the tabs' own calls.
    expect(sent(paidPath)).toBe(1);
    expect(await rowsOf(grid(page, 'All History'))).toEqual(before);
  });

  test('with 10,000 receipts the grid keeps only the rows in view in the document', async ({
    page,
  }) => {
    // Amounts run from 100 to 10,099, and every third receipt, starting with the first, is unpaid.
    const receipts = Array.from({ length: 10_000 }, (_, i) => ({
      receipt_number: `R-${i + 1}`,
      receipt_date: '2024-01-05',
      total_amount: String(100 + i),
      status: i % 3 === 0 ? 'UNPAID' : 'PAID',
    }));
    await serveReceipts(page, receipts);
    const sent = countRequests(page);
    await openReceiptHistory(page, members.fourReceipts);
    const all = grid(page, 'All History');
    // Counts the header as well. The attribute tells assistive technology the full length,
    // although few of the rows are in the document.
    await expect(all).toHaveAttribute('aria-rowcount', '10001');
    // The number of rows that fill the grid, taking a row as 49 px: a grid 700 px high gives 15.
    const fit = Math.ceil((await all.boundingBox())!.height / 49);
    const inDocument = () => all.getByRole('row').count();
    await expect(all.getByRole('row').nth(1)).toContainText('R-1');
    // The ten extra leave room for the header and for some rows just outside the view.
    expect(await inDocument()).toBeLessThanOrEqual(fit + 10);

    await all.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const last = all.getByRole('row').filter({ hasText: 'R-10000' });
    await expect(last).toBeInViewport();
    expect(await inDocument()).toBeLessThanOrEqual(fit + 10);
    // The row number and the receipt number run together in a row's text, so the first row begins
    // with "1R-1". It must have been taken out after the scroll to the end.
    await expect(all.getByRole('row').filter({ hasText: /^1R-1/ })).toHaveCount(0);

    // The numbers still lead to the right receipt.
    await all
      .getByRole('row')
      .filter({ hasText: /^9999R-9999/ })
      .click();
    await expect(details(page)).toBeVisible();
    // The first details request has to be over before the next wait starts, or that wait could
    // catch the wrong one.
    await expect.poll(() => sent(detailsPath)).toBe(1);
    // Listens from here on, so it catches the request of the second click and not that of the
    // first.
    const asked = page.waitForRequest((request) => request.url().includes(detailsPath));
    await page.goBack();
    await all
      .getByRole('row')
      .filter({ hasText: /^10000R-10000/ })
      .click();
    // Rows are reused while scrolling, so this checks that the last row still opens its own
    // receipt.
    expect(new URL((await asked).url()).searchParams.get('receipt_number')).toBe('R-10000');
  });
});

test.describe('receipt details', () => {
  test('the row numbered 2 opens the second receipt; Pay Now answers "Not Enable"', async ({
    page,
  }) => {
    // Waits for the service's real answer, from which the expected values are taken. It must be
    // set up before the history opens.
    const list = page
      .waitForResponse((response) => new URL(response.url()).pathname === listPath)
      .then(async (response) => ((await response.json()) as { data: Receipt[] }).data);
    const sent = countRequests(page);
    await openReceiptHistory(page, members.fourReceipts);
    const depth = await stackDepth(page);
    const [, second] = await list;
    if (!second) throw new Error('the member has fewer than two receipts');
    // Set up before the click, since the request may leave at once.
    const asked = page.waitForRequest((request) => request.url().includes(detailsPath));
    // With the header as row 0, row 2 carries the number 2. The click lands on the amount, so a
    // cell other than the first must open the receipt too.
    await grid(page, 'All History').getByRole('row').nth(2).getByRole('gridcell').nth(3).click();
    expect(new URL((await asked).url()).searchParams.get('receipt_number')).toBe(
      second.receipt_number,
    );
    await expect(details(page).locator('dd')).toHaveCount(11);
    const shown = () =>
      details(page)
        .locator('.receipt-details-row')
        .evaluateAll((rows) =>
          rows.map((row) => [
            row.querySelector('dt')!.textContent,
            row.querySelector('dd')!.textContent,
          ]),
        );
    // The captions in the order of the screen, each with the key of the receipt that fills it.
    const fields: [string, string][] = [
      ['Member Name', 'member_name'],
      ['Receipt Number', 'receipt_number'],
      ['Receipt Date', 'receipt_date'],
      ['Start Date', 'start_date'],
      ['Finish Date', 'finish_date'],
      ['Month Period', 'month_period'],
      ['Total Amount', 'total_amount'],
      ['Status', 'status'],
      ['Member Id', 'member_id'],
      ['Membership Number', 'membership_number'],
      ['Member Mobile Number', 'member_mobile_number'],
    ];
    const expected = fields.map(([caption, key]) => [caption, second[key] ?? 'null']);
    expect(await shown()).toEqual(expected);
    // Makes sure the seeded receipt fills every field, so the comparison above was not one of
    // missing values shown as "null".
    expect(expected.every(([, value]) => value !== 'null')).toBe(true);

    await details(page).getByRole('button', { name: 'Pay Now' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Not Enable' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Go Back']);
    await expect(dialog.getByRole('button', { name: 'Go Back' })).toHaveCSS(
      'color',
      'rgb(87, 126, 87)',
    );
    await dialog.getByRole('button', { name: 'Go Back' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await shown()).toEqual(expected);
    // Closing the dialog did not fetch the receipt again.
    expect(sent(detailsPath)).toBe(1);
    // Only the details screen was added to the stack, and the dialog left nothing behind.
    expect(await stackDepth(page)).toBe(depth + 1);
  });

  test('an unpaid receipt in plain colours; an answer of two shows the first only', async ({
    page,
  }) => {
    // The first receipt is unpaid and has no member name, while the second has a name that must
    // not show up in the gap.
    await page.route(`**${detailsPath}?**`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: true,
          data: [
            { receipt_number: 'R-1', status: 'UNPAID', member_name: null },
            { receipt_number: 'R-2', status: 'PAID', member_name: 'Someone Else' },
          ],
        }),
      }),
    );
    await openReceiptHistory(page, members.fourReceipts);
    await grid(page, 'All History').getByRole('row').nth(1).getByRole('gridcell').first().click();
    const status = details(page)
      .locator('.receipt-details-row')
      .filter({ hasText: /^Status/ });
    await expect(status.locator('dd')).toHaveText('UNPAID');
    // The colour of a caption serves as the reference, so this check does not depend on the
    // theme's actual value.
    const text = await details(page)
      .locator('dt')
      .first()
      .evaluate((dt) => getComputedStyle(dt).color);
    // The details do not use the grid's red for an unpaid receipt.
    await expect(status.locator('dd')).toHaveCSS('color', text);
    // The first value is the member name, which was sent as null.
    await expect(details(page).locator('dd').first()).toHaveText('null');
    await expect(details(page).getByText('R-2')).toHaveCount(0);
    await expect(details(page).getByText('Someone Else')).toHaveCount(0);
  });

  test('an answer with an empty list says so, with nothing to pay', async ({ page }) => {
    // A successful answer without receipts, which the screen must tell apart from a refused one.
    await page.route(`**${detailsPath}?**`, (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"status":true,"data":[]}' }),
    );
    await openReceiptHistory(page, members.fourReceipts);
    await grid(page, 'All History').getByRole('row').nth(1).getByRole('gridcell').first().click();
    await expect(details(page).getByText('No details were found for this receipt.')).toBeVisible();
    await expect(details(page).getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  });

  test('a refused receipt leaves the spinner turning; back returns to the list', async ({
    page,
  }) => {
    // An error status this time. The screen is expected to keep its loading state and not to show
    // the text for an empty answer.
    await page.route(`**${detailsPath}?**`, (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"status":false}' }),
    );
    await openReceiptHistory(page, members.fourReceipts);
    await grid(page, 'All History').getByRole('row').nth(1).getByRole('gridcell').first().click();
    await expect(details(page).getByLabel('Loading the receipt')).toBeVisible();
    await page.waitForTimeout(500);
    // Checked a second time after the pause, so a spinner seen only before the answer arrived
    // would not be enough.
    await expect(details(page).getByLabel('Loading the receipt')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(history(page)).toBeVisible();
  });
});

test.describe('leaving', () => {
  test('the history exit asks first; the details exit signs out at once, leaving login alone', async ({
    page,
  }) => {
    await openReceiptHistory(page, members.fourReceipts);
    // page() steps from the screen's locator back to the whole page, because the title bar is
    // looked for outside the screen's own element. The last one in the document is taken.
    await history(page)
      .page()
      .locator('.title-bar')
      .last()
      .getByRole('button', { name: 'Exit' })
      .click();
    const question = page.getByRole('alertdialog', { name: /Are you sure you want to Log Out/ });
    await expect(question.locator('img[src="assets/logout.png"]')).toBeVisible();
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    // Declining must leave the member on the same screen, still signed in for the steps below.
    await expect(history(page)).toBeVisible();

    await grid(page, 'All History').getByRole('row').nth(1).getByRole('gridcell').first().click();
    await expect(details(page).locator('dd')).toHaveCount(11);
    await topPage(page).getByRole('button', { name: 'Exit' }).click();
    // The same button on the details screen leads to the login without a question in between.
    await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Signing out must clear the stack down to the login screen, however many screens were open.
    await expect.poll(() => stackDepth(page)).toBe(1);
    // The current history entry must carry no state left over from a screen that was opened
    // earlier.
    await expect.poll(() => page.evaluate(() => window.history.state as unknown)).toBeNull();
  });
});

test.describe('looks', () => {
  for (const dark of [false, true]) {
    test(`the four tabs and the details, ${dark ? 'dark' : 'light'}`, async ({ page }, info) => {
      const theme = dark ? 'dark' : 'light';
      await openReceiptHistory(page, members.fourReceipts, { dark });
      // The light case uses a negative lookahead: it matches any class value that does not contain
      // the dark palette's name.
      await expect(page.locator('html')).toHaveClass(
        dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
      );
      const strip = history(page).locator('.receipt-tab-strip');
      expect((await strip.boundingBox())!.height).toBe(100);
      await expect(strip).toHaveCSS('background-color', 'rgb(87, 126, 87)');
      await expect(topPage(page).locator('.title-bar').first()).toHaveText('Receipt list');
      for (const caption of captions) {
        await showTab(page, caption);
        // Row 1 is the first receipt, or the row with the message where there are none, so one
        // check serves all four tabs.
        await expect(grid(page, caption).getByRole('row').nth(1)).toBeVisible();
        // The pale cells keep dark text in both themes.
        await expect(
          grid(page, caption).getByRole('columnheader').first().locator('div'),
        ).toHaveCSS('color', black);
        // The seeded periods have all begun, so nothing is upcoming.
        const firstCell =
          caption === 'Upcoming History'
            ? grid(page, caption).getByText('No receipts', { exact: true })
            : grid(page, caption).getByRole('gridcell').first().locator('.receipt-cell');
        await expect(firstCell).toBeVisible();
        // The message for an empty tab is not one of the pale cells, so its colour is not held to
        // black.
        if (caption !== 'Upcoming History') await expect(firstCell).toHaveCSS('color', black);
        // Turns the caption into a file name: "All History" becomes all-history.
        const name = caption.toLowerCase().replace(/ /g, '-');
        await page.screenshot({ path: info.outputPath(`${name}-${theme}.png`) });
      }
      await showTab(page, 'All History');
      // The browser limits the offset to what can be scrolled, so 1000 simply means as far right
      // as possible.
      await grid(page, 'All History').evaluate((element) => element.scrollTo({ left: 1000 }));
      await page.screenshot({ path: info.outputPath(`all-history-scrolled-${theme}.png`) });
      await grid(page, 'All History').getByRole('row').nth(1).getByRole('gridcell').first().click();
      await expect(details(page).locator('dd')).toHaveCount(11);
      await page.screenshot({ path: info.outputPath(`details-${theme}.png`) });
      await details(page).getByRole('button', { name: 'Pay Now' }).click();
      // The dialog must be up before the last picture is taken.
      await expect(page.getByRole('alertdialog', { name: 'Not Enable' })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`not-enable-${theme}.png`) });
    });
  }
});
