import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

type Module = Promise<{ default: ComponentType }>;

/** Every screen of the navigation stack; each one's code loads when it is first opened. */
const loaders = {
  splash: () => import('./pages/splash_screen').then((m) => ({ default: m.SplashScreen })),
  login: () => import('./pages/log_in_screen').then((m) => ({ default: m.LogInScreen })),
  home: () => import('./pages/home_screen').then((m) => ({ default: m.HomeScreen })),
  about: () => import('./pages/about_page').then((m) => ({ default: m.AboutPage })),
  notification: () =>
    import('./pages/notification').then((m) => ({ default: m.Notification_Screen })),
  profile: () => import('./pages/profile_Screen').then((m) => ({ default: m.ProfilePage })),
  receiptHistory: () =>
    import('./pages/receipt_list_of_a_member_screen').then((m) => ({
      default: m.ReceiptListOfAMemberScreen,
    })),
  receiptDetails: () =>
    import('./pages/detail_receipt_page').then((m) => ({ default: m.ReceiptDetailsPage })),
  documentList: () =>
    import('./pages/document_list_screen').then((m) => ({ default: m.DocumentListPage })),
  uploadDocumentForm: () =>
    import('./widgets/upload_doc_form_page').then((m) => ({ default: m.UploadDocumentFormPage })),
  addNewNominee: () =>
    import('./widgets/add_new_nomineeinfo_page').then((m) => ({
      default: m.AddNewNomineeScreen,
    })),
  paymentMethod: () =>
    import('./widgets/payment_method').then((m) => ({ default: m.Payment_Method })),
  paymentStatus: () =>
    import('./widgets/payment_status_page').then((m) => ({ default: m.PaymentStatusScreen })),
  setting: () => import('./pages/setting_screen').then((m) => ({ default: m.SettingScreen })),
  bankInfo: () => import('./widgets/bank_accountinfo').then((m) => ({ default: m.BankInfo })),
  ccInfo: () => import('./widgets/cc_info').then((m) => ({ default: m.CC_Info })),
  bkashInfo: () => import('./widgets/bkash').then((m) => ({ default: m.BkashInfo })),
  otpVerification: () =>
    import('./pages/otp_verification_page').then((m) => ({ default: m.OtpVerificationPage })),
} satisfies Record<string, () => Module>;

export type ScreenName = keyof typeof loaders;

/** What the navigation stack renders for a screen. */
export type ScreenPage = () => ReactElement;

const pages = new Map<ScreenName, ScreenPage>();
const loaded = new Map<ScreenName, ComponentType>();

/**
 * Fetches a screen's code before it is first opened. A screen loaded ahead shows at once,
 * without the pause React keeps between a loading fallback and what replaces it.
 */
export async function preloadScreen(name: ScreenName): Promise<void> {
  loaded.set(name, (await loaders[name]()).default);
}

/** One stable page function per screen, so the stack never sees a new component for an old one. */
export function screenPage(name: ScreenName): ScreenPage {
  let page = pages.get(name);
  if (!page) {
    const Loaded = loaded.get(name);
    const Screen = Loaded ?? lazy(loaders[name]);
    page = Loaded
      ? () => <Screen />
      : () => (
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        );
    pages.set(name, page);
  }
  return page;
}
