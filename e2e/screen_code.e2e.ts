/*
 * Drives the app in a real browser through three states of a screen's separately loaded script:
 * refused, already fetched, and held back. Each test signs in first, then opens screens from the
 * menus and looks only inside the top page of the stack, since earlier pages can stay attached
 * beneath it. Route handlers are installed before sign-in, because the app may fetch screen code
 * ahead of the first tap.
 */
import { expect, type Page } from '@playwright/test';
import {
  signIn,
  stackDepth,
  tapDrawerEntry,
  tapMainMenu,
  test,
  topPage,
  watchRequests,
} from './app';

/* A screen's code that is late or cannot be fetched never leaves the app blank. */

const unreachable = 'Could not reach ORLA. Check your connection and try again.';
const member = { membershipNumber: '1002', mobileNumber: '01711000002' };

const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).click();

test('a screen whose code cannot be fetched says so over the screen beneath; Try again opens it', async ({
  page,
}) => {
  const about = '**/static/AboutScreen-*.js';
  await page.route(about, (route) => route.abort('internetdisconnected'));
  await signIn(page, member.membershipNumber, member.mobileNumber);
  // Taken before the tap, so the failure notice can be shown to add exactly one page: a depth of 1
  // must become 2.
  const depth = await stackDepth(page);
  await tapMainMenu(page, 'About');
  const failed = topPage(page).getByTestId('screen-code-failed');
  await expect(failed.getByRole('alert')).toContainText(unreachable);
  expect(await stackDepth(page)).toBe(depth + 1);
  await expect(page.getByTestId('home-screen')).toBeAttached();

  // The block has to go before the retry, or that request would be aborted too.
  await page.unroute(about);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByTestId('about-screen')).toBeVisible();
  await back(page);
  await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
});

test('offline after signing in, every screen still opens: its code was fetched ahead', async ({
  page,
  context,
}) => {
  const requests = watchRequests(page);
  await signIn(page, member.membershipNumber, member.mobileNumber);
  // Going offline while fetches are still running would cut them off and fail the screens below.
  await requests.quiet();
  await context.setOffline(true);
  for (const [entry, screen] of [
    ['About', 'about-screen'],
    ['Notification', 'notification-screen'],
    ['Profile', 'profile-screen'],
  ]) {
    await tapMainMenu(page, entry);
    await expect(topPage(page).getByTestId(screen)).toBeVisible();
    // Profile stays open, so the drawer is used from there.
    if (entry === 'Profile') break;
    await back(page);
  }
  await tapDrawerEntry(page, 'Document List');
  const list = topPage(page).getByTestId('document-list-screen');
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: 'Add a document' }).click();
  await expect(topPage(page).getByTestId('upload-document-form')).toBeVisible();
});

test('while a screen’s code is on its way, a title bar and a spinner show, never a blank page', async ({
  page,
}) => {
  let release: (() => void) | undefined;
  const profile = '**/static/ProfileScreen-*.js';
  await page.route(profile, async (route) => {
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  await signIn(page, member.membershipNumber, member.mobileNumber);
  await tapMainMenu(page, 'Profile');
  const placeholder = topPage(page).getByTestId('screen-placeholder');
  await expect(placeholder.getByLabel('Loading the screen')).toBeVisible();
  await expect(topPage(page).locator('ion-header .title-bar')).toBeVisible();
  // `release` is set only once the request is intercepted; calling it earlier would do nothing and
  // leave the script held.
  await expect.poll(() => release !== undefined).toBe(true);
  release?.();
  await expect(topPage(page).getByTestId('profile-screen')).toBeVisible();
});
