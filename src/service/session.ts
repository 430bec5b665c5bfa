import { config } from '@/platform/config';
import { ChangeNotifier } from '@/lib/changeNotifier';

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

/** The values of the running session. */
export const session = {
  token: 'null',
  memberId: undefined as string | undefined,
  membershipNumber: undefined as string | undefined,
  mobileNumber: undefined as string | undefined,
  receiptNumber: undefined as string | undefined,
  /** Kept by the app's connectivity watch; false until it has seen a connection. */
  isInternet: false,
  memberServiceHost: config.memberServiceHost,
  instanceName: config.instanceName,
  instanceSecret: config.instanceSecret,

  get isLoading(): boolean {
    return loadingFlag.value;
  },
  set isLoading(loading: boolean) {
    loadingFlag.value = loading;
  },
};
