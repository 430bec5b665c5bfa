import { expect, type Page } from '@playwright/test';

/** The page on top of the navigation stack (hidden pages stay in the DOM). */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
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
