/*
 * Renders the home screen over a connectivity monitor driven by hand, and checks what it reports
 * and when it warns. `showHome` registers the monitor, provides the shared objects that the screen
 * and its drawer look up, and waits for the first report. The tests then compare whole call lists,
 * so one report or warning too many fails as well.
 */
import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '@/lib/serviceLocator';
import { SharedObjects, SharedState } from '@/lib/sharedState';
import { ConnectivityMonitor, type ConnectionKind } from '@/platform/connectivity';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { showToast } from '@/platform/toast';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { InternetConnectivityStatus } from './InternetConnectivityStatus';
import { orangeAccent, orangeAccentText } from '@/ui/colors';
import { DrawerViewController } from './DrawerViewController';
import { HomeScreen } from './HomeScreen';

// Vitest hoists this call above the imports, so modules that import the toast functions receive
// these stubs.
vi.mock('@/platform/toast', () => ({ showToast: vi.fn(), showSnackBar: vi.fn() }));

/** A connectivity monitor the test drives by hand. */
class ScriptedMonitor extends ConnectivityMonitor {
  private listener: ((kind: ConnectionKind) => void) | undefined;

  constructor(private readonly first: ConnectionKind) {
    super();
  }

  override checkConnectivity(): Promise<ConnectionKind> {
    return Promise.resolve(this.first);
  }

  override onConnectivityChanged(onChange: (kind: ConnectionKind) => void): () => void {
    this.listener = onChange;
    return () => (this.listener = undefined);
  }

  change(kind: ConnectionKind): void {
    // `act` lets React finish the updates a change causes before the test goes on. Before the
    // screen subscribes, or after it unsubscribes, there is no listener and the change is dropped.
    act(() => this.listener?.(kind));
  }
}

describe('HomeScreen connectivity', () => {
  let preferences: PreferenceStore;
  beforeAll(async () => {
    preferences = await PreferenceStore.open();
  });

  async function showHome(first: ConnectionKind) {
    const monitor = new ScriptedMonitor(first);
    sl.registerLazySingleton(ConnectivityMonitor, () => monitor);
    const status = new InternetConnectivityStatus();
    const reports = vi.spyOn(status, 'setStatus');
    const shared = new SharedObjects()
      .provide(InternetConnectivityStatus, status)
      .provide(DrawerViewController, new DrawerViewController())
      .provide(ThemeProvider, new ThemeProvider(preferences));
    // The stub is shared by the tests in this file, so calls left from an earlier one are cleared
    // before this screen can warn.
    vi.mocked(showToast).mockClear();
    // The screen watches only while it is the page on top of a stack.
    render(
      <div>
        <div className="ion-page">
          <SharedState objects={shared}>
            <HomeScreen />
          </SharedState>
        </div>
      </div>,
    );
    // The first check answers through a promise, so its report arrives only after `render` has
    // returned.
    await vi.waitFor(() => expect(reports).toHaveBeenCalled());
    return { monitor, reports };
  }

  const warning = {
    text: 'Please Check Your Internet Connection',
    position: 'top',
    color: orangeAccent,
    textColor: orangeAccentText,
  };

  it('reports online without a word, and warns only on the way off', async () => {
    const { monitor, reports } = await showHome('wifi');
    expect(reports.mock.calls).toEqual([[true]]);
    monitor.change('none');
    monitor.change('cellular');
    // "wifi" reports true, "none" reports false with the single warning, and "cellular" reports
    // true again without one.
    expect(reports.mock.calls).toEqual([[true], [false], [true]]);
    expect(vi.mocked(showToast).mock.calls).toEqual([[warning]]);
  });

  it('warns at once when it opens without a connection', async () => {
    const { reports } = await showHome('none');
    expect(reports.mock.calls).toEqual([[false]]);
    expect(vi.mocked(showToast).mock.calls).toEqual([[warning]]);
  });
});
