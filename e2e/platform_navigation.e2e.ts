/*
 * Checks in a browser how going back, keyboard focus and the Enter key act on the app's screens.
 * Each test signs in, the last one by filling the form itself because signing in is what it tests,
 * and then works on the screen on top of the stack. The focus test reads the page's active element
 * after every move between screens.
 */
import { expect, type Page } from '@playwright/test';
import { openPastSplash, signIn, stackDepth, tapMainMenu, test, topPage } from './app';

/* Back, focus and Enter as the platform has them. */

const member = { membershipNumber: '1002', mobileNumber: '01711000002' };

/** The element that has the focus: its role and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page, so it returns plain data and not the element. An element without a
    // role attribute is reported by its tag name, such as BODY when nothing has the focus.
    const element = document.activeElement as HTMLElement | null;
    return { role: element?.getAttribute('role') ?? element?.tagName, text: element?.innerText };
  });

test("the browser's back closes an open dialog first, then the screen", async ({ page }) => {
  await signIn(page, member.membershipNumber, member.mobileNumber);
  const depth = await stackDepth(page);
  await tapMainMenu(page, 'Notification');
  await expect(topPage(page).getByTestId('notification-screen')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Exit' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(topPage(page).getByTestId('notification-screen')).toBeVisible();
  // One above the starting depth, so this back took only the dialog. Had it popped the screen as
  // well, the depth would be back at its first value.
  expect(await stackDepth(page)).toBe(depth + 1);

  await page.goBack();
  await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => stackDepth(page)).toBe(depth);
});

test("after each navigation the focus is on the new screen's title", async ({ page }) => {
  await signIn(page, member.membershipNumber, member.mobileNumber);
  // Polled, since the focus may arrive later than the screen.
  await expect.poll(() => focused(page)).toEqual({ role: 'heading', text: 'Home Page' });
  await tapMainMenu(page, 'About');
  await expect(topPage(page).getByTestId('about-screen')).toBeVisible();
  await expect.poll(() => focused(page)).toEqual({ role: 'heading', text: 'About' });
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => focused(page)).toEqual({ role: 'heading', text: 'Home Page' });
});

test('Enter in the phone number field signs in as LOGIN does', async ({ page }) => {
  await openPastSplash(page);
  const login = topPage(page).getByTestId('log-in-screen');
  await expect(login).toBeVisible();
  await login.getByLabel('Member ID').fill(member.membershipNumber);
  await login.getByLabel('Phone Number').fill(member.mobileNumber);
  await login.getByLabel('Phone Number').press('Enter');
  await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
});
