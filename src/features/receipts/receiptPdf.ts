import { format } from 'date-fns';
import type { PDFFont } from 'pdf-lib';
import { primaryColor } from '@/ui/colors';
import { receiptDetailRows } from './receiptDetailRows';
import type { ReceiptListData } from './receiptRecords';

/** A4 in PDF points. */
export const a4Size: readonly [width: number, height: number] = [595.28, 841.89];

const margin = 56;
const textSize = 12;
const rowHeight = 30;

/** The PDF's file name; characters some file systems refuse become "-". */
export function receiptPdfName(receiptNumber: string | undefined): string {
  return `ORLA-receipt-${(receiptNumber ?? 'null').replace(/[\\/:*?"<>|]/g, '-')}.pdf`;
}

/** `text` in what the font can draw: the standard PDF fonts know Latin letters only. */
function drawable(text: string, font: PDFFont): string {
  const known = new Set(font.getCharacterSet());
  return [...text].map((c) => (known.has(c.codePointAt(0) ?? 0) ? c : '?')).join('');
}

/** The largest size up to the normal one at which `text` fits in `width`. */
function fittingSize(text: string, font: PDFFont, width: number): number {
  return Math.min(
    textSize,
    (textSize * width) / Math.max(font.widthOfTextAtSize(text, textSize), 1),
  );
}

/**
 * One A4 page: the association's name and logo, the receipt's eleven details as the details
 * screen shows them, when it was made and by whom.
 */
export async function receiptPdf(
  receipt: ReceiptListData,
  madeAt: Date,
  logoPng: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  // A large library that only this needs: it loads when a member first asks for a PDF.
  const { PDFDocument, StandardFonts, rgb } = await import('pdf-lib');
  const hex = (c: string) =>
    rgb(
      ...([1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16) / 255) as [number, number, number]),
    );
  const ink = rgb(0, 0, 0);
  const grey = rgb(0.35, 0.35, 0.35);

  const pdf = await PDFDocument.create();
  pdf.setTitle(`ORLA receipt ${receipt.receiptNumber ?? 'null'}`);
  pdf.setCreator('ORLA member app');
  pdf.setCreationDate(madeAt);
  const [width, height] = a4Size;
  const page = pdf.addPage([width, height]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const logo = await pdf.embedPng(logoPng);

  const band = 110;
  page.drawRectangle({ x: 0, y: height - band, width, height: band, color: hex(primaryColor) });
  page.drawImage(logo, { x: margin, y: height - band + 15, width: 80, height: 80 });
  const white = rgb(1, 1, 1);
  page.drawText('ORLA', { x: margin + 100, y: height - 62, size: 28, font: bold, color: white });
  page.drawText('Receipt', {
    x: margin + 100,
    y: height - 88,
    size: 14,
    font: regular,
    color: white,
  });

  const valueX = width / 2;
  const valueWidth = width - margin - valueX;
  let y = height - band - 60;
  for (const [caption, value] of receiptDetailRows) {
    const text = drawable(value(receipt) ?? 'null', regular);
    page.drawText(caption, { x: margin, y, size: textSize, font: bold, color: ink });
    page.drawText(text, {
      x: valueX,
      y,
      size: fittingSize(text, regular, valueWidth),
      font: regular,
      color: ink,
    });
    page.drawLine({
      start: { x: margin, y: y - 10 },
      end: { x: width - margin, y: y - 10 },
      thickness: 0.5,
      color: grey,
    });
    y -= rowHeight;
  }

  const made = `Made on ${format(madeAt, 'MMMM d, y, HH:mm')}`;
  page.drawText(made, { x: margin, y: y - 20, size: 11, font: regular, color: ink });
  page.drawText("Made by the ORLA member app from the association's records.", {
    x: margin,
    y: 40,
    size: 10,
    font: regular,
    color: grey,
  });
  // pdf-lib types its bytes loosely; a copy is the plain buffer a Blob takes.
  return new Uint8Array(await pdf.save());
}
