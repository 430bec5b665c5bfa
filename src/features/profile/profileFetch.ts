import { useEffect, useState } from 'react';
import { logDebug } from '@/lib/debugLog';
import type { ScreenContext } from '@/ui/screenContext';
import { useScreenContext } from '@/ui/useScreenContext';
import { session } from '@/service/session';
import type { MemberProfile } from './MemberProfile';
import { ProfileCalls } from './ProfileCalls';

/** The signed-in member's profile, asked with the session's two numbers. */
export function loadMemberProfile(context: ScreenContext): Promise<MemberProfile | undefined> {
  return new ProfileCalls().getMemberProfile(
    session.membershipNumber,
    session.mobileNumber,
    context,
  );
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
