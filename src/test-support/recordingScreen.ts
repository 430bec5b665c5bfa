import { SharedObjects } from '@/lib/sharedState';
import type { SnackBarRequest, ToastRequest } from '@/platform/toast';
import { session } from '@/service/session';
import type { AppNavigator, ScreenName } from '@/ui/navigation';
import type { DialogRequest, ScreenContext } from '@/ui/screenContext';

/** What a call may do on the screen that started it. */
export type ScreenAction = 'toast' | 'snackBar' | 'dialog' | 'closeDialog' | 'push';

export interface RecordingScreenOptions {
  /** The state objects calls find on the screen; finding any other fails. */
  shared?: SharedObjects;
  /** What calls may do here; anything else throws, so a test fails where it happens. */
  allows?: readonly ScreenAction[];
  /** Also gets a line for each thing the screen is asked to do, beside the test's own lines. */
  events?: string[];
}

const everything: readonly ScreenAction[] = ['toast', 'snackBar', 'dialog', 'closeDialog', 'push'];

/**
 * A screen context that records what calls and dialogs ask of the screen: its toasts, snack
 * bars, dialogs, dialog closes and pushed screens. Other navigation fails.
 */
export function recordingScreen({
  shared = new SharedObjects(),
  allows = everything,
  events,
}: RecordingScreenOptions = {}) {
  const toasts: ToastRequest[] = [];
  const snackBars: SnackBarRequest[] = [];
  const dialogs: DialogRequest[] = [];
  const pushed: ScreenName[] = [];
  let closedDialogs = 0;
  const allowed = (action: ScreenAction, line: string) => {
    if (!allows.includes(action)) throw new Error(`unexpected ${action}`);
    events?.push(line);
  };
  const refuse = () => Promise.reject(new Error('unexpected navigation'));
  const navigator: AppNavigator = {
    push: (screen) => {
      allowed('push', `push ${screen}`);
      pushed.push(screen);
      return Promise.resolve();
    },
    pushReplacement: refuse,
    pushAndRemoveAll: refuse,
    pop: refuse,
  };
  const context: ScreenContext = {
    showToast: (toast) => {
      allowed('toast', `toast ${toast.text}`);
      toasts.push(toast);
    },
    showSnackBar: (snackBar) => {
      allowed('snackBar', `snack bar ${snackBar.text}`);
      snackBars.push(snackBar);
    },
    showDialog: (dialog) => {
      allowed('dialog', `dialog ${dialog.title} (loading ${session.isLoading})`);
      dialogs.push(dialog);
    },
    closeDialog: () => {
      allowed('closeDialog', 'close dialog');
      closedDialogs += 1;
    },
    navigator,
    find: (key) => shared.get(key),
  };
  return {
    context,
    toasts,
    snackBars,
    dialogs,
    pushed,
    get closedDialogs() {
      return closedDialogs;
    },
  };
}
