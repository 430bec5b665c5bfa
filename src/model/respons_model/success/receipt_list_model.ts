import { ReceiptEnvelope } from './paid_receipt_model';

// The refresh answer carries the same receipt item as the history tabs: one class serves both.
export { ReceiptListData as DataList } from './paid_receipt_model';

/** The answer to the receipt list request made by the history screen's refresh. */
export class ReceiptListModel extends ReceiptEnvelope {
  static fromJson(json: unknown): ReceiptListModel {
    return new ReceiptListModel().read(json);
  }
}
