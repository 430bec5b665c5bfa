import { IonContent } from '@ionic/react';
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { CentredSpinner } from '@/ui/CentredSpinner';
import { LoadFailed } from '@/ui/LoadFailed';

// The title bar (its buttons and icons) is not in the start-up code, which no first screen needs
// it for: it comes with the screens after the splash. Until then, or if it cannot be fetched, a
// stand-in shows without it.
const StandInTitleBar = lazy((): Promise<{ default: ComponentType }> =>
  import('@/ui/titleBar').then(
    ({ BackArrowButton, TitleBar }) => ({
      default: () => <TitleBar title="" start={<BackArrowButton />} />,
    }),
    () => ({ default: () => null }),
  ),
);

function StandInTitle() {
  return (
    <Suspense fallback={null}>
      <StandInTitleBar />
    </Suspense>
  );
}

/** What a screen shows while its code is on the way: a title bar and a spinner, never white. */
export function ScreenPlaceholder() {
  return (
    <>
      <StandInTitle />
      <IonContent data-testid="screen-placeholder">
        <CentredSpinner label="Loading the screen" />
      </IonContent>
    </>
  );
}

/**
 * Catches a screen whose code could not be fetched (offline, or the service stopped): the screen
 * says so and offers to fetch it again, and the screens beneath stay as they are.
 */
export class ScreenCodeBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('no screen') };
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return (
      <>
        <StandInTitle />
        <IonContent data-testid="screen-code-failed">
          <LoadFailed error={this.state.error} onRetry={this.props.onRetry} />
        </IonContent>
      </>
    );
  }
}
