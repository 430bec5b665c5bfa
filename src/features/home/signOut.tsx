import { logDebug } from '@/lib/debugLog';
import type { ScreenContext } from '@/ui/screenContext';
import { endSession } from '@/service/sessionEnd';
import './signOut.css';
import { redText } from '@/ui/colors';

const question = 'Are you sure you want to Log Out';

/**
 * Ends the session (`endSession`), then leaves the login screen alone on the stack (open dialogs
 * and drawers go with the old screens). When the token cannot be removed, nothing else happens.
 */
export async function signOut(context: ScreenContext): Promise<void> {
  await endSession();
  await context.navigator.pushAndRemoveAll('login');
}

/** Asks before signing out; "with picture" shows the log-out picture above the question. */
export function showSignOutDialog(
  context: ScreenContext,
  { withPicture }: { withPicture: boolean },
): void {
  context.showDialog({
    content: () => (
      <>
        {withPicture && (
          <div className="sign-out-picture">
            <img src="assets/logout.png" alt="" width={100} height={100} />
          </div>
        )}
        <p>{question}</p>
      </>
    ),
    actions: [
      { label: 'No' },
      {
        label: 'Yes',
        color: redText,
        onPress: (dialog) => void signOut(dialog).catch((e: unknown) => logDebug('sign-out', e)),
      },
    ],
    actionsAlignment: 'spread',
  });
}
