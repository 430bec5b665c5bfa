/*
 * Runs the app in a real browser and checks the home screen, its menu bar and drawer, signing out,
 * and the settings and payment pages. A test starts either from a full sign-in, which leaves the
 * login screen beneath home, or from a stored token, which leaves home alone. It then acts through
 * locators bound to the top page of the stack, so screens that are still attached underneath do
 * not match. Navigation is judged by two things together: the number of stacked pages and what the
 * browser's back button does. Those locators are resolved anew at each use, so they must be used
 * after the expected screen has appeared.
 */
import { expect, type Page } from '@playwright/test';
import { expectToast, openApp, stackDepth, test, topPage } from './app';

/**
 * Computed colours are reported in rgb form, so toHaveCSS needs this notation and not hex. The
 * first is expected on the highlighted entry, the second on one that is not.
 */
const primary = 'rgb(43, 100, 42)';
const secondary = 'rgb(87, 126, 87)';

/** Signs in as the demo member who needs no code, from a first start. */
async function signIn(page: Page): Promise<void> {
  // The clock has to be in place before the app opens, so that the splash screen's timers are set
  // on it. Skipping 5200 ms then gets past the splash without a real wait, and resuming lets later
  // timers run as usual.
  await page.clock.install();
  await openApp(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(5200);
  await page.clock.resume();
  const logIn = topPage(page);
  await logIn.getByLabel('Member ID').fill('1002');
  await logIn.getByLabel('Phone Number').fill('01711000002');
  await logIn.getByRole('button', { name: 'LOGIN' }).click();
  await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
}

/**
 * Starts with a login token already stored, so no form is filled in. Home is then the only page,
 * depth 1, whereas signIn ends at depth 2. The sign-out tests later look for the same token value
 * in storage.
 */
async function openHome(page: Page): Promise<void> {
  await openApp(page, { login: 'token-1' });
  await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
}

const menuBar = (page: Page) => topPage(page).getByRole('navigation', { name: 'Main menu' });
/**
 * Without exact, Playwright accepts any button whose name merely contains the label, ignoring
 * case.
 */
const menuItem = (page: Page, label: string) =>
  menuBar(page).getByRole('button', { name: label, exact: true });
/**
 * Looks only in the top page's bar. A highlight kept by a covered screen is therefore not counted
 * until that screen is on top again.
 */
const highlighted = (page: Page) => menuBar(page).locator('.main-menu-item.selected');

const drawer = (page: Page) => topPage(page).locator('ion-menu');
/**
 * The anchors demand the entry's whole text, as a plain string would also match longer texts
 * containing it. The title goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const drawerEntry = (page: Page, title: string) =>
  drawer(page)
    .locator('ion-item')
    .filter({ hasText: new RegExp(`^${title}$`) });

async function openDrawer(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation drawer' }).click();
  await expectDrawerOpen(page);
}

async function expectDrawerOpen(page: Page): Promise<void> {
  // The class can be set while the panel is still sliding in, so the second check also waits until
  // the first entry is on screen.
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(drawer(page).locator('ion-item').first()).toBeInViewport();
}

/** Waits until the app has taken its back-button entry out of the history. */
async function expectAtRoot(page: Page): Promise<void> {
  await expect.poll(() => stackDepth(page)).toBe(1);
  // History changes finish asynchronously, so the stack can be down to one page while the extra
  // entry is still current. Going back at that moment would use up that entry and stay in the app.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
}

async function expectBackLeavesApp(page: Page): Promise<void> {
  await expectAtRoot(page);
  await page.goBack();
  // A new Playwright tab starts on about:blank, so arriving there shows that the app left no
  // further history entry of its own.
  await expect(page).toHaveURL('about:blank');
}

/**
 * Capacitor's preferences store on the web puts this prefix before the key. The result is null
 * when nothing is stored, which is how a finished sign-out is recognised.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.login'));

/** Background actually painted behind a screen's content. */
const contentBackground = (page: Page, testId: string) =>
  topPage(page)
    .getByTestId(testId)
    .evaluate(
      (content) =>
        getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor,
    );

test.describe('main menu bar', () => {
  test('after sign-in nothing is highlighted; a tapped entry is, before its screen opens and after back', async ({
    page,
  }) => {
    await signIn(page);
    // Home is pushed on top of the login screen.
    await expect.poll(() => stackDepth(page)).toBe(2);
    await expect(highlighted(page)).toHaveCount(0);

    // The click lands midway between the right edge of one entry and the left edge of its
    // neighbour. With Notification at x 100 and 80 wide, and Profile at x 200, that is (180 + 200)
    // / 2 = 190. A tap in the gap must neither highlight nor open anything.
    const left = (await menuItem(page, 'Notification').boundingBox())!;
    const right = (await menuItem(page, 'Profile').boundingBox())!;
    await page.mouse.click((left.x + left.width + right.x) / 2, left.y + left.height / 2);
    await expect(highlighted(page)).toHaveCount(0);
    expect(await stackDepth(page)).toBe(2);

    // Which came first: the highlight on home, or the profile screen?
    await page.evaluate(() => {
      // The list hangs on window because a later evaluate call has to read it, and the two calls
      // share no variables.
      const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
      // The callback runs after each batch of DOM changes and notes an event the first time it
      // holds. Watching attributes is essential, since the highlight is a class and may change
      // without any node being added.
      new MutationObserver(() => {
        const events: [string, boolean][] = [
          ['highlight', document.querySelector('.main-menu-item.selected') !== null],
          ['profile', document.querySelector('[data-testid="profile-screen"]') !== null],
        ];
        for (const [event, now] of events) if (now && !seen.includes(event)) seen.push(event);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await menuItem(page, 'Profile').click();
    await expect(topPage(page).getByTestId('profile-screen')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'highlight',
      'profile',
    ]);
    // The profile screen has a bar of its own that starts unmarked. The mark made by the tap stays
    // on home, where it is found after going back.
    await expect(highlighted(page)).toHaveCount(0);

    await page.goBack();
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
    await expect(highlighted(page)).toHaveText('Profile');
    await expect(menuItem(page, 'Profile')).toHaveCSS('color', primary);
    await expect(menuItem(page, 'About')).toHaveCSS('color', secondary);
    expect(await stackDepth(page)).toBe(2);
  });

  // Pairs a name for the test title with the steps that lead there from home. The profile route
  // stacks three pages, so "Home" is also tried where it must remove more than one.
  const routes: [string, (page: Page) => Promise<void>][] = [
    ['home', async () => {}],
    ['about', (page) => menuItem(page, 'About').click()],
    ['notification', (page) => menuItem(page, 'Notification').click()],
    [
      'profile, from about',
      async (page) => {
        await menuItem(page, 'About').click();
        // Without this wait the next click could still hit home's bar, and profile would then lie
        // directly on home instead of on about.
        await expect(topPage(page).getByTestId('about-screen')).toBeVisible();
        await menuItem(page, 'Profile').click();
      },
    ],
    [
      'receipt history',
      async (page) => {
        await openDrawer(page);
        await drawerEntry(page, 'Receipt History').click();
      },
    ],
    [
      'document list',
      async (page) => {
        await openDrawer(page);
        await drawerEntry(page, 'Document List').click();
      },
    ],
  ];

  test('"Home" right after sign-in takes the login screen away too', async ({ page }) => {
    await signIn(page);
    await menuItem(page, 'Home').click();
    // Sign-in left login and home, depth 2. Reaching 1 with home on top means the login screen
    // beneath was removed as well.
    await expect.poll(() => stackDepth(page)).toBe(1);
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
    await expectBackLeavesApp(page);
  });

  for (const [name, reach] of routes) {
    test(`"Home" on ${name} leaves one fresh home screen, and back leaves the app`, async ({
      page,
    }) => {
      await openHome(page);
      await reach(page);
      await expect(menuBar(page)).toBeVisible();
      await menuItem(page, 'Home').click();

      await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
      await expect.poll(() => stackDepth(page)).toBe(1);
      // An old home screen would still carry the mark of the entry tapped on it, as the back test
      // above shows. On the routes that tapped such an entry, an unmarked bar tells a new home
      // from an uncovered one.
      await expect(highlighted(page)).toHaveCount(0);
      await expectBackLeavesApp(page);
    });
  }

  test('"About" on the about screen pushes a second one', async ({ page }) => {
    await openHome(page);
    await menuItem(page, 'About').click();
    await expect(topPage(page).getByTestId('about-screen')).toBeVisible();
    await expect(highlighted(page)).toHaveCount(0);
    await menuItem(page, 'About').click();
    // Home, about and the second about make 3. An app that ignored the tap because the screen was
    // already showing would stay at 2.
    await expect.poll(() => stackDepth(page)).toBe(3);
    await expect(highlighted(page)).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackDepth(page)).toBe(2);
    await expect(topPage(page).getByTestId('about-screen')).toBeVisible();
    // The second tap was made on the first about screen, so that is the bar that carries the mark
    // once it is uncovered.
    await expect(highlighted(page)).toHaveText('About');
  });
});

test.describe('navigation drawer', () => {
  test('every entry opens its screen above the drawer, which is still open on return', async ({
    page,
  }) => {
    await openHome(page);
    await openDrawer(page);
    const width = await page.evaluate(() => window.innerWidth);
    const panel = await drawer(page).locator('ion-header').boundingBox();
    // The drawer takes 70 percent of the window: 280 pixels in a window 400 wide. Precision 0
    // tolerates a difference of less than half a pixel.
    expect(panel!.width).toBeCloseTo(width * 0.7, 0);

    const entries: [string, string, string][] = [
      ['Payment Method', 'payment-method-screen', 'Payment_Method'],
      ['Receipt History', 'receipt-history-screen', 'All History'],
      ['Document List', 'document-list-screen', '+'],
      ['Payment Status', 'payment-status-screen', 'Payment Status'],
      ['Notification', 'notification-screen', 'Notification'],
      ['Setting', 'setting-screen', 'Settings'],
    ];
    for (const [i, [title, testId, text]] of entries.entries()) {
      await drawerEntry(page, title).click();
      const screen = topPage(page).getByTestId(testId);
      await expect(screen).toBeVisible();
      await expect(screen).toContainText(text);
      expect(await stackDepth(page)).toBe(2);
      // Both payment screens carry a pencil mark. Tapping it must leave the same screen on top and
      // the depth at 2.
      if (testId.startsWith('payment')) {
        await topPage(page).locator('.pencil-mark').click();
        await expect(screen).toBeVisible();
        expect(await stackDepth(page)).toBe(2);
      }

      // Both ways back: the title bar's arrow and the browser's back button.
      if (i % 2 === 0) await topPage(page).getByRole('button', { name: 'Back' }).click();
      else await page.goBack();
      await expect(topPage(page).getByTestId('home-screen')).toBeAttached();
      await expectDrawerOpen(page);
      // The open drawer does not count as a page, so home alone gives 1. The next round relies on
      // this state, because it taps its entry without opening the drawer again.
      expect(await stackDepth(page)).toBe(1);
    }
  });

  test('"Dark Theme" redraws every screen at once and survives a reload', async ({ page }) => {
    await openHome(page);
    // contentBackground reads the colour once and does not retry, so it is called only after the
    // screen or the palette class has been waited for.
    const light = await contentBackground(page, 'home-screen');
    await openDrawer(page);
    const toggle = drawer(page).locator('ion-toggle');
    await expect(toggle).not.toBeChecked();

    await toggle.click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    const dark = await contentBackground(page, 'home-screen');
    expect(dark).not.toBe(light);
    // Storage is written asynchronously and holds strings, hence the polling and the quoted value.
    // The wait also makes sure the choice is stored before the reload further down depends on it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.theme')))
      .toBe('true');

    await drawerEntry(page, 'Payment Method').click();
    await expect(topPage(page).getByTestId('payment-method-screen')).toBeVisible();
    // This screen was opened after the switch, so it shows that new screens take the dark palette
    // as well as the one already there.
    expect(await contentBackground(page, 'payment-method-screen')).toBe(dark);

    await page.reload();
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
    expect(await contentBackground(page, 'home-screen')).toBe(dark);
    await openDrawer(page);
    await expect(toggle).toBeChecked();

    await toggle.click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    expect(await contentBackground(page, 'home-screen')).toBe(light);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.theme')))
      .toBe('false');
  });
});

test.describe('sign-out', () => {
  const exit = (page: Page) => topPage(page).getByRole('button', { name: 'Exit' }).click();
  // Holds the test name, whether the dialog shows the picture, the steps from home to the starting
  // point, and the action that brings up the dialog. The last is kept apart because it runs twice,
  // once before "No" and once before "Yes".
  const forms: [string, boolean, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    ['the exit button of home', false, async () => {}, exit],
    ['"Log Out" in the drawer', true, openDrawer, (page) => drawerEntry(page, 'Log Out').click()],
    ['the exit button of about', false, (page) => menuItem(page, 'About').click(), exit],
    [
      'the exit button of notification',
      true,
      (page) => menuItem(page, 'Notification').click(),
      exit,
    ],
  ];

  for (const [name, withPicture, reach, ask] of forms) {
    test(`${name} asks ${withPicture ? 'with' : 'without'} the picture; "No" keeps all, "Yes" ends on login alone`, async ({
      page,
    }) => {
      await openHome(page);
      await reach(page);
      // Depth and screen are noted before the dialog appears, so that "No" can be checked against
      // them. Depth is 1 for home and the drawer, 2 for about and notification.
      const depth = await stackDepth(page);
      const screen = await topPage(page).locator('ion-content').first().getAttribute('data-testid');
      await ask(page);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('Are you sure you want to Log Out');
      await expect(dialog.locator('h2')).toHaveCount(0);
      // Matching only the end of the address keeps the check independent of the base path the app
      // is served from.
      await expect(dialog.locator('img[src$="assets/logout.png"]')).toHaveCount(
        withPicture ? 1 : 0,
      );
      const no = dialog.getByRole('button', { name: 'No', exact: true });
      const yes = dialog.getByRole('button', { name: 'Yes', exact: true });
      await expect(yes).toHaveCSS('color', 'rgb(217, 60, 48)');
      const [box, noBox, yesBox] = await Promise.all(
        [dialog, no, yes].map(async (element) => (await element.boundingBox())!),
      );
      // "No" must sit within 24 pixels of the dialog's left edge and "Yes" within 24 of its right.
      // For a dialog at x 40 and 320 wide, with "Yes" at x 290 and 60 wide, the right gap is 360 -
      // 350 = 10.
      expect(noBox.x - box.x).toBeLessThan(24);
      expect(box.x + box.width - (yesBox.x + yesBox.width)).toBeLessThan(24);

      await no.click();
      await expect(dialog).toHaveCount(0);
      expect(await stackDepth(page)).toBe(depth);
      await expect(topPage(page).locator('ion-content').first()).toHaveAttribute(
        'data-testid',
        screen!,
      );
      expect(await storedToken(page)).toBe('token-1');
      // Only the drawer case has both the picture and depth 1, since the notification case has the
      // picture at depth 2. There "No" must also leave the drawer open, or asking again would find
      // no entry to tap.
      if (withPicture && depth === 1) await expectDrawerOpen(page);

      await ask(page);
      await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
      await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      // Searches the whole document and not just the top page, so a home screen left underneath
      // with its drawer would be found.
      await expect(page.locator('ion-menu')).toHaveCount(0);
      expect(await storedToken(page)).toBeNull();
      await expectBackLeavesApp(page);
    });
  }

  test('after a real sign-in, "Yes" leaves the login screen alone', async ({ page }) => {
    await signIn(page);
    await openDrawer(page);
    await drawerEntry(page, 'Log Out').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
    // Here a login screen already lay under home, unlike in the cases above. Home must be gone
    // from the whole document, and the back check then shows that only one page is left.
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    await expectBackLeavesApp(page);
  });

  test('after signing out, a restart finds no token: splash, then login', async ({ page }) => {
    await openHome(page);
    await topPage(page).getByRole('button', { name: 'Exit' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();

    // Installed only now, because just the restart needs controlled time. It must come before the
    // reload so that the splash screen's timers are created on this clock.
    await page.clock.install();
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.clock.runFor(5100);
    await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
    await expect.poll(() => stackDepth(page)).toBe(1);
  });

  test('Escape on the dialog above the drawer closes only the dialog', async ({ page }) => {
    await openHome(page);
    await openDrawer(page);
    await drawerEntry(page, 'Log Out').click();
    const dialog = page.getByRole('alertdialog');
    // A key press goes to whatever has the focus, so Escape must wait for the dialog or it could
    // reach the drawer instead.
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expectDrawerOpen(page);
  });
});

test.describe('home screen', () => {
  test('going offline warns once at the top; coming back online says nothing', async ({
    page,
    context,
  }) => {
    // An init script runs before the page's own scripts, but only on later navigations, so it has
    // to be registered before the app is opened.
    await page.addInitScript(() => {
      const toasts: string[] = ((window as unknown as { toasts: string[] }).toasts = []);
      // Ionic moves a toast into ion-app after it is added: count each one once.
      const seen = new WeakSet<Node>();
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (node.nodeName !== 'ION-TOAST' || seen.has(node)) continue;
            seen.add(node);
            const toast = node as HTMLIonToastElement;
            toasts.push(`${toast.position}: ${toast.message as string}`);
          }
      }).observe(document, { subtree: true, childList: true });
    });
    const toasts = () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
    await openHome(page);
    // An empty list would satisfy a poll at once. Only a fixed wait gives an unwanted toast time
    // to appear, and the same holds for the pause after coming back online.
    await page.waitForTimeout(500);
    expect(await toasts()).toEqual([]);

    await context.setOffline(true);
    await expect.poll(toasts).toEqual(['top: Please Check Your Internet Connection']);
    const toast = page.locator('ion-toast');
    // A custom property is returned as the text it was given, not converted to rgb, so this
    // compares hex and ignores case.
    await expect(toast).toHaveCSS('--background', /#FFAB40/i);

    await context.setOffline(false);
    await page.waitForTimeout(1000);
    expect(await toasts()).toEqual(['top: Please Check Your Internet Connection']);
  });

  test('pulling down confirms "Update Successfully" after 2 seconds', async ({ page }) => {
    await openHome(page);
    const content = await topPage(page).getByTestId('home-screen').boundingBox();
    const x = content!.x + content!.width / 2;
    const y = content!.y + 120;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 20 pixels drag the pointer 400 pixels down in small steps, so the page sees
    // a continuous pull and not a single jump.
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 20);
    await page.mouse.up();
    const released = Date.now();

    await expectToast(page, 'Update Successfully');
    // The time is taken after the release has already reached the page, so the measured span can
    // be slightly shorter than the app's own 2 seconds. The 100 ms margin allows for that.
    expect(Date.now() - released).toBeGreaterThanOrEqual(1900);
    const snackBar = page.locator('ion-toast.orla-snack-bar');
    await expect(snackBar).toHaveCSS('--background', /#577E57/i);
    expect(await snackBar.evaluate((t: HTMLIonToastElement) => t.duration)).toBe(1000);
  });

  test('the share buttons hand their content to the share addresses', async ({ page, context }) => {
    // Set on the context because a route on the page would not cover the popups it opens. The
    // requests are answered locally, so the test does not depend on the share services.
    await context.route(/^https:\/\/(www\.facebook\.com|twitter\.com|wa\.me|t\.me)\//, (route) =>
      route.fulfill({ body: 'shared' }),
    );
    // Gathers uncaught errors for the whole test, so the failing share at the end must be handled
    // by the app and not merely leave the screen unchanged.
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await openHome(page);
    const link = 'https://www.example.org/orla';
    const chat = `Hello World \n ${link}`;

    const shares: [string, string, Record<string, string>][] = [
      ['Share to Facebook', 'https://www.facebook.com/sharer/sharer.php', { u: link }],
      [
        'Share to Twitter',
        'https://twitter.com/intent/tweet',
        { text: `The ORLA member app #hello #world #foo #bar ${link}\nhello` },
      ],
      ['Share to WhatsApp', 'https://wa.me/', { text: chat }],
      ['Share to Telegram', 'https://t.me/share/url', { url: chat }],
    ];
    for (const [label, address, params] of shares) {
      // Listening starts before the click and is awaited afterwards, otherwise a popup that opens
      // quickly could be missed.
      const popup = page.waitForEvent('popup');
      await topPage(page).getByRole('button', { name: label }).click();
      const url = new URL((await popup).url());
      expect(`${url.origin}${url.pathname}`).toBe(address);
      // The values come back decoded, so they are compared with the plain text. A "#" left
      // unencoded would start the fragment and cut the Twitter text short, and a raw line break
      // would be dropped from the address.
      for (const [key, value] of Object.entries(params)) {
        expect(url.searchParams.get(key)).toBe(value);
      }
      await (await popup).close();
    }

    // Chromium here has no share sheet: the share fails, and nothing on screen changes.
    await topPage(page).getByRole('button', { name: 'Share', exact: true }).click();
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await stackDepth(page)).toBe(1);
    expect(errors).toEqual([]);
  });
});

test.describe('settings and payment account pages', () => {
  async function openSettings(page: Page): Promise<void> {
    await openHome(page);
    await openDrawer(page);
    await drawerEntry(page, 'Setting').click();
    await expect(topPage(page).getByTestId('setting-screen')).toBeVisible();
  }

  test('the server drop-down starts at "Server Url 1" on every opening', async ({ page }) => {
    await openSettings(page);
    const select = topPage(page).locator('ion-select');
    await expect(select).toHaveJSProperty('value', 'Server Url 1');
    await select.click();
    // The options appear in a popover outside the settings page, so they are looked up in the
    // whole document.
    await page.locator('ion-popover').getByText('Server Url 3').click();
    await expect(select).toHaveJSProperty('value', 'Server Url 3');
    await expect(select).toContainText('Server Url 3');

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectDrawerOpen(page);
    await drawerEntry(page, 'Setting').click();
    // Going back discarded the earlier settings screen. The new one starts from the default,
    // although "Server Url 3" had been chosen before.
    await expect(topPage(page).locator('ion-select')).toHaveJSProperty('value', 'Server Url 1');
  });

  // Holds the row to tap, the screen's test id, its title and the field labels. The labels must be
  // in screen order, because each is compared with the field at the same position.
  const pages: [string, string, string, string[]][] = [
    [
      'Bank Account Info',
      'bank-info-screen',
      'Bank Info',
      ['Full Name', 'Account Number', 'Account Code', 'Initial Account Balance', 'Status'],
    ],
    [
      'CC info',
      'cc-info-screen',
      'Credit Card Info',
      ['Issuing network', 'Card Number', 'Name', 'Address'],
    ],
    ['Bkash info', 'bkash-info-screen', 'Bkash Info', ['Enter Your Name', 'Account Number']],
  ];

  test('each financial row opens its page; "SAVE" sends nothing and keeps nothing', async ({
    page,
  }) => {
    await openSettings(page);
    for (const [row, testId, title, labels] of pages) {
      await topPage(page).getByRole('button', { name: row }).click();
      const form = topPage(page).getByTestId(testId);
      await expect(form).toBeVisible();
      await expect(topPage(page).locator('ion-title')).toHaveText(title);
      const fields = form.locator('ion-input');
      await expect(fields).toHaveCount(labels.length);
      for (const [i, label] of labels.entries()) {
        await expect(fields.nth(i)).toContainText(label);
      }

      // Recording begins once the page is open, so requests made while loading it do not count.
      // The pause after "SAVE" gives a late request time to show up before the listener is
      // removed.
      const requests: string[] = [];
      const record = (request: { url(): string }) => requests.push(request.url());
      page.on('request', record);
      for (let i = 0; i < labels.length; i++) {
        await fields.nth(i).locator('input').fill(`typed ${i}`);
      }
      await form.getByRole('button', { name: 'SAVE' }).click();
      await page.waitForTimeout(500);
      page.off('request', record);
      expect(requests).toEqual([]);
      // "SAVE" leaves the typed text in place. Only leaving the page discards it, which the empty
      // field after reopening shows.
      await expect(fields.first().locator('input')).toHaveValue('typed 0');

      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(topPage(page).getByTestId('setting-screen')).toBeVisible();
      await topPage(page).getByRole('button', { name: row }).click();
      await expect(topPage(page).getByTestId(testId).locator('input').first()).toHaveValue('');
      await page.goBack();
      // The next round taps its row on the settings screen, so each round has to end there.
      await expect(topPage(page).getByTestId('setting-screen')).toBeVisible();
    }
  });

  test('a tap beside the fields closes the keyboard', async ({ page }) => {
    await openSettings(page);
    await topPage(page).getByRole('button', { name: 'Bkash info' }).click();
    const input = topPage(page).getByTestId('bkash-info-screen').locator('input').first();
    await input.click();
    await expect(input).toBeFocused();
    const box = await topPage(page).getByTestId('bkash-info-screen').boundingBox();
    // Aims at the middle of the width, 40 pixels above the bottom edge, well below the two fields
    // at the top. With the content at y 56 and 600 high, that is y 616.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height - 40);
    await expect(input).not.toBeFocused();
    // Rules out that the focus merely moved on to another field, which would keep the keyboard
    // open.
    await expect(page.locator('input:focus')).toHaveCount(0);
  });
});
