import { ChangeNotifier } from '../core/change_notifier';
import type { MemberDocumentResponse } from '../model/respons_model/success/member_document_response';
import type { NomineesInfoResponse } from '../model/respons_model/success/NomineesInfoResponse';
import { globals } from '../globals';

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

// Made at start-up, long before either list is asked for: the client loads with the first call.
const dbService = async () => {
  const { DBService } = await import('../resources/api_provider/db_service');
  return new DBService();
};

/** The member-service calls behind the view model: a fresh DBService with the session's numbers. */
export const memberServiceListCalls: ProfileListCalls = {
  nomineeList: async () =>
    (await dbService()).getMembersNomineesInfo(globals.membershipNumber, globals.memberId),
  documentList: async () => (await dbService()).getMemberDocuments(),
};

/** The member's nominee and document lists as last fetched; absent until the first answer. */
export class ProfileScreenViewModel extends ChangeNotifier {
  private nominees?: NomineeListAnswer;
  private documents?: DocumentListAnswer;

  constructor(private readonly calls: ProfileListCalls = memberServiceListCalls) {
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
