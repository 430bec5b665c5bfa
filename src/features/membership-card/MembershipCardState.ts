import { ChangeNotifier } from '@/lib/changeNotifier';
import type { MemberProfileData } from '@/features/sign-in/loginAnswer';

/**
 * The signed-in member's record as last fetched in this session, so the membership card opens
 * without a connection.
 */
export class MembershipCardState extends ChangeNotifier {
  private membershipNumber?: string;
  private record?: MemberProfileData;

  /** Keeps the record fetched for `membershipNumber`, the number the fetch was asked with. */
  remember(membershipNumber: string | undefined, record: MemberProfileData): void {
    this.membershipNumber = membershipNumber;
    this.record = record;
    this.notifyListeners();
  }

  /** The kept record when it was fetched for this member. */
  memberFor(membershipNumber: string | undefined): MemberProfileData | undefined {
    return membershipNumber !== undefined && membershipNumber === this.membershipNumber
      ? this.record
      : undefined;
  }

  /** Drops the kept record, as at the end of a session. */
  forgetMember(): void {
    if (this.record === undefined) return;
    this.membershipNumber = undefined;
    this.record = undefined;
    this.notifyListeners();
  }
}
