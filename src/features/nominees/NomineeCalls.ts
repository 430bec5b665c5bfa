import { asObject } from '@/lib/json';
import { encodeMultipart } from '@/service/multipart';
import { guarded, type ServiceAnswer } from '@/service/request';
import { ServiceCalls } from '@/service/ServiceCalls';
import { session } from '@/service/session';
import type { ScreenContext } from '@/ui/screenContext';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import { ProfileScreenViewModel } from '@/features/profile/ProfileScreenViewModel';
import { NomineesInfoResponse } from './nomineeRecords';
import {
  nomineePictureParts,
  nomineeSaveQuery,
  saveErrorDialog,
  type NewNominee,
  type NomineePictures,
} from './nomineeSave';
import { NomineeSaveRefusal } from './nomineeSaveRefusal';

/** A JSON value shown as text: a string as it is, an absent one as "null". */
function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** The member's nominees: the list, a save and a removal. */
export class NomineeCalls extends ServiceCalls {
  /** The member's nominees; undefined when another guarded call was in flight. */
  getMembersNomineesInfo(
    membershipNumber: string | undefined,
    memberId: string | undefined,
  ): Promise<NomineesInfoResponse | undefined> {
    return guarded(async (release) => {
      const answer = await this.request({
        method: 'GET',
        path: '/api/member/nominee/list',
        query: [
          ['member_id', memberId],
          ['membership_number', membershipNumber],
        ],
      });
      release();
      if (answer.status !== 200) throw answer.unexpectedStatus();
      return answer.decode(NomineesInfoResponse);
    });
  }

  /**
   * Saves a nominee: the texts in the query, the three pictures in the body. 200 when saved
   * (the service's message is shown); a refusal opens the save-error dialog and fails;
   * undefined when another guarded call was in flight.
   */
  addNewNominee(
    nominee: NewNominee,
    pictures: NomineePictures,
    context: ScreenContext,
  ): Promise<number | undefined> {
    return guarded(async (release) => {
      const multipart = await encodeMultipart(nomineePictureParts(pictures));
      const answer = await this.request({
        method: 'POST',
        path: '/api/member/nominee/save',
        query: nomineeSaveQuery(session, nominee),
        multipart,
      });
      release();
      if (answer.status === 200) {
        context.showSnackBar({ text: jsonText(asObject(answer.json()).message) });
        return 200;
      }
      context.find(ProfilePageController).changeAddNewNomineeLoadingStateStatus();
      context.showDialog(saveErrorDialog(answer.decode(NomineeSaveRefusal)));
      throw answer.unexpectedStatusWithReason();
    });
  }

  /**
   * Removes nominee `id`. On 200 closes the dialog of `context` (the confirmation), reloads the
   * list and confirms; any other status fails and leaves the dialog open. Not guarded.
   */
  async deleteNominee(id: string, context: ScreenContext): Promise<number> {
    const controller = context.find(ProfilePageController);
    controller.changeAddNewNomineeLoadingStateStatus();
    let answer: ServiceAnswer;
    try {
      answer = await this.request({
        method: 'DELETE',
        path: '/api/member/nominee/remove',
        query: [
          ['membership_number', session.membershipNumber],
          ['mobile_number', session.mobileNumber],
          ['member_id', session.memberId],
          ['id', id],
        ],
      });
    } finally {
      controller.changeAddNewNomineeLoadingStateStatus();
    }
    if (answer.status !== 200) throw answer.unexpectedStatus();
    context.closeDialog();
    await context.find(ProfileScreenViewModel).setNomineesInfoFromResponse();
    context.showSnackBar({ text: ' Success fully delete' });
    return 200;
  }
}
