import type { ConnectivityMonitor } from './connectivity';

/** Holds the connectivity monitor for whoever resolves it from the locator. */
export class NetworkInfo {
  constructor(readonly connectivity: ConnectivityMonitor) {}
}
