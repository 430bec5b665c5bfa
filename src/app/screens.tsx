import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { ScreenName } from '@/ui/navigation';

type Module = Promise<{ default: ComponentType }>;

/** Every screen of the navigation stack; each one's code loads when it is first opened. */
const loaders = {
  splash: () => import('./SplashScreen').then((m) => ({ default: m.SplashScreen })),
  login: () => import('@/features/sign-in/LoginScreen').then((m) => ({ default: m.LoginScreen })),
  home: () => import('@/features/home/HomeScreen').then((m) => ({ default: m.HomeScreen })),
  about: () => import('@/features/home/AboutScreen').then((m) => ({ default: m.AboutScreen })),
  notification: () =>
    import('@/features/home/NotificationScreen').then((m) => ({ default: m.NotificationScreen })),
  profile: () =>
    import('@/features/profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
  receiptHistory: () =>
    import('@/features/receipts/ReceiptHistoryScreen').then((m) => ({
      default: m.ReceiptHistoryScreen,
    })),
  receiptDetails: () =>
    import('@/features/receipts/ReceiptDetailsScreen').then((m) => ({
      default: m.ReceiptDetailsScreen,
    })),
  documentList: () =>
    import('@/features/documents/DocumentListScreen').then((m) => ({
      default: m.DocumentListScreen,
    })),
  uploadDocumentForm: () =>
    import('@/features/documents/UploadDocumentScreen').then((m) => ({
      default: m.UploadDocumentScreen,
    })),
  addNewNominee: () =>
    import('@/features/nominees/AddNomineeScreen').then((m) => ({
      default: m.AddNomineeScreen,
    })),
  paymentMethod: () =>
    import('@/features/payments/PaymentMethodScreen').then((m) => ({
      default: m.PaymentMethodScreen,
    })),
  paymentStatus: () =>
    import('@/features/payments/PaymentStatusScreen').then((m) => ({
      default: m.PaymentStatusScreen,
    })),
  setting: () =>
    import('@/features/payments/SettingsScreen').then((m) => ({ default: m.SettingsScreen })),
  bankInfo: () =>
    import('@/features/payments/BankAccountScreen').then((m) => ({ default: m.BankAccountScreen })),
  ccInfo: () => import('@/features/payments/CardScreen').then((m) => ({ default: m.CardScreen })),
  bkashInfo: () =>
    import('@/features/payments/BkashScreen').then((m) => ({ default: m.BkashScreen })),
  otpVerification: () =>
    import('@/features/sign-in/OtpVerificationScreen').then((m) => ({
      default: m.OtpVerificationScreen,
    })),
  membershipCard: () =>
    import('@/features/membership-card/MembershipCardScreen').then((m) => ({
      default: m.MembershipCardScreen,
    })),
} satisfies Record<ScreenName, () => Module>;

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
