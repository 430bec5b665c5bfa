import { useSyncExternalStore } from 'react';

/** On wide windows the app keeps to a centred column of phone-like width. */
export const appColumnMaxWidth = 600;

const subscribeToResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

/** The width of the app's column: the window's, up to `appColumnMaxWidth`. */
export const useAppColumnWidth = () =>
  useSyncExternalStore(subscribeToResize, () => Math.min(window.innerWidth, appColumnMaxWidth));
