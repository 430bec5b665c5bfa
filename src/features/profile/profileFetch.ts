import { useEffect, useState } from 'react';
import { logDebug } from '@/lib/debugLog';
import type { ScreenContext } from '@/ui/screenContext';
import { useScreenContext } from '@/ui/useScreenContext';
import { session } from '@/service/session';
import { MembershipCardState } from '@/features/membership-card/MembershipCardState';
import type { MemberProfile } from './MemberProfile';
import { ProfileCalls } from './ProfileCalls';

/**
 * The signed-in member's profile, asked with the session's two numbers. A record that comes is
 * kept for the session, so the membership card opens without a connection.
 */
export async function loadMemberProfile(
  context: ScreenContext,
): Promise<MemberProfile | undefined> {
  const { membershipNumber } = session;
  const profile = await new ProfileCalls().getMemberProfile(
    membershipNumber,
    session.mobileNumber,
    context,
  );
  if (profile?.data) context.find(MembershipCardState).remember(membershipNumber, profile.data);
  return profile;
}

/**
 * The profile as fetched once, when the calling component is created; undefined until an
 * answer with a record arrives, and for good after a failed or empty one.
 */
export function useProfileFetchedOnce(): MemberProfile | undefined {
  const context = useScreenContext();
  const [profile, setProfile] = useState<MemberProfile>();
  useEffect(() => {
    let created = true;
    loadMemberProfile(context).then(
      (answer) => {
        if (created) setProfile(answer);
      },
      (error: unknown) => logDebug('profile fetch', error),
    );
    return () => {
      created = false;
    };
  }, [context]);
  return profile;
}
