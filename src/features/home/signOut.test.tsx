/*
 * Takes the sign-out dialog from its question to each outcome: "No", "Yes", and "Yes" when the
 * token cannot be removed. `setUp` installs a fake navigator and renders a `DialogHost`, which has
 * to be mounted for an opened dialog to appear. The dialog stack, the session, the navigator key
 * and localStorage outlive a single test, so the hooks put them back around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogStack } from '@/ui/dialogStack';
import type { ScreenContext } from '@/ui/screenContext';
import { SharedObjects } from '@/lib/sharedState';
import { makeScreenContext } from '@/ui/useScreenContext';
import { session } from '@/service/session';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { LocalStorageStore } from '@/platform/LocalStorageStore';
import { DialogHost } from '@/ui/DialogHost';
import { showSignOutDialog } from './signOut';
import { type AppNavigator, navigatorKey } from '@/ui/navigation';
import { renderShared } from '@/test-support/renderShared';

/**
 * Reads the persisted copy directly, past the app's own store. On the web, Capacitor's Preferences
 * puts this prefix before the key "login".
 */
const storedToken = () => localStorage.getItem('CapacitorStorage.login');

function setUp(): { context: ScreenContext; newRoot: ReturnType<typeof vi.fn> } {
  // Kept apart from the navigator so that a test can replace its implementation and look at the
  // app's state at the moment of navigation.
  const newRoot = vi.fn((_screen: string): unknown => undefined);
  const navigator: AppNavigator = {
    push: () => Promise.resolve(),
    pushReplacement: () => Promise.resolve(),
    pushAndRemoveAll: (screen) => {
      newRoot(screen);
      return Promise.resolve();
    },
    pop: () => Promise.resolve(),
  };
  // `makeScreenContext` is given only the shared objects, so the fake navigator is put in place
  // through the module-wide key.
  navigatorKey.current = navigator;
  const shared = new SharedObjects();
  renderShared(shared, <DialogHost />);
  return { context: makeScreenContext(shared), newRoot };
}

const dialog = () => screen.queryByRole('alertdialog');
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('sign-out confirmation', () => {
  beforeEach(() => {
    localStorage.setItem('CapacitorStorage.login', 'token-1');
    Object.assign(session, {
      memberId: '7',
      membershipNumber: '1002',
      mobileNumber: '01711000002',
      receiptNumber: 'R-1',
    });
  });

  afterEach(() => {
    // Closing dialogs updates the `DialogHost` that may still be mounted, hence the `act`.
    act(() => dialogStack.closeAll());
    navigatorKey.current = null;
    vi.restoreAllMocks();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with picture %s asks the same question, without a title', (withPicture, pictures) => {
    const { context } = setUp();
    act(() => showSignOutDialog(context, { withPicture }));
    expect(
      screen.getByRole('alertdialog', { name: /Are you sure you want to Log Out/ }),
    ).toBeTruthy();
    expect(dialog()!.querySelectorAll('h2')).toHaveLength(0);
    // Found by its source, because the picture has an empty `alt` and so no accessible name to
    // query.
    expect(dialog()!.querySelectorAll('img[src="assets/logout.png"]')).toHaveLength(pictures);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['No', 'Yes']);
  });

  it('"No" closes the dialog and touches nothing else', async () => {
    const { context, newRoot } = setUp();
    act(() => showSignOutDialog(context, { withPicture: true }));
    tap('No');
    expect(dialog()).toBeNull();
    // Nothing is expected to happen, so there is no event to wait for; the short pause gives an
    // unwanted sign-out time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(newRoot).not.toHaveBeenCalled();
    expect(storedToken()).toBe('token-1');
    expect(session.membershipNumber).toBe('1002');
  });

  it('"Yes" removes the token, forgets the member and receipt numbers, then opens login', async () => {
    const store = await PreferenceStore.open();
    const { context, newRoot } = setUp();
    // Records the token and both numbers as they stand when the login screen is opened. The result
    // checked below thus proves that they were cleared before the navigation, not merely by the
    // end of the test.
    newRoot.mockImplementation((screen: string) => [
      screen,
      store.getString('login'),
      session.membershipNumber,
      session.receiptNumber,
    ]);
    act(() => showSignOutDialog(context, { withPicture: false }));
    tap('Yes');
    await waitFor(() => expect(newRoot).toHaveBeenCalledTimes(1));
    expect(newRoot.mock.results[0].value).toEqual(['login', undefined, undefined, undefined]);
    // Awaited separately, so the test does not demand that the persisted copy is already gone when
    // login opens.
    await waitFor(() => expect(storedToken()).toBeNull());
    // Sign-out leaves these two session fields as they were.
    expect(session).toMatchObject({ memberId: '7', mobileNumber: '01711000002' });
  });

  it('when the token cannot be removed, nothing else happens and the dialog stays', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Spied on the prototype, so the rejection reaches whichever instance the app uses. It makes
    // `endSession` reject, and `signOut` then never gets to its navigation.
    vi.spyOn(LocalStorageStore.prototype, 'userDeleteToken').mockRejectedValue(new Error('io'));
    const { context, newRoot } = setUp();
    act(() => showSignOutDialog(context, { withPicture: true }));
    tap('Yes');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(newRoot).not.toHaveBeenCalled();
    expect(session).toMatchObject({ membershipNumber: '1002', receiptNumber: 'R-1' });
    expect(dialog()).not.toBeNull();
  });
});
