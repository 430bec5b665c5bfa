import { InternetConnectivityStatus } from '@/features/home/InternetConnectivityStatus';
import { sl } from '@/lib/serviceLocator';
import { ConnectivityMonitor } from '@/platform/connectivity';
import { session } from '@/service/session';

/**
 * Watches the connection for the whole app session, whichever screen is on top: keeps the
 * session's `isInternet` current and reports every change to `status`, so the screens that
 * listen to it (the receipt history) redraw. Returns a stop.
 */
export function watchConnectivity(status: InternetConnectivityStatus): () => void {
  let online: boolean | undefined;
  return sl.get(ConnectivityMonitor).watch((kind) => {
    session.isInternet = kind !== 'none';
    if (online === session.isInternet) return;
    online = session.isInternet;
    status.setStatus(online);
  });
}
