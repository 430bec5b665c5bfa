/*
 * Plays member sessions in the app and compares what the form shows, what the page sent and what
 * the service lists afterwards. The nominee and document flows are described in one table, so a
 * single test body serves both. Counters, error lists and the member id reader only see what
 * happens after they are attached, so they come before the app starts. Lists are compared with a
 * snapshot taken just before the save, so entries from earlier runs do no harm, but two tests that
 * store the same kind of entry must not share a member.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { expectToast, openApp, stackDepth, tapMainMenu, test, testMember, topPage } from './app';

/*
 * What a member's work survives: a network that drops in the middle of a save, a double tap on
 * a send button, and the idle timeout firing while a form is open or a save is still out.
 * Members 21–30 are this file's own.
 */

const jpeg = readFileSync(
  fileURLToPath(new URL('../server/test/fixtures/canvas-97x61.jpg', import.meta.url)),
);
/**
 * The same image bytes serve every upload; only the file name differs.
 */
const picture = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: jpeg });
/**
 * For the list requests that the tests send themselves, without the app's own client.
 */
const instanceHeaders = { 'instance-name': 'orla-dev', 'instance-api-secrete': 'orla-dev-secret' };
const hour = 3600_000;

type Member = { membershipNumber: string; mobileNumber: string };

/** Requests to `path` the page has sent so far. */
function counter(page: Page, path: string): () => number {
  // Counts at the moment of sending, so requests that are later aborted, held or answered by a
  // route count too. The query is ignored. Callers get a function because the number keeps
  // changing, and `expect.poll` can take it as it is.
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) sent += 1;
  });
  return () => sent;
}

/** Nothing may go wrong in the page itself, whatever the network does. */
function pageErrors(page: Page): string[] {
  // The array goes out empty and fills as the test runs, so it has to be checked at the end. It
  // collects uncaught exceptions, not console messages.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const loginScreen = (page: Page) => topPage(page).getByTestId('log-in-screen');
const home = (page: Page) => topPage(page).getByTestId('home-screen');

/** From the login screen on top, signs in as a member who needs no code. */
async function logIn(page: Page, member: Member) {
  await loginScreen(page).getByLabel('Member ID').fill(member.membershipNumber);
  await loginScreen(page).getByLabel('Phone Number').fill(member.mobileNumber);
  await loginScreen(page).getByRole('button', { name: 'LOGIN' }).click();
  // Returns only once home is showing, so callers can open a form at once. A member who is asked
  // for a code would time out here.
  await expect(home(page)).toBeVisible();
}

/** A fresh start on the page clock, past the splash screen to the login screen. */
async function start(page: Page) {
  // Installed before the app loads, so that the splash screen and later the idle timeout run on
  // this clock and `runFor` can jump over them.
  await page.clock.install();
  await openApp(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(5200);
  await page.clock.resume();
  await expect(loginScreen(page)).toBeVisible();
}

// The add-nominee form.

const nomineeForm = (page: Page) => topPage(page).getByTestId('add-nominee-page');
const nomineeCards = ['Profile Picture', 'NID Front Picture', 'NID Back Picture'];

async function openNomineeForm(page: Page) {
  await tapMainMenu(page, 'Profile');
  const segment = topPage(page).locator('ion-segment-button').filter({ hasText: 'Nominee Info' });
  await segment.click();
  await expect(segment).toHaveClass(/segment-button-checked/);
  const tab = topPage(page).getByTestId('nominee-info');
  await expect(tab.locator('.nominee-covered')).toBeVisible();
  await page.waitForTimeout(500);
  await tab.getByRole('button', { name: 'Add a nominee' }).click();
  await expect(nomineeForm(page)).toBeVisible();
}

async function pick(page: Page, form: Locator, caption: string, name: string) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: caption }).click();
  await (await chooser).setFiles(picture(name));
}

async function fillNominee(page: Page, fullname: string) {
  const form = nomineeForm(page);
  await form.getByLabel('Full Name').fill(fullname);
  await form.getByLabel('Relation').fill('Cousin');
  await form.getByLabel('NID Number').fill('1234567890123');
  await form.getByLabel('Date Of Birth', { exact: true }).click();
  const picker = page.locator('ion-modal ion-datetime');
  // The calendar keeps the neighbouring months drawn but hidden from assistive technology. Without
  // the `:not`, the first match could be a day in a month that is not showing.
  await picker.locator('.calendar-month:not([aria-hidden="true"]) [data-day="1"]').first().click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // The fields below lie behind the modal, so it has to be gone before they are filled.
  await expect(page.locator('ion-modal')).toBeHidden();
  await form.getByLabel('Address').fill('House 9, Road 3, Uttara');
  await form.getByLabel('Percentage').fill('2.5');
  for (const [index, caption] of nomineeCards.entries()) {
    await pick(page, form, caption, `picture-${index}.jpg`);
  }
  // With all three previews present, a snapshot of the form taken next includes every picture.
  await expect(form.locator('.add-nominee-card img')).toHaveCount(3);
}

// The upload-document form.

const documentForm = (page: Page) => topPage(page).getByTestId('upload-document-form');
/**
 * Gives the `ion-input` element itself. Callers that type go on to the inner `input`; those that
 * open a dialog click the element. The exact match keeps a longer label that contains this one
 * from counting.
 */
const documentField = (page: Page, label: string) =>
  documentForm(page)
    .locator('ion-input')
    .filter({ has: page.getByText(label, { exact: true }) });

async function openDocumentForm(page: Page) {
  await topPage(page).getByRole('button', { name: 'Open navigation drawer' }).click();
  const drawer = topPage(page).locator('ion-menu');
  await expect(drawer).toHaveClass(/show-menu/);
  await drawer
    .locator('ion-item')
    .filter({ hasText: /^Document List$/ })
    .click();
  const list = topPage(page).getByTestId('document-list-screen');
  await expect(list.locator('.document-count')).toBeVisible();
  await list.getByRole('button', { name: 'Add a document' }).click();
  await expect(documentForm(page)).toBeVisible();
}

async function pickDocumentDay(page: Page, label: string, day: number) {
  await documentField(page, label).click();
  // `last()` takes the dialog opened most recently, in case another is still on the page.
  const calendar = page.getByRole('alertdialog').last().locator('ion-datetime');
  await expect(calendar).toBeVisible();
  // Month and year are part of the selector because the same day number also exists in the
  // neighbouring months. `getMonth` counts from 0, so in March it gives 2 and the selector asks
  // for 3.
  const now = new Date();
  await calendar
    .locator(
      `.calendar-day[data-day="${day}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
    )
    .click();
  await page.getByRole('alertdialog').last().getByRole('button', { name: 'OK' }).click();
  // Waits for the dialog to go, or it could catch the click on the next field.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

async function fillDocument(page: Page, title: string) {
  await documentField(page, 'Document Type').locator('input').fill('Certificate');
  await documentField(page, 'Document Title').locator('input').fill(title);
  await pickDocumentDay(page, 'Issued On', 1);
  // Day 28 exists in every month and comes after day 1, so the document expires after its issue
  // whenever the test runs.
  await pickDocumentDay(page, 'Expired On', 28);
  await documentField(page, 'Passing Year').click();
  await page
    .getByRole('alertdialog')
    .filter({ has: page.getByRole('heading', { name: 'Select Year', exact: true }) })
    .getByRole('button', { name: '2004' })
    .click();
  await documentField(page, 'Passing Board Name').locator('input').fill('Dhaka');
  await documentField(page, 'Institute').locator('input').fill('Uttara High School');
  await pick(page, documentForm(page), 'Select Document picture', 'scan.jpg');
  // The preview shows that the form has taken the file, which the snapshot in the tests relies on.
  await expect(documentForm(page).getByRole('img', { name: 'The chosen document' })).toBeVisible();
}

/** Every value a form shows: its inputs and the pictures it holds. */
async function formState(form: Locator) {
  return {
    inputs: await form
      .locator('ion-input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLIonInputElement).value)),
    pictures: await form
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth)),
  };
}

async function listOf(page: Page, what: 'nominee' | 'document', member: Member, memberId: string) {
  // `page.request` passes neither the page's routes nor its request events, so asking for the list
  // changes no counter and meets no dropped connection.
  const answer = await page.request.get(`/api/member/${what}/list`, {
    headers: instanceHeaders,
    params: {
      member_id: memberId,
      membership_number: member.membershipNumber,
      mobile_number: member.mobileNumber,
    },
  });
  expect(answer.status()).toBe(200);
  const body = (await answer.json()) as {
    data: { nomineeList?: { fullname: string }[]; documentList?: { title: string }[] };
  };
  // An absent list counts as empty, so the result is the names or the titles alone, in the order
  // the service gives them.
  return (body.data.nomineeList ?? [])
    .map((n) => n.fullname)
    .concat((body.data.documentList ?? []).map((d) => d.title));
}

/** The member id the app sends, read from its first request that carries one. */
function memberIdOf(page: Page): () => string {
  // Stays empty until the app asks for a list, so the tests read it only after opening the form.
  // Once set it is kept, and later requests do not change it.
  let id = '';
  page.on('request', (request) => {
    const sent = new URL(request.url()).searchParams.get('member_id');
    if (!id && sent && request.url().includes('/list')) id = sent;
  });
  return () => id;
}

/**
 * Each entry holds all that a test needs to run one flow. The `member` here is used only by the
 * offline tests; the others bring their own. `as const` keeps `what` narrow enough for `listOf`.
 */
const forms = [
  {
    name: 'nominee save',
    member: testMember(21),
    path: '/api/member/nominee/save',
    what: 'nominee' as const,
    form: nomineeForm,
    open: openNomineeForm,
    fill: fillNominee,
    saved: 'Nominee saved.',
  },
  {
    name: 'document upload',
    member: testMember(22),
    path: '/api/member/document/save',
    what: 'document' as const,
    form: documentForm,
    open: openDocumentForm,
    fill: fillDocument,
    saved: 'Document saved.',
  },
];

// Gives each test in the file 90 seconds, since most of them fill a whole form through the
// browser.
test.describe.configure({ timeout: 90_000 });

/** Where the connection drops: before the service has the save, or on the answer's way back. */
const drops = [
  {
    where: 'before the service has it',
    drop: (route: Route) => route.abort('internetdisconnected'),
    storedByDrop: false,
  },
  {
    where: 'after the service saved it',
    drop: async (route: Route) => {
      // The request is carried out in full before the abort, so the service has stored the entry
      // while the page sees only a broken connection.
      await route.fetch();
      await route.abort('connectionreset');
    },
    storedByDrop: true,
  },
];

// Members: 21 and 22 lose the request, 29 and 30 the answer.
const dropCases = [
  { flow: forms[0], member: testMember(21), ...drops[0] },
  { flow: forms[1], member: testMember(22), ...drops[0] },
  { flow: forms[0], member: testMember(29), ...drops[1] },
  { flow: forms[1], member: testMember(30), ...drops[1] },
];

test.describe('a dropped network', () => {
  for (const { flow, member, where, drop, storedByDrop } of dropCases) {
    // Rules out an index outside the tables and narrows the types for the code below.
    if (!flow || !drop) continue;
    test(`in the middle of a ${flow.name}, ${where}: the form keeps everything and can be sent again`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      const memberId = memberIdOf(page);
      const sent = counter(page, flow.path);
      await start(page);
      await logIn(page, member);
      await flow.open(page);
      const entry = `Dropped ${flow.what}`;
      await flow.fill(page, entry);
      const before = await formState(flow.form(page));
      // Taken before the save, so the checks below look only at what this test adds.
      const names = await listOf(page, flow.what, member, memberId());

      const failed: string[] = [];
      page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
      // Set only now, so signing in and filling the form run on a working network.
      await page.route(`**${flow.path}?**`, drop);
      await flow.form(page).getByRole('button', { name: 'Save' }).click();
      // Exactly one failure: a silent retry by the app would run into the same route and show up
      // here.
      await expect.poll(() => failed).toEqual([flow.path]);
      await expectToast(page, 'Could not reach ORLA. Check your connection and try again.');

      // The save is over: Save is back, and nothing the member entered is gone.
      const save = flow.form(page).getByRole('button', { name: 'Save' });
      await expect(save).toBeVisible();
      expect(await formState(flow.form(page))).toEqual(before);
      // A depth of 1 would mean the login screen alone; the form has to be still open above it.
      expect(await stackDepth(page)).toBeGreaterThan(1);
      const afterDrop = await listOf(page, flow.what, member, memberId());
      // If the list was ['A'], it stays ['A'] when the request was lost and becomes ['A', 'Dropped
      // nominee'] when only the answer was.
      expect(afterDrop).toEqual(storedByDrop ? [...names, entry] : names);

      // Needs the same pattern and the same handler as the `route` call, or the drop would stay in
      // force.
      await page.unroute(`**${flow.path}?**`, drop);
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === flow.path);
      await save.click();
      expect((await answered).status()).toBe(200);
      await expectToast(page, flow.saved);
      await expect(flow.form(page)).toBeHidden();
      // The dropped attempt and the repeat. The forwarding inside the route handler is no request
      // of the page and does not count.
      expect(sent()).toBe(2);
      // The protocol has no way to tell a repeat: a save whose answer was lost is stored twice.
      expect(await listOf(page, flow.what, member, memberId())).toEqual([...afterDrop, entry]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a network lost after signing in', () => {
  for (const flow of forms) {
    test(`stops the ${flow.name}: the offline message, and nothing is sent`, async ({
      page,
      context,
    }) => {
      const sent = counter(page, flow.path);
      await start(page);
      await logIn(page, flow.member);
      await flow.open(page);
      await flow.fill(page, `Offline ${flow.what}`);
      const before = await formState(flow.form(page));
      // Cut only after filling, because opening the form still needs the service.
      await context.setOffline(true);
      await flow.form(page).getByRole('button', { name: 'Save' }).click();
      await expectToast(page, 'Please Check Your Internet Connection');
      // Read after the toast, when the app has already reacted. Unlike in the dropped saves above,
      // the app has to stop before sending, so even one failed attempt would count as wrong.
      expect(sent()).toBe(0);
      expect(await formState(flow.form(page))).toEqual(before);
    });
  }
});

test.describe('a double tap', () => {
  /** Two taps in one go, before the screen can redraw in between. */
  const doubleTap = (button: Locator) =>
    button.evaluate((element) => {
      // Both clicks run in one script call. Two Playwright clicks would each wait for the button
      // to be ready, giving the screen time to block the second.
      (element as HTMLElement).click();
      (element as HTMLElement).click();
    });

  test('on LOGIN sends one login request', async ({ page }) => {
    const sent = counter(page, '/api/member/profile/login');
    await start(page);
    const member = testMember(23);
    await loginScreen(page).getByLabel('Member ID').fill(member.membershipNumber);
    await loginScreen(page).getByLabel('Phone Number').fill(member.mobileNumber);
    await doubleTap(loginScreen(page).getByRole('button', { name: 'LOGIN' }));
    await expect(home(page)).toBeVisible();
    // A real pause, so that a second request sent late would still be counted.
    await page.waitForTimeout(500);
    expect(sent()).toBe(1);
    // Login with home above it; a second navigation would make it 3.
    expect(await stackDepth(page)).toBe(2);
  });

  test('on Resend sends one code request', async ({ page }) => {
    // The service is never asked: these answers keep the demo members' codes as they are.
    await page.route('**/api/member/profile/login?**', (route) =>
      route.fulfill({
        json: { status: true, data: { id: '77', membership_number: '1003' }, opt_required: true },
      }),
    );
    await page.route('**/api/sms/otp/send?**', (route) =>
      route.fulfill({ status: 201, json: { status: true, message: 'Sent.' } }),
    );
    const sent = counter(page, '/api/sms/otp/send');
    await start(page);
    await loginScreen(page).getByLabel('Member ID').fill('1003');
    await loginScreen(page).getByLabel('Phone Number').fill('01711000003');
    await loginScreen(page).getByRole('button', { name: 'LOGIN' }).click();
    const verification = topPage(page).getByTestId('otp-verification-page');
    await expect(verification).toBeVisible();
    // The page asks for the first code by itself, so the count is 1 before Resend is touched.
    await expect.poll(sent).toBe(1);
    // Moves the page clock past the wait for Resend, sparing the test a real minute.
    await page.clock.runFor(61_000);
    const resend = verification.getByRole('button', { name: 'Resend' });
    await expect(resend).toBeVisible();
    await doubleTap(resend);
    await expect.poll(sent).toBe(2);
    await page.waitForTimeout(500);
    // Checked again after the pause, because the poll above would be satisfied at 2 with a third
    // request still on its way.
    expect(sent()).toBe(2);
  });

  for (const [flow, n] of [
    [forms[0], 24],
    [forms[1], 25],
  ] as const) {
    test(`on the ${flow?.name} Save sends one save and stores one`, async ({ page }) => {
      if (!flow) return;
      const member = testMember(n);
      const memberId = memberIdOf(page);
      const sent = counter(page, flow.path);
      await start(page);
      await logIn(page, member);
      await flow.open(page);
      const entry = `Tapped ${flow.what}`;
      await flow.fill(page, entry);
      const names = await listOf(page, flow.what, member, memberId());
      await doubleTap(flow.form(page).getByRole('button', { name: 'Save' }));
      await expectToast(page, flow.saved);
      await expect(flow.form(page)).toBeHidden();
      await page.waitForTimeout(500);
      expect(sent()).toBe(1);
      // The count covers what the page sent, and this what the service kept: exactly one new entry
      // at the end.
      expect(await listOf(page, flow.what, member, memberId())).toEqual([...names, entry]);
    });
  }
});

/** What the app keeps on the device: the preference entries, and no database of its own. */
async function stored(page: Page) {
  return page.evaluate(async () => ({
    entries: Object.fromEntries(
      Object.keys(localStorage)
        .sort()
        .map((key) => [key, localStorage.getItem(key)]),
    ),
    databases: (await indexedDB.databases()).map((db) => db.name),
  }));
}

test.describe('the idle timeout', () => {
  for (const [flow, n] of [
    [forms[0], 26],
    [forms[1], 27],
  ] as const) {
    test(`while the ${flow?.name} form is open ends the session and leaves nothing half-written`, async ({
      page,
    }) => {
      if (!flow) return;
      const errors = pageErrors(page);
      const member = testMember(n);
      // Runs on every load of the page. The mark in `sessionStorage` makes it set the theme just
      // once, so a reload would not overwrite a later value, and `stored` does not list that mark.
      await page.addInitScript(() => {
        if (!sessionStorage.getItem('orla-theme-set')) {
          sessionStorage.setItem('orla-theme-set', '1');
          localStorage.setItem('CapacitorStorage.theme', 'true');
        }
      });
      await start(page);
      await logIn(page, member);
      const before = await stored(page);
      // The two preference entries at most, and the web Device plugin's own id.
      expect(before).toEqual({
        entries: {
          'CapacitorStorage.theme': 'true',
          _capuid: expect.stringMatching(/^[\da-f-]{36}$/),
        },
        databases: [],
      });
      await flow.open(page);
      await flow.fill(page, `Unsaved ${flow.what}`);

      // One hour and 31 seconds of page time, 3,631,000 ms, after which the session must have
      // ended.
      await page.clock.runFor(hour + 31_000);
      await expectToast(page, 'Session Time out . Please Log in again');
      await expect(loginScreen(page)).toBeVisible();
      // Only the login screen is left, so going back cannot lead to the form.
      await expect.poll(() => stackDepth(page)).toBe(1);
      // Equal to the snapshot from before the form was opened, so none of the typed text was put
      // on the device.
      expect(await stored(page)).toEqual(before);

      // Back in without a reload: the form starts empty, nothing of the last one kept.
      await logIn(page, member);
      await flow.open(page);
      const fresh = await formState(flow.form(page));
      // Empty values are filtered out; anything left over would come from the abandoned form.
      expect(fresh.inputs.filter(Boolean)).toEqual([]);
      expect(fresh.pictures).toEqual([]);
      expect(await stored(page)).toEqual(before);
      expect(errors).toEqual([]);
    });
  }

  // Members 28 (nominees) and 29 (documents; its other test touches only nominees).
  for (const [flow, n] of [
    [forms[0], 28],
    [forms[1], 29],
  ] as const) {
    test(`while a ${flow?.name} is still out: its late answer leaves the login screen alone, and LOGIN is sent`, async ({
      page,
    }) => {
      if (!flow) return;
      const errors = pageErrors(page);
      const member = testMember(n);
      const memberId = memberIdOf(page);
      const logins = counter(page, '/api/member/profile/login');
      await start(page);
      await logIn(page, member);
      await flow.open(page);
      const entry = `Late ${flow.what}`;
      await flow.fill(page, entry);

      let held: Route | undefined;
      await page.route(`**${flow.path}?**`, (route) => {
        // Neither continues nor aborts the route, so the save stays pending until the test lets it
        // go.
        held = route;
      });
      await flow.form(page).getByRole('button', { name: 'Save' }).click();
      // The save has to be out before the clock moves, or the timeout would meet an idle form
      // instead of a pending request.
      await expect.poll(() => held !== undefined).toBe(true);
      await page.clock.runFor(hour + 31_000);
      await expect(loginScreen(page)).toBeVisible();
      await expect.poll(() => stackDepth(page)).toBe(1);

      // Starts listening before the request is released, so a quick answer is not missed.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === flow.path);
      await held?.continue();
      expect((await answered).status()).toBe(200);
      // Real time for the app to act on the late answer, before checking that it opened no screen
      // and no dialog.
      await page.waitForTimeout(1000);
      await expect(loginScreen(page)).toBeVisible();
      expect(await stackDepth(page)).toBe(1);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      await logIn(page, member);
      // The first sign-in and this one: the save that was pending at the timeout did not keep
      // LOGIN from sending.
      expect(logins()).toBe(2);
      // The session ended only in the app; the service still completed and stored the save.
      expect(await listOf(page, flow.what, member, memberId())).toContain(entry);
      expect(errors).toEqual([]);
    });
  }
});
