/*
 * Ends a session in two ways, by signing out and by an idle hour, then signs a different member in
 * and checks that the document list holds nothing from before. A last test ends the session while
 * the page is hidden. The screen helpers search the top page of the stack, so a screen still
 * mounted below it cannot satisfy a check. Both kinds of ending must leave the login screen alone
 * on the stack before the next login starts.
 */
import { expect, type Page } from '@playwright/test';
import {
  drawerEntry,
  expectToast,
  setPageHidden,
  signIn,
  stackDepth,
  tapDrawerEntry,
  test,
  testMember,
  topPage,
} from './app';

/*
 * What is left when a session ends: nothing of the member for the next one, and one message
 * saying why it ended.
 */

const hour = 3600_000;
const home = (page: Page) => topPage(page).getByTestId('home-screen');
const documentList = (page: Page) => topPage(page).getByTestId('document-list-screen');
const loginScreen = (page: Page) => topPage(page).getByTestId('log-in-screen');

async function openDocumentList(page: Page) {
  await tapDrawerEntry(page, 'Document List');
  await expect(documentList(page)).toBeVisible();
}

async function logInAgain(page: Page, member: { membershipNumber: string; mobileNumber: string }) {
  await loginScreen(page).getByLabel('Member ID').fill(member.membershipNumber);
  await loginScreen(page).getByLabel('Phone Number').fill(member.mobileNumber);
  await loginScreen(page).getByRole('button', { name: 'LOGIN' }).click();
  await expect(home(page)).toBeVisible();
}

/** Every toast on the page now. */
const toastTexts = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message));

// Read only: this member's data is never changed here.
const first = testMember(34);
const next = { membershipNumber: '1002', mobileNumber: '01711000002' };

const endings = [
  {
    how: 'sign-out',
    end: async (page: Page) => {
      // Back on home, the drawer is still open, as it was left.
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(home(page)).toBeVisible();
      await drawerEntry(page, 'Log Out').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    },
  },
  {
    how: 'the idle timeout',
    // `runFor` fires the timers that fall due on the way, here over 3,631,000 ms, so the app's own
    // timers carry it past the hour.
    end: (page: Page) => page.clock.runFor(hour + 31_000),
  },
];

test.describe('the next member on the same phone', () => {
  for (const { how, end } of endings) {
    test(`after ${how} never sees the last member's documents`, async ({ page }) => {
      await signIn(page, first.membershipNumber, first.mobileNumber);
      await openDocumentList(page);
      // A locator is looked up anew at each use, so this same `count` serves the first member here
      // and the next member's list further down.
      const count = documentList(page).locator('.document-count');
      await expect(count).toHaveText(/^Total Documents [1-9]/);
      const earlier = await documentList(page).locator('.document-tile').allInnerTexts();
      // Without at least one tile here, finding no tiles for the next member would prove nothing.
      expect(earlier.length).toBeGreaterThan(0);
      await end(page);
      await expect(loginScreen(page)).toBeVisible();
      await expect.poll(() => stackDepth(page)).toBe(1);

      let held = false;
      // The handler neither continues nor fulfils the request, so the list stays loading for good
      // and whatever it shows cannot come from the new answer. It is set before the login so that
      // no list request can slip past it.
      await page.route('**/api/member/document/list?**', () => {
        held = true;
      });
      await logInAgain(page, next);
      await openDocumentList(page);
      await expect.poll(() => held).toBe(true);
      await expect(documentList(page).getByLabel('Loading the documents')).toBeVisible();
      await expect(count).toHaveCount(0);
      await expect(documentList(page).locator('.document-tile')).toHaveCount(0);
    });
  }
});

test('an hour in the background ends the session with one message, the background one', async ({
  page,
}) => {
  await signIn(page, next.membershipNumber, next.mobileNumber);
  await home(page).click();
  await setPageHidden(page, true);
  // The phone suspends the app's timers: only the wall clock moves on.
  const now = await page.evaluate(() => Date.now());
  // `setSystemTime` moves the date without firing timers, so the lapse of 3,660,000 ms has to be
  // noticed when the page is shown again.
  await page.clock.setSystemTime(now + hour + 60_000);
  await setPageHidden(page, false);
  await expectToast(page, 'Session timed out. Please log in again');
  // This reads the toasts once, without retrying, so it must follow `expectToast`; comparing the
  // whole list makes a second message fail the test.
  expect(await toastTexts(page)).toEqual(['Session timed out. Please log in again']);
  await expect(loginScreen(page)).toBeVisible();
  await expect.poll(() => stackDepth(page)).toBe(1);
});
