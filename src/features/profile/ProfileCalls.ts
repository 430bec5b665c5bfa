import { ServiceCalls } from '@/service/ServiceCalls';
import { secondaryColor } from '@/ui/colors';
import type { ScreenContext } from '@/ui/screenContext';
import { MemberProfile } from './MemberProfile';
import { MemberProfileError } from './MemberProfileError';

/** The member's profile. */
export class ProfileCalls extends ServiceCalls {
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
}
