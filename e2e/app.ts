import { test as base, expect, type Page } from '@playwright/test';

/**
 * The browser tests' `test`: a page that breaks its Content-Security-Policy fails the test,
 * whether the browser reports the violation to the page or only on the console. One is left out:
 * the trace recorder reads blob: pictures for its snapshots from code that has no address, and
 * the page's policy governs that too; the app's own code always has its address.
 */
export const test = base.extend<{ contentSecurityPolicy: void }>({
  contentSecurityPolicy: [
    async ({ context }, use) => {
      const violations: string[] = [];
      // Told to the console, the one way out of every page that costs no round trip.
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          if (event.blockedURI === 'blob' && event.sourceFile === '') return;
          console.error(
            `Content Security Policy: ${event.effectiveDirective} blocked ${event.blockedURI}`,
          );
        });
      });
      context.on('console', (message) => {
        const text = message.text();
        if (text.startsWith("Connecting to 'blob:") && message.location().url === '') return;
        if (/Content Security Policy/i.test(text)) violations.push(text);
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/** The page on top of the navigation stack (hidden pages stay in the DOM). */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Waits until no screen is still growing in or fading out: a screen whose code was fetched
 * ahead shows during its arrival, when its size and place are not yet its own.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          !((a.effect as KeyframeEffect | null)?.target?.classList.contains('ion-page') ?? false),
      ),
  );
}

/** Number of screens on the navigation stack. */
export function stackDepth(page: Page): Promise<number> {
  return page.locator('ion-nav > .ion-page').count();
}

/** Opens the app with these preference entries already stored on the device. */
export async function openApp(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('orla-e2e-seeded')) return;
    sessionStorage.setItem('orla-e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, stored);
  await page.goto('/');
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('ion-toast')
        .evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message)),
    )
    .toContain(text);
}

/** Makes the page look hidden or visible to the app, as a phone does when the app is paused. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * A member of its own for a test that changes data: "2001", "2002", … (mobile "01712000001", …),
 * each seeded with the record of demo member 1001 and signing in without a code. Numbers 1–40;
 * every test that changes data takes a number no other test uses.
 */
export function testMember(n: number): { membershipNumber: string; mobileNumber: string } {
  return { membershipNumber: String(2000 + n), mobileNumber: `01712${String(n).padStart(6, '0')}` };
}

/**
 * Signs in through the login screen, from a fresh start, and waits for the home screen. A member
 * who must confirm a code gets it from the stand-in's development outbox.
 */
export async function signIn(page: Page, membershipNumber: string, mobileNumber: string) {
  const smsTexts = async () => {
    const entries = (await (await page.request.get('/dev/sms-outbox')).json()) as {
      mobile_number: string;
      text: string;
    }[];
    return entries.filter((entry) => entry.mobile_number === mobileNumber).map((e) => e.text);
  };
  const earlier = (await smsTexts()).length;
  await openPastSplash(page);
  const login = topPage(page).getByTestId('log-in-screen');
  await login.getByLabel('Member ID').fill(membershipNumber);
  await login.getByLabel('Phone Number').fill(mobileNumber);
  await login.getByRole('button', { name: 'LOGIN' }).click();

  const home = topPage(page).getByTestId('home-screen');
  const verification = topPage(page).getByTestId('otp-verification-page');
  await expect(home.or(verification)).toBeVisible();
  if (await verification.isVisible()) {
    let texts: string[] = [];
    await expect.poll(async () => (texts = await smsTexts()).length).toBeGreaterThan(earlier);
    const code = /\b(\d{5})\b/.exec(texts.at(-1) ?? '')?.[1] ?? '';
    await verification.getByLabel('Verification code').pressSequentially(code);
  }
  await expect(home).toBeVisible();
}

/**
 * Once the splash has gone, the app fetches the rest of its code (every screen's, the toast's)
 * while the member starts. Call before the app opens; the returned wait ends once a whole second
 * has passed without a request, so a test can then take the network away.
 */
export function watchRequests(page: Page): { quiet: () => Promise<void> } {
  let lastRequestAt = Date.now();
  page.on('request', () => (lastRequestAt = Date.now()));
  return {
    quiet: () =>
      expect.poll(() => Date.now() - lastRequestAt, { timeout: 20_000 }).toBeGreaterThan(1000),
  };
}

/** Opens the app on a paused clock, lets the splash's 5 seconds pass, and lets the clock run on. */
export async function openPastSplash(page: Page): Promise<void> {
  await page.clock.install();
  await openApp(page);
  await page.clock.runFor(5200);
  await page.clock.resume();
}

/** Taps the entry `entry` of the main menu bar of the screen on top. */
export const tapMainMenu = (page: Page, entry: string) =>
  topPage(page)
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();

/** The navigation drawer's entry titled `title`. */
export const drawerEntry = (page: Page, title: string) =>
  topPage(page)
    .locator('ion-menu ion-item')
    .filter({ hasText: new RegExp(`^${title}$`) });

/** Opens the navigation drawer and taps its entry titled `title`. */
export async function tapDrawerEntry(page: Page, title: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation drawer' }).click();
  await drawerEntry(page, title).click();
}
