/*
 * Takes the browser offline and back, and checks that a history opened without a connection fills
 * itself later and that returning to home does not repeat the offline notice.
 */
import { expect, type Page } from '@playwright/test';
import {
  expectToast,
  signIn,
  tapDrawerEntry,
  tapMainMenu,
  test,
  topPage,
  watchRequests,
} from './app';

/*
 * The connection as the whole app knows it, whichever screen is on top. Each test signs in and
 * lets the app fetch every screen's code ahead before the network goes.
 */

const offline = 'Please Check Your Internet Connection';
const member = { membershipNumber: '1002', mobileNumber: '01711000002' };

async function signInThenIdle(page: Page) {
  // The watch begins before the sign-in, so the requests it sets off are seen as well.
  const requests = watchRequests(page);
  await signIn(page, member.membershipNumber, member.mobileNumber);
  await requests.quiet();
}

/**
 * Reads the messages present at this instant, without waiting for any.
 */
const toastTexts = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message as string));

test('the receipt history opened offline loads by itself when the network returns', async ({
  page,
  context,
}) => {
  await signInThenIdle(page);
  await context.setOffline(true);
  await tapDrawerEntry(page, 'Receipt History');
  const history = topPage(page).getByTestId('receipt-history-screen');
  await expect(history).toBeVisible();
  const grid = history.getByRole('grid', { name: 'All History' });
  // With no grid while offline, its later appearance must come from the reconnection.
  await expect(grid).toHaveCount(0);

  await context.setOffline(false);
  await expect(grid).toBeVisible();
  await expect(grid.getByRole('row')).not.toHaveCount(0);
});

test('home says it is offline once per change, not again each time it is back on top', async ({
  page,
  context,
}) => {
  await signInThenIdle(page);
  await context.setOffline(true);
  await expectToast(page, offline);
  // The first notice must be gone, or the sampling below would take it for a repeat.
  await expect.poll(() => toastTexts(page), { timeout: 5000 }).not.toContain(offline);

  await tapMainMenu(page, 'Notification');
  await expect(topPage(page).getByTestId('notification-screen')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
  const seen: string[] = [];
  // Ten looks, 100 ms apart, cover about a second; a single look could miss a toast that comes
  // late.
  for (let i = 0; i < 10; i++) {
    seen.push(...(await toastTexts(page)));
    await page.waitForTimeout(100);
  }
  expect(seen).not.toContain(offline);
});
