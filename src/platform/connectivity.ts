import { Network } from '@capacitor/network';
import { logDebug } from '@/lib/debugLog';

/** The device's connection kind; the app only tells "none" from the others. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** One-off connectivity queries and a stream of changes. */
export class ConnectivityMonitor {
  async checkConnectivity(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
    return status.connectionType;
  }

  /** Calls `onChange` on every change until the returned function is called. */
  onConnectivityChanged(onChange: (kind: ConnectionKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      onChange(status.connectionType),
    );
    return () => void handle.then((h) => h.remove());
  }

  /**
   * Calls `onKind` with the connection as it is now, then on every change, until the returned
   * function is called; a query answered after that is dropped.
   */
  watch(onKind: (kind: ConnectionKind) => void): () => void {
    let watching = true;
    const update = (kind: ConnectionKind) => {
      if (watching) onKind(kind);
    };
    this.checkConnectivity().then(update, (e: unknown) => logDebug('connectivity query', e));
    const stop = this.onConnectivityChanged(update);
    return () => {
      watching = false;
      stop();
    };
  }
}
