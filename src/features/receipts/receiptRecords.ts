import { asObject, bool, list, text, type JsonObject } from '@/lib/json';

/**
 * One receipt (a due with its period, amount and payment status). Every value is a string or
 * null on the wire, amounts and identifiers included.
 */
export class ReceiptListData {
  id?: string;
  receiptNumber?: string;
  receiptDate?: string;
  startDate?: string;
  finishDate?: string;
  monthPeriod?: string;
  totalAmount?: string;
  status?: string;
  memberId?: string;
  membershipNumber?: string;
  memberName?: string;
  memberMobileNumber?: string;

  static fromJson(json: unknown): ReceiptListData {
    const obj = asObject(json);
    const item = new ReceiptListData();
    item.id = text(obj, 'id');
    item.receiptNumber = text(obj, 'receipt_number');
    item.receiptDate = text(obj, 'receipt_date');
    item.startDate = text(obj, 'start_date');
    item.finishDate = text(obj, 'finish_date');
    item.monthPeriod = text(obj, 'month_period');
    item.totalAmount = text(obj, 'total_amount');
    item.status = text(obj, 'status');
    item.memberId = text(obj, 'member_id');
    item.membershipNumber = text(obj, 'membership_number');
    item.memberName = text(obj, 'member_name');
    item.memberMobileNumber = text(obj, 'member_mobile_number');
    return item;
  }

  /** All twelve keys in the service's order, absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      receipt_number: this.receiptNumber ?? null,
      receipt_date: this.receiptDate ?? null,
      start_date: this.startDate ?? null,
      finish_date: this.finishDate ?? null,
      month_period: this.monthPeriod ?? null,
      total_amount: this.totalAmount ?? null,
      status: this.status ?? null,
      member_id: this.memberId ?? null,
      membership_number: this.membershipNumber ?? null,
      member_name: this.memberName ?? null,
      member_mobile_number: this.memberMobileNumber ?? null,
    };
  }
}

/** What the three receipt answers share: the service's flag and the items, in its order. */
export abstract class ReceiptEnvelope {
  status?: boolean;
  /** Absent, not empty, when "data" is missing or null. */
  data?: ReceiptListData[];

  protected read(json: unknown): this {
    const obj = asObject(json);
    this.status = bool(obj, 'status');
    this.data = list(obj, 'data', ReceiptListData);
    return this;
  }

  /** "data" only when a list is present. */
  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      ...(this.data && { data: this.data.map((item) => item.toJson()) }),
    };
  }
}

/** The answer to the list, paid, due and upcoming receipt requests. */
export class PaidReceiptModel extends ReceiptEnvelope {
  static fromJson(json: unknown): PaidReceiptModel {
    return new PaidReceiptModel().read(json);
  }
}
