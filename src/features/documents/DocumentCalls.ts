import { logDebug } from '@/lib/debugLog';
import { DecodeError } from '@/lib/json';
import { encodeMultipart } from '@/service/multipart';
import { guarded } from '@/service/request';
import { ServiceCalls } from '@/service/ServiceCalls';
import { session } from '@/service/session';
import { primaryText } from '@/ui/colors';
import type { ScreenContext } from '@/ui/screenContext';
import { MemberProfileError } from '@/features/profile/MemberProfileError';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import { ProfileScreenViewModel } from '@/features/profile/ProfileScreenViewModel';
import { MemberDocumentResponse } from './documentRecords';
import { DocumentSaveAnswer } from './documentSaveAnswer';
import { DocumentSaveRefusal } from './documentSaveRefusal';

/** What the upload-document form sends, its texts as they stand. */
export interface NewDocument {
  /** Where the call shows its snack bar and dialog and finds the profile state objects. */
  context: ScreenContext;
  docType: string;
  expiresOn: string;
  /** The accepted picture: its own name and bytes. */
  picture: { readonly name: string; readonly blob: Blob };
  institute: string;
  issuedOn: string;
  nidNumber: string;
  passingBoard: string;
  passingYear: string;
  registrationNumber: string;
  title: string;
}

/** The member's documents: the list, an upload and a removal. */
export class DocumentCalls extends ServiceCalls {
  /** The signed-in member's documents; any status but 200, or an answer without "data", fails. */
  async getMemberDocuments(): Promise<MemberDocumentResponse> {
    const answer = await this.request({
      method: 'GET',
      path: '/api/member/document/list',
      query: [
        ['member_id', session.memberId],
        ['membership_number', session.membershipNumber],
        ['mobile_number', session.mobileNumber],
      ],
    });
    if (answer.status !== 200) throw answer.unexpectedStatus();
    const response = answer.decode(MemberDocumentResponse);
    if (response.data === undefined) throw new DecodeError('data', 'an object', 'none');
    return response;
  }

  /**
   * Removes document `id`. On 200 closes the dialog of `context` (the confirmation), reloads the
   * list and confirms; a 400 shows the service's message above that dialog and gives undefined.
   * Not guarded.
   */
  async deleteDocument(
    id: string | undefined,
    context: ScreenContext,
  ): Promise<number | undefined> {
    const answer = await this.request({
      method: 'DELETE',
      path: '/api/member/document/remove',
      query: [
        ['membership_number', session.membershipNumber],
        ['mobile_number', session.mobileNumber],
        ['member_id', session.memberId],
        ['id', id],
      ],
    });
    if (answer.status === 200) {
      context.closeDialog();
      await context.find(ProfileScreenViewModel).setMemberDocumentResponse();
      context.showSnackBar({ text: ' Success fully delete Document' });
      return 200;
    }
    if (answer.status !== 400) throw answer.unexpectedStatus();
    const { message } = answer.decode(MemberProfileError);
    context.showDialog({
      title: message,
      titleStyle: { fontSize: 14, color: primaryText },
      actions: [{ label: 'Ok', color: primaryText }],
    });
    return undefined;
  }

  /**
   * Uploads a new document: every text in the query, the picture as the one file part. 200 when
   * saved (the service's message shown, edit mode off, the list reloaded, also when the reload
   * fails); a refusal ends edit mode, opens the refusal dialog and fails; undefined when another
   * guarded call was in flight.
   */
  saveDocument(document: NewDocument): Promise<number | undefined> {
    const { context } = document;
    return guarded(async (release) => {
      const multipart = await encodeMultipart([
        {
          name: 'picture',
          filename: document.picture.name,
          contentType: 'image/jpg',
          content: document.picture.blob,
        },
      ]);
      const answer = await this.request({
        method: 'POST',
        path: '/api/member/document/save',
        query: [
          ['member_id', session.memberId],
          ['membership_number', session.membershipNumber],
          ['mobile_number', session.mobileNumber],
          ['doc_type', document.docType],
          // The form has no number field: the service is sent the type again.
          ['doc_number', document.docType],
          ['title', document.title],
          ['picture', document.title],
          ['registration_number', document.registrationNumber],
          ['issued_on', document.issuedOn],
          ['expires_on', document.expiresOn],
          ['nid_number', document.nidNumber],
          ['passing_year', document.passingYear],
          ['passing_board', document.passingBoard],
          ['institute', document.institute],
        ],
        multipart,
      });
      const controller = context.find(ProfilePageController);
      if (answer.status === 200) {
        const { message } = answer.decode(DocumentSaveAnswer);
        if (message !== undefined) context.showSnackBar({ text: message });
        controller.profileInfoUpdate(false);
        // Saved is saved: a list that fails to reload is that list's failure, not the save's.
        await context
          .find(ProfileScreenViewModel)
          .setMemberDocumentResponse()
          .catch((e: unknown) => logDebug('document list reload', e));
        return 200;
      }
      controller.profileInfoUpdate(false);
      const refusal = answer.decode(DocumentSaveRefusal);
      release();
      context.showDialog({
        title: refusal.message,
        lines: refusal.errors?.documents?.complaints ?? [],
        linesBlock: { height: 200, widthFraction: 0.8 },
        actions: [{ label: 'Ok', color: primaryText }],
      });
      throw answer.unexpectedStatusWithReason();
    });
  }
}
