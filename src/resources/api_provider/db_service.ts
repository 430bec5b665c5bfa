import { asObject, DecodeError, text } from '../../core/json';
import type { ScreenContext } from '../../core/screen_context';
import { globals } from '../../globals';
import { drawOneTimeCode } from '../../helper/one_time_code';
import { OtpRequestModel } from '../../model/request_model/otp_request_model';
import { MemberLogInResponseModel } from '../../model/respons_model/success/member_logIn_respons_model';
import { MemberProfile } from '../../model/respons_model/success/MemberProfile';
import { MemberProfileError } from '../../model/respons_model/error/member_profile_error';
import { MemberDocumentResponse } from '../../model/respons_model/success/member_document_response';
import { DocumentSaveResponse } from '../../model/respons_model/success/document_save_response';
import { SaveDocumentErrors } from '../../model/respons_model/error/SaveDocumentErrors';
import { NomineesInfoResponse } from '../../model/respons_model/success/NomineesInfoResponse';
import { SaveNomineeErrors } from '../../model/respons_model/error/SaveNomineeErrors';
import { ProfilePageController } from '../../presentation/page_controller/profileController';
import { PaymentModel, type Data } from '../../model/respons_model/success/bank_receipt_model';
import {
  PaidReceiptModel,
  type ReceiptListData,
} from '../../model/respons_model/success/paid_receipt_model';
import {
  ReceiptListModel,
  type DataList,
} from '../../model/respons_model/success/receipt_list_model';
import { smsAutofill } from '../../platform/sms_autofill';
import { primaryColor, secondaryColor } from '../../presentation/component/app_style';
import { AuthenticationViewModel } from '../../view_model/authentication_view_model';
import { ProfileScreenViewModel } from '../../view_model/profile_Screen_view_model';
import { DeviceInfo, deviceText, type DevicePlatform } from '../service_provider/device_info';
import { encodeMultipart } from './multipart_body';
import {
  nomineePictureParts,
  nomineeSaveQuery,
  saveErrorDialog,
  type NewNominee,
  type NomineePictures,
} from './nominee_save';
import {
  guarded,
  sendServiceRequest,
  type Fetch,
  type QueryParameters,
  type ServiceAnswer,
  type ServiceRequest,
} from './member_service_request';

const invalidMembership = 'Please Enter Valid Membership Number';

const deviceOsNames: Record<DevicePlatform, string> = {
  android: 'Android',
  ios: 'IOS',
  windows: 'Windows OS',
  linux: 'Linux',
  macos: 'Linux OS',
};

/** The nine parameters of the login and the code request, in the order they are sent. */
function codeRequestParameters(model: OtpRequestModel): QueryParameters {
  return [
    ['device_id', model.deviceId],
    ['device_name', model.deviceName],
    ['device_model', model.deviceModel],
    ['app_signature_id', model.appSignatureId],
    ['sms_text', model.smsText],
    ['member_id', model.memberId],
    ['membership_number', model.membershipNumber],
    ['mobile_number', model.mobileNumber],
    ['device_os', model.deviceOs],
  ];
}

function showLoginRefusal(context: ScreenContext, text: string): void {
  context.showToast({ text, position: 'middle', color: secondaryColor });
}

/** A JSON value shown as text: a string as it is, an absent one as "null". */
function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** The text "message" of a refusal body; any other body fails the call. */
function refusalMessage(answer: ServiceAnswer): string {
  const body = asObject(answer.json());
  const message = text(body, 'message');
  if (message === undefined) throw new DecodeError('message', 'a string', String(body.message));
  return message;
}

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

/**
 * Every call to the member service. Holds no state: callers may make a fresh one per call.
 * Guarded calls wrap their whole work in `guarded` from ./member_service_request.
 */
export class DBService {
  /** `fetchFn` replaces the platform's fetch, for tests. */
  constructor(private readonly fetchFn?: Fetch) {}

  private request(request: ServiceRequest): Promise<ServiceAnswer> {
    return sendServiceRequest(request, this.fetchFn);
  }

  /**
   * Asks whether the two numbers belong to a member, then opens the code verification screen
   * (after asking for the code) or the home screen. Shows its own refusals.
   */
  async getMemberLogIn(
    membershipNumber: string,
    mobileNumber: string,
    context: ScreenContext,
  ): Promise<void> {
    await guarded(async (release) => {
      const code = drawOneTimeCode();
      const signature = await smsAutofill().getAppSignature();
      const device = new DeviceInfo();
      await device.initPlatformState();

      const model = context.find(OtpRequestModel);
      model.setSmsText(`Your OTP code is ${code} ${signature}`);
      model.setAppSignatureId(signature);
      model.setDeviceId(deviceText(device.deviceData, 'id'));
      model.setDeviceModel(deviceText(device.deviceData, 'model'));
      model.setDeviceName(deviceText(device.deviceData, 'device'));
      model.setMemberId(mobileNumber);
      model.setMembershipNumber(membershipNumber);
      model.setMobileNumber(mobileNumber);
      model.setDeviceOs(device.platform === undefined ? 'Other' : deviceOsNames[device.platform]);

      const answer = await this.request({
        method: 'GET',
        path: 'api/member/profile/login',
        query: codeRequestParameters(model),
      });
      release();
      if (answer.status !== 200) {
        context.find(AuthenticationViewModel).setLoginLoadingState();
        const message =
          answer.status === 404 ? answer.decode(MemberProfileError).message : undefined;
        showLoginRefusal(context, message ?? invalidMembership);
        return;
      }

      // Read the whole answer before touching the session, so a useless one changes nothing.
      const login = answer.decode(MemberLogInResponseModel);
      const memberId = login.data?.id;
      if (memberId === undefined) {
        context.find(AuthenticationViewModel).setLoginLoadingState();
        showLoginRefusal(context, invalidMembership);
        return;
      }
      globals.membershipNumber = membershipNumber;
      globals.mobileNumber = mobileNumber;
      globals.memberId = memberId;

      if (login.optRequired === true) {
        await this.sendOtpRequest(context);
        await context.navigator.push('otpVerification');
      } else {
        await context.navigator.push('home');
      }
    });
  }

  /** Asks the service to send the code SMS; 201 when it accepted, otherwise undefined. */
  sendOtpRequest(context: ScreenContext): Promise<number | undefined> {
    return guarded(async (release) => {
      const answer = await this.request({
        method: 'PUT',
        path: '/api/sms/otp/send',
        query: codeRequestParameters(context.find(OtpRequestModel)),
      });
      release();
      switch (answer.status) {
        case 201:
          context.showSnackBar({ text: `Status code : ${answer.status} Request Successful` });
          return 201;
        case 400:
          context.showSnackBar({ text: `Invalid Request for ${answer.status}` });
          return undefined;
        case 404:
          context.showSnackBar({ text: `Invalid Request for ${answer.status} \n${answer.body}` });
          return undefined;
        default:
          throw answer.unexpectedStatus();
      }
    });
  }

  /**
   * Asks whether `otp` is the code sent for this sign-in: true when accepted, false when refused
   * (the refusal is shown), undefined when another guarded call was in flight.
   */
  otpCheck(
    appSignatureId: string,
    otp: string,
    context: ScreenContext,
  ): Promise<boolean | undefined> {
    return guarded(async (release) => {
      const answer = await this.request({
        method: 'PUT',
        path: 'api/sms/otp/check',
        query: [
          ['app_signature_id', appSignatureId],
          ['otp', otp],
        ],
      });
      release();
      if (answer.status === 200) {
        answer.json();
        return true;
      }
      if (answer.status === 400 || answer.status === 404) {
        context.find(AuthenticationViewModel).setOtpConfirmLoadingState();
        context.showSnackBar({ text: refusalMessage(answer) });
        return false;
      }
      throw answer.unexpectedStatus();
    });
  }

  /**
   * The member's profile. A 404 shows the service's message in the middle of the screen and
   * gives undefined; any other status but 200 fails. Not guarded: it may overlap any call.
   */
  async getMemberProfile(
    membershipNumber: string | undefined,
    mobileNumber: string | undefined,
    context: ScreenContext,
  ): Promise<MemberProfile | undefined> {
    const answer = await this.request({
      method: 'GET',
      path: 'api/member/profile',
      query: [
        ['membership_number', membershipNumber],
        ['mobile_number', mobileNumber],
      ],
    });
    if (answer.status === 200) return answer.decode(MemberProfile);
    if (answer.status !== 404) throw answer.unexpectedStatus();
    const { message } = answer.decode(MemberProfileError);
    // A refusal without a message has nothing to tell the member.
    if (message !== undefined) {
      context.showToast({ text: message, position: 'middle', color: secondaryColor });
    }
    return undefined;
  }

  // The nominee calls.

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
        query: nomineeSaveQuery(globals, nominee),
        multipart,
      });
      release();
      if (answer.status === 200) {
        context.showSnackBar({ text: jsonText(asObject(answer.json()).message) });
        return 200;
      }
      context.find(ProfilePageController).changeAddNewNomineeLoadingStateStatus();
      context.showDialog(saveErrorDialog(answer.decode(SaveNomineeErrors)));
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
          ['membership_number', globals.membershipNumber],
          ['mobile_number', globals.mobileNumber],
          ['member_id', globals.memberId],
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

  // The document calls.

  /** The signed-in member's documents; any status but 200, or an answer without "data", fails. */
  async getMemberDocuments(): Promise<MemberDocumentResponse> {
    const answer = await this.request({
      method: 'GET',
      path: '/api/member/document/list',
      query: [
        ['member_id', globals.memberId],
        ['membership_number', globals.membershipNumber],
        ['mobile_number', globals.mobileNumber],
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
        ['membership_number', globals.membershipNumber],
        ['mobile_number', globals.mobileNumber],
        ['member_id', globals.memberId],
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
      titleStyle: { fontSize: 14, color: primaryColor },
      actions: [{ label: 'Ok', color: primaryColor }],
    });
    return undefined;
  }

  /**
   * Uploads a new document: every text in the query, the picture as the one file part. 200 when
   * saved (the service's message shown, edit mode off, the list reloaded); a refusal ends edit
   * mode, opens the refusal dialog and fails; undefined when another guarded call was in flight.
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
          ['member_id', globals.memberId],
          ['membership_number', globals.membershipNumber],
          ['mobile_number', globals.mobileNumber],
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
        const { message } = answer.decode(DocumentSaveResponse);
        if (message !== undefined) context.showSnackBar({ text: message });
        controller.profileInfoUpdate(false);
        await context.find(ProfileScreenViewModel).setMemberDocumentResponse();
        return 200;
      }
      controller.profileInfoUpdate(false);
      const refusal = answer.decode(SaveDocumentErrors);
      release();
      context.showDialog({
        title: refusal.message,
        lines: refusal.errors?.documents?.complaints ?? [],
        linesBlock: { height: 200, widthFraction: 0.8 },
        actions: [{ label: 'Ok', color: primaryColor }],
      });
      throw answer.unexpectedStatusWithReason();
    });
  }

  // The receipt calls: unguarded and silent; every failure reaches the calling screen.

  /** All of the member's receipts; absent when the answer has no list. */
  getReceiptList(membershipNumber: string | undefined): Promise<ReceiptListData[] | undefined> {
    return this.receiptList('/api/member/receipt/list', membershipNumber, false);
  }

  /** The paid receipts; absent on a 400 answer or when the answer has no list. */
  getPaidReceipt(membershipNumber: string | undefined): Promise<ReceiptListData[] | undefined> {
    return this.receiptList('/api/member/receipt/paid', membershipNumber, true);
  }

  /** The same request as `getPaidReceipt`, for the unpaid tab. */
  getDueReceipt(membershipNumber: string | undefined): Promise<ReceiptListData[] | undefined> {
    return this.receiptList('/api/member/receipt/paid', membershipNumber, true);
  }

  /** The same request as `getPaidReceipt`, for the upcoming tab. */
  getUpComingReceipt(membershipNumber: string | undefined): Promise<ReceiptListData[] | undefined> {
    return this.receiptList('/api/member/receipt/paid', membershipNumber, true);
  }

  /** The signed-in member's receipts; an answer without a list fails. */
  async getMemberReceiptList(): Promise<DataList[]> {
    const answer = await this.request({
      method: 'GET',
      path: 'api/member/receipt/list',
      query: [['membership_number', globals.membershipNumber ?? 'null']],
    });
    if (answer.status !== 200) throw answer.unexpectedStatus();
    const list = answer.decode(ReceiptListModel).data;
    if (list === undefined) throw new DecodeError('data', 'a list', 'none');
    return list;
  }

  /** The chosen receipt (`globals.receiptNumber`), as a list; absent when it has no list. */
  async getBankReceiptDetails(): Promise<Data[] | undefined> {
    const answer = await this.request({
      method: 'GET',
      path: 'api/bank/receipt',
      query: [['receipt_number', globals.receiptNumber ?? 'null']],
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
