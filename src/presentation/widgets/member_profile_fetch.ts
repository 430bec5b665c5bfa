import { useEffect, useState } from 'react';
import { logDebug } from '../../core/debug_log';
import type { ScreenContext } from '../../core/screen_context';
import { useScreenContext } from '../../core/use_screen_context';
import { globals } from '../../globals';
import type { MemberProfile } from '../../model/respons_model/success/MemberProfile';
import { DBService } from '../../resources/api_provider/db_service';

/** The signed-in member's profile, asked with the session's two numbers. */
export function loadMemberProfile(context: ScreenContext): Promise<MemberProfile | undefined> {
  return new DBService().getMemberProfile(globals.membershipNumber, globals.mobileNumber, context);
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
