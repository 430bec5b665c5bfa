/*
 * Opens the membership card in a browser and decodes its QR code from a screenshot, so the check
 * covers what is drawn and not only what the page was given. The loop declares one test per listed
 * member, which reads the card online through the profile and again offline through the drawer. A
 * last test covers the drawer's order and the card of a member whose picture fails to load.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { signIn, stackDepth, tapMainMenu, test, topPage } from './app';

/** The demo members who must confirm a code; 1003 has no picture of their own. */
const members = [
  { membershipNumber: '1001', mobileNumber: '01711000001', name: 'Md. Rafiqul Islam' },
  { membershipNumber: '1003', mobileNumber: '01711000003', name: 'Kamal Hossain' },
];

const cardScreen = (page: Page) => topPage(page).getByTestId('membership-card-screen');
const qrCode = (page: Page) => cardScreen(page).getByRole('img', { name: 'Membership QR code' });

/** What a scanner reads off the screen: the code's pixels as the page shows them. */
async function scan(code: Locator): Promise<string | undefined> {
  // pngjs unpacks the screenshot to RGBA, four bytes a pixel, the layout jsQR takes. Where jsQR
  // finds no code it gives null, which ends here as undefined, so the caller's toBe fails as a
  // plain mismatch.
  const png = PNG.sync.read(await code.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

async function openDrawer(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Open navigation drawer' }).click();
  const drawer = topPage(page).locator('ion-menu');
  await expect(drawer).toHaveClass(/show-menu/);
  return drawer;
}

for (const member of members) {
  test(`member ${member.membershipNumber}: the card's code carries number and name, also offline`, async ({
    page,
    context,
  }) => {
    await signIn(page, member.membershipNumber, member.mobileNumber);
    await tapMainMenu(page, 'Profile');
    await expect(topPage(page).getByTestId('profile-screen')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Membership Card' }).click();

    // One string serves both readings, so the offline card must carry exactly what the online one
    // did.
    const expected = `ORLA-MEMBER:${member.membershipNumber}:${member.name}`;
    await expect(qrCode(page)).toBeVisible();
    await expect(cardScreen(page)).toContainText(member.name);
    await expect(cardScreen(page)).toContainText(member.membershipNumber);
    await expect(cardScreen(page)).toContainText('Active');
    // boundingBox gives null for an element that is not visible; the non-null assertion leans on
    // the toBeVisible wait above.
    const box = (await qrCode(page).boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(200);
    expect(await scan(qrCode(page))).toBe(expected);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByTestId('profile-screen')).toBeVisible();
    // The connection is cut only once the profile is back on top, so the second opening of the
    // card has to do without the network.
    await context.setOffline(true);
    const drawer = await openDrawer(page);
    await drawer
      .locator('ion-item')
      .filter({ hasText: /^Membership Card$/ })
      .click();
    await expect(qrCode(page)).toBeVisible();
    await expect(cardScreen(page)).toContainText(member.name);
    expect(await scan(qrCode(page))).toBe(expected);
    await context.setOffline(false);
  });
}

test('the drawer lists "Membership Card" after its other entries and before "Setting"; no picture, a figure', async ({
  page,
}) => {
  await signIn(page, '1002', '01711000002');
  // A picture that cannot be loaded leaves the neutral figure in its place.
  await page.route('**/photo/**', (route) => route.abort());
  // Read before the drawer opens, so that depth + 1 further down shows that the entry put exactly
  // one page on the stack.
  const depth = await stackDepth(page);
  const drawer = await openDrawer(page);
  // Given an array, toHaveText compares number and order too: an extra entry or two swapped ones
  // fail.
  await expect(drawer.locator('ion-item')).toHaveText([
    'Payment Method',
    'Receipt History',
    'Document List',
    'Payment Status',
    'Notification',
    'Membership Card',
    'Setting',
    'Dark Theme',
    'Log Out',
  ]);
  await drawer
    .locator('ion-item')
    .filter({ hasText: /^Membership Card$/ })
    .click();
  await expect(qrCode(page)).toBeVisible();
  expect(await stackDepth(page)).toBe(depth + 1);
  expect(await scan(qrCode(page))).toBe('ORLA-MEMBER:1002:Nasrin Akter');
  await expect(cardScreen(page).getByRole('img', { name: 'No picture' })).toBeVisible();
  await expect(cardScreen(page).getByRole('img', { name: 'Member portrait' })).toHaveCount(0);
});
