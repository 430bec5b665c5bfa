import { useEffect, useRef, useState } from 'react';
import { sl } from '@/lib/serviceLocator';
import { ConnectivityMonitor, type ConnectionKind } from '@/platform/connectivity';

/**
 * Watches the device's connectivity while the screen is shown: a one-off query, then every
 * change, each passed to `onResult`. Returns the last result ("none" until the first).
 */
export function useConnectivityWatch(
  shown: boolean,
  onResult: (kind: ConnectionKind) => void,
): ConnectionKind {
  const [lastResult, setLastResult] = useState<ConnectionKind>('none');
  const handler = useRef(onResult);
  useEffect(() => {
    handler.current = onResult;
  });

  useEffect(() => {
    if (!shown) return;
    return sl.get(ConnectivityMonitor).watch((kind) => {
      setLastResult(kind);
      handler.current(kind);
    });
  }, [shown]);

  return lastResult;
}
