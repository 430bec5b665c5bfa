/** Every screen of the navigation stack; the screen table in app/ gives each one its code. */
export type ScreenName =
  | 'splash'
  | 'login'
  | 'home'
  | 'about'
  | 'notification'
  | 'profile'
  | 'receiptHistory'
  | 'receiptDetails'
  | 'documentList'
  | 'uploadDocumentForm'
  | 'addNewNominee'
  | 'paymentMethod'
  | 'paymentStatus'
  | 'setting'
  | 'bankInfo'
  | 'ccInfo'
  | 'bkashInfo'
  | 'otpVerification'
  | 'membershipCard';

/** The root navigation stack. */
export interface AppNavigator {
  push(screen: ScreenName): Promise<void>;
  pushReplacement(screen: ScreenName): Promise<void>;
  /** Opens `screen` as the only screen on the stack. */
  pushAndRemoveAll(screen: ScreenName): Promise<void>;
  pop(): Promise<void>;
}

/** Reaches the root navigator from code outside the screen tree; set while it is mounted. */
export const navigatorKey: { current: AppNavigator | null } = { current: null };
