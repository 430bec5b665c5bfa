import { logDebug } from '@/lib/debugLog';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastRequest {
  text: string;
  position: ToastPosition;
  /** CSS colour of the background. */
  color: string;
  /** CSS colour of the text; white unless given. */
  textColor?: string;
}

export interface SnackBarRequest {
  text: string;
  color?: string;
  durationMs?: number;
}

const toastDurationMs = 2000;
const snackBarDurationMs = 4000;
const snackBarColor = '#323232';

// The toast's code is large and no first screen shows one: it loads with the first toast.
let toastDefined: Promise<void> | undefined;
const defineToast = () =>
  (toastDefined ??= import('@ionic/core/components/ion-toast.js').then((m) => {
    m.defineCustomElement();
  }));

/** Fetches the toast's code before any toast is asked for, so one shows even after going offline. */
export function defineToastAhead(): void {
  defineToast().catch(() => (toastDefined = undefined));
}

function present(
  text: string,
  position: ToastRequest['position'],
  color: string,
  durationMs: number,
  kind: string,
  textColor = '#ffffff',
): void {
  defineToast()
    .then(() => presentDefined(text, position, color, durationMs, kind, textColor))
    .catch((e: unknown) => {
      toastDefined = undefined;
      logDebug('toast', e);
    });
}

/** The footer of the screen on top of the navigation stack, if it has one. */
function topFooter(): HTMLElement | undefined {
  const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1]?.querySelector<HTMLElement>('ion-footer') ?? undefined;
}

function presentDefined(
  text: string,
  position: ToastRequest['position'],
  color: string,
  durationMs: number,
  kind: string,
  textColor: string,
): void {
  const toast = document.createElement('ion-toast');
  // `message` is set as a property and drawn as text, never parsed as HTML.
  toast.message = text;
  toast.position = position;
  // Above the screen's footer (the menu bar, a main button), which it would otherwise cover.
  if (position === 'bottom') toast.positionAnchor = topFooter();
  toast.duration = durationMs;
  toast.classList.add(`orla-${kind}`);
  toast.style.setProperty('--background', color);
  toast.style.setProperty('--color', textColor);
  // Ionic moves a dismissed inline toast back to where it was found, after this event: remove it
  // once that is done, or every toast ever shown stays in the page.
  toast.addEventListener('didDismiss', () => setTimeout(() => toast.remove()));
  document.body.appendChild(toast);
  void toast.present();
}

export function showToast({ text, position, color, textColor }: ToastRequest): void {
  present(text, position, color, toastDurationMs, 'toast', textColor);
}

export function showSnackBar({ text, color, durationMs }: SnackBarRequest): void {
  present(text, 'bottom', color ?? snackBarColor, durationMs ?? snackBarDurationMs, 'snack-bar');
}
