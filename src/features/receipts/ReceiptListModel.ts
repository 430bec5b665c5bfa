import { ReceiptEnvelope } from './receiptRecords';

// The refresh answer carries the same receipt item as the history tabs: one class serves both.

/** The answer to the receipt list request made by the history screen's refresh. */
export class ReceiptListModel extends ReceiptEnvelope {
  static fromJson(json: unknown): ReceiptListModel {
    return new ReceiptListModel().read(json);
  }
}
