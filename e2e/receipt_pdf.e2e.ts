/*
 * Tests both ways a receipt leaves the app as a PDF: as a download and through the browser's share
 * function. Each test opens the member's first receipt and keeps the rows shown on the details
 * screen, which then serve as the expected content or file name. The download is parsed again to
 * compare its texts with those rows. For sharing, the browser's functions are replaced by
 * recorders before the app loads.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { parse } from 'date-fns';
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream } from 'pdf-lib';
import { signIn, tapDrawerEntry, test, testMember, topPage } from './app';

const details = (page: Page) => topPage(page).getByTestId('receipt-details-screen');

/** Signs the member in and opens the details of the first receipt in the history. */
async function openFirstReceipt(
  page: Page,
  { membershipNumber, mobileNumber }: { membershipNumber: string; mobileNumber: string },
): Promise<[caption: string, value: string][]> {
  // Row 0 of the grid is its header, so the click further down on row 1 opens the first receipt.
  await signIn(page, membershipNumber, mobileNumber);
  await tapDrawerEntry(page, 'Receipt History');
  await topPage(page)
    .getByTestId('receipt-history-screen')
    .getByRole('grid', { name: 'All History', exact: true })
    .getByRole('row')
    .nth(1)
    .getByRole('gridcell')
    .first()
    .click();
  // Waits for all eleven values, because reading the rows next takes whatever is in the document
  // without waiting.
  await expect(details(page).locator('dd')).toHaveCount(11);
  return details(page)
    .locator('.receipt-details-row')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('dt')!.textContent,
        row.querySelector('dd')!.textContent,
      ]),
    );
}

/** The texts the page draws, in drawing order (pdf-lib writes each as one hex string). */
async function pageTexts(
  bytes: Uint8Array,
): Promise<{ pages: number; size: number[]; texts: string[] }> {
  const pdf = await PDFDocument.load(bytes);
  const page = pdf.getPage(0);
  // A page may hold one content stream or an array of references to several. Both are turned into
  // a list, and the references are looked up in the document.
  const contents = page.node.Contents();
  const streams =
    contents instanceof PDFArray
      ? contents.asArray().map((ref) => pdf.context.lookup(ref))
      : [contents];
  // Latin-1 maps each byte to one character, so the pattern below sees the operators unchanged.
  // The line break keeps the end of one stream from running into the start of the next.
  const operators = streams
    .map((stream) =>
      Buffer.from(decodePDFRawStream(stream as PDFRawStream).decode()).toString('latin1'),
    )
    .join('\n');
  // Finds each hex string followed by the operator Tj, which shows text: <48656C6C6F> Tj becomes
  // "Hello".
  const texts = [...operators.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)].map(([, hex]) =>
    Buffer.from(hex, 'hex').toString('latin1'),
  );
  const { width, height } = page.getSize();
  return { pages: pdf.getPageCount(), size: [width, height], texts };
}

test('"Save PDF" downloads one A4 page with every caption and value of the receipt', async ({
  page,
}) => {
  const rows = await openFirstReceipt(page, {
    membershipNumber: '1001',
    mobileNumber: '01711000001',
  });
  // The second row is the receipt number, and index 1 is its value.
  const receiptNumber = rows[1][1];
  // No share sheet in this browser: only the download is offered.
  await expect(details(page).getByRole('button', { name: 'Share' })).toHaveCount(0);

  // Read from the page's clock, since the PDF and its time are made in the page.
  const before = await page.evaluate(() => Date.now());
  // The wait for the download starts along with the click, so the event cannot be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    details(page).getByRole('button', { name: 'Save PDF' }).click(),
  ]);
  const after = await page.evaluate(() => Date.now());
  expect(download.suggestedFilename()).toBe(`ORLA-receipt-${receiptNumber}.pdf`);

  const { pages, size, texts } = await pageTexts(await readFile(await download.path()));
  expect(pages).toBe(1);
  // A4 in points, allowing for rounding in the first decimal.
  expect(size[0]).toBeCloseTo(595.28, 1);
  expect(size[1]).toBeCloseTo(841.89, 1);
  expect(rows.map(([caption]) => caption)).toEqual([
    'Member Name',
    'Receipt Number',
    'Receipt Date',
    'Start Date',
    'Finish Date',
    'Month Period',
    'Total Amount',
    'Status',
    'Member Id',
    'Membership Number',
    'Member Mobile Number',
  ]);
  // Eleven rows of caption and value make 22 texts, which must follow one another in the screen's
  // order. Each value must also be drawn as a single text.
  const start = texts.indexOf('Member Name');
  expect(texts.slice(start, start + 22)).toEqual(rows.flat());
  expect(texts).toContain('ORLA');
  expect(texts).toContain("Made by the ORLA member app from the association's records.");

  const made = texts.find((text) => text.startsWith('Made on '));
  // The text gives no seconds and is read in the test process's time zone, which must match the
  // page's.
  const madeAt = parse(made!.slice('Made on '.length), 'MMMM d, y, HH:mm', new Date()).getTime();
  // The printed time is cut to the minute, so the lower bound is cut too: for a start at 12:03:45,
  // 45,000 ms are taken off and 12:03:00 is still accepted.
  expect(madeAt).toBeGreaterThanOrEqual(before - (before % 60_000));
  expect(madeAt).toBeLessThanOrEqual(after);
});

test('"Share" offers the PDF to other apps where the browser can share files', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds a browser that can share
  // from its first look.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; head: string }[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.assign(navigator, {
      // Says yes only to data that carries files; text or a link alone is declined.
      canShare: (data: ShareData) => Boolean(data.files?.length),
      share: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          // The first five bytes are enough to show that the file is a PDF and not just named like
          // one.
          const head = new TextDecoder().decode(await file.slice(0, 5).arrayBuffer());
          shared.push({ name: file.name, type: file.type, head });
        }
      },
    });
  });
  // A member of its own with 1001's receipts, so the two tests never wait for the same code.
  const rows = await openFirstReceipt(page, testMember(38));
  await details(page).getByRole('button', { name: 'Share' }).click();
  // The recorder reads the file before noting it, so the entry appears some time after the click.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles))
    .toEqual([{ name: `ORLA-receipt-${rows[1][1]}.pdf`, type: 'application/pdf', head: '%PDF-' }]);
});
