/*
 * Drives the app through its screens in a real browser, once per theme, and audits them with axe
 * and with checks for what axe cannot see; a last group works the app by keyboard alone. The
 * themed tests share one path: store the theme, sign in or start the app, navigate, wait for a
 * screen or dialog to show, then call `audit`. Audit findings are soft, so a test carries on to
 * its next screen, while the navigation steps between them are hard and stop it. Lookups mostly
 * start from `topPage`, because covered pages stay in the DOM and may hold the same labels. Steps
 * within a test depend on their order: each relies on the page stack and drawer as the previous
 * one left them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import {
  drawerEntry,
  openApp,
  openPastSplash,
  signIn,
  stackDepth,
  test,
  testMember,
  topPage,
} from './app';

/**
 * axe runs a rule when it carries at least one of these tags, so its best-practice rules, which
 * carry none of them, take no part.
 */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Shared by several tests, so they must leave this member's data as they found it. The profile
 * test takes a `testMember` of its own instead.
 */
const demo = { membershipNumber: '1002', mobileNumber: '01711000002' };

/**
 * Runs axe over the whole page and records, softly, that nothing serious or critical was found,
 * so one run reports every screen. Lesser findings are printed. Pages covered on the stack must
 * be out of the accessibility tree, so they are checked to be hidden rather than excluded.
 */
async function audit(page: Page, screen: string): Promise<void> {
  // Let Ionic's transitions and the content's fade-ins end, or axe reads colours mid-way.
  await page.waitForTimeout(400);
  // These three use soft assertions as well, so a failure in one of them does not keep axe from
  // running on the same screen.
  await expectCoveredPagesHidden(page, screen);
  await expectNamedControls(page, screen);
  await expectReadableBeyondAxe(page, screen);
  const { violations } = await new AxeBuilder({ page }).withTags(tags).analyze();
  const found = [];
  for (const violation of violations) {
    const nodes = [];
    for (const node of violation.nodes) {
      // This is the one rule whose verdict is checked again, node by node; nodes of other rules
      // are kept as axe reports them.
      if (
        violation.id === 'scrollable-region-focusable' &&
        (await reachableByTab(page, node.target))
      )
        continue;
      nodes.push(`${node.target.join(' ')} — ${node.failureSummary ?? ''}`);
    }
    // A violation is dropped only when each of its nodes was excused above. With two regions
    // reported and one reachable by Tab, it stays in the list with the other node.
    if (nodes.length) found.push({ rule: violation.id, impact: violation.impact, nodes });
  }
  const minor = found.filter((v) => v.impact === 'minor' || v.impact === 'moderate');
  if (minor.length) console.log(`${screen}: ${JSON.stringify(minor, null, 2)}`);
  const serious = found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing the list with an empty one, rather than its length with 0, puts the rules and node
  // selectors into the failure message.
  expect.soft(serious, screen).toEqual([]);
}

/**
 * Whether the scroll region holds a control in the tab order. Ionic's fields hide their inner
 * input from the child lists axe walks, so axe reports a region of read-only fields as having
 * nothing to focus; the browser's own tab order decides instead.
 */
function reachableByTab(page: Page, target: unknown[]): Promise<boolean> {
  // The callback runs in the browser and cannot see this function's variables, so the selector
  // path is handed over as an argument. axe nests the selectors of an element inside shadow DOM in
  // an inner array; `flat()` turns that into one list, from the outermost host to the region.
  return page.evaluate((path) => {
    let root: Document | ShadowRoot = document;
    let region: Element | null = null;
    for (const selector of path) {
      // Each selector is resolved in the root reached so far, and a shadow root on the match
      // becomes the next root. For a path of `ion-content` then `.inner-scroll`, the first is
      // found in the document and the second in its shadow root. A selector that finds nothing
      // yields false, so axe's finding stands.
      region = root.querySelector(selector);
      if (!region) return false;
      if (region.shadowRoot) root = region.shadowRoot;
    }
    // A scroll region inside a component's shadow root shows slotted content, which belongs to the
    // host's children and not to the region's own. The search for controls therefore starts at the
    // host in that case, and at the region itself otherwise.
    const host =
      region?.getRootNode() instanceof ShadowRoot
        ? (region.getRootNode() as ShadowRoot).host
        : region;
    if (!host) return false;
    // One control that passes all four tests is enough. A negative `tabIndex` can be focused by
    // script but not by Tab, and a control under `aria-hidden` or `inert` does not help a keyboard
    // user either.
    return [
      ...host.querySelectorAll<HTMLElement>('input, textarea, select, button, [href], [tabindex]'),
    ].some(
      (element) =>
        element.tabIndex >= 0 &&
        !(element as HTMLInputElement).disabled &&
        element.checkVisibility() &&
        element.closest('[aria-hidden="true"], [inert]') === null,
    );
  }, target.flat() as string[]);
}

/**
 * Chromium's own accessibility tree: every control on the screen on top and in open dialogs has a
 * name. This also reaches inside Ionic's fields, which axe cannot see into.
 */
async function expectNamedControls(page: Page, screen: string): Promise<void> {
  const roles =
    'textbox|button|combobox|checkbox|switch|link|img|spinbutton|searchbox|tab|radio|menuitem|slider';
  // A snapshot line gives the role, then the name in quotes if there is one, then states in
  // brackets. `- button [disabled]` matches and is reported; `- button "Back"` does not, because
  // the quoted name stands where only states or the end of the line may follow.
  const unnamed = new RegExp(`^\\s*- (${roles})(?: \\[[^\\]]*\\])*:?$`);
  const trees = [await topPage(page).ariaSnapshot()];
  // Dialogs are looked up from the whole page, since the snapshot above covers only the page on
  // the stack. `all()` does not wait: it takes the dialogs open at this moment, so callers wait
  // for a dialog before auditing it.
  for (const dialog of await page.getByRole('alertdialog').all())
    trees.push(await dialog.ariaSnapshot());
  const lines = trees.flatMap((tree) => tree.split('\n')).filter((line) => unnamed.test(line));
  expect.soft(lines, `${screen}: controls without a name`).toEqual([]);
}

/**
 * What axe cannot judge: placeholders (a pseudo-element), titles and toasts (shadow DOM) read
 * at 4.5:1, and the selected menu entry stands apart from the others by 3:1 or by a cue beside
 * its colour (weight, an indicator).
 */
async function expectReadableBeyondAxe(page: Page, screen: string): Promise<void> {
  // The helpers are defined inside the callback because it is sent to the browser as source text
  // and cannot reach functions of this module. It hands back plain strings, which survive the trip
  // to the test.
  const low = await topPage(page).evaluate((top) => {
    const rgba = (colour: string) => {
      // Computed colours come as `rgb(r, g, b)` when opaque, so a missing fourth number means
      // alpha 1. `rgba(0, 0, 0, 0)`, the computed value of a transparent background, gives alpha
      // 0.
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return { rgb: [r, g, b], a };
    };
    // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear, then
    // weighted by how bright the eye finds it. Black gives 0 and white gives 1.
    const luminance = (rgb: number[]) => {
      const [r = 0, g = 0, b = 0] = rgb.map((c) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The lighter colour is sorted to the top of the fraction, so the order of the arguments does
    // not matter. White against black gives 1.05 / 0.05 = 21; equal colours give 1.
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
    };
    // The colour as it appears once blended onto an opaque `under`, since contrast is only defined
    // between solid colours. Alpha and opacity multiply: solid black at opacity 0.5 over white
    // gives 0 × 0.5 + 255 × 0.5 = 127.5 per channel.
    const over = (colour: string, opacity: number, under: number[]) => {
      const { rgb, a } = rgba(colour);
      return rgb.map((c, i) => c * a * opacity + (under[i] ?? 0) * (1 - a * opacity));
    };
    /** The first opaque background at or above `e`, through shadow roots. */
    const background = (e: Element): number[] => {
      for (let n: Element | null = e; n;) {
        // A toolbar paints its background on an element of its own shadow root.
        const painted = n.shadowRoot?.querySelector('.toolbar-background') ?? n;
        const { rgb, a } = rgba(getComputedStyle(painted).backgroundColor);
        // Only a fully opaque layer ends the climb; see-through ones are passed over without being
        // blended in.
        if (a === 1) return rgb;
        const root = n.getRootNode();
        // An element at the top of a shadow tree has no `parentElement`, so the climb goes on from
        // the host. At the document's root element both ways end, `n` becomes null and white is
        // assumed.
        n = n.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return [255, 255, 255];
    };
    const found: string[] = [];
    const check = (what: string, fg: number[], bg: number[], least: number) => {
      // The unrounded ratio is compared, and only the message is rounded. A ratio of 4.496
      // therefore fails a limit of 4.5 although it is printed as 4.50:1.
      const r = ratio(fg, bg);
      if (r < least) found.push(`${what}: ${r.toFixed(2)}:1`);
    };
    for (const input of top.querySelectorAll<HTMLInputElement>('input[placeholder], textarea')) {
      // A placeholder is painted only while its field is empty, so filled fields are skipped. The
      // selector lets in textareas without a placeholder, and they are dropped here too.
      if (!input.placeholder || input.value || !input.checkVisibility()) continue;
      const hint = getComputedStyle(input, '::placeholder');
      const bg = background(input);
      // The pseudo-element's own opacity may fade the hint on top of its colour's alpha, so both
      // go into the blend before measuring.
      check(`hint "${input.placeholder}"`, over(hint.color, Number(hint.opacity), bg), bg, 4.5);
    }
    // A bar's title over the page itself, its toolbar left see-through.
    for (const title of top.querySelectorAll('ion-title')) {
      const bg = background(title);
      check(`title "${title.textContent}"`, over(getComputedStyle(title).color, 1, bg), bg, 4.5);
    }
    // Toasts are searched for in the document because they are not part of the page on the stack.
    // Ionic keeps `overlay-hidden` on a toast that is not showing.
    for (const toast of document.querySelectorAll('ion-toast:not(.overlay-hidden)')) {
      const message = toast.shadowRoot?.querySelector('.toast-message');
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
      if (!message || !wrapper) continue;
      // The climb starts at the wrapper, the element inside the toast's shadow root that carries
      // its background.
      const bg = background(wrapper);
      check(
        `toast "${message.textContent}"`,
        over(getComputedStyle(message).color, 1, bg),
        bg,
        4.5,
      );
    }
    const selected = top.querySelector('.main-menu-item.selected');
    const other = top.querySelector('.main-menu-item:not(.selected)');
    if (selected && other) {
      const [s, o] = [getComputedStyle(selected), getComputedStyle(other)];
      const bg = background(selected);
      const cue = ['fontWeight', 'borderBottomWidth', 'boxShadow', 'textDecorationLine'] as const;
      // Colour has to carry the difference alone only when all four of these properties match. If
      // one differs, say a bolder weight, that is the cue and the 3:1 check is not made. Both text
      // colours are blended over the selected entry's background so that they are compared on
      // equal terms.
      if (cue.every((property) => s[property] === o[property]))
        check(
          'selected menu entry against the others',
          over(s.color, 1, bg),
          over(o.color, 1, bg),
          3,
        );
    }
    return found;
  });
  expect.soft(low, `${screen}: text under AA that axe cannot see`).toEqual([]);
}

/** Every page on the stack but the top one is aria-hidden, as Ionic leaves a covered page. */
async function expectCoveredPagesHidden(page: Page, screen: string): Promise<void> {
  const depth = await stackDepth(page);
  if (depth < 2) return;
  // Direct children of `ion-nav` come in stack order, so the last is the page on top and `slice`
  // leaves it out. A page that is `inert` counts as hidden too, since that also takes it out of
  // the accessibility tree. What is exposed is named by its first test id, or by its tag if it has
  // none.
  const covered = await page.locator('ion-nav > .ion-page').evaluateAll((pages) =>
    pages
      .slice(0, -1)
      .filter((p) => p.getAttribute('aria-hidden') !== 'true' && !(p as HTMLElement).inert)
      .map((p) => p.querySelector('[data-testid]')?.getAttribute('data-testid') ?? p.tagName),
  );
  expect.soft(covered, `${screen}: covered pages exposed`).toEqual([]);
}

/**
 * Must be called before the app is opened: an init script runs ahead of the page's own scripts on
 * each load, so the stored theme is there when the app starts. The value is the text `true` or
 * `false`, under the same key prefix that `openApp` uses.
 */
async function useTheme(page: Page, dark: boolean): Promise<void> {
  await page.addInitScript(
    (value) => localStorage.setItem('CapacitorStorage.theme', value),
    String(dark),
  );
}

/**
 * A locator is looked up again at each use, so this finds the entry on the page that is on top by
 * then. `exact` is needed because a name given as a string otherwise matches any part of the
 * label, in either case.
 */
const menuItem = (page: Page, label: string) =>
  topPage(page)
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: label, exact: true });
/**
 * Resolves once the click is made, not once the earlier page is back; the caller's next locator
 * does the waiting.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).click();

/**
 * Waits for the class Ionic sets on an open menu, so callers can go straight to the drawer's
 * entries.
 */
async function openDrawer(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation drawer' }).click();
  await expect(topPage(page).locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * Expects the drawer of the page on top to be closed. Where it is still open from an earlier step,
 * tests tap `drawerEntry` directly.
 */
async function openFromDrawer(page: Page, title: string, testId: string): Promise<void> {
  await openDrawer(page);
  await drawerEntry(page, title).click();
  await expect(topPage(page).getByTestId(testId)).toBeVisible();
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test.describe(`axe, ${theme} theme`, () => {
    // Each test walks several screens, and axe takes a while on each.
    test.describe.configure({ timeout: 120_000 });
    // Runs before the test body, and so before anything opens the app, as `useTheme` requires.
    test.beforeEach(({ page }) => useTheme(page, dark));

    test('splash, login and verification', async ({ page }) => {
      // These are the steps of `openPastSplash` taken one at a time, so that the splash can be
      // audited before the clock is moved on. The clock has to be installed before the app loads
      // for the app's timers to be the controlled ones; 5200 ms then carries them past the
      // splash's 5 seconds.
      await page.clock.install();
      await openApp(page);
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await audit(page, 'splash');
      await page.clock.runFor(5200);
      await page.clock.resume();
      await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
      await audit(page, 'login');

      // The demo member is made to need a code without a real SMS being sent.
      await page.route('**/api/member/profile/login?**', async (route) => {
        // The login request still goes to the server, and its answer is passed on with status and
        // headers intact; only `opt_required` is overwritten. Both routes have to be in place
        // before LOGIN is clicked.
        const answer = await route.fetch();
        const body = (await answer.json()) as Record<string, unknown>;
        await route.fulfill({ response: answer, json: { ...body, opt_required: true } });
      });
      await page.route('**/api/sms/otp/send?**', (route) => route.fulfill({ status: 201 }));
      const login = topPage(page);
      await login.getByLabel('Member ID').fill(demo.membershipNumber);
      await login.getByLabel('Phone Number').fill(demo.mobileNumber);
      await login.getByRole('button', { name: 'LOGIN' }).click();
      await expect(topPage(page).getByTestId('otp-verification-page')).toBeVisible();
      await audit(page, 'verification');
    });

    test('home, drawer, about, notification, settings and payment pages', async ({
      page,
      context,
    }) => {
      await signIn(page, demo.membershipNumber, demo.mobileNumber);
      await audit(page, 'home');
      // A tapped entry stays selected on the screen it was tapped on.
      await menuItem(page, 'Notification').click();
      await expect(topPage(page).getByTestId('notification-screen')).toBeVisible();
      await back(page);
      await expect(menuItem(page, 'Notification')).toHaveClass(/selected/);
      await audit(page, 'home, Notification selected');
      // Losing the network is what brings up the toast. The connection is restored straight after
      // the audit, so the later screens load as usual.
      await context.setOffline(true);
      await expect(page.locator('ion-toast')).toBeVisible();
      await audit(page, 'home, offline toast');
      await context.setOffline(false);
      await openDrawer(page);
      await audit(page, 'home with the drawer open');
      await drawerEntry(page, 'Log Out').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await audit(page, 'sign-out dialog with picture');
      // Answering No keeps the member signed in and leaves the drawer open, which the loop below
      // depends on.
      await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();

      for (const [title, testId] of [
        ['Payment Method', 'payment-method-screen'],
        ['Payment Status', 'payment-status-screen'],
        ['Notification', 'notification-screen'],
      ]) {
        // The drawer is not opened again here: it stays open on the home screen while another page
        // covers it, so after `back` the next entry can be tapped at once.
        await drawerEntry(page, title).click();
        await expect(topPage(page).getByTestId(testId)).toBeVisible();
        await audit(page, title);
        await back(page);
      }

      await drawerEntry(page, 'Setting').click();
      await expect(topPage(page).getByTestId('setting-screen')).toBeVisible();
      await audit(page, 'settings');
      for (const [row, testId] of [
        ['Bank Account Info', 'bank-info-screen'],
        ['CC info', 'cc-info-screen'],
        ['Bkash info', 'bkash-info-screen'],
      ]) {
        await topPage(page).getByRole('button', { name: row }).click();
        await expect(topPage(page).getByTestId(testId)).toBeVisible();
        await audit(page, row);
        await back(page);
      }
      await back(page);

      // The drawer is still open after the settings round and has to be closed before the menu bar
      // beneath it can be used. Ionic's own `close()` resolves once the menu has closed.
      await topPage(page)
        .locator('ion-menu')
        .evaluate((menu: HTMLIonMenuElement) => menu.close());
      await menuItem(page, 'About').click();
      await expect(topPage(page).getByTestId('about-screen')).toBeVisible();
      await audit(page, 'about');
      await topPage(page).getByRole('button', { name: 'Exit' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await audit(page, 'sign-out dialog');
    });

    test('receipt history tabs and receipt details', async ({ page }) => {
      await signIn(page, demo.membershipNumber, demo.mobileNumber);
      await openFromDrawer(page, 'Receipt History', 'receipt-history-screen');
      const history = topPage(page).getByTestId('receipt-history-screen');
      for (const caption of ['All History', 'Paid History', 'UnPaid History', 'Upcoming History']) {
        // The anchors matter: without them, `Paid History` would also match the `UnPaid History`
        // tab, and the click would fail on two matches.
        const tab = history
          .locator('ion-segment-button')
          .filter({ hasText: new RegExp(`^${caption}$`) });
        await tab.click();
        await expect(tab).toHaveClass(/segment-button-checked/);
        // The checked class can be set before the grid has finished moving into place. Waiting for
        // 90% of it to be in view keeps the audit off a half-shown tab.
        await expect(history.getByRole('grid', { name: caption, exact: true })).toBeInViewport({
          ratio: 0.9,
        });
        await audit(page, `receipt history, ${caption}`);
      }
      // The loop ends on the last tab, so the first is chosen again before a row is opened. `nth`
      // counts from 0, so the row tapped is the second one of the grid.
      await history.locator('ion-segment-button').first().click();
      await history
        .getByRole('grid', { name: 'All History', exact: true })
        .getByRole('row')
        .nth(1)
        .getByRole('gridcell')
        .first()
        .click();
      const details = topPage(page).getByTestId('receipt-details-screen');
      // Waits for the eleven values, so the audit sees the details filled in.
      await expect(details.locator('dd')).toHaveCount(11);
      await audit(page, 'receipt details');
      await details.getByRole('button', { name: 'Pay Now' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await audit(page, '"Not Enable" dialog');
      await page.getByRole('alertdialog').getByRole('button', { name: 'Go Back' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The wait for the download starts before the click; begun afterwards, it could miss a quick
      // download and hang until it times out.
      await Promise.all([
        page.waitForEvent('download'),
        details.getByRole('button', { name: 'Save PDF' }).click(),
      ]);
      await expect(details.getByRole('button', { name: 'Save PDF' })).toBeEnabled();
      await audit(page, 'receipt details after "Save PDF"');
    });

    test('membership card, from the profile and from the drawer', async ({ page }) => {
      await signIn(page, demo.membershipNumber, demo.mobileNumber);
      await menuItem(page, 'Profile').click();
      await expect(topPage(page).getByTestId('personal-info')).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Membership Card' }).click();
      const card = topPage(page).getByTestId('membership-card-screen');
      await expect(card.getByRole('img', { name: 'Membership QR code' })).toBeVisible();
      await audit(page, 'membership card');
      await back(page);
      // `back` has returned to the profile, so this opens the drawer of the profile page rather
      // than that of the home screen.
      await openFromDrawer(page, 'Membership Card', 'membership-card-screen');
      await expect(topPage(page).getByRole('img', { name: 'Membership QR code' })).toBeVisible();
      await audit(page, 'membership card from the drawer');
    });

    test('profile tabs and the add-nominee form', async ({ page }) => {
      // Each theme gets its own member so the two runs cannot disturb each other, even side by
      // side. Light takes 34, which gives number 2034 and mobile 01712000034; dark takes 35.
      const member = testMember(dark ? 35 : 34);
      await signIn(page, member.membershipNumber, member.mobileNumber);
      await menuItem(page, 'Profile').click();
      await expect(topPage(page).getByTestId('personal-info')).toBeVisible();
      for (const label of ['Personal Info', 'Nominee Info', 'Social Info', 'Contact']) {
        const button = topPage(page).locator('ion-segment-button').filter({ hasText: label });
        await button.click();
        await expect(button).toHaveClass(/segment-button-checked/);
        await audit(page, `profile, ${label}`);
      }
      // The loop above leaves the Contact tab showing, so the nominee tab is chosen again to bring
      // up its add button.
      await topPage(page).locator('ion-segment-button').filter({ hasText: 'Nominee Info' }).click();
      await topPage(page).getByRole('button', { name: 'Add a nominee' }).click();
      await expect(topPage(page).getByTestId('add-nominee-page')).toBeVisible();
      await audit(page, 'add nominee');
    });

    test('document list and upload form', async ({ page }) => {
      await signIn(page, demo.membershipNumber, demo.mobileNumber);
      await openFromDrawer(page, 'Document List', 'document-list-screen');
      await audit(page, 'document list');
      const list = topPage(page).getByTestId('document-list-screen');
      await list
        .getByRole('button', { name: /^Delete / })
        .first()
        .click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await audit(page, 'document removal dialog');
      // No leaves the document in place, which matters because other tests use this member too.
      await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await topPage(page).getByRole('button', { name: 'Add a document' }).click();
      await expect(topPage(page).getByTestId('upload-document-form')).toBeVisible();
      await audit(page, 'upload form');
    });
  });
}

/** Whether the keyboard focus is on `target` or inside it, through shadow roots both ways. */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((e) => {
    let focused = document.activeElement;
    // For focus inside a shadow tree, `document.activeElement` names only the outermost host, so
    // this goes down root by root to the element that really has it.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    // Climbs from there to the top. A shadow root has no `parentNode`, hence the step to its host.
    // The target may thus be the inner input itself or a component around it.
    for (let n: Node | null = focused; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
      if (n === e) return true;
    }
    return false;
  });
}

/** Presses Tab until `target` has the focus; fails after a screenful of stops. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Focus is tested before each press, so a target that already has it costs no key. The last test
  // comes after 39 presses.
  for (let i = 0; i < 40; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test.describe('keyboard only', () => {
  test('sign in, open the drawer, open receipt history, go back', async ({ page }) => {
    await openPastSplash(page);
    const login = topPage(page).getByTestId('log-in-screen');
    await expect(login).toBeVisible();

    await tabTo(page, login.getByLabel('Member ID'));
    // The keys go to whatever has the focus, so the value lands in the right field only because
    // `tabTo` has just confirmed it.
    await page.keyboard.type(demo.membershipNumber);
    await tabTo(page, login.getByLabel('Phone Number'));
    await page.keyboard.type(demo.mobileNumber);
    await tabTo(page, login.getByRole('button', { name: 'LOGIN' }));
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();

    await tabTo(page, topPage(page).getByRole('button', { name: 'Open navigation drawer' }));
    await page.keyboard.press('Enter');
    const drawer = topPage(page).locator('ion-menu');
    await expect(drawer).toHaveClass(/show-menu/);
    await tabTo(page, drawerEntry(page, 'Receipt History'));
    await page.keyboard.press('Enter');
    const history = topPage(page).getByTestId('receipt-history-screen');
    await expect(history).toBeVisible();
    await expect(history.getByRole('grid', { name: 'All History', exact: true })).toBeVisible();

    await tabTo(page, topPage(page).getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
    await expect(drawer).toHaveClass(/show-menu/);
    // Back has taken the history screen off the stack rather than putting another home screen on
    // top of it. The drawer still being open, checked above, shows that it is the same home screen
    // as before.
    expect(await stackDepth(page)).toBe(2);
  });

  test('a dialog keeps Tab inside itself and gives the focus back when it closes', async ({
    page,
  }) => {
    await signIn(page, demo.membershipNumber, demo.mobileNumber);
    const exit = topPage(page).getByRole('button', { name: 'Exit' });
    await tabTo(page, exit);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    // The focus starts on the dialog itself and not on a button, which is why the first Tab below
    // lands on No.
    await expect(dialog).toBeFocused();

    const no = dialog.getByRole('button', { name: 'No', exact: true });
    const yes = dialog.getByRole('button', { name: 'Yes', exact: true });
    const stops: string[] = [];
    // Five presses over two buttons go round twice and end on No. Shift+Tab from there must wrap
    // backwards to Yes, which tests the other end of the loop.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      stops.push((await hasFocus(no)) ? 'No' : (await hasFocus(yes)) ? 'Yes' : 'elsewhere');
    }
    expect(stops).toEqual(['No', 'Yes', 'No', 'Yes', 'No']);
    await page.keyboard.press('Shift+Tab');
    expect(await hasFocus(yes)).toBe(true);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // `hasFocus` looks once and does not retry, so the focus must be back on the button by the
    // time the dialog has left the DOM.
    expect(await hasFocus(exit)).toBe(true);

    // Closed by its own button, too.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await tabTo(page, no);
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    expect(await hasFocus(exit)).toBe(true);
  });
});
