import { DecodeError } from '@/lib/json';
import { ServiceCalls } from '@/service/ServiceCalls';
import { session } from '@/service/session';
import { PaymentModel } from './PaymentModel';
import { PaidReceiptModel, type ReceiptListData } from './receiptRecords';
import { ReceiptListModel } from './ReceiptListModel';

/** The receipt calls: unguarded and silent; every failure reaches the calling screen. */
export class ReceiptCalls extends ServiceCalls {
  /** All of the member's receipts; absent when the answer has no list. */
  getReceiptList(membershipNumber: string | undefined): Promise<ReceiptListData[] | undefined> {
    return this.receiptList('/api/member/receipt/list', membershipNumber, false);
  }

  /** The paid receipts; absent on a 400 answer or when the answer has no list. */
  getPaidReceipt(membershipNumber: string | undefined): Promise<ReceiptListData[] | undefined> {
    return this.receiptList('/api/member/receipt/paid', membershipNumber, true);
  }

  /** The signed-in member's receipts; an answer without a list fails. */
  async getMemberReceiptList(): Promise<ReceiptListData[]> {
    const answer = await this.request({
      method: 'GET',
      path: 'api/member/receipt/list',
      query: [['membership_number', session.membershipNumber ?? 'null']],
    });
    if (answer.status !== 200) throw answer.unexpectedStatus();
    const list = answer.decode(ReceiptListModel).data;
    if (list === undefined) throw new DecodeError('data', 'a list', 'none');
    return list;
  }

  /** The chosen receipt (`session.receiptNumber`), as a list; absent when it has no list. */
  async getBankReceiptDetails(): Promise<ReceiptListData[] | undefined> {
    const answer = await this.request({
      method: 'GET',
      path: 'api/bank/receipt',
      query: [['receipt_number', session.receiptNumber ?? 'null']],
    });
    if (answer.status !== 200) throw answer.unexpectedStatus();
    return answer.decode(PaymentModel).data;
  }

  private async receiptList(
    path: string,
    membershipNumber: string | undefined,
    absentOn400: boolean,
  ): Promise<ReceiptListData[] | undefined> {
    const answer = await this.request({
      method: 'GET',
      path,
      query: [['membership_number', membershipNumber]],
    });
    if (absentOn400 && answer.status === 400) return undefined;
    if (answer.status !== 200) throw answer.unexpectedStatus();
    return answer.decode(PaidReceiptModel).data;
  }
}
