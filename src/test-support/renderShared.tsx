import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SharedState, type SharedObjects } from '@/lib/sharedState';

/** Renders `ui` below the shared state objects it reads, as the app's root does. */
export function renderShared(shared: SharedObjects, ui: ReactNode) {
  return render(<SharedState objects={shared}>{ui}</SharedState>);
}
