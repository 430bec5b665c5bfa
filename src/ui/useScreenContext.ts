import { useMemo } from 'react';
import { showSnackBar, showToast } from '@/platform/toast';
import { dialogStack } from './dialogStack';
import type { DialogRequest, ScreenContext } from './screenContext';
import { useSharedObjects, type SharedObjects } from '@/lib/sharedState';
import { type AppNavigator, navigatorKey } from '@/ui/navigation';

function rootNavigator(): AppNavigator {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('the root navigator is not mounted');
  return navigator;
}

/** A context whose closeDialog closes the dialog `dialogId`, or the top one when absent. */
export function makeScreenContext(shared: SharedObjects, dialogId?: number): ScreenContext {
  const context: ScreenContext = {
    showToast,
    showSnackBar,
    showDialog: (request: DialogRequest) => {
      dialogStack.push(request);
    },
    closeDialog: () => {
      if (dialogId === undefined) dialogStack.closeTop();
      else dialogStack.close(dialogId);
    },
    get navigator() {
      return rootNavigator();
    },
    find: (key) => shared.get(key),
  };
  return context;
}

/** The calling screen's context, to hand to service calls and dialogs. */
export function useScreenContext(): ScreenContext {
  const shared = useSharedObjects();
  return useMemo(() => makeScreenContext(shared), [shared]);
}
