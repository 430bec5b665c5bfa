import type { ReactNode } from 'react';
import type { SnackBarRequest, ToastRequest } from '@/platform/toast';
import type { TypeKey } from '@/lib/serviceLocator';
import type { AppNavigator } from '@/ui/navigation';

export interface DialogAction {
  label: string;
  /** Runs with the dialog's own context; without it the action closes the dialog. */
  onPress?: (dialog: ScreenContext) => void;
  /** CSS colour of the label; the theme's primary colour unless given. */
  color?: string;
  /** Size of the label in points, where a dialog sets its own. */
  fontSize?: number;
}

export interface DialogRequest {
  /** Without a title the dialog shows only its body and actions. */
  title?: string;
  /** Size in points, colour and alignment of the title, where a dialog sets its own. */
  titleStyle?: { fontSize?: number; color?: string; textAlign?: 'start' | 'center' };
  /** Lines of text under the title. */
  lines?: readonly string[];
  /** Draws the lines as a centred column in a block of this height and share of the screen width. */
  linesBlock?: { height: number; widthFraction: number };
  /** Content a screen draws itself, under the title and lines. */
  content?: (dialog: ScreenContext) => ReactNode;
  actions: readonly DialogAction[];
  /** "spread" puts the first and last action at the two ends of the foot; "end" by default. */
  actionsAlignment?: 'end' | 'spread' | 'center';
  /** Whether a tap beside the dialog closes it; true unless said otherwise. */
  dismissable?: boolean;
}

/** What a call or dialog needs of the screen that started it. */
export interface ScreenContext {
  showToast(request: ToastRequest): void;
  showSnackBar(request: SnackBarRequest): void;
  /** Opens a dialog above everything; the dialog gets a context of its own. */
  showDialog(request: DialogRequest): void;
  /** A dialog's context closes that dialog; a screen's closes the dialog on top. */
  closeDialog(): void;
  readonly navigator: AppNavigator;
  find<T>(key: TypeKey<T>): T;
}
