import type { ScreenName } from '../presentation/screens';
import type { TypeKey } from './service_locator';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastRequest {
  text: string;
  position: ToastPosition;
  /** CSS colour of the background. */
  color: string;
}

export interface SnackBarRequest {
  text: string;
  color?: string;
  durationMs?: number;
}

/** The root navigation stack. */
export interface AppNavigator {
  push(screen: ScreenName): Promise<void>;
  pushReplacement(screen: ScreenName): Promise<void>;
  /** Opens `screen` as the only screen on the stack. */
  pushAndRemoveAll(screen: ScreenName): Promise<void>;
  pop(): Promise<void>;
}

/** What a call or dialog needs of the screen that started it. */
export interface ScreenContext {
  showToast(request: ToastRequest): void;
  showSnackBar(request: SnackBarRequest): void;
  readonly navigator: AppNavigator;
  find<T>(key: TypeKey<T>): T;
}
