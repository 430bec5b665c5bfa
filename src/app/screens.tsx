import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { logDebug } from '@/lib/debugLog';
import { whenIdle } from '@/lib/whenIdle';
import type { ScreenName } from '@/ui/navigation';
import { ScreenCodeBoundary, ScreenPlaceholder } from './ScreenCodeBoundary';

/** What the navigation stack hands a screen it builds. */
export interface ScreenProps {
  /** What the screen's `opening` started at the tap that opened it. */
  opened?: unknown;
}

/** A screen's code: the screen, and for some what to start at the tap that opens it. */
interface ScreenModule {
  default: ComponentType<ScreenProps>;
  /** Runs before the screen is built; what it returns reaches the screen as `opened`. */
  opening?: () => unknown;
}

/** A screen that takes, as `opened`, what `opening` started when it was opened. */
function opensWith<T>(screen: ComponentType<{ opened?: T }>, opening: () => T): ScreenModule {
  // Nothing but `opening`'s own result is ever handed to the screen as `opened`.
  return { default: screen as ComponentType<ScreenProps>, opening };
}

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
    import('@/features/receipts/ReceiptHistoryScreen').then((m) =>
      opensWith(m.ReceiptHistoryScreen, m.openReceiptCalls),
    ),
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
} satisfies Record<ScreenName, () => Promise<ScreenModule>>;

/** What the navigation stack renders for a screen. */
export type ScreenPage = (props?: ScreenProps) => ReactElement;

const pages = new Map<ScreenName, ScreenPage>();
const loaded = new Map<ScreenName, ScreenModule>();

/** A screen's code, kept once it has arrived; a failed fetch is asked again next time. */
async function loadScreen(name: ScreenName): Promise<ScreenModule> {
  const known = loaded.get(name);
  if (known) return known;
  const screen = await loaders[name]();
  loaded.set(name, screen);
  return screen;
}

/**
 * What to open a screen with: runs its `opening` now, when its code is here and it has one.
 * Call it once per opening, just before the screen goes on the stack.
 */
export function openingProps(name: ScreenName): ScreenProps | undefined {
  const opening = loaded.get(name)?.opening;
  return opening && { opened: opening() };
}

/**
 * Fetches a screen's code before it is first opened. A screen loaded ahead shows at once,
 * without the pause React keeps between a loading fallback and what replaces it.
 */
export async function preloadScreen(name: ScreenName): Promise<void> {
  await loadScreen(name);
}

/**
 * Waits a moment for a screen's code before it is opened, so code that is nearly there shows
 * the screen itself rather than a placeholder for a frame; never fails.
 */
export function screenCodeShortly(name: ScreenName): Promise<void> {
  if (loaded.has(name)) return Promise.resolve();
  const moment = new Promise<void>((resolve) => setTimeout(resolve, shortWaitMs));
  return Promise.race([
    loadScreen(name).then(
      () => undefined,
      () => undefined,
    ),
    moment,
  ]);
}

const shortWaitMs = 200;

let everyScreenAsked = false;

/**
 * Fetches the code of every screen not yet loaded, one at a time while the page is idle, so a
 * member who goes offline later can still open each of them. A fetch that fails is left for
 * the screen's first opening to ask again. Only the first call does anything.
 */
export function preloadEveryScreen(): void {
  if (everyScreenAsked) return;
  everyScreenAsked = true;
  const left = (Object.keys(loaders) as ScreenName[]).filter((name) => !loaded.has(name));
  const next = () => {
    const name = left.shift();
    if (!name) return;
    loadScreen(name)
      .catch((e: unknown) => logDebug(`preload ${name}`, e))
      .finally(() => whenIdle(next));
  };
  whenIdle(next);
}

// React keeps a failed import for good: a screen whose fetch failed gets a new lazy component.
const lazyScreens = new Map<ScreenName, ComponentType>();
function lazyScreen(name: ScreenName): ComponentType {
  let screen = lazyScreens.get(name);
  if (!screen) {
    screen = lazy(() =>
      loadScreen(name).catch((error: unknown) => {
        lazyScreens.delete(name);
        throw error;
      }),
    );
    lazyScreens.set(name, screen);
  }
  return screen;
}

/** A screen whose code is still to come: a placeholder while it loads, "Try again" if it fails. */
function LoadingScreen({ name }: { name: ScreenName }) {
  const [attempt, setAttempt] = useState(0);
  const Screen = lazyScreen(name);
  return (
    <ScreenCodeBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={<ScreenPlaceholder />}>
        {/* Kept per screen outside the render: the same one until a failed fetch replaces it. */}
        {/* eslint-disable-next-line react-hooks/static-components */}
        <Screen />
      </Suspense>
    </ScreenCodeBoundary>
  );
}

/** One stable page function per screen, so the stack never sees a new component for an old one. */
export function screenPage(name: ScreenName): ScreenPage {
  let page = pages.get(name);
  if (!page) {
    page = (props) => {
      const Loaded = loaded.get(name)?.default;
      return Loaded ? <Loaded {...props} /> : <LoadingScreen name={name} />;
    };
    pages.set(name, page);
  }
  return page;
}
