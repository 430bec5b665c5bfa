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
  /** Counts the sessions ended, so an answer asked for in an earlier one is dropped. */
  private session = 0;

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
    const asked = this.session;
    const answer = await this.calls.nomineeList();
    if (asked !== this.session) return;
    this.nominees = answer;
    this.notifyListeners();
  }

  /** Fetches the document list and stores it; a failed call keeps the stored list and rethrows. */
  async setMemberDocumentResponse(): Promise<void> {
    const asked = this.session;
    const answer = await this.calls.documentList();
    if (asked !== this.session) return;
    this.documents = answer;
    this.notifyListeners();
  }

  /** At the end of a session: both lists go, and answers still on their way are dropped. */
  forget(): void {
    this.session++;
    this.nominees = undefined;
    this.documents = undefined;
    this.notifyListeners();
  }
}
