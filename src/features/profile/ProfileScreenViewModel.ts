import { ChangeNotifier } from '@/lib/changeNotifier';
import type { MemberDocumentResponse } from '@/features/documents/documentRecords';
import type { NomineesInfoResponse } from '@/features/nominees/nomineeRecords';

/** The nominee-list answer and the document-list answer. */
export type NomineeListAnswer = NomineesInfoResponse;
export type DocumentListAnswer = MemberDocumentResponse;

/** The two list calls, each for the signed-in member. */
export interface ProfileListCalls {
  /** Undefined when another guarded call was in flight; rejects when the answer is not 200. */
  nomineeList(): Promise<NomineeListAnswer | undefined>;
  /** Rejects when the answer is not 200 or has no data. */
  documentList(): Promise<DocumentListAnswer>;
}

/** The member's nominee and document lists as last fetched; absent until the first answer. */
export class ProfileScreenViewModel extends ChangeNotifier {
  private nominees?: NomineeListAnswer;
  private documents?: DocumentListAnswer;

  constructor(private readonly calls: ProfileListCalls) {
    super();
  }

  get nomineesInfoResponse(): NomineeListAnswer | undefined {
    return this.nominees;
  }

  get memberDocumentResponse(): DocumentListAnswer | undefined {
    return this.documents;
  }

  /**
   * Fetches the nominee list and stores what the call gives, absent included when the guard
   * refused it. A failed call keeps the stored list and ends with the failure.
   */
  async setNomineesInfoFromResponse(): Promise<void> {
    const answer = await this.calls.nomineeList();
    this.nominees = answer;
    this.notifyListeners();
  }

  /** Fetches the document list and stores it; a failed call keeps the stored list and rethrows. */
  async setMemberDocumentResponse(): Promise<void> {
    const answer = await this.calls.documentList();
    this.documents = answer;
    this.notifyListeners();
  }
}
