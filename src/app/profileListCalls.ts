import type { ProfileListCalls } from '@/features/profile/ProfileScreenViewModel';
import { session } from '@/service/session';

// Wired at start-up, long before either list is asked for: the calls' code loads with the first call.
/** The two list calls of the profile state, each with the session's numbers. */
export const profileListCalls: ProfileListCalls = {
  nomineeList: async () => {
    const { NomineeCalls } = await import('@/features/nominees/NomineeCalls');
    return new NomineeCalls().getMembersNomineesInfo(session.membershipNumber, session.memberId);
  },
  documentList: async () => {
    const { DocumentCalls } = await import('@/features/documents/DocumentCalls');
    return new DocumentCalls().getMemberDocuments();
  },
};
