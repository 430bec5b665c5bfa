/*
 * Drives the document feature through a real browser: the list, edit mode, removal, the upload
 * form with its pickers, and the picture sent with it. A test usually signs in with signInAs, goes
 * on through openDocumentList, and uses fillForm and pickFile to bring the form to the point where
 * it can be saved. Each call of signInAs uses a different member number, because saves and
 * removals change what is stored and the tests count documents. The locator helpers search the
 * page on top, so a screen beneath cannot match. Pictures are built in memory by png, which makes
 * their bytes and sizes exactly known.
 */
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { devices, expect, type Locator, type Page } from '@playwright/test';
import { expectToast, openApp, signIn, stackDepth, test, testMember, topPage } from './app';

/**
 * Browsers report computed colours in the rgb() form, so toHaveCSS needs them written this way.
 */
const primary = 'rgb(43, 100, 42)';
const red = 'rgb(217, 60, 48)';

/**
 * Builds one PNG chunk: length, type, data and checksum. The length counts the data alone, while
 * the CRC covers type and data but not the length. An empty IEND therefore has length 0 and takes
 * 12 bytes in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG of one colour, padded after its end to `size` bytes when asked. */
function png(rgb: [number, number, number], size?: number): Buffer {
  const side = 40;
  const header = Buffer.alloc(13);
  // The header holds width and height as big-endian numbers, then 8 bits per sample and colour
  // type 2, plain RGB. The three zeros are the standard compression, the standard filtering and no
  // interlacing.
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row begins with a filter byte, 0 for none, followed by 40 × 3 colour bytes. That makes
  // 121 bytes a row and 4840 for the 40 rows before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(side).fill(rgb).flat())]);
  const image = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(side).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  if (size === undefined) return image;
  // A decoder stops at IEND, so the padding changes the file's size but not the picture. `size`
  // must not be smaller than the bare picture, since Buffer.alloc throws on a negative length.
  return Buffer.concat([image, Buffer.alloc(size - image.length, 0x20)]);
}

/** Signs in from a fresh start as a member who needs no code, and waits for the home screen. */
async function signInAs(page: Page, n: number): Promise<void> {
  const member = testMember(n);
  await page.clock.install();
  await openApp(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Skips the splash's wait instead of sitting through it. The clock then resumes, so everything
  // after the splash runs at normal speed.
  await page.clock.runFor(5200);
  await page.clock.resume();
  const login = topPage(page).getByTestId('log-in-screen');
  await login.getByLabel('Member ID').fill(member.membershipNumber);
  await login.getByLabel('Phone Number').fill(member.mobileNumber);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
}

const listScreen = (page: Page) => topPage(page).getByTestId('document-list-screen');
const form = (page: Page) => topPage(page).getByTestId('upload-document-form');
const tiles = (page: Page) => listScreen(page).getByTestId('document-tile');
/**
 * The heading is the document's type followed by its title, as in "Certificate HSC". hasText
 * matches part of a text and ignores case, so a heading contained in another one would find both
 * tiles.
 */
const tile = (page: Page, heading: string) =>
  tiles(page).filter({ has: page.locator('.document-tile-title', { hasText: heading }) });
const dialogs = (page: Page) => page.getByRole('alertdialog');
/**
 * Several dialogs can be open at once; the exact heading picks one of them, whatever its place in
 * the stack.
 */
const dialog = (page: Page, title: string) =>
  dialogs(page).filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** Opens the document list from the home screen's drawer, which stays open on return. */
async function openDocumentList(page: Page): Promise<void> {
  const drawer = topPage(page).locator('ion-menu');
  // On a second visit the drawer may already be open, so the button is pressed only when the menu
  // lacks its open class.
  if (!(await drawer.evaluate((menu) => menu.classList.contains('show-menu')))) {
    await topPage(page).getByRole('button', { name: 'Open navigation drawer' }).click();
    await expect(drawer).toHaveClass(/show-menu/);
  }
  await drawer
    .locator('ion-item')
    .filter({ hasText: /^Document List$/ })
    .click();
  await expect(listScreen(page)).toBeVisible();
  // The count is awaited as well, so callers start from a list that has been drawn.
  await expect(listScreen(page).locator('.document-count')).toBeVisible();
}

/** The form's field `label`: the ion-input element. */
const field = (page: Page, label: string) =>
  form(page)
    .locator('ion-input')
    .filter({ has: page.getByText(label, { exact: true }) });

/**
 * Returns the text exactly as it stands. toHaveText would trim and collapse blanks, and would miss
 * that "Required Passing Board Name " ends in one. The read does not wait for the message to show,
 * so callers first check that it is visible.
 */
async function fieldMessage(input: Locator): Promise<string> {
  return (await input.locator('.error-text').textContent()) ?? '';
}

async function pickFile(
  page: Page,
  open: () => Promise<void>,
  file: Parameters<Page['setInputFiles']>[1],
) {
  // The wait is set up before the click and awaited after it. Set up later, it could miss the
  // event; awaited earlier, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/**
 * The dialog opened last comes last in the page, so this finds the calendar even with another
 * dialog beneath it.
 */
const calendar = (page: Page) => dialogs(page).last().locator('ion-datetime');
/**
 * The attributes count months from 1, Date from 0, hence the added 1. Month and year are needed
 * besides the day because a calendar can hold days of neighbouring months.
 */
const calendarDay = (page: Page, date: Date) =>
  calendar(page).locator(
    `.calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`,
  );

/** Picks `day` of the month the calendar opened on, and confirms. */
async function pickDay(page: Page, label: string, day: number): Promise<Date> {
  await field(page, label).click();
  await expect(calendar(page)).toBeVisible();
  const now = new Date();
  // Assumes the calendar opened on the current month. `day` should exist in every month, as 1 and
  // 28 do: Date would turn day 31 of April into 1 May, which is another month's cell.
  const date = new Date(now.getFullYear(), now.getMonth(), day);
  await calendarDay(page, date).click();
  await dialogs(page).last().getByRole('button', { name: 'OK' }).click();
  // Waits for the calendar to be gone, so that the next field can be clicked and the next dialog
  // is not mistaken for this one.
  await expect(dialogs(page)).toHaveCount(0);
  return date;
}

/**
 * Built from local date parts, because toISOString converts to UTC. East of Greenwich, local
 * midnight of 1 March 2024 would come out as 2024-02-29 instead of 2024-03-01.
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Fills every field but the picture, which each caller chooses or leaves out. The issue date goes
 * first because the expiry calendar offers no day before it; the 1st and the 28th keep that order
 * in any month.
 */
async function fillForm(page: Page, docType: string, title: string): Promise<void> {
  await field(page, 'Document Type').locator('input').fill(docType);
  await field(page, 'Document Title').locator('input').fill(title);
  await pickDay(page, 'Issued On', 1);
  await pickDay(page, 'Expired On', 28);
  await field(page, 'Passing Year').click();
  await dialog(page, 'Select Year').getByRole('button', { name: '2004' }).click();
  await field(page, 'Passing Board Name').locator('input').fill('Dhaka');
  await field(page, 'Institute').locator('input').fill('X School And College');
}

test.describe('document list', () => {
  test('a member uploads a document with its picture, sees it listed, and removes it', async ({
    page,
  }) => {
    await signInAs(page, 11);
    await openDocumentList(page);
    await expect(listScreen(page).locator('.document-count')).toHaveText('Total Documents 2');
    await expect(tiles(page).locator('.document-tile-title')).toHaveText([
      'Certificate SSC',
      'Certificate LLB',
    ]);

    await listScreen(page).getByRole('button', { name: 'Add a document' }).click();
    await expect(form(page)).toBeVisible();
    await fillForm(page, 'Certificate', 'HSC');
    const picture = png([200, 30, 30]);
    await pickFile(
      page,
      () => form(page).getByRole('button', { name: 'Select Document picture' }).click(),
      { name: 'hsc scan.png', mimeType: 'image/png', buffer: picture },
    );
    await expect(form(page).getByRole('img', { name: 'The chosen document' })).toBeVisible();

    // The wait starts before the click, or a quick request could go out unnoticed.
    const saved = page.waitForRequest((r) => r.url().includes('/api/member/document/save'));
    await form(page).getByRole('button', { name: 'Save' }).click();
    const request = await saved;

    // The one part as it went over the wire.
    const body = request.postDataBuffer() ?? Buffer.alloc(0);
    const boundary = /boundary=(\S+)/.exec(request.headers()['content-type'] ?? '')?.[1] ?? '';
    const head = body.toString('latin1').split(`--${boundary}`);
    // Splitting at the delimiter gives the nothing before the first one, the part itself, and the
    // closing dashes after the last. Three pieces therefore mean exactly one part.
    expect(head).toHaveLength(3);
    // The part is labelled image/jpg although the chosen file is a PNG, and the file name keeps
    // its blank.
    expect(head[1]).toContain(
      'Content-Disposition: form-data; name="picture"; filename="hsc scan.png"\r\n' +
        'Content-Type: image/jpg\r\n\r\n',
    );
    // The file's bytes must appear unbroken in the body, which shows that the app sends the
    // picture without encoding it again.
    expect(body.includes(picture)).toBe(true);
    const query = new URL(request.url()).searchParams;
    // The form's values travel in the address, not in the body. Comparing arrays checks the order
    // of the keys as well as their names, and a key added or sent twice would fail too.
    expect([...query.keys()]).toEqual([
      'member_id',
      'membership_number',
      'mobile_number',
      'doc_type',
      'doc_number',
      'title',
      'picture',
      'registration_number',
      'issued_on',
      'expires_on',
      'nid_number',
      'passing_year',
      'passing_board',
      'institute',
    ]);

    await expect(form(page)).toBeHidden();
    await expectToast(page, 'Document saved.');
    await expect(listScreen(page).locator('.document-count')).toHaveText('Total Documents 3');
    const added = tile(page, 'Certificate HSC');
    await expect(added).toHaveCount(1);
    expect(await stackDepth(page)).toBe(3);

    // The stand-in keeps the picture encoded anew, the very pixels sent, under the name the list
    // gives.
    const address = await added.locator('.document-picture img').getAttribute('src');
    expect(address).toMatch(/\/document\/photo\/[^/]+$/);
    const stored = await page.request.get(address ?? '');
    expect(stored.ok()).toBe(true);
    // Compares decoded pixels, since a newly encoded file has other bytes for the same picture.
    // resolveWithObject adds width, height and channels to the result, so a picture of another
    // shape cannot pass.
    const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    expect(await pixels(await stored.body())).toEqual(await pixels(picture));

    await added.locator('.document-tile-toggle').click();
    const details = added.locator('.document-tile-details');
    // nth counts from 0: this is the third field of the opened tile, the passing year, and the
    // next check reads the fifth, the institute.
    await expect(details.locator('ion-input').nth(2).locator('input')).toHaveValue('2004');
    await expect(details.locator('ion-input').nth(4).locator('input')).toHaveValue(
      'X School And College',
    );

    await added.getByRole('button', { name: 'Delete HSC' }).click();
    await dialog(page, 'Delete HSC').getByRole('button', { name: 'Yes' }).click();
    await expectToast(page, ' Success fully delete Document');
    await expect(dialogs(page)).toHaveCount(0);
    await expect(listScreen(page).locator('.document-count')).toHaveText('Total Documents 2');
    await expect(tile(page, 'Certificate HSC')).toHaveCount(0);
    // The removal must reach the stored picture too, not only the entry in the list.
    expect((await page.request.get(address ?? '')).status()).toBe(404);
  });

  test('a refused removal shows its message over the open confirmation; Ok then No close both', async ({
    page,
  }) => {
    await signInAs(page, 12);
    await openDocumentList(page);
    await tile(page, 'Certificate SSC').getByRole('button', { name: 'Delete SSC' }).click();
    const confirmation = dialog(page, 'Delete SSC');
    await expect(confirmation.getByRole('heading')).toHaveCSS('color', primary);
    await confirmation.getByRole('button', { name: 'Yes' }).click();

    const message = dialog(
      page,
      'An approved document cannot be removed. Please ask the association office.',
    );
    await expect(message).toBeVisible();
    // The message opens on top of the confirmation instead of replacing it, so both are counted,
    // and the last one in the page must be the message.
    await expect(dialogs(page)).toHaveCount(2);
    await expect(dialogs(page).last()).toHaveText(/An approved document/);
    await message.getByRole('button', { name: 'Ok' }).click();
    await expect(message).toHaveCount(0);
    // "Ok" closes just the message. The confirmation stays until it gets an answer of its own.
    await expect(confirmation).toBeVisible();
    await confirmation.getByRole('button', { name: 'No' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    // The count is unchanged, so the refused document was not dropped from the list either.
    await expect(listScreen(page).locator('.document-count')).toHaveText('Total Documents 2');
  });

  test('edit mode: a confirmation that a tap beside it cannot dismiss, then camera buttons on the tiles', async ({
    page,
  }) => {
    await signInAs(page, 13);
    await openDocumentList(page);
    const edit = topPage(page).getByRole('button', { name: 'Edit' });
    const ssc = tile(page, 'Certificate SSC');
    const llb = tile(page, 'Certificate LLB');
    // Both tiles are opened first, because an opened tile has a second picture circle, which the
    // checks below rely on.
    await ssc.locator('.document-tile-toggle').click();
    await llb.locator('.document-tile-toggle').click();
    await expect(listScreen(page).getByRole('button', { name: 'Choose a picture' })).toHaveCount(0);

    await edit.click();
    const confirmation = dialog(page, 'Do you want to edit Document information?');
    // The point (5, 5) lies in the window's top left corner, beside the dialog. A dialog that a
    // tap on its surroundings dismisses would close here.
    await page.mouse.click(5, 5);
    await expect(confirmation).toBeVisible();
    await confirmation.getByRole('button', { name: 'No' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    // After "No" the "Edit" button is still offered; after "Yes" below it is gone, because edit
    // mode has begun.
    await expect(edit).toBeVisible();

    await edit.click();
    await confirmation.getByRole('button', { name: 'Yes' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(edit).toHaveCount(0);
    // One button for each of the two opened tiles.
    await expect(listScreen(page).getByRole('button', { name: 'Choose a picture' })).toHaveCount(2);

    // A picture chosen on one tile shows in both of its circles and nowhere else.
    const stored = await llb.locator('.document-picture img').first().getAttribute('src');
    await pickFile(page, () => ssc.getByRole('button', { name: 'Choose a picture' }).click(), {
      name: 'mine.png',
      mimeType: 'image/png',
      buffer: png([20, 160, 40]),
    });
    await expect(ssc.locator('.document-picture img')).toHaveCount(2);
    for (const img of await ssc.locator('.document-picture img').all()) {
      // A blob: address refers to the local file in the browser's memory, so the preview does not
      // come from the server.
      await expect(img).toHaveAttribute('src', /^blob:/);
    }
    await expect(llb.locator('.document-picture img').first()).toHaveAttribute('src', stored ?? '');

    // Entering the screen again ends edit mode and shows the stored pictures.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await openDocumentList(page);
    await expect(topPage(page).getByRole('button', { name: 'Edit' })).toBeVisible();
    // The check needs exactly one image, so it also holds the tile to be closed again, with its
    // single circle.
    await expect(tile(page, 'Certificate SSC').locator('.document-picture img')).toHaveAttribute(
      'src',
      /\/document\/photo\//,
    );
  });
});

test.describe('upload-document form', () => {
  test('shows every empty-field message at once, and checks each field as it changes', async ({
    page,
  }) => {
    await signInAs(page, 14);
    await openDocumentList(page);
    await listScreen(page).getByRole('button', { name: 'Add a document' }).click();

    const empty: [string, string][] = [
      [
        'Document Type',
        'Required Document Type (Ex: Certificate , NID , PassPort ,Birth Certificate)',
      ],
      ['Document Title', 'Required Document Title (Ex:- SSC , HSC , Graduation ,Post Graduation)'],
      ['Issued On', 'Required issue date (Ex: yyyy-mm-dd)'],
      ['Expired On', 'Required Expire date (Ex: yyyy-mm-dd)'],
      ['Passing Year', 'Required Passing Year (Ex: 1900 to 2022)'],
      ['Passing Board Name', 'Required Passing Board Name '],
      ['Institute', 'Required Institute Name'],
    ];
    // Nothing has been typed yet, so all these messages must stand there from the start, not only
    // after a touch or a save. The texts are compared with their odd spacing included.
    for (const [label, message] of empty) {
      const input = field(page, label);
      await expect(input.locator('.error-text')).toBeVisible();
      expect(await fieldMessage(input)).toBe(message);
      await expect(input.locator('.error-text')).toHaveCSS('color', red);
      await expect(input.locator('.label-text-wrapper')).toHaveCSS('color', primary);
    }

    const docType = field(page, 'Document Type');
    // Typed key by key, so that the field's check runs after each character. The digit at the end
    // is what turns the text into one that gets the hint.
    await docType.locator('input').pressSequentially('NID2');
    await expect(docType.locator('.error-text')).toHaveText(
      'Ex: Certificate , NID , PassPort ,Birth Certificate',
    );
    await docType.locator('input').fill('');
    // A single blank is enough to clear the message: the field then counts as filled.
    await docType.locator('input').pressSequentially(' ');
    await expect(docType.locator('.error-text')).toBeHidden();

    // A second blank after a blank takes both away; symbols and emoji never arrive.
    const board = field(page, 'Passing Board Name');
    // After "Dhaka" the first blank is kept, and the second removes both. "Board" then joins on
    // directly, and the two symbols are dropped, which leaves "DhakaBoard".
    await board.locator('input').pressSequentially('Dhaka  Board©😀');
    await expect(board.locator('input')).toHaveValue('DhakaBoard');
    await expect(board.locator('.error-text')).toBeHidden();
    const institute = field(page, 'Institute');
    // Unlike the symbols above, the slash is answered with a hint under the field.
    await institute.locator('input').pressSequentially('X/Y');
    await expect(institute.locator('.error-text')).toHaveText(
      'Ex:- X University / X School And College',
    );
    // fill sets the whole value in one go, so the limit of 160 characters must hold for pasted
    // text as well as for typing.
    await institute.locator('input').fill('x'.repeat(200));
    await expect(institute.locator('input')).toHaveValue('x'.repeat(160));

    // The "+" switched edit mode on; the form's own back arrow switches it off again.
    await expect(form(page).locator('.upload-picture-camera')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(listScreen(page)).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Edit' })).toBeVisible();
  });

  test('the expiry calendar starts on the issue date and offers no earlier day', async ({
    page,
  }) => {
    await signInAs(page, 15);
    await openDocumentList(page);
    await listScreen(page).getByRole('button', { name: 'Add a document' }).click();

    const issued = await pickDay(page, 'Issued On', 1);
    await expect(field(page, 'Issued On').locator('input')).toHaveValue(isoDay(issued));
    await expect(field(page, 'Issued On').locator('.error-text')).toBeHidden();

    await field(page, 'Expired On').click();
    await expect(calendarDay(page, issued)).toHaveClass(/calendar-day-active/);
    await expect(calendarDay(page, issued)).toBeEnabled();
    // Day 0 of a month is the last day of the month before: an issue date of 1 March 2024 gives 29
    // February.
    const dayBefore = new Date(issued.getFullYear(), issued.getMonth(), 0);
    // The first of the two arrows leads to the previous month, which holds no allowed day. Only
    // the attribute's presence matters, so the pattern accepts any value.
    await expect(calendar(page).locator('.calendar-next-prev ion-button').first()).toHaveAttribute(
      'disabled',
      /.*/,
    );
    // The calendar may draw the day before or leave it out. Both are accepted, but a day that is
    // drawn must be disabled.
    expect(await calendarDay(page, dayBefore).count()).toBeLessThanOrEqual(1);
    if ((await calendarDay(page, dayBefore).count()) === 1) {
      await expect(calendarDay(page, dayBefore)).toBeDisabled();
    }
    await dialogs(page).last().getByRole('button', { name: 'Cancel' }).click();
    await expect(field(page, 'Expired On').locator('input')).toHaveValue('');

    // Choosing the last picked day again changes nothing.
    await field(page, 'Expired On').click();
    await dialogs(page).last().getByRole('button', { name: 'OK' }).click();
    await expect(field(page, 'Expired On').locator('input')).toHaveValue('');

    await field(page, 'Passing Year').click();
    const years = dialog(page, 'Select Year');
    const thisYear = String(new Date().getFullYear());
    // The list covers 101 years, with the current one marked and last. In 2024 it would run from
    // 1924 to 2024.
    await expect(years.locator('.upload-year.marked')).toHaveText(thisYear);
    await expect(years.locator('.upload-year').first()).toHaveText(String(Number(thisYear) - 100));
    await expect(years.locator('.upload-year').last()).toHaveText(thisYear);
    await years.getByRole('button', { name: '1999' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(field(page, 'Passing Year').locator('input')).toHaveValue('1999');
  });

  test('the picture card: required, 204,800 bytes accepted, one more refused', async ({ page }) => {
    await signInAs(page, 16);
    await openDocumentList(page);
    await listScreen(page).getByRole('button', { name: 'Add a document' }).click();
    // All other fields are filled first, so that only the missing picture can stop the save.
    await fillForm(page, 'Certificate', 'HSC');

    const card = form(page).getByTestId('document-picture-card');
    await expect(card).toHaveCSS('border-top-color', primary);
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expectToast(page, 'Document Picture Is required');
    await expect(card).toHaveCSS('border-top-color', red);

    const area = () => form(page).getByRole('button', { name: 'Select Document picture' }).click();
    // The limit is 200 × 1024 = 204,800 bytes, and this file is one byte longer. Its padding lies
    // after the picture's end, so only its size can be the reason for the refusal.
    await pickFile(page, area, {
      name: 'big.png',
      mimeType: 'image/png',
      buffer: png([9, 9, 9], 204_801),
    });
    await expect(card).toContainText('Image size should be below 201kb');
    // The attempt to pick takes the red border away even though the file was refused. The next
    // save brings it back, since there is still no picture.
    await expect(card).toHaveCSS('border-top-color', primary);
    const requests: string[] = [];
    // Listens before the click, so that a save request sent at once would be caught.
    page.on('request', (r) => requests.push(r.url()));
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(card).toHaveCSS('border-top-color', red);
    // The red border was awaited first, so the save has already been turned down when the
    // collected requests are read.
    expect(requests.filter((url) => url.includes('/document/save'))).toEqual([]);

    await pickFile(page, area, {
      name: 'edge.png',
      mimeType: 'image/png',
      buffer: png([9, 9, 9], 204_800),
    });
    await expect(card.getByRole('img', { name: 'The chosen document' })).toBeVisible();
    await expect(card).not.toContainText('Image size');
  });

  test('a refused save opens the dialog with the complaints, ends edit mode and keeps the form', async ({
    page,
  }) => {
    await signInAs(page, 17);
    await openDocumentList(page);
    await listScreen(page).getByRole('button', { name: 'Add a document' }).click();
    await fillForm(page, 'Certificate', 'HSC');
    const card = form(page).getByTestId('document-picture-card');
    await expect(card.locator('.upload-picture-camera')).toBeVisible();
    // Not a picture at all, whatever its name says.
    await pickFile(
      page,
      () => form(page).getByRole('button', { name: 'Select Document picture' }).click(),
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') },
    );
    await form(page).getByRole('button', { name: 'Save' }).click();
    const refusal = dialogs(page).last();
    await expect(refusal.getByRole('heading')).toHaveText(/^Document not saved/);
    // The camera shows only in edit mode, so its absence tells that the refusal ended that mode.
    await expect(card.locator('.upload-picture-camera')).toHaveCount(0);
    await refusal.getByRole('button', { name: 'Ok' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(form(page)).toBeVisible();
    await expect(field(page, 'Document Title').locator('input')).toHaveValue('HSC');

    // The guard is free again: a good picture goes through.
    await pickFile(
      page,
      () => form(page).getByRole('button', { name: 'Select Document picture' }).click(),
      { name: 'good.png', mimeType: 'image/png', buffer: png([1, 2, 3]) },
    );
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(form(page)).toBeHidden();
    // Two documents at the start and one good save make three, so the refused attempt left no
    // entry behind.
    await expect(listScreen(page).locator('.document-count')).toHaveText('Total Documents 3');
  });
});

test.describe('what the form says is what happened', () => {
  test('a save answered with success closes the form even when the list then fails to load', async ({
    page,
  }) => {
    await signInAs(page, 37);
    await openDocumentList(page);
    await listScreen(page).getByRole('button', { name: 'Add a document' }).click();
    await fillForm(page, 'Certificate', 'Dup');
    await pickFile(
      page,
      () => form(page).getByRole('button', { name: 'Select Document picture' }).click(),
      { name: 'dup.png', mimeType: 'image/png', buffer: png([7, 7, 7]) },
    );
    // Set only now, so the list's first load was real. The save itself still reaches the server;
    // just the reload that follows it gets the 500.
    await page.route('**/api/member/document/list**', (route) =>
      route.fulfill({ status: 500, body: 'list down' }),
    );
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expectToast(page, 'Document saved.');
    await expect(form(page)).toBeHidden();
    // The list that failed to reload keeps what it showed.
    await expect(listScreen(page).locator('.document-count')).toHaveText('Total Documents 2');

    // With the list answering again, a fresh visit shows the third document. The earlier message
    // was true, and the count of 2 was only the old view.
    await page.unroute('**/api/member/document/list**');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await openDocumentList(page);
    await expect(listScreen(page).locator('.document-count')).toHaveText('Total Documents 3');
    await expect(tile(page, 'Certificate Dup')).toHaveCount(1);
  });

  test('cancelling a second pick keeps the first picture shown, and that picture is sent', async ({
    page,
  }) => {
    await signInAs(page, 38);
    await openDocumentList(page);
    await listScreen(page).getByRole('button', { name: 'Add a document' }).click();
    await fillForm(page, 'Certificate', 'HSC');
    const area = form(page).getByRole('button', { name: 'Select Document picture' });
    const first = png([200, 30, 30]);
    await pickFile(page, () => area.click(), {
      name: 'first.png',
      mimeType: 'image/png',
      buffer: first,
    });
    const chosen = form(page).getByRole('img', { name: 'The chosen document' });
    await expect(chosen).toBeVisible();
    // Each chosen file gets an address of its own, so an unchanged address later proves that the
    // first picture is still the one shown.
    const shown = await chosen.getAttribute('src');

    const chooser = page.waitForEvent('filechooser');
    await area.click();
    // Browsers fire "cancel" on a file input when its picker is closed without a choice.
    // Dispatching it on the chooser's input plays that through without a real window.
    await (await chooser).element().dispatchEvent('cancel');
    await expect(chosen).toBeVisible();
    await expect(chosen).toHaveAttribute('src', shown ?? '');
    await expect(form(page).locator('.upload-picture-placeholder')).toHaveCount(0);

    const saved = page.waitForRequest((r) => r.url().includes('/api/member/document/save'));
    await form(page).getByRole('button', { name: 'Save' }).click();
    const body = (await saved).postDataBuffer() ?? Buffer.alloc(0);
    // The preview alone would not prove which file the form holds, so the bytes and the name that
    // are sent are checked too.
    expect(body.includes(first)).toBe(true);
    expect(body.toString('latin1')).toContain('filename="first.png"');
    await expect(form(page)).toBeHidden();
  });
});

test('a picture that cannot be loaded shows a neutral placeholder of its size', async ({
  page,
}) => {
  await signInAs(page, 36);
  // A broken file for the documents, the service down for the member's portrait.
  await page.route('**/document/photo/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }),
  );
  // This wider pattern matches document pictures as well, and Playwright asks the route added last
  // first. fallback hands those requests to the route above; continue would send them to the
  // server.
  await page.route('**/photo/**', (route) =>
    route.request().url().includes('/document/photo/') ? route.fallback() : route.abort(),
  );
  await openDocumentList(page);
  const pictures = tiles(page).locator('.document-picture');
  await expect(pictures).toHaveCount(2);
  // Measures one picture box inside the page. `fills` compares the image's rounded width with the
  // box's inner width, which leaves out the border, so a placeholder shown at its own small size
  // fails.
  const drawn = (box: Locator) =>
    box.evaluate((element) => {
      const img = element.querySelector('img')!;
      const inner = img.getBoundingClientRect();
      return {
        // A broken picture has no size of its own: the browser draws its icon instead.
        loaded: img.complete && img.naturalWidth > 0,
        fills: Math.round(inner.width) === element.clientWidth,
        missing: img.dataset.missing,
      };
    });
  for (const box of await pictures.all()) {
    // Polled because the placeholder can only take over after the first picture has failed to
    // load.
    await expect.poll(() => drawn(box)).toEqual({ loaded: true, fills: true, missing: 'true' });
  }

  await topPage(page)
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', {
      name: 'Profile',
      exact: true,
    })
    .click();
  const portrait = topPage(page).locator('.profile-picture');
  // Here the request is cut off entirely instead of being answered with a broken file, and the
  // result must be the same.
  await expect.poll(() => drawn(portrait)).toEqual({ loaded: true, fills: true, missing: 'true' });
  await page.screenshot({ path: test.info().outputPath('missing-portrait.png') });
});

test('"Save" is a progress circle while the save is under way', async ({ page }) => {
  await signInAs(page, 20);
  await openDocumentList(page);
  await listScreen(page).getByRole('button', { name: 'Add a document' }).click();
  await fillForm(page, 'Certificate', 'HSC');
  await pickFile(
    page,
    () => form(page).getByRole('button', { name: 'Select Document picture' }).click(),
    { name: 'scan.png', mimeType: 'image/png', buffer: png([5, 5, 5]) },
  );
  const sent: string[] = [];
  // Collects save requests only. The listener is in place before the click, so the count at the
  // end covers the whole save.
  page.on('request', (r) => r.url().includes('/document/save') && sent.push(r.url()));

  let answer!: () => void;
  // A promise runs its function at once, so `answer` is already set when the next line is reached.
  // The `!` in its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/member/document/save**', async (route) => {
    // Holds the save back until the test has seen the progress circle. A quick answer could
    // otherwise close the form first.
    await held;
    await route.continue();
  });
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page).getByRole('progressbar', { name: 'Saving' })).toBeVisible();
  // With the button gone, a second tap has nothing to hit while the first save is open.
  await expect(form(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
  answer();
  await expect(form(page)).toBeHidden();
  await expect(listScreen(page).locator('.document-count')).toHaveText('Total Documents 3');
  expect(sent).toHaveLength(1);
});

test.describe('screenshots', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`list, expanded tile and form in the ${theme} theme`, async ({ page }, testInfo) => {
      const shot = (name: string) => testInfo.outputPath(`${name}-${theme}.png`);
      // A member for each theme keeps the two runs apart. The pictures are written to the test's
      // output folder and compared with nothing, so a changed look does not fail here.
      await signInAs(page, theme === 'light' ? 18 : 19);
      if (theme === 'dark') {
        // The dark theme is switched on by its own toggle in the drawer. The drawer is left open,
        // which openDocumentList allows for.
        await topPage(page).getByRole('button', { name: 'Open navigation drawer' }).click();
        await topPage(page).locator('ion-menu ion-toggle').click();
        await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      }
      await openDocumentList(page);
      await page.screenshot({ path: shot('list') });
      await tile(page, 'Certificate LLB').locator('.document-tile-toggle').click();
      await page.screenshot({ path: shot('tile') });
      await topPage(page).getByRole('button', { name: 'Edit' }).click();
      await page.screenshot({ path: shot('edit-confirmation') });
      await dialogs(page).getByRole('button', { name: 'Yes' }).click();
      await page.screenshot({ path: shot('tile-edit') });
      await tile(page, 'Certificate SSC').getByRole('button', { name: 'Delete SSC' }).click();
      await page.screenshot({ path: shot('delete-dialog') });
      // Answered with "No", so that both documents are still there and the dialog is out of the
      // way of the next step.
      await dialogs(page).getByRole('button', { name: 'No' }).click();

      await listScreen(page).getByRole('button', { name: 'Add a document' }).click();
      await expect(form(page)).toBeVisible();
      await page.screenshot({ path: shot('form-empty') });
      await fillForm(page, 'Certificate', 'HSC');
      await pickFile(
        page,
        () => form(page).getByRole('button', { name: 'Select Document picture' }).click(),
        { name: 'scan.png', mimeType: 'image/png', buffer: png([30, 90, 200]) },
      );
      await page.screenshot({ path: shot('form-filled'), fullPage: true });
      await field(page, 'Issued On').click();
      await page.screenshot({ path: shot('issue-picker') });
      await dialogs(page).last().getByRole('button', { name: 'Cancel' }).click();
      await field(page, 'Passing Year').click();
      await page.screenshot({ path: shot('year-picker') });
    });
  }
});

/** The distinct colours ("r,g,b") the page shows from `y` to the bottom of the window. */
async function coloursBelow(page: Page, y: number): Promise<string[]> {
  const { width, height } = page.viewportSize()!;
  // The clip takes the full width from `y` to the bottom edge. `y` must lie above that edge, since
  // a clip without height is an error.
  const shot = await page.screenshot({ clip: { x: 0, y, width, height: height - y } });
  // Decoded on a blank page, out of reach of the app's own rules.
  const blank = await page.context().newPage();
  // The picture crosses into the page as base64 text and is turned back into bytes there, because
  // arguments to evaluate are serialised.
  const colours = await blank.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const drawing = canvas.getContext('2d')!;
    drawing.drawImage(image, 0, 0);
    const pixels = drawing.getImageData(0, 0, image.width, image.height).data;
    const seen = new Set<string>();
    // A pixel takes four values, red, green, blue and alpha, and the alpha is skipped. The set
    // keeps each colour once, so a single pixel of "254,255,255" on white is enough to give a
    // second entry.
    for (let i = 0; i < pixels.length; i += 4)
      seen.add(`${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`);
    return [...seen];
  }, shot.toString('base64'));
  await blank.close();
  return colours;
}

test.describe('upload form on a phone, scrolled to its end', () => {
  // A phone's browser: Ionic pads the content by the keyboard's height while a field has the focus.
  test.use({ userAgent: devices['Pixel 7'].userAgent, isMobile: true, hasTouch: true });

  // Two window sizes, each with its own theme and state of the picture card, so the two runs
  // differ in all three at once.
  for (const { width, height, theme, picked } of [
    { width: 412, height: 915, theme: 'light', picked: true },
    { width: 390, height: 844, theme: 'dark', picked: false },
  ]) {
    test(`is white under "Save" at ${width}×${height}, ${theme} theme, ${picked ? 'a picture chosen' : 'no picture'}`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height });
      // Stored before the app starts, as the text "true" or "false", so the form is drawn in the
      // wanted theme from the beginning.
      await page.addInitScript(
        (dark) => localStorage.setItem('CapacitorStorage.theme', dark),
        String(theme === 'dark'),
      );
      await signIn(page, '1002', '01711000002');
      await openDocumentList(page);
      await listScreen(page).getByRole('button', { name: 'Add a document' }).click();
      await expect(form(page)).toBeVisible();
      if (picked) {
        await pickFile(
          page,
          () => form(page).getByRole('button', { name: 'Select Document picture' }).click(),
          { name: 'scan.png', mimeType: 'image/png', buffer: png([30, 90, 200]) },
        );
        await expect(form(page).getByRole('img', { name: 'The chosen document' })).toBeVisible();
      }
      // The empty fields show their messages; the last one takes the focus.
      await expect(form(page).getByText('Required Institute Name')).toBeVisible();
      await field(page, 'Institute').locator('input').tap();
      // The pattern refuses "0px": the padding for the keyboard must be in place before scrolling,
      // or the end of the content would move afterwards.
      await expect(form(page)).toHaveCSS('--keyboard-offset', /^[1-9]\d*px$/);
      // A duration of 0 jumps to the end at once, so the button's box can be measured straight
      // after.
      await form(page).evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      const save = (await form(page).getByRole('button', { name: 'Save' }).boundingBox())!;
      await page.screenshot({ path: testInfo.outputPath(`end-${width}-${theme}.png`) });
      // Below the button's shadow.
      expect(await coloursBelow(page, Math.ceil(save.y + save.height + 8))).toEqual([
        '255,255,255',
      ]);
    });
  }
});
