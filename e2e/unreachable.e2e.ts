/*
 * Replaces the service's answer on one path at a time with a route, then checks the message and
 * what stays on screen. For the login that never answers and for the data screens, the test then
 * removes the route and repeats the action, which must now succeed against the real service. The
 * `screens` table gives the path to block, the steps that open the screen and the content that
 * appears once its data has loaded.
 */
import { expect, type Page } from '@playwright/test';
import { expectToast, openPastSplash, signIn, tapDrawerEntry, test, topPage } from './app';

/*
 * A member service that cannot be reached, answers nonsense or never answers: every call a
 * member starts ends in one message, and a screen that loads its data offers to try again.
 */

const unreachable = 'Could not reach ORLA. Check your connection and try again.';
const member = { membershipNumber: '1002', mobileNumber: '01711000002' };

const loginScreen = (page: Page) => topPage(page).getByTestId('log-in-screen');
const logInButton = (page: Page) => loginScreen(page).getByRole('button', { name: 'LOGIN' });

async function openLogIn(page: Page) {
  // Leaves the form filled but not sent, so that a test presses LOGIN itself with its route
  // already in place.
  await openPastSplash(page);
  await expect(loginScreen(page)).toBeVisible();
  await loginScreen(page).getByLabel('Member ID').fill(member.membershipNumber);
  await loginScreen(page).getByLabel('Phone Number').fill(member.mobileNumber);
}

const login = '**/api/member/profile/login?**';

test.describe('LOGIN', () => {
  test('a login that never answers fails after 30 s: the message, and LOGIN is back', async ({
    page,
  }) => {
    // The handler does nothing with the request, so it stays pending until the app gives up.
    await page.route(login, () => undefined);
    await openLogIn(page);
    await logInButton(page).click();
    await expect(loginScreen(page).getByLabel('Signing in')).toBeVisible();
    // After 29 s the app must still be waiting; one more second reaches the limit of 30,000 ms.
    // Checking both sides pins the limit down to that last second.
    await page.clock.runFor(29_000);
    await expect(loginScreen(page).getByLabel('Signing in')).toBeVisible();
    await page.clock.runFor(1000);
    await expectToast(page, unreachable);
    await expect(logInButton(page)).toBeVisible();

    // The fields are not filled again, so the retry also depends on the form having kept its
    // values.
    await page.unroute(login);
    await logInButton(page).click();
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
  });

  for (const [what, answer] of [
    ['the service is down', { abort: 'connectionrefused' }],
    ['the answer is not JSON', { body: '<html>Bad gateway</html>' }],
  ] as const) {
    test(`when ${what}, the message shows and the fields keep what was typed`, async ({ page }) => {
      // The `in` check tells the two kinds of answer apart. A fulfilled route has status 200
      // unless told otherwise, so in that case the body is what makes the call fail.
      await page.route(login, (route) =>
        'abort' in answer ? route.abort(answer.abort) : route.fulfill({ body: answer.body }),
      );
      await openLogIn(page);
      await logInButton(page).click();
      await expectToast(page, unreachable);
      await expect(logInButton(page)).toBeVisible();
      await expect(loginScreen(page).getByLabel('Member ID')).toHaveValue(member.membershipNumber);
      await expect(loginScreen(page).getByLabel('Phone Number')).toHaveValue(member.mobileNumber);
    });
  }
});

/**
 * `shown` must match something drawn only from loaded data, because the test expects to find none
 * of it while the service is unreachable.
 */
const screens = [
  {
    name: 'Profile',
    path: '**/api/member/profile?**',
    open: (page: Page) =>
      topPage(page)
        .getByRole('navigation', { name: 'Main menu' })
        .getByRole('button', { name: 'Profile', exact: true })
        .click(),
    shown: (page: Page) => topPage(page).getByTestId('personal-info'),
  },
  {
    name: 'Document List',
    path: '**/api/member/document/list?**',
    open: async (page: Page) => {
      await tapDrawerEntry(page, 'Document List');
    },
    shown: (page: Page) => topPage(page).locator('.document-count'),
  },
  {
    name: 'Receipt History',
    path: '**/api/member/receipt/list?**',
    open: async (page: Page) => {
      await tapDrawerEntry(page, 'Receipt History');
    },
    shown: (page: Page) => topPage(page).getByRole('grid', { name: 'All History' }),
  },
];

test.describe('a screen that loads its data', () => {
  for (const screen of screens) {
    test(`${screen.name}, with the service unreachable, says so and loads on "Try again"`, async ({
      page,
    }) => {
      await signIn(page, member.membershipNumber, member.mobileNumber);
      // Blocked only after signing in, so that the sign-in itself runs against the working
      // service.
      await page.route(screen.path, (route) => route.abort('connectionrefused'));
      await screen.open(page);
      const failures = topPage(page).getByRole('alert').filter({ hasText: unreachable });
      // Receipt tabs drawn from the same answer each say so; the first one is on screen.
      const failed = failures.first();
      await expect(failed).toBeVisible();
      await expect(screen.shown(page)).toHaveCount(0);

      await page.unroute(screen.path);
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.shown(page)).toBeVisible();
      // `failures` covers every such alert on the top page, so one press of "Try again" must clear
      // them all, not just the first.
      await expect(failures).toHaveCount(0);
    });
  }
});
