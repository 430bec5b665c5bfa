import { config } from './config';
import { ChangeNotifier } from './core/change_notifier';
import type { AppNavigator } from './core/screen_context';

/** The single-flight flag of the guarded service calls; screens redraw when it flips. */
export class LoadingFlag extends ChangeNotifier {
  private loading = false;

  get value(): boolean {
    return this.loading;
  }

  set value(loading: boolean) {
    if (loading === this.loading) return;
    this.loading = loading;
    this.notifyListeners();
  }
}

export const loadingFlag = new LoadingFlag();

/** Reaches the root navigator from code outside the screen tree. */
export interface NavigatorKey {
  current: AppNavigator | null;
}

let navigatorKey: NavigatorKey | undefined;

/** The values of the running session. */
export const globals = {
  token: 'null',
  memberId: undefined as string | undefined,
  membershipNumber: undefined as string | undefined,
  mobileNumber: undefined as string | undefined,
  receiptNumber: undefined as string | undefined,
  /** False until the login screen has seen a connection, so gated actions never send blind. */
  isInternet: false,
  memberServiceHost: config.memberServiceHost,
  instanceName: config.instanceName,
  instanceApiSecrete: config.instanceSecret,

  get isLoading(): boolean {
    return loadingFlag.value;
  },
  set isLoading(loading: boolean) {
    loadingFlag.value = loading;
  },

  get navigatorKey(): NavigatorKey {
    navigatorKey ??= { current: null };
    return navigatorKey;
  },
};
