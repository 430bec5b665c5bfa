/*
 * Drives the login form and the code verification page against the running service, reading the
 * texts it sends from a development outbox. Several tests also count requests, to prove that
 * something was not sent. The outbox keeps earlier messages, so a test notes how many a number has
 * before pressing LOGIN and `nextCode` waits for more than that. Most tests let the page clock run
 * once the splash is over, while the countdown test moves it by hand.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { noSuchMember } from '../server/context';
import { expectToast, openApp, stackDepth, test, topPage } from './app';

const offline = 'Please Check Your Internet Connection';

/**
 * The members differ in what follows LOGIN: 1001 and 1003 are sent a code, while 1002 goes
 * straight to home. Messages are filtered by mobile number, so tests using different members do
 * not disturb each other's counts.
 */
const members = {
  codeRequired: { membershipNumber: '1001', mobileNumber: '01711000001' },
  direct: { membershipNumber: '1002', mobileNumber: '01711000002' },
  codeForResend: { membershipNumber: '1003', mobileNumber: '01711000003' },
};

/**
 * `members` is not `as const`, so both fields are plain strings and a test can also pass made-up
 * values such as '9999' to `fillLogIn`.
 */
type Member = (typeof members)[keyof typeof members];

interface OutboxEntry {
  mobile_number: string;
  text: string;
}

/**
 * Returns the texts in outbox order, and an empty list when the number has had none.
 */
async function smsTo(request: APIRequestContext, mobileNumber: string): Promise<string[]> {
  const answer = await request.get('/dev/sms-outbox');
  expect(answer.ok()).toBe(true);
  const entries = (await answer.json()) as OutboxEntry[];
  return entries.filter((entry) => entry.mobile_number === mobileNumber).map((entry) => entry.text);
}

/** The code of the SMS that arrives after `earlier` messages to the number. */
async function nextCode(request: APIRequestContext, mobileNumber: string, earlier: number) {
  // The poll stores the list it has just measured, so the code is read from the same answer that
  // met the condition. With `earlier` at 2 it waits for a third message and takes the last one.
  let texts: string[] = [];
  await expect
    .poll(async () => (texts = await smsTo(request, mobileNumber)).length)
    .toBeGreaterThan(earlier);
  // The word boundaries accept five digits standing alone, so an eleven-digit phone number in the
  // text is not mistaken for a code.
  const code = /\b(\d{5})\b/.exec(texts.at(-1) ?? '')?.[1];
  if (!code) throw new Error(`no code in ${texts.at(-1)}`);
  return code;
}

/** Counts the requests the page sends to each member-service path. */
function countRequests(page: Page) {
  // Counting starts with this call, so it has to come before the app is opened. Paths are counted
  // without their query, and the returned function reads the live map, giving 0 for a path not yet
  // requested.
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return (path: string) => counts.get(path) ?? 0;
}

/**
 * Serves the app's own files even while the network is off, as an installed app has them on
 * the device; calls to the member service still go to the network.
 */
async function serveAppFilesOffline(page: Page) {
  // `route.fetch` is made from the test's side, not over the page's emulated network, which is why
  // it still works offline. Paths under `/api/` and `/dev/` do not match and so fail as they would
  // on a phone without a connection.
  await page.route(
    (url) => !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/dev/'),
    async (route) => {
      try {
        await route.fulfill({ response: await route.fetch() });
      } catch {
        // The page gave up on the file meanwhile (code fetched ahead while the screen changed).
        await route.abort().catch(() => undefined);
      }
    },
  );
}

/** Opens the app and lets the splash screen hand over, with the page clock then running freely. */
async function openLogIn(page: Page) {
  // The clock is installed before the app loads, so that the splash screen's timers belong to it
  // and `runFor` can skip the wait.
  await page.clock.install();
  await openApp(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(5200);
  await page.clock.resume();
  await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
}

/**
 * `fill` replaces what a field holds, so a test can call this again to correct its earlier values.
 */
async function fillLogIn(page: Page, member: Member) {
  const screen = topPage(page);
  await screen.getByLabel('Member ID').fill(member.membershipNumber);
  await screen.getByLabel('Phone Number').fill(member.mobileNumber);
}

/** Every toast on the page, as its text and position. */
function toasts(page: Page) {
  return page
    .locator('ion-toast')
    .evaluateAll((elements) =>
      (elements as HTMLIonToastElement[]).map((toast) => [toast.message, toast.position]),
    );
}

const logInButton = (page: Page) => topPage(page).getByRole('button', { name: 'LOGIN' });
const codeField = (page: Page) => topPage(page).getByLabel('Verification code');

test.describe('login screen', () => {
  test('checks both fields only when LOGIN is pressed, by length', async ({ page }) => {
    const sent = countRequests(page);
    await openLogIn(page);
    // Three characters and ten digits are both one short: further down 'ab1c' and an eleven-digit
    // number pass, which also shows that letters are accepted in the member ID.
    await fillLogIn(page, { membershipNumber: 'ab1', mobileNumber: '0171100000' });
    const screen = topPage(page);
    await expect(screen.getByText('Enter Correct MemberId')).toHaveCount(0);

    await logInButton(page).click();
    await expect(screen.getByText('Enter Correct MemberId')).toBeVisible();
    await expect(screen.getByText('Enter correct number')).toBeVisible();
    // Both errors are on screen by now, so the press has been handled and a single reading of the
    // count is enough.
    expect(sent('/api/member/profile/login')).toBe(0);

    await fillLogIn(page, { membershipNumber: 'ab1c', mobileNumber: '01711000009' });
    await logInButton(page).click();
    await expect(screen.getByText('Enter Correct MemberId')).toHaveCount(0);
    await expect(screen.getByText('Enter correct number')).toHaveCount(0);
    // Valid but unknown: the request goes out.
    await expect.poll(() => sent('/api/member/profile/login')).toBe(1);
  });

  test('offline since the screen opened: the toast, and no request', async ({ page, context }) => {
    const sent = countRequests(page);
    await serveAppFilesOffline(page);
    // The file route must already be in place here, or the app itself could not load. Going
    // offline before the app opens makes the login screen find no connection from its start.
    await context.setOffline(true);
    await openLogIn(page);
    await expect.poll(() => toasts(page)).toContainEqual([offline, 'top']);

    await fillLogIn(page, members.direct);
    await logInButton(page).click();
    // The text is the same as that of the first toast; the position tells the one shown for the
    // press from the one shown on opening.
    await expect.poll(() => toasts(page)).toContainEqual([offline, 'bottom']);
    expect(sent('/api/member/profile/login')).toBe(0);
    await expect(logInButton(page)).toBeVisible();
  });

  test('a wrong membership number shows the service message in the middle; LOGIN stays', async ({
    page,
  }) => {
    const sent = countRequests(page);
    await openLogIn(page);
    await fillLogIn(page, { membershipNumber: '9999', mobileNumber: '01711000001' });
    await logInButton(page).click();
    await expect.poll(() => toasts(page)).toContainEqual([noSuchMember, 'middle']);
    await expect(logInButton(page)).toBeEnabled();
    // The second press shows that the button works again, not merely that it looks enabled.
    await logInButton(page).click();
    await expect.poll(() => sent('/api/member/profile/login')).toBe(2);
    await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
  });

  test('two quick presses of LOGIN send one login request', async ({ page, request }) => {
    const sent = countRequests(page);
    const earlierSms = (await smsTo(request, members.direct.mobileNumber)).length;
    // Hold the answer back, so the spinner can be seen in the button's place.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before the route below can
    // need it; the `!` in its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/member/profile/login?**', async (route) => {
      await held;
      await route.continue();
    });
    await openLogIn(page);
    await fillLogIn(page, members.direct);
    // Both clicks happen in one call inside the page. Two Playwright clicks would not do, since
    // the second would wait for a button that the spinner has replaced.
    await logInButton(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(topPage(page).locator('ion-spinner')).toBeVisible();
    await expect(logInButton(page)).toHaveCount(0);
    release();

    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
    expect(sent('/api/member/profile/login')).toBe(1);
    // No code for a member who needs none.
    expect(sent('/api/sms/otp/send')).toBe(0);
    expect((await smsTo(request, members.direct.mobileNumber)).length).toBe(earlierSms);
    // The login screen stays on the stack below home, which makes two.
    await expect.poll(() => stackDepth(page)).toBe(2);
  });
});

test.describe('code verification', () => {
  test('the code from the SMS opens home without Confirm; back returns here', async ({
    page,
    context,
    request,
  }) => {
    const { membershipNumber, mobileNumber } = members.codeRequired;
    const sent = countRequests(page);
    const earlier = (await smsTo(request, mobileNumber)).length;
    await openLogIn(page);
    await fillLogIn(page, { membershipNumber, mobileNumber });
    await logInButton(page).click();

    const verification = topPage(page).getByTestId('otp-verification-page');
    await expect(verification).toBeVisible();
    await expect(verification.getByText(`Code sent to ${mobileNumber}`)).toBeVisible();
    await expect(topPage(page).getByText('OTP Verification')).toBeVisible();
    await expectToast(page, 'Status code : 201 Request Successful');
    const code = await nextCode(request, mobileNumber, earlier);

    // The covered login screen no longer watches the connection.
    await context.setOffline(true);
    // That a toast does not appear cannot be waited for, so a fixed pause gives a wrong one time
    // to show up. The pause before the check count further down serves the same end.
    await page.waitForTimeout(500);
    await context.setOffline(false);
    expect((await toasts(page)).map(([message]) => message)).not.toContain(offline);

    await expect(codeField(page)).toBeFocused();
    // For a code 12345 this types 1234, and pressing Confirm with it must send nothing. The
    // remaining 5 then triggers the check by itself, so the total is exactly one.
    await codeField(page).pressSequentially(code.slice(0, 4));
    await topPage(page).getByRole('button', { name: 'Confirm OTP' }).click();
    await page.waitForTimeout(300);
    expect(sent('/api/sms/otp/check')).toBe(0);

    await codeField(page).pressSequentially(code.slice(4));
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
    expect(sent('/api/sms/otp/check')).toBe(1);
    // Login, verification and home are all on the stack; going back removes home and leaves two.
    await expect.poll(() => stackDepth(page)).toBe(3);

    await page.goBack();
    await expect(topPage(page).getByTestId('otp-verification-page')).toBeVisible();
    await expect.poll(() => stackDepth(page)).toBe(2);
  });

  test('counts down 60 s; Resend asks for a new code and starts again', async ({
    page,
    request,
  }) => {
    const { membershipNumber, mobileNumber } = members.codeForResend;
    const earlier = (await smsTo(request, mobileNumber)).length;
    // The page clock moves only when the test moves it.
    await page.clock.install();
    // The steps of `openLogIn` are repeated here without its `clock.resume`, because a running
    // clock could take seconds off the countdown between two checks.
    await openApp(page);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.clock.runFor(5200);
    await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
    await fillLogIn(page, { membershipNumber, mobileNumber });
    await logInButton(page).click();

    const verification = topPage(page).getByTestId('otp-verification-page');
    await expect(verification.getByText('Otp will expire in 60 s')).toBeVisible();
    await nextCode(request, mobileNumber, earlier);
    const resend = verification.getByRole('button', { name: 'Resend' });
    await expect(resend).toHaveCount(0);

    await page.clock.runFor(1000);
    await expect(verification.getByText('Otp will expire in 59 s')).toBeVisible();
    // With the second already run, 59 of the 60 have passed and 1 s is left. The code expires, and
    // Resend appears, with the next 1000 ms.
    await page.clock.runFor(58_000);
    await expect(verification.getByText('Otp will expire in 1 s')).toBeVisible();
    await expect(resend).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(verification.getByText('Otp Expired')).toBeVisible();
    await expect(resend).toBeVisible();

    await resend.click();
    // The first code is already in the outbox, so the wait must be for one message more than that.
    await nextCode(request, mobileNumber, earlier + 1);
    await expect(verification.getByText('Otp will expire in 60 s')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(verification.getByText('Otp will expire in 59 s')).toBeVisible();
    await expect(resend).toHaveCount(0);
  });
});

test.describe('sign-in details', () => {
  test('a code the service cannot send is said, and LOGIN stays for another try', async ({
    page,
  }) => {
    const failure = 'The code could not be sent. Please try again.';
    // The route answers in place of the service, so no SMS goes out. The toast has to carry the
    // message from the JSON body, even though the status is 503.
    await page.route('**/api/sms/otp/send?**', (route) =>
      route.fulfill({ status: 503, json: { status: false, message: failure } }),
    );
    await openLogIn(page);
    await fillLogIn(page, members.codeRequired);
    await logInButton(page).click();
    await expectToast(page, failure);
    await expect(logInButton(page)).toBeVisible();
    // A depth of 1 shows that the verification page was not opened over the login screen.
    expect(await stackDepth(page)).toBe(1);
  });

  test('a device provider that fails still names the system the app runs on', async ({ page }) => {
    // The web provider cannot describe a browser that gives no user agent.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => '' }),
    );
    // The wait starts before LOGIN is pressed, so the request cannot be missed, and is awaited
    // only after the press.
    const login = page.waitForRequest((r) => r.url().includes('/api/member/profile/login?'));
    await openLogIn(page);
    await fillLogIn(page, members.direct);
    await logInButton(page).click();
    const sent = new URL((await login).url()).searchParams;
    expect(sent.get('device_os')).toBe('Linux');
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
  });

  test("the code SMS ends with the line that binds it to the app's host", async ({ page }) => {
    // Not the code member of the other tests: a new code would replace theirs.
    const member = members.codeForResend;
    const earlier = (await smsTo(page.request, member.mobileNumber)).length;
    await openLogIn(page);
    await fillLogIn(page, member);
    await logInButton(page).click();
    // The returned code is not needed; the call waits until the new message has arrived, so the
    // loop below has at least one text to check.
    await nextCode(page.request, member.mobileNumber, earlier);
    // Another test may ask for a code for this member too: each text carries its own code.
    const texts = (await smsTo(page.request, member.mobileNumber)).slice(earlier);
    for (const text of texts) {
      const code = /\b(\d{5})\b/.exec(text)?.[1];
      expect(text.split('\n').at(-1)).toBe(`@localhost #${code}`);
    }
  });
});
