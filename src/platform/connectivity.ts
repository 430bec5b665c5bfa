import { Network } from '@capacitor/network';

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
}
