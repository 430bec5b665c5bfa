import { readFileSync } from 'node:fs';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { a4Size, receiptPdf, receiptPdfName } from './receiptPdf';
import { ReceiptListData } from './receiptRecords';

const logo = new Uint8Array(readFileSync('public/assets/icon/orla-logo.png'));

const receipt = (memberName: string) =>
  ReceiptListData.fromJson({
    receipt_number: 'R-1001-2023-Q1',
    member_name: memberName,
    total_amount: '1500.00',
    status: null,
  });

describe('receiptPdf', () => {
  it.each([
    ['Latin letters', 'Md. Rafiqul Islam'],
    ['letters the standard fonts lack', 'মোঃ রফিকুল ইসলাম'],
  ])('makes one A4 page, named after the receipt, for a name in %s', async (_, name) => {
    const pdf = await PDFDocument.load(
      await receiptPdf(receipt(name), new Date(2026, 11, 31), logo),
    );
    expect(pdf.getPageCount()).toBe(1);
    const { width, height } = pdf.getPage(0).getSize();
    expect([width, height]).toEqual(a4Size);
    expect(pdf.getTitle()).toBe('ORLA receipt R-1001-2023-Q1');
  });
});

describe('receiptPdfName', () => {
  it.each([
    ['R-1001-2023-Q1', 'ORLA-receipt-R-1001-2023-Q1.pdf'],
    ['2023/07:15', 'ORLA-receipt-2023-07-15.pdf'],
    [undefined, 'ORLA-receipt-null.pdf'],
  ])('names receipt %s %s', (number, name) => {
    expect(receiptPdfName(number)).toBe(name);
  });
});
