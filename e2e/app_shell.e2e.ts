/*
 * Browser tests of what the app shows around its screens: the splash and login at the start, the
 * stored theme, the end of an idle session, toasts and snack bars, and a start without storage.
 * Tests that depend on time install Playwright's fake clock before the app opens, so that seconds
 * and hours pass on command. A login or theme handed to openApp sets up the stored state of an
 * earlier use. Screens are looked up through topPage, while stackDepth shows whether an older page
 * was left beneath.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  expectToast,
  openApp,
  openPastSplash,
  setPageHidden,
  stackDepth,
  test,
  topPage,
} from './app';

const hour = 3600_000;

test.describe('first screen', () => {
  test('a first start shows the logo for 5 s, then the login screen alone', async ({ page }) => {
    // When the splash appeared on the page's clock: its 5 s count from there.
    await page.addInitScript(() => {
      // The script runs before the page's own, so the splash cannot appear unseen. The observer
      // stamps the moment once and disconnects; later changes to the page cannot move the stamp.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="splash-screen"]')) return;
        (window as unknown as { splashAt: number }).splashAt = Date.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // Installed before the app opens, so that the splash's timer is set on the fake clock. A timer
    // set earlier would not obey runFor.
    await page.clock.install();
    await openApp(page);
    const splash = page.getByTestId('splash-screen');
    await expect(splash.getByRole('img', { name: 'ORLA' })).toBeVisible();
    await expect(splash).toHaveCSS('--background', /#577E57/i);

    // Time stands still from here, however long the checks below take. The pause lies far
    // enough ahead that a slow round trip to the page cannot have passed it already.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const shownFor = await page.evaluate(
      () => Date.now() - (window as unknown as { splashAt: number }).splashAt,
    );
    // If the splash had been up for 1400 ms when time stopped, this runs 3500 ms and leaves it at
    // 4900, still 100 ms short of its 5 s. The 200 ms below bring it to 5100.
    await page.clock.runFor(4900 - shownFor);
    await expect(splash).toBeVisible();
    await expect(page.getByTestId('log-in-screen')).toHaveCount(0);

    await page.clock.runFor(200);
    // The fake clock also drives animation frames, so time must flow again for the change of
    // screen to finish.
    await page.clock.resume();
    await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
    // A depth of 1 means that no splash lies beneath the login screen. It is polled because the
    // old page may leave a little after the new one shows.
    await expect.poll(() => stackDepth(page)).toBe(1);
    await expect(splash).toHaveCount(0);
  });

  test('a stored session token opens the home screen directly', async ({ page }) => {
    await page.clock.install();
    await openApp(page, { login: 'token-1' });
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
    // Six seconds are more than the splash's five, so a splash timer that was still pending would
    // have fired by now.
    await page.clock.runFor(6000);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await expect(page.getByTestId('log-in-screen')).toHaveCount(0);
  });
});

test.describe('theme', () => {
  test('a stored dark choice is applied before the first screen is drawn', async ({ page }) => {
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.ion-page')) return;
        // The class is read in the same callback that first sees a page, before the browser paints
        // it. A theme applied later would be recorded as false.
        (window as unknown as { darkAtFirstScreen: boolean }).darkAtFirstScreen =
          document.documentElement.classList.contains('ion-palette-dark');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page, { theme: 'true' });
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    expect(
      await page.evaluate(
        () => (window as unknown as { darkAtFirstScreen: boolean }).darkAtFirstScreen,
      ),
    ).toBe(true);
  });

  test('without a stored choice the app is light', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  });
});

test.describe('idle session', () => {
  test('an hour without a touch ends the session', async ({ page }) => {
    await page.clock.install();
    await openApp(page, { login: 'token-1' });
    const home = topPage(page).getByTestId('home-screen');
    await expect(home).toBeVisible();
    // This click is the last touch, from which the hour counts.
    await home.click();

    // One second short of the hour, then one second past it. The margin also takes in the little
    // time that the running clock adds by itself.
    await page.clock.runFor(hour - 1000);
    await expect(home).toBeVisible();
    await page.clock.runFor(2000);

    await expectToast(page, 'Session Time out . Please Log in again');
    await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
    await expect.poll(() => stackDepth(page)).toBe(1);
    // The stored token must go too, or the next start would open the home screen directly.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.login'))).toBeNull();
  });

  test('touches keep the session alive', async ({ page }) => {
    await page.clock.install();
    await openApp(page, { login: 'token-1' });
    const home = topPage(page).getByTestId('home-screen');
    await expect(home).toBeVisible();
    // Three half hours with a touch after each, and a fourth below, make two hours in all, twice
    // the limit, yet no gap between touches is longer than half an hour.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(hour / 2);
      await home.click();
    }
    await page.clock.runFor(hour / 2);
    await expect(home).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('returning after an hour in the background ends the session', async ({ page }) => {
    await page.clock.install();
    await openApp(page, { login: 'token-1' });
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();

    await setPageHidden(page, true);
    // A suspended phone runs no timers: only the wall clock moves on.
    const now = await page.evaluate(() => Date.now());
    // Setting the system time fires no timers, so the session can end only through a check made on
    // return.
    await page.clock.setSystemTime(now + hour + 1000);
    await setPageHidden(page, false);

    // This wording differs from that of the idle hour in the foreground, so it also tells which
    // way the session ended.
    await expectToast(page, 'Session timed out. Please log in again');
    await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
    await expect.poll(() => stackDepth(page)).toBe(1);
  });
});

test.describe('toasts', () => {
  test('a toast leaves the page once it has been shown', async ({ page, context }) => {
    await openApp(page, { login: 'token-1' });
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
    // The toast's code is fetched once a screen other than the splash is drawn.
    await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
    await context.setOffline(true);
    await expectToast(page, 'Please Check Your Internet Connection');
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
  });
});

test.describe('snack bars', () => {
  /** The snack bar saying `text`, once it has slid in, ends above the top of `control`. */
  async function expectAbove(page: Page, text: string, control: Locator): Promise<void> {
    const wrapper = page
      .locator('ion-toast.orla-snack-bar')
      .filter({ hasText: text })
      .locator('.toast-wrapper');
    await expect(wrapper).toBeVisible();
    // While the bar slides in, its box is still moving; measuring waits until no animation runs.
    await expect
      .poll(() => wrapper.evaluate((e) => e.getAnimations().some((a) => a.playState === 'running')))
      .toBe(false);
    const shown = (await wrapper.boundingBox())!;
    // Page coordinates grow downwards: a bar at y 700 with a height of 48 ends at 748 and fits
    // above a control at 750.
    expect(shown.y + shown.height).toBeLessThanOrEqual((await control.boundingBox())!.y);
  }

  test('a refused code is told above "Confirm OTP"', async ({ page }) => {
    // The login really reaches the server; only opt_required is overwritten, which leads the app
    // to the code screen.
    await page.route('**/api/member/profile/login?**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({ response: answer, json: { ...body, opt_required: true } });
    });
    await page.route('**/api/sms/otp/send?**', (route) => route.fulfill({ status: 201 }));
    await page.route('**/api/sms/otp/check?**', (route) =>
      route.fulfill({ status: 400, json: { message: 'Invalid OTP' } }),
    );
    await openPastSplash(page);
    const login = topPage(page).getByTestId('log-in-screen');
    await login.getByLabel('Member ID').fill('1002');
    await login.getByLabel('Phone Number').fill('01711000002');
    await login.getByRole('button', { name: 'LOGIN' }).click();
    const verification = topPage(page).getByTestId('otp-verification-page');
    await verification.getByLabel('Verification code').pressSequentially('12345');
    // The last digit sends the code.
    const confirm = topPage(page).getByRole('button', { name: 'Confirm OTP' });
    await expectAbove(page, 'Invalid OTP', confirm);
  });

  test('"Update Successfully" shows above the menu bar', async ({ page }) => {
    await openApp(page, { login: 'token-1' });
    const home = topPage(page).getByTestId('home-screen');
    await expect(home).toBeVisible();
    const content = (await home.boundingBox())!;
    const x = content.x + content.width / 2;
    const y = content.y + 120;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 20 px pull the content down by 400 px. One single jump would not give the
    // gesture its run of move events.
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 20);
    await page.mouse.up();
    await expectAbove(
      page,
      'Update Successfully',
      topPage(page).getByRole('navigation', { name: 'Main menu' }),
    );
  });
});

test('with browser storage blocked, the app says so instead of showing nothing', async ({
  page,
}) => {
  await page.addInitScript(() =>
    Object.defineProperty(window, 'localStorage', {
      // The getter throws on the very first access to localStorage, before any item is read or
      // written.
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    }),
  );
  await page.goto('/');
  await expect(page.locator('#root')).toContainText(
    'ORLA cannot start: this browser does not let it keep data on this device.',
  );
});
