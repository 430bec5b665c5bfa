/*
 * Walks the nominee tab of the profile and its add form in a browser against a running service,
 * then keeps screenshots of both in the light and dark themes. Each test starts with
 * openNomineeTab, because the other helpers look inside the tab or the form, and it also catches
 * the member id with which nomineesOf asks the service directly. Tests that change nominees use a
 * testMember number of their own, so one test's saves do not shift the shares another expects.
 * Most expected shares are sums that start from 60 %.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { expectToast, signIn, tapMainMenu, test, testMember, topPage } from './app';

/**
 * Both fixtures measure 97 by 61 pixels; the first test expects these numbers back from the
 * service and from the tile.
 */
const jpeg = readFileSync(
  fileURLToPath(new URL('../server/test/fixtures/canvas-97x61.jpg', import.meta.url)),
);
const webp = readFileSync(
  fileURLToPath(new URL('../server/test/fixtures/canvas-97x61.webp', import.meta.url)),
);
/** A picture of 300 KB: the form must drop it before anything is sent. */
const tooLarge = Buffer.concat([jpeg, Buffer.alloc(300 * 1024 - jpeg.length)]);

/**
 * The shape Playwright takes both for a file chooser and for a multipart request. The type
 * defaults to JPEG, so a WebP picture has to pass its own.
 */
const file = (name: string, buffer: Buffer, mimeType = 'image/jpeg') => ({
  name,
  mimeType,
  buffer,
});

/**
 * Written the way getComputedStyle reports a colour, since cardBorder's result is compared as a
 * string; a hex value would not match.
 */
const red = 'rgb(217, 60, 48)';
const primary = 'rgb(43, 100, 42)';
/**
 * For requests the tests send themselves, without the app in between.
 */
const instanceHeaders = { 'instance-name': 'orla-dev', 'instance-api-secrete': 'orla-dev-secret' };

type Member = { membershipNumber: string; mobileNumber: string };
/**
 * This member's nominees already hold 100 %. The tests that use it save and remove nothing, so
 * they can share it.
 */
const demo1002: Member = { membershipNumber: '1002', mobileNumber: '01711000002' };

const tab = (page: Page) => topPage(page).getByTestId('nominee-info');
const form = (page: Page) => topPage(page).getByTestId('add-nominee-page');
const tiles = (page: Page) => tab(page).getByTestId('nominee-tile');
const covered = (page: Page) => tab(page).locator('.nominee-covered');

/** Signs in, opens the profile and its nominee tab, and gives the member's id as the app sends it. */
async function openNomineeTab(page: Page, member: Member, { dark = false } = {}) {
  // An init script runs before the page's own scripts, so it has to be added before signIn loads
  // the app; set later, the theme would be missing at the start.
  if (dark) {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'true'));
  }
  // The listener is in place before signing in, so the first list request cannot slip by. Each
  // later list request overwrites the value.
  let memberId = '';
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/member/nominee/list') {
      memberId = url.searchParams.get('member_id') ?? '';
    }
  });
  await signIn(page, member.membershipNumber, member.mobileNumber);
  await tapMainMenu(page, 'Profile');
  const button = topPage(page).locator('ion-segment-button').filter({ hasText: 'Nominee Info' });
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
  await expect(covered(page)).toBeVisible();
  // Let the tab views' smooth scroll come to rest.
  await page.waitForTimeout(500);
  // Handed out as a function because memberId is reassigned by the listener; a plain string would
  // stay at what it was on return.
  return { memberId: () => memberId };
}

/**
 * Asks the service past the page, so a test can compare what is stored with what the tab shows.
 * The share comes as text with one decimal, such as '70.0'.
 */
async function nomineesOf(request: APIRequestContext, memberId: string, membershipNumber: string) {
  const answer = await request.get('/api/member/nominee/list', {
    headers: instanceHeaders,
    params: { member_id: memberId, membership_number: membershipNumber },
  });
  expect(answer.status()).toBe(200);
  return (
    (await answer.json()) as {
      data: { covered: string; nomineeList: Record<string, string>[] };
    }
  ).data;
}

async function pickPicture(page: Page, caption: string, picture: ReturnType<typeof file>) {
  // The wait is started before the click and awaited after it: started later it could miss the
  // event, and awaited at once it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: caption }).click();
  await (await chooser).setFiles(picture);
}

/** Fills the six fields; the date of birth is the first day of the month the picker opens on. */
async function fillFields(page: Page, percentage: string) {
  await form(page).getByLabel('Full Name').fill('Rahima Khatun');
  await form(page).getByLabel('Relation').fill('Sister');
  await form(page).getByLabel('NID Number').fill('1234567890123');
  await form(page).getByLabel('Date Of Birth', { exact: true }).click();
  const picker = page.locator('ion-modal ion-datetime');
  // The calendar can hold more than one month, each with a day 1; the :not leaves out those marked
  // as hidden.
  await picker.locator('.calendar-month:not([aria-hidden="true"]) [data-day="1"]').first().click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // The next fields lie under the modal, so filling goes on only when it has closed.
  await expect(page.locator('ion-modal')).toBeHidden();
  await form(page).getByLabel('Address').fill('House 12/3, Road 5, Mirpur-10');
  await form(page).getByLabel('Percentage').fill(percentage);
}

async function openForm(page: Page) {
  await tab(page).getByRole('button', { name: 'Add a nominee' }).click();
  await expect(form(page)).toBeVisible();
}

const saveButton = (page: Page) => form(page).getByRole('button', { name: 'Save' });
/**
 * Reads the colour once, without retrying. After a click that should change it, callers wrap the
 * call in expect.poll.
 */
const cardBorder = (page: Page, caption: string) =>
  form(page)
    .getByRole('button', { name: caption })
    .evaluate((card) => getComputedStyle(card).borderTopColor);
/**
 * Reads the property of each ion-input in form order, whether or not its message is displayed at
 * that moment. A field without an error gives null, so a valid form yields six nulls.
 */
const errorTexts = (page: Page) =>
  form(page)
    .locator('ion-input')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLIonInputElement).errorText ?? null));

/** The parts of a multipart body as they went over the wire: header lines and byte counts. */
function wireParts(request: Request) {
  const contentType = request.headers()['content-type'] ?? '';
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
  expect(boundary).toBeTruthy();
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  // latin1 turns each byte into one character, so string lengths below are byte counts. Decoding
  // as UTF-8 would merge or replace bytes of the pictures.
  const text = body.toString('latin1');
  expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  // Splitting leaves an empty piece before the first boundary and the closing dashes after the
  // last, and slice drops both: three pictures give five pieces, of which three remain.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // A part starts with the line break after its boundary and ends with the one before the
      // next, two characters each. The split then happens at the first blank line only: with the s
      // flag the group takes all the rest, so a blank line inside the picture's bytes does not cut
      // it short.
      const [head = '', content = ''] = part.slice(2, -2).split(/\r\n\r\n(.*)$/s);
      return { headers: head.split('\r\n'), bytes: content.length };
    });
}

// Each test signs in and walks several screens; on a busy machine that takes a while.
test.describe.configure({ timeout: 60_000 });

test.describe('nominee tab', () => {
  test('a member adds a nominee with three pictures; the tab shows them and the new share', async ({
    page,
  }) => {
    const member = testMember(1);
    const { memberId } = await openNomineeTab(page, member);
    await expect(covered(page)).toHaveText('Nominee covered 60.0 %');
    await expect(tiles(page)).toHaveCount(2);
    const before = await nomineesOf(page.request, memberId(), member.membershipNumber);

    await openForm(page);
    await fillFields(page, '12.5');
    await pickPicture(page, 'Profile Picture', file('portrait.jpg', jpeg));
    await pickPicture(page, 'NID Front Picture', file('front.webp', webp, 'image/webp'));
    await pickPicture(page, 'NID Back Picture', file('back.jpg', jpeg));
    // Three previews mean that the form has taken all the pictures; a save before that could be
    // stopped for a missing one.
    await expect(form(page).locator('.add-nominee-card img')).toHaveCount(3);

    const saving = page.waitForRequest((r) => r.url().includes('/api/member/nominee/save'));
    await saveButton(page).click();
    const request = await saving;
    // Kept as a list of pairs, not an object, so that the order of the parameters is checked as
    // well.
    const query = [...new URL(request.url()).searchParams];
    expect(query.map(([key]) => key)).toEqual([
      'member_id',
      'membership_number',
      'mobile_number',
      'fullname',
      'relation',
      'nid_number',
      'date_of_birth',
      'address',
      'percentage',
    ]);
    // Positions follow the key list above: 0 to 2 identify the member, 3 to 5 are these fields, 6
    // is the date, 7 and 8 are address and share.
    expect(query.slice(3, 6)).toEqual([
      ['fullname', 'Rahima Khatun'],
      ['relation', 'Sister'],
      ['nid_number', '1234567890123'],
    ]);
    // Only the day is fixed by fillFields; year and month depend on where the picker opens.
    expect(query[6]?.[1]).toMatch(/^\d{4}-\d{2}-01$/);
    expect(query.slice(7)).toEqual([
      ['address', 'House 12/3, Road 5, Mirpur-10'],
      ['percentage', '12.5'],
    ]);
    // Pins the exact part headers, which name image/jpg for the WebP file too. The byte counts
    // equal those of the fixtures, so the form sends pictures at their original size.
    expect(wireParts(request)).toEqual([
      {
        headers: [
          'Content-Disposition: form-data; name="picture"; filename="portrait.jpg"',
          'Content-Type: image/jpg; image=""',
        ],
        bytes: jpeg.length,
      },
      {
        headers: [
          'Content-Disposition: form-data; name="nid_picture_front"; filename="front.webp"',
          'Content-Type: image/jpg',
        ],
        bytes: webp.length,
      },
      {
        headers: [
          'Content-Disposition: form-data; name="nid_picture_back"; filename="back.jpg"',
          'Content-Type: image/jpg',
        ],
        bytes: jpeg.length,
      },
    ]);

    await expectToast(page, 'Nominee saved.');
    await expect(form(page)).toBeHidden();
    // 60 from the two nominees at the start plus the 12.5 just saved.
    await expect(covered(page)).toHaveText('Nominee covered 72.5 %');
    await expect(tiles(page)).toHaveCount(3);
    await expect(tiles(page).nth(2)).toHaveAttribute('aria-label', 'Rahima Khatun');

    // The service keeps one row more and the three pictures, each encoded anew in its format.
    const after = await nomineesOf(page.request, memberId(), member.membershipNumber);
    expect(after.nomineeList).toHaveLength(before.nomineeList.length + 1);
    // The new row is expected last, as its tile is at index 2; the length check before it rules
    // out reading an old row.
    const added = after.nomineeList.at(-1)!;
    expect(added).toMatchObject({ fullname: 'Rahima Khatun', percentage: '12.5' });
    // Promise.all keeps the order of the keys, so the results line up with the expected jpeg,
    // webp, jpeg below.
    const stored = await Promise.all(
      ['picture', 'nid_picture_front', 'nid_picture_back'].map(async (key) =>
        (await page.request.get(`/nominee/photo/${encodeURIComponent(added[key])}`)).body(),
      ),
    );
    const shown = await Promise.all(
      stored.map(async (bytes) => {
        // Picks three fields, since metadata returns many more and toEqual would fail on them.
        const { format, width, height } = await sharp(bytes).metadata();
        return { format, width, height };
      }),
    );
    expect(shown).toEqual([
      { format: 'jpeg', width: 97, height: 61 },
      { format: 'webp', width: 97, height: 61 },
      { format: 'jpeg', width: 97, height: 61 },
    ]);
    // Portrait and back are the same JPEG, so three different values show that equal content still
    // gets an entry of its own.
    expect(new Set([added.picture, added.nid_picture_front, added.nid_picture_back]).size).toBe(3);

    // The tile shows the new nominee's own pictures from the service.
    await tiles(page).nth(2).getByRole('button', { name: 'Rahima Khatun', exact: true }).click();
    const frontPicture = tiles(page)
      .nth(2)
      .getByRole('img', { name: 'NID front of Rahima Khatun' });
    // An image also counts as complete after a failed load, when its natural width is 0. The wait
    // therefore only says that loading is over, and the width of 97 on the next line says that it
    // succeeded.
    await expect(frontPicture).toHaveJSProperty('complete', true);
    expect(await frontPicture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(97);
  });

  test('a save answered with success closes the form even when the list then fails to load', async ({
    page,
  }) => {
    const member = testMember(39);
    const { memberId } = await openNomineeTab(page, member);
    await expect(tiles(page)).toHaveCount(2);
    await openForm(page);
    await fillFields(page, '10');
    await pickPicture(page, 'Profile Picture', file('portrait.jpg', jpeg));
    await pickPicture(page, 'NID Front Picture', file('front.jpg', jpeg));
    await pickPicture(page, 'NID Back Picture', file('back.jpg', jpeg));
    // Set after the tab has its first list and before the save, so that only the reload fails.
    await page.route('**/api/member/nominee/list**', (route) =>
      route.fulfill({ status: 500, body: 'list down' }),
    );
    await saveButton(page).click();
    await expectToast(page, 'Nominee saved.');
    await expect(form(page)).toBeHidden();
    // The list that failed to reload keeps what it showed.
    await expect(covered(page)).toHaveText('Nominee covered 60.0 %');
    await expect(tiles(page)).toHaveCount(2);
    // page.request does not pass through page.route, so this still reaches the service while the
    // page gets 500. It finds three nominees where the tab goes on showing two.
    const after = await nomineesOf(page.request, memberId(), member.membershipNumber);
    expect(after.nomineeList.map((nominee) => nominee.fullname)).toHaveLength(3);
    // 60 + 10, so the save did count although the tab still says 60.0 %.
    expect(after.covered).toBe('70.0');
  });

  test('a member whose nominees hold 100 % gets "No more shares left"', async ({ page }) => {
    await openNomineeTab(page, demo1002);
    await expect(covered(page)).toHaveText('Nominee covered 100.0 %');
    await tab(page).getByRole('button', { name: 'Add a nominee' }).click();
    await expectToast(page, 'No more shares left');
    // toHaveCount(0) passes at once when there is no form; the pause gives one that opens late the
    // time to appear and fail the test.
    await page.waitForTimeout(500);
    await expect(form(page)).toHaveCount(0);
  });

  test('the form asks for the missing NID back picture and drops a picture of 300 KB', async ({
    page,
  }) => {
    let saves = 0;
    // Counts saves from before the form opens; the test ends by expecting 0, so both presses of
    // Save must have been stopped in the form itself.
    page.on('request', (r) => {
      if (r.url().includes('/api/member/nominee/save')) saves++;
    });
    await openNomineeTab(page, testMember(2));
    await openForm(page);
    // An untouched form already carries these errors. The remaining share is 100 less the 60 the
    // member's nominees hold.
    expect(await errorTexts(page)).toEqual([
      'Required',
      'Required',
      'Required 10 or 17 digit NID number',
      'Ex: 2022-01-10',
      'Required',
      'Remaining Shares 40.0%',
    ]);
    await fillFields(page, '10');
    expect(await errorTexts(page)).toEqual(Array(6).fill(null));
    await pickPicture(page, 'Profile Picture', file('portrait.jpg', jpeg));
    await pickPicture(page, 'NID Front Picture', file('front.jpg', jpeg));
    // The missing picture is not marked yet; its card turns red only after a try to save.
    expect(await cardBorder(page, 'NID Back Picture')).toBe(primary);

    await saveButton(page).click();
    await expectToast(page, 'NID Back Picture Is required');
    await expect.poll(() => cardBorder(page, 'NID Back Picture')).toBe(red);
    await pickPicture(page, 'NID Back Picture', file('back.jpg', jpeg));
    await expect.poll(() => cardBorder(page, 'NID Back Picture')).toBe(primary);

    // This replaces a picture that was accepted before. The refused one does not leave the old one
    // in place, which is why the next save asks for the profile picture.
    await pickPicture(page, 'Profile Picture', file('large.jpg', tooLarge));
    await expect(
      form(page)
        .getByRole('button', { name: 'Profile Picture' })
        .getByText('Image size should be below 201kb'),
    ).toBeVisible();
    await saveButton(page).click();
    await expectToast(page, 'Profile Picture Is required');
    await expect.poll(() => cardBorder(page, 'Profile Picture')).toBe(red);
    expect(saves).toBe(0);
  });

  test('a save the service refuses shows its message and keeps the form; the next save goes', async ({
    page,
  }, testInfo) => {
    const member = testMember(3);
    const { memberId } = await openNomineeTab(page, member);
    await openForm(page);
    // 30 fits into the 40 % that were free when the form opened, so the form lets it pass and the
    // refusal has to come from the service.
    await fillFields(page, '30');
    await pickPicture(page, 'Profile Picture', file('portrait.jpg', jpeg));
    await pickPicture(page, 'NID Front Picture', file('front.jpg', jpeg));
    await pickPicture(page, 'NID Back Picture', file('back.jpg', jpeg));

    // Meanwhile another device gives away 30 % more: only 10 % is left for this save.
    const elsewhere = await page.request.post('/api/member/nominee/save', {
      headers: instanceHeaders,
      params: {
        member_id: memberId(),
        membership_number: member.membershipNumber,
        mobile_number: member.mobileNumber,
        fullname: 'Karim Uddin',
        relation: 'Brother',
        nid_number: '9876543210',
        date_of_birth: '1985-04-12',
        address: 'Dhaka',
        percentage: '30',
      },
      multipart: {
        picture: file('a.jpg', jpeg),
        nid_picture_front: file('b.jpg', jpeg),
        nid_picture_back: file('c.jpg', jpeg),
      },
    });
    // This save has to be in before the button is pressed: 60 + 30 leaves the 10 % named in the
    // message. Had it failed, the form's 30 would simply be accepted.
    expect(elsewhere.status()).toBe(200);

    await saveButton(page).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.locator('h2')).toHaveText(
      'Nominee not saved: Only 10 % of the shares is left.',
    );
    await expect(dialog).toContainText('Only 10 % of the shares is left.');
    await page.screenshot({ path: testInfo.outputPath('nominee-save-refused.png') });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
    // The entries and the three pictures survive the refusal, so the retry changes nothing but the
    // percentage.
    await expect(form(page).getByLabel('Full Name')).toHaveValue('Rahima Khatun');
    await expect(form(page).locator('.add-nominee-card img')).toHaveCount(3);

    await form(page).getByLabel('Percentage').fill('10');
    const saving = page.waitForResponse((r) => r.url().includes('/api/member/nominee/save'));
    await saveButton(page).click();
    expect((await saving).status()).toBe(200);
    await expect(form(page)).toBeHidden();
    // 60 at the start, 30 from the other device and 10 from this form.
    await expect(covered(page)).toHaveText('Nominee covered 100.0 %');
    // Two at the start and two added. The one saved elsewhere shows up too, so the tab takes its
    // tiles from the reloaded list and not from its own form.
    await expect(tiles(page)).toHaveCount(4);
  });

  test('removing a nominee updates the list and the share; a removal answered 500 changes nothing', async ({
    page,
  }, testInfo) => {
    await openNomineeTab(page, testMember(4));
    await expect(tiles(page)).toHaveCount(2);
    // Names are read from the tiles instead of written here, so the test holds whatever nominees
    // the member starts with, as long as there are two.
    const [first, second] = await tiles(page).evaluateAll((all) =>
      all.map((tile) => tile.getAttribute('aria-label') ?? ''),
    );

    // Stands in for a failing service: the request is answered in the browser and no nominee is
    // removed.
    await page.route('**/api/member/nominee/remove?**', (route) =>
      route.fulfill({ status: 500, body: 'down for maintenance' }),
    );
    await tiles(page)
      .first()
      .getByRole('button', { name: `Remove ${first}` })
      .click();
    const dialog = page.getByRole('alertdialog', { name: 'Are you sure you want to delete' });
    await page.screenshot({ path: testInfo.outputPath('nominee-remove-dialog.png') });
    const failed = page.waitForResponse((r) => r.url().includes('/api/member/nominee/remove'));
    await dialog.getByRole('button', { name: 'Yes' }).click();
    expect((await failed).status()).toBe(500);
    // The dialog is still open when the answer arrives, so a check right away would pass even if
    // it were about to close.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expect(tiles(page)).toHaveCount(2);
    await expect(covered(page)).toHaveText('Nominee covered 60.0 %');

    // Takes the same pattern as the route above. The dialog stayed open, so pressing "Yes" again
    // is the retry, now answered by the service.
    await page.unroute('**/api/member/nominee/remove?**');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toBeHidden();
    await expectToast(page, ' Success fully delete');
    await expect(tiles(page)).toHaveCount(1);
    // The former second tile has moved up, which shows that the right nominee went.
    await expect(tiles(page).first()).toHaveAttribute('aria-label', second);
    // The removed nominee held 30 of the 60.
    await expect(covered(page)).toHaveText('Nominee covered 30.0 %');

    // "No" leaves the last one where it is.
    await tiles(page)
      .first()
      .getByRole('button', { name: `Remove ${second}` })
      .click();
    // The locator is resolved anew at each use, so the one made for the first removal also finds
    // this dialog.
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    await expect(tiles(page)).toHaveCount(1);
  });
});

// These tests write screenshots to the test's output folder and compare them with nothing; they
// fail only if a step on the way does.
test.describe('nominee screens as the member sees them', () => {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`tab, expanded tile and form with errors, ${theme}`, async ({ page }, testInfo) => {
      await openNomineeTab(page, demo1002, { dark });
      await expect(tiles(page)).toHaveCount(2);
      await page.screenshot({ path: testInfo.outputPath(`nominee-tab-${theme}.png`) });

      await tiles(page).first().locator('.nominee-tile-toggle').click();
      // The six text areas belong to the expanded tile, so waiting for them keeps the screenshot
      // from showing it closed.
      await expect(tiles(page).first().locator('ion-textarea')).toHaveCount(6);
      await page.screenshot({ path: testInfo.outputPath(`nominee-tile-top-${theme}.png`) });
      await tiles(page)
        .first()
        .locator('.nominee-tile-picture-block')
        .first()
        .evaluate((block) => block.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`nominee-tile-${theme}.png`) });
    });
  }

  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`add-nominee form with errors, ${theme}`, async ({ page }, testInfo) => {
      // Both themes use the same member, which works because the form is never saved here.
      await openNomineeTab(page, testMember(5), { dark });
      await openForm(page);
      // Five digits are fewer than the ten or seventeen the field's message asks for.
      await form(page).getByLabel('NID Number').fill('12345');
      await form(page).getByLabel('Address').fill('House #12');
      await form(page).getByLabel('Percentage').fill('45');
      // With the profile picture left out, the three cards differ in one screenshot: untouched,
      // refused for its size, and filled.
      await pickPicture(page, 'NID Front Picture', file('large.jpg', tooLarge));
      await pickPicture(page, 'NID Back Picture', file('back.jpg', jpeg));
      // ion-content scrolls an inner element, so its own method is used; evaluate waits for the
      // promise it returns.
      await form(page).evaluate((content) => (content as HTMLIonContentElement).scrollToTop());
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`nominee-form-${theme}.png`) });
      // The form is taller than one screenshot shows, so a second one is taken with the save
      // button in view.
      await form(page).locator('.add-nominee-save').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`nominee-form-cards-${theme}.png`) });
    });
  }
});
