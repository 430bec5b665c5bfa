import { ReceiptEnvelope } from './receiptRecords';

// One receipt's details arrive as the same receipt item as the history tabs: one class serves all.

/** The answer to the request for one receipt by its number: a list, normally of one. */
export class PaymentModel extends ReceiptEnvelope {
  static fromJson(json: unknown): PaymentModel {
    return new PaymentModel().read(json);
  }
}
