/*
 * Tests the member's profile screen end to end: what its tabs show, how edit mode starts and ends,
 * what a picked picture does, and which requests each pull to refresh sends. Most tests sign in,
 * open the profile through the shared page helpers and compare the fields read from the document
 * with an expected record. Request counters are created before sign-in and read again around an
 * action, so a test can prove that something was sent or that nothing was. Where the service must
 * answer differently, a route is installed before the request it is meant to catch.
 */
import { expect, type Page } from '@playwright/test';
import { expectToast, signIn, stackDepth, tapMainMenu, test, testMember, topPage } from './app';
import {
  contactTab,
  countServiceRequests,
  openProfile,
  personalTab,
  picture,
  pictureBadge,
  profileScreen,
  pullDown,
  saveButtons,
  saveButtonsOn,
  switchEditModeOn,
  showTab,
} from './profile_page';

/**
 * Matched without regard to case, because a custom property such as --background is read back in
 * the case it was written in.
 */
const secondary = /#577E57/i;
/**
 * The bare path: the request counter compares it with a whole pathname, while the route patterns
 * append their own part for the query.
 */
const profilePath = '/api/member/profile';
const nomineeListPath = '/api/member/nominee/list';

/** Label, hint and value of every personal field, top to bottom, for member 1002. */
const personalFields1002: [string, string, string][] = [
  ['First Name', 'Enter Your First Name', 'Nasrin Akter'],
  ['Last Name', 'Enter Your Last Name', 'Nasrin Akter'],
  ['Father Name', 'Enter Your Father Name', 'Abdur Rahman'],
  ['Mother Name', 'Enter Your Mother Name', 'Jahanara Khatun'],
  ['Email', 'Enter Your Email', 'nasrin.akter@example.org'],
  ['Self Mobile Number', 'Enter Your Selfe Number', '01711000002'],
  ['Practicing District', 'Enter Your Practicing', 'Chattogram'],
  ['Religion', 'Enter Your Religion', 'Islam'],
  ['Blood Group', 'Enter Your Blood Group', 'O+'],
  ['Date Of Birth', '12/11/1996', 'November 3, 1985'],
  ['Nid Number', 'Enter Your Nid Number', '8523697410'],
  ['Residential Address', 'Enter Your Residential Address', 'Flat 3B, 27 Agrabad C/A, Chattogram'],
  ['Permanent Address', 'Enter Your Address Description', 'Kazir Dewri, Chattogram'],
  ['Office Address', 'Enter Your Address Description', 'Court Building, Chattogram'],
  ['City Name', 'Enter Your city Name', 'Chattogram'],
];

/** The native fields of a tab, in order, as label, hint, value, lines and whether read-only. */
function fieldsOf(page: Page, tab: 'personal-info' | 'contact-info') {
  // Reads the whole tab in one call into the page. evaluateAll takes the fields present at that
  // moment and does not wait, so the tab must already be showing.
  return topPage(page)
    .getByTestId(tab)
    .locator('ion-input, ion-textarea')
    .evaluateAll((fields) =>
      fields.map((field) => {
        // querySelector does not enter shadow roots, so this relies on the native element being an
        // ordinary descendant of the Ionic one. An input counts as one line and a textarea as its
        // rows.
        const native = field.querySelector<HTMLInputElement | HTMLTextAreaElement>(
          'input, textarea',
        )!;
        return {
          label: field.querySelector('.label-text')!.textContent,
          hint: native.placeholder,
          value: native.value,
          lines: native instanceof HTMLTextAreaElement ? native.rows : 1,
          readOnly: native.readOnly,
          outlined:
            field.classList.contains('input-fill-outline') ||
            field.classList.contains('textarea-fill-outline'),
        };
      }),
    );
}

/**
 * Edit mode is reached through the add-nominee form, which needs a share still to give. That rules
 * out the first member for the tests that edit.
 */
const members = {
  // No code needed; nominees cover the whole share.
  nasrin: { membershipNumber: '1002', mobileNumber: '01711000002' },
  // Members of these tests alone, with 1001's record: nominees leave 40 % to give.
  forEditMode: testMember(31),
  forPicture: testMember(32),
  withoutDistrict: testMember(33),
};

/**
 * Returns only once the personal tab is visible and the transition is over. A test that changes
 * the profile's answer for this first load must install its route before calling it.
 */
async function signInAndOpenProfile(page: Page, member = members.nasrin) {
  await signIn(page, member.membershipNumber, member.mobileNumber);
  await openProfile(page);
}

test.describe('profile screen', () => {
  test('shows the member picture and every personal field, read-only', async ({ page }) => {
    await signInAndOpenProfile(page);
    await expect(topPage(page).locator('.title-bar')).toHaveText('My Profile');
    // The port may differ between runs, but the path must end in this member's own number.
    await expect(picture(page)).toHaveAttribute('src', /^https:\/\/localhost:\d+\/photo\/1002$/);
    // An image that is still loading or has failed has a natural width of 0, so a width above 0
    // shows that the picture really arrived.
    await expect
      .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    const fields = await fieldsOf(page, 'personal-info');
    expect(fields.map(({ label, hint, value }) => [label, hint, value])).toEqual(
      personalFields1002,
    );
    // Only the thirteenth and fourteenth fields, the permanent and office addresses, are three
    // lines high. The residential address is a single line.
    expect(fields.map((field) => field.lines)).toEqual([
      1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 3, 3, 1,
    ]);
    // every() is true for an empty list too; the comparison above has already fixed the list at
    // fifteen fields.
    expect(fields.every((field) => field.readOnly && !field.outlined)).toBe(true);
    await expect(
      personalTab(page).getByRole('heading', { name: 'Address Information' }),
    ).toBeVisible();
    // Takes the styles of the first field as a sample, all in one call so that they belong to the
    // same moment.
    const look = await personalTab(page)
      .locator('ion-input')
      .first()
      .evaluate((field) => {
        const native = field.querySelector('input')!;
        // A hint has no element of its own, so its style is read through the pseudo-element. That
        // works even while a value covers the hint.
        const hint = getComputedStyle(native, '::placeholder');
        return {
          underline: getComputedStyle(field).borderBottom,
          label: getComputedStyle(field.querySelector('.label-text')!).color,
          value: [getComputedStyle(native).fontSize, getComputedStyle(native).fontWeight],
          hint: [hint.fontSize, hint.fontWeight],
        };
      });
    // Computed styles come back resolved: colours as rgb() and weights as numbers. The expected
    // strings must use that form, however the stylesheet spells them.
    expect(look).toEqual({
      underline: '1px solid rgba(0, 0, 0, 0.12)',
      label: 'rgb(158, 158, 158)',
      value: ['15px', '700'],
      hint: ['12px', '700'],
    });

    // Outside edit mode: no badge, no Save.
    await expect(pictureBadge(page)).toHaveCount(0);
    await expect(saveButtons(page)).toHaveCount(0);
  });

  test('a member without practicing district sees it and the city empty, with their hints', async ({
    page,
  }) => {
    // The seeded member with an empty district signs in with a code the sign-in tests also
    // ask for; a member of this test's own gets the same record from the service, edited.
    await page.route(`**${profilePath}?**`, async (route) => {
      // Lets the request through to the service and edits the real answer, so everything not
      // touched below stays a genuine record.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      // Covers an empty string, a null and a date in a form the screen does not read. No city key
      // is changed, yet City Name is expected to be empty as well.
      Object.assign(body.data, {
        practicing_district: '',
        email: null,
        birth_date: '12/11/1996',
      });
      // A missing key is a different case from a null one, and both must end as an empty field.
      delete body.data.office_address;
      // Passing the fetched response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response: answer, json: body });
    });
    await signInAndOpenProfile(page, members.withoutDistrict);
    const fields = await fieldsOf(page, 'personal-info');
    const byLabel = new Map(fields.map((field) => [field.label, field]));
    // Proves that the record has reached the fields. Without it, the empty values below could be
    // those of a form not yet filled.
    expect(byLabel.get('First Name')?.value).toBe('Md. Rafiqul Islam');
    for (const [label, hint] of [
      ['Practicing District', 'Enter Your Practicing'],
      ['City Name', 'Enter Your city Name'],
      // Null, absent, and a date in another form.
      ['Email', 'Enter Your Email'],
      ['Office Address', 'Enter Your Address Description'],
      ['Date Of Birth', '12/11/1996'],
    ]) {
      // The date's value must be empty while its hint reads 12/11/1996, the same text as the date
      // sent, so value and hint are checked apart. A label that is not on the tab gives undefined
      // and fails here.
      expect(byLabel.get(label)).toMatchObject({ value: '', hint });
    }
  });

  test('edit mode shows the badge and Save; the contact tab becomes editable, Save ends it', async ({
    page,
  }) => {
    // The counter sees only requests made after it is created and keeps adding up, so later checks
    // compare two readings of it.
    const sent = countServiceRequests(page);
    await signInAndOpenProfile(page, members.forEditMode);
    const personalBefore = await fieldsOf(page, 'personal-info');
    await showTab(page, 'Contact');
    const record = await fieldsOf(page, 'contact-info');
    // Labels are compared untrimmed, which is why the first one starts with a space.
    expect(record.map(({ label, hint, value, lines }) => [label, hint, value, lines])).toEqual([
      [' Name', 'Enter Your First Name', 'Md. Rafiqul Islam', 1],
      ['Email', 'Enter Your Email', 'rafiqul.islam@example.org', 1],
      ['Self Mobile Number', 'Enter Your Selfe Number', members.forEditMode.mobileNumber, 1],
      [
        'Permanent Address',
        'Enter Your Address Description',
        'Village Charpara, Mymensingh Sadar, Mymensingh',
        3,
      ],
    ]);
    expect(record.every((field) => field.readOnly && !field.outlined)).toBe(true);

    // Ends on the nominee tab, having gone through the add-nominee form and back, so the contact
    // tab has to be chosen again afterwards.
    await switchEditModeOn(page);
    await expect(pictureBadge(page)).toBeVisible();
    await showTab(page, 'Contact');
    await expect(saveButtonsOn(page, 'contact')).toBeInViewport();
    expect((await fieldsOf(page, 'contact-info')).every((f) => !f.readOnly && f.outlined)).toBe(
      true,
    );

    const name = contactTab(page).locator('ion-input').first().locator('input');
    await name.fill('Someone Else');
    // Cut and paste by keyboard must work in an editable field. The check for an empty value in
    // between shows that the text really left, so its return can only come from the paste.
    await name.press('Control+a');
    await name.press('Control+x');
    await expect(name).toHaveValue('');
    await name.press('Control+v');
    await expect(name).toHaveValue('Someone Else');

    // Nothing on the personal tab changes with edit mode, but its Save shows.
    await showTab(page, 'Personal Info');
    // The comparison includes the read-only and outline flags, so the personal fields must stay
    // locked in edit mode.
    expect(await fieldsOf(page, 'personal-info')).toEqual(personalBefore);
    await expect(saveButtonsOn(page, 'personal')).toHaveCount(1);
    for (const [label, tab] of [
      ['Nominee Info', 'nominee'],
      ['Social Info', 'social'],
    ] as const) {
      await showTab(page, label);
      await expect(topPage(page).getByTestId(`profile-tab-${tab}`)).toBeInViewport();
      await expect(saveButtonsOn(page, tab)).toHaveCount(0);
    }

    await showTab(page, 'Contact');
    // Read just before the click, so the requests of signing in and of the tabs shown so far do
    // not count against Save.
    const before = sent();
    await saveButtonsOn(page, 'contact').click();
    await expect(pictureBadge(page)).toHaveCount(0);
    await expect(saveButtons(page)).toHaveCount(0);
    // What was typed is kept nowhere: the record's values are back.
    expect(await fieldsOf(page, 'contact-info')).toEqual(record);
    // That nothing is sent cannot be polled for, so a late request gets a moment to show itself
    // before the count is compared.
    await page.waitForTimeout(300);
    expect(sent()).toBe(before);
  });

  test('a picture picked here replaces the shown one, sends nothing, and goes with the screen', async ({
    page,
  }) => {
    const sent = countServiceRequests(page);
    await signInAndOpenProfile(page, members.forPicture);
    // Kept for the end of the test, when a newly opened screen must show this address again.
    const networkPicture = await picture(page).getAttribute('src');
    // Draws a real PNG in the page. Its width of 61 is what later tells it from the member's
    // picture. The data URL reads "data:image/png;base64,..." and the part after the comma is the
    // file in base64.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 61;
      canvas.height = 37;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#c0392b';
      context.fillRect(0, 0, 61, 37);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await switchEditModeOn(page);

    const before = sent();
    // The wait must begin before the click or the event could pass unnoticed. It is not awaited
    // here, since the chooser opens only after the click.
    let chooser = page.waitForEvent('filechooser');
    await pictureBadge(page).click();
    expect((await chooser).isMultiple()).toBe(false);
    await (
      await chooser
    ).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    // A blob address belongs to the page itself, so the picture is shown from the picked file and
    // not from the service.
    await expect(picture(page)).toHaveAttribute('src', /^blob:/);
    await expect
      .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(61);

    // Cancelling a second pick changes nothing.
    const picked = await picture(page).getAttribute('src');
    chooser = page.waitForEvent('filechooser');
    await pictureBadge(page).click();
    // An empty selection plays the part of a cancelled chooser.
    await (await chooser).setFiles([]);
    await page.waitForTimeout(300);
    await expect(picture(page)).toHaveAttribute('src', picked!);
    expect(sent()).toBe(before);

    // Closed and opened again, the screen shows the member's own picture.
    await page.goBack();
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
    await openProfile(page);
    // The picked picture lived only as long as its screen: the new one shows the address noted at
    // the start.
    await expect(picture(page)).toHaveAttribute('src', networkPicture!);
  });

  test('pulling the whole body shows "Reload Successfully" after 2 s and fetches nothing', async ({
    page,
  }) => {
    const sent = countServiceRequests(page);
    await signInAndOpenProfile(page);
    // Lets the requests started by opening the screen go out first, so that the count taken next
    // is a steady one.
    await page.waitForTimeout(300);
    const before = sent();
    // The drag starts on the picture, which lies outside the tabs, so the refresher of the whole
    // body answers and not that of a tab.
    const released = await pullDown(page, picture(page));
    await expectToast(page, 'Reload Successfully');
    // The release time is taken after the mouse call has returned, a little after the real
    // release, so 1900 leaves some slack under the 2 seconds.
    expect(Date.now() - released).toBeGreaterThanOrEqual(1900);
    const snackBar = page.locator('ion-toast.orla-snack-bar');
    await expect(snackBar).toHaveCSS('--background', secondary);
    expect(await snackBar.evaluate((toast: HTMLIonToastElement) => toast.duration)).toBe(1000);
    await page.waitForTimeout(500);
    expect(sent()).toBe(before);
  });

  test('pulling the personal tab reloads the profile, confirms, then fetches once more', async ({
    page,
  }) => {
    const sent = countServiceRequests(page);
    await signInAndOpenProfile(page);
    await page.waitForTimeout(300);
    const before = sent(profilePath);
    const released = await pullDown(page, personalTab(page));
    await expectToast(page, 'Update Successfully');
    // The same slack as for the body's pull, here for a delay of about one second.
    expect(Date.now() - released).toBeGreaterThanOrEqual(900);
    await expect(page.locator('ion-toast.orla-snack-bar')).toHaveCSS('--background', secondary);
    // Two more than before: one request for the reload and one after the confirmation.
    await expect.poll(() => sent(profilePath)).toBe(before + 2);
    // The tab's own pull is not the body's.
    await page.waitForTimeout(2200);
    expect(
      await page
        .locator('ion-toast')
        .evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message)),
    ).not.toContain('Reload Successfully');
    await expect(personalTab(page)).toBeVisible();
  });

  test('pulling the nominee tab reloads the nominee list, confirms, then fetches the profile', async ({
    page,
  }) => {
    const sent = countServiceRequests(page);
    await signInAndOpenProfile(page);
    await showTab(page, 'Nominee Info');
    const before = [sent(nomineeListPath), sent(profilePath)];
    await pullDown(page, topPage(page).getByTestId('profile-tab-nominee'));
    await expectToast(page, 'Successfully Reload Nominee List');
    await expect(page.locator('ion-toast.orla-snack-bar')).toHaveCSS('--background', secondary);
    // Both counts are polled as a pair, because the profile request follows the list request by an
    // unknown time.
    await expect
      .poll(() => [sent(nomineeListPath), sent(profilePath)])
      .toEqual([before[0] + 1, before[1] + 1]);
  });

  test('a refused profile keeps the spinner and shows the message in the middle', async ({
    page,
  }) => {
    // Signs in without opening the profile, so that the route below is in place before the first
    // profile request.
    await signIn(page, '1002', '01711000002');
    const refusal = 'No member has these numbers.';
    await page.route(`**${profilePath}?**`, (route) =>
      route.fulfill({ status: 404, json: { status: false, message: refusal } }),
    );
    // The usual helper for opening the profile waits for the personal tab, which never appears
    // when the profile is refused. The menu is therefore tapped directly.
    await tapMainMenu(page, 'Profile');
    await expectToast(page, refusal);
    const toast = page.locator('ion-toast.orla-toast');
    expect(await toast.evaluate((t: HTMLIonToastElement) => t.position)).toBe('middle');
    await expect(toast).toHaveCSS('--background', secondary);
    await page.waitForTimeout(500);
    // Still there half a second after the message, so the refusal does not end the loading state.
    await expect(profileScreen(page).getByLabel('Loading the profile')).toBeVisible();
    await expect(topPage(page).locator('ion-segment')).toHaveCount(0);
  });

  test('an absent answer to a later reload puts the spinner back', async ({ page }) => {
    await signInAndOpenProfile(page);
    // Installed after the screen has loaded, so the first answer is real and only the later
    // requests are refused.
    await page.route(`**${profilePath}?**`, (route) =>
      route.fulfill({ status: 404, json: { status: false, message: 'Gone.' } }),
    );
    await pullDown(page, personalTab(page));
    await expectToast(page, 'Gone.');
    await expect(profileScreen(page).getByLabel('Loading the profile')).toBeVisible();
    // The loaded content has gone as well, and is not merely covered by the spinner.
    await expect(picture(page)).toHaveCount(0);
  });

  test('tabs: a bar that does not scroll; each tab made once, on first showing', async ({
    page,
  }) => {
    const sent = countServiceRequests(page);
    await signInAndOpenProfile(page);
    const bar = topPage(page).locator('ion-segment');
    await expect(bar.locator('ion-segment-button')).toHaveText([
      'Personal Info',
      'Nominee Info',
      'Social Info',
      'Contact',
    ]);
    // Content wider than its box would make scrollWidth the larger of the two.
    expect(await bar.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await page.waitForTimeout(300);
    // The screen's fetch and the personal tab's.
    expect(sent(profilePath)).toBe(2);

    await showTab(page, 'Contact');
    await expect(contactTab(page)).toBeVisible();
    // The two requests from opening plus the contact tab's own on its first showing.
    await expect.poll(() => sent(profilePath)).toBe(3);
    await showTab(page, 'Personal Info');
    await showTab(page, 'Contact');
    await page.waitForTimeout(300);
    // Going away and back leaves the count at 3, so a tab already made is shown again without a
    // new request.
    expect(sent(profilePath)).toBe(3);

    // Swiping the views moves the selection along.
    await topPage(page)
      .locator('ion-segment-view')
      .evaluate((view) => view.scrollTo({ left: view.clientWidth * 2 }));
    // Each view is as wide as the container, so scrolling by two widths lands on the third tab.
    await expect(bar.locator('.segment-button-checked')).toHaveText('Social Info');
  });

  test('"Profile" on its own menu bar pushes a second profile screen', async ({ page }) => {
    await signInAndOpenProfile(page);
    const depth = await stackDepth(page);
    await openProfile(page);
    // The depth grows by one: the menu puts a new screen on the stack although a profile is
    // already on top.
    expect(await stackDepth(page)).toBe(depth + 1);
    await expect(profileScreen(page)).toBeVisible();
    await page.goBack();
    // On the lower screen the tapped entry stays marked. Polled, since the upper screen may still
    // be leaving.
    await expect
      .poll(() => topPage(page).locator('.main-menu-item.selected').textContent())
      .toBe('Profile');
    await expect(profileScreen(page)).toBeVisible();

    // The drawer comes along.
    await topPage(page).getByRole('button', { name: 'Open navigation drawer' }).click();
    await expect(topPage(page).locator('ion-menu')).toHaveClass(/show-menu/);
  });
});
