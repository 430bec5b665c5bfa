/*
 * Keeps the details of one code request together as observable state, so that separate calls can
 * work from the same values. Setters store first and notify afterwards, so a listener that reads
 * back sees the new value.
 */
import { ChangeNotifier } from '@/lib/changeNotifier';

/**
 * The fields of the code request, filled by the login call and read again by the code check
 * and "Resend".
 */
export class OtpRequestModel extends ChangeNotifier {
  /**
   * Undefined until set and again after `forget`, so readers need a fallback, as the code check
   * has for the signature.
   */
  deviceId?: string;
  deviceName?: string;
  mobileNumber?: string;
  deviceModel?: string;
  appSignatureId?: string;
  smsText?: string;
  memberId?: string;
  membershipNumber?: string;
  deviceOs?: string;

  /**
   * Like the other setters, it notifies even when the value is unchanged.
   */
  setDeviceId(value: string | undefined): void {
    this.deviceId = value;
    this.notifyListeners();
  }

  setDeviceName(value: string | undefined): void {
    this.deviceName = value;
    this.notifyListeners();
  }

  setMobileNumber(value: string | undefined): void {
    this.mobileNumber = value;
    this.notifyListeners();
  }

  setDeviceModel(value: string | undefined): void {
    this.deviceModel = value;
    this.notifyListeners();
  }

  setAppSignatureId(value: string | undefined): void {
    this.appSignatureId = value;
    this.notifyListeners();
  }

  setSmsText(value: string | undefined): void {
    this.smsText = value;
    this.notifyListeners();
  }

  setMemberId(value: string | undefined): void {
    this.memberId = value;
    this.notifyListeners();
  }

  setMembershipNumber(value: string | undefined): void {
    this.membershipNumber = value;
    this.notifyListeners();
  }

  setDeviceOs(value: string | undefined): void {
    this.deviceOs = value;
    this.notifyListeners();
  }

  /** At the end of a session: every field goes. */
  forget(): void {
    // One assignment followed by one notification: listeners never see a half-cleared model. A new
    // field must be added to this list too, or it outlives the session.
    Object.assign(this, {
      deviceId: undefined,
      deviceName: undefined,
      mobileNumber: undefined,
      deviceModel: undefined,
      appSignatureId: undefined,
      smsText: undefined,
      memberId: undefined,
      membershipNumber: undefined,
      deviceOs: undefined,
    });
    this.notifyListeners();
  }
}
