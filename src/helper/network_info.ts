import type { ConnectivityMonitor } from '../platform/connectivity';

/** Holds the connectivity monitor for whoever resolves it from the locator. */
export class NetworkInfo {
  constructor(readonly connectivity: ConnectivityMonitor) {}
}
