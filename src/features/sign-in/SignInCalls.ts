import { asObject, DecodeError, text } from '@/lib/json';
import { DeviceInfo, deviceText, type DevicePlatform } from '@/platform/deviceInfo';
import { smsAutofill } from '@/platform/smsAutofill';
import { guarded, type QueryParameters, type ServiceAnswer } from '@/service/request';
import { ServiceCalls } from '@/service/ServiceCalls';
import { session } from '@/service/session';
import { secondaryColor } from '@/ui/colors';
import type { ScreenContext } from '@/ui/screenContext';
import { MemberProfileError } from '@/features/profile/MemberProfileError';
import { AuthenticationViewModel } from './AuthenticationViewModel';
import { LoginAnswer } from './loginAnswer';
import { drawOneTimeCode } from './oneTimeCode';
import { OtpRequestModel } from './OtpRequestModel';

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

/** The text "message" of a refusal body; any other body fails the call. */
function refusalMessage(answer: ServiceAnswer): string {
  const body = asObject(answer.json());
  const message = text(body, 'message');
  if (message === undefined) throw new DecodeError('message', 'a string', String(body.message));
  return message;
}

/** The login, the code request and the code check. */
export class SignInCalls extends ServiceCalls {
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
      const login = answer.decode(LoginAnswer);
      const memberId = login.data?.id;
      if (memberId === undefined) {
        context.find(AuthenticationViewModel).setLoginLoadingState();
        showLoginRefusal(context, invalidMembership);
        return;
      }
      session.membershipNumber = membershipNumber;
      session.mobileNumber = mobileNumber;
      session.memberId = memberId;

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
}
