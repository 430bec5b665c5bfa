/*
 * Checks the splash that index.html draws by itself: with the app's code blocked, with scripts
 * turned off, and while the app's own splash takes its place. For the first case `staticSplash`
 * reads the drawn state from the test. The hand-over is too brief for that, so a script placed in
 * the page beforehand records it and the test collects the record afterwards. A stored `theme` of
 * 'true' is what selects the dark theme.
 */
import { expect, type Page } from '@playwright/test';
import { openApp, test } from './app';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The splash index.html draws, as it stands before any code of the app has run. */
async function staticSplash(page: Page) {
  // Everything is read in one call, so the values belong to the same moment. The call throws if
  // the splash has already been removed.
  return page.evaluate(() => {
    const splash = document.getElementById('static-splash')!;
    const logo = splash.querySelector('img')!;
    const { x, y, width, height } = logo.getBoundingClientRect();
    return {
      background: getComputedStyle(splash).backgroundColor,
      covers: splash.offsetWidth === innerWidth && splash.offsetHeight === innerHeight,
      logo: { x, y, width, height },
      logoLoaded: logo.complete && logo.naturalWidth > 0,
      dark: document.documentElement.classList.contains('ion-palette-dark'),
      appStarted: document.getElementById('root')!.childElementCount > 0,
    };
  });
}

const splashGreen = 'rgb(87, 126, 87)';

test.describe('the splash in index.html', () => {
  for (const [theme, stored, dark] of [
    ['light', {}, false],
    ['dark', { theme: 'true' }, true],
  ] as const) {
    test(`is drawn in the ${theme} theme before any code of the app runs`, async ({ page }) => {
      // The app's code never arrives; only the page and its start script do.
      await page.route('**/static/**/*.js', (route) => route.abort());
      await openApp(page, stored);
      await expect(page.locator('#static-splash img')).toBeVisible();
      // An image element can be visible before its file has loaded, so the test waits for real
      // pixels before taking the reading it checks.
      await expect.poll(async () => (await staticSplash(page)).logoLoaded).toBe(true);
      const drawn = await staticSplash(page);
      expect(drawn).toMatchObject({
        background: splashGreen,
        covers: true,
        dark,
        appStarted: false,
      });
      // Centred, at the app splash's size.
      expect(drawn.logo.height).toBe(120);
      // The centre must be at 206 across and 430 down in a 412×860 window. With 0 digits of
      // precision, `toBeCloseTo` accepts a difference of less than half a pixel.
      expect(drawn.logo.x + drawn.logo.width / 2).toBeCloseTo(412 / 2, 0);
      expect(drawn.logo.y + drawn.logo.height / 2).toBeCloseTo(860 / 2, 0);
    });
  }

  test('is drawn with scripts turned off', async ({ browser }) => {
    // Turning scripts off is an option of the whole context, so this test makes its own and has to
    // close it itself.
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('#static-splash img')).toBeVisible();
    await expect(page.locator('#static-splash')).toHaveCSS('background-color', splashGreen);
    await context.close();
  });

  for (const [theme, stored] of [
    ['light', {}],
    ['dark', { theme: 'true' }],
  ] as const) {
    test(`hands over to the app's splash in the ${theme} theme with nothing moving`, async ({
      page,
    }) => {
      // Records every layout shift, the static logo's place and, at the moment it goes, what
      // the app's splash beneath it looks like.
      await page.addInitScript(() => {
        // The object hangs on `window` so that the test can fetch it at the end. An init script is
        // sent to the page as text, so its helper `box` has to be defined inside it.
        const seen = {
          shifts: [] as number[],
          staticLogo: undefined as Box | undefined,
          atHandOver: undefined as { logo: Box; loaded: boolean; shown: boolean } | undefined,
        };
        (window as unknown as { handOver: typeof seen }).handOver = seen;
        const box = (element: Element): Box => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height };
        };
        // `buffered` also delivers shifts that happened before the observer was attached.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            seen.shifts.push((entry as unknown as { value: number }).value);
        }).observe({ type: 'layout-shift', buffered: true });
        document.addEventListener('DOMContentLoaded', () => {
          const splash = document.getElementById('static-splash')!;
          seen.staticLogo = box(splash.querySelector('img')!);
          // The callback runs right after the change and before the browser paints again, so it
          // measures the very state the member sees next. Only direct children of the body are
          // watched, and changes that leave the splash in place are passed over.
          new MutationObserver((_, observer) => {
            if (splash.isConnected) return;
            observer.disconnect();
            const screen = document.querySelector('[data-testid="splash-screen"]');
            const logo = screen?.querySelector('img');
            // If the app's splash is not there at that moment, `atHandOver` stays undefined and
            // the comparison at the end fails.
            if (!screen || !logo) return;
            seen.atHandOver = {
              logo: box(logo),
              loaded: logo.complete && logo.naturalWidth > 0,
              shown: !screen.closest('.ion-page')!.classList.contains('ion-page-invisible'),
            };
          }).observe(document.body, { childList: true });
        });
      });
      await openApp(page, stored);
      await expect(page.locator('#static-splash')).toHaveCount(0);
      await expect(
        page.getByTestId('splash-screen').getByRole('img', { name: 'ORLA' }),
      ).toBeVisible();
      const seen = await page.evaluate(
        () =>
          (
            window as unknown as {
              handOver: { shifts: number[]; staticLogo: Box; atHandOver: unknown };
            }
          ).handOver,
      );
      // The two logo boxes must be exactly equal; a difference of a fraction of a pixel fails too.
      expect(seen.atHandOver).toEqual({ logo: seen.staticLogo, loaded: true, shown: true });
      expect(seen.shifts).toEqual([]);
      // The light pattern matches only when the dark class appears nowhere in the class attribute.
      await expect(page.locator('html')).toHaveClass(
        theme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
      );
    });
  }
});
