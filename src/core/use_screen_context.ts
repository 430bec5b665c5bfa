/*
 * Gives a screen one object through which calls and dialogs reach messages, navigation and shared
 * state.
 */
import { useMemo } from 'react';
import { globals } from '../globals';
import { showSnackBar, showToast } from '../platform/toast';
import type { AppNavigator, ScreenContext } from './screen_context';
import { useSharedObjects } from './shared_state';

function rootNavigator(): AppNavigator {
  const navigator = globals.navigatorKey.current;
  if (!navigator) throw new Error('the root navigator is not mounted');
  return navigator;
}

/** The calling screen's context, to hand to service calls and dialogs. */
export function useScreenContext(): ScreenContext {
  const shared = useSharedObjects();
  // Keeps the same context between renders, so effects that depend on it do not run again.
  return useMemo(
    () => ({
      showToast,
      showSnackBar,
      // Looked up at each use, so a context may exist before the navigator is mounted.
      get navigator() {
        return rootNavigator();
      },
      find: (key) => shared.get(key),
    }),
    [shared],
  );
}
