/*
 * Walks through the app once per theme in a 1280 px wide window and measures elements against a
 * centred column 600 px wide. Home, the drawer, the bank form, a receipt's details and a dialog
 * are visited in one session, so a step relies on the screen the previous one left. The
 * screenshots are saved with the test's output and are not compared with anything.
 */
import { expect, type Locator } from '@playwright/test';
import { signIn, test, topPage } from './app';

const column = { width: 600, drawer: 320 };

/**
 * `boundingBox` gives null for an element that is not visible; throwing here names the locator
 * instead of failing later on a missing number.
 */
async function box(element: Locator) {
  const found = await element.boundingBox();
  if (!found) throw new Error(`${element.toString()} is not shown`);
  return found;
}

/** The box of `element` lies within the centred column of a `windowWidth` window. */
async function expectInColumn(element: Locator, windowWidth: number): Promise<void> {
  // For a 1280 px window the column runs from (1280 − 600) / 2 = 340 to 940, and both edges count
  // as inside.
  const left = (windowWidth - column.width) / 2;
  const { x, width } = await box(element);
  expect(x).toBeGreaterThanOrEqual(left);
  expect(x + width).toBeLessThanOrEqual(left + column.width);
}

for (const theme of ['light', 'dark'] as const) {
  test(`on a 1280×800 window the app keeps to a centred column, ${theme} theme`, async ({
    page,
  }, testInfo) => {
    const width = 1280;
    await page.setViewportSize({ width, height: 800 });
    // Runs before the page's own scripts at each load, so the app finds the theme when it starts.
    // Local storage holds strings, hence 'true' or 'false'.
    await page.addInitScript(
      (dark) => localStorage.setItem('CapacitorStorage.theme', dark),
      String(theme === 'dark'),
    );
    const shot = (name: string) =>
      page.screenshot({ path: testInfo.outputPath(`${name}-${theme}.png`) });
    await signIn(page, '1002', '01711000002');
    expect(await box(page.locator('ion-app'))).toMatchObject({
      x: (width - column.width) / 2,
      width: column.width,
    });
    await shot('home');

    await topPage(page).getByRole('button', { name: 'Open navigation drawer' }).click();
    const drawer = topPage(page).locator('ion-menu');
    await expect(drawer).toHaveClass(/show-menu/);
    const panel = drawer.locator('.menu-inner');
    // The panel may still be sliding when the class is set, so its position is polled until it
    // rests at 340, the column's left edge.
    await expect.poll(async () => (await box(panel)).x).toBe((width - column.width) / 2);
    expect((await box(panel)).width).toBeLessThanOrEqual(column.drawer);
    await shot('drawer');

    await drawer
      .locator('ion-item')
      .filter({ hasText: /^Setting$/ })
      .click();
    await topPage(page).getByRole('button', { name: 'Bank Account Info' }).click();
    const bank = topPage(page).getByTestId('bank-info-screen');
    await expect(bank).toBeVisible();
    for (const field of await bank.locator('ion-input').all()) await expectInColumn(field, width);
    await shot('bank-info');
    // The first Back leaves the bank form and the second the settings, which brings home back with
    // its drawer still open for the next choice.
    for (let i = 0; i < 2; i++) await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(drawer).toHaveClass(/show-menu/);

    await drawer
      .locator('ion-item')
      .filter({ hasText: /^Receipt History$/ })
      .click();
    const history = topPage(page).getByTestId('receipt-history-screen');
    await history
      .getByRole('grid', { name: 'All History', exact: true })
      .getByRole('row')
      .nth(1)
      .click();
    const details = topPage(page).getByTestId('receipt-details-screen');
    // `all()` does not wait for elements, so this count makes sure that the details are complete
    // before the loop collects the rows.
    await expect(details.locator('dd')).toHaveCount(11);
    // Each value starts within half a column of its caption.
    for (const row of await details.locator('.receipt-details-row').all()) {
      const caption = await box(row.locator('dt'));
      const value = await box(row.locator('dd'));
      // Half the column is 300 px; a wider gap would pull a value away from its caption.
      expect(value.x - caption.x).toBeLessThanOrEqual(column.width / 2);
      await expectInColumn(row.locator('dd'), width);
    }
    await shot('details');

    await details.getByRole('button', { name: 'Pay Now' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Not Enable' });
    await expect(dialog).toBeVisible();
    await expectInColumn(dialog, width);
    await shot('dialog');
  });
}
