import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedObjects } from '@/lib/sharedState';
import { session } from '@/service/session';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { ProfileScreenViewModel, type ProfileListCalls } from './ProfileScreenViewModel';
import { DrawerViewController } from '@/features/home/DrawerViewController';
import { MembershipCardState } from '@/features/membership-card/MembershipCardState';
import { ProfilePageController } from './ProfilePageController';
import { ProfileScreen } from './ProfileScreen';
import { renderShared } from '@/test-support/renderShared';

const profileAnswer = () =>
  new Response(
    JSON.stringify({ status: true, data: { membership_number: '10/02', member_name: 'N. Akter' } }),
    { status: 200 },
  );

/** The screen as the top page, its profile answers held until `answer` is called. */
async function renderScreen() {
  const controller = new ProfilePageController();
  // Lists that never arrive: this screen only starts the nominee one.
  const nomineeList = vi.fn<ProfileListCalls['nomineeList']>(() => new Promise(() => undefined));
  const documentList: ProfileListCalls['documentList'] = () => new Promise(() => undefined);
  const shared = new SharedObjects()
    .provide(ProfilePageController, controller)
    .provide(DrawerViewController, new DrawerViewController())
    .provide(ThemeProvider, new ThemeProvider(await PreferenceStore.open()))
    .provide(ProfileScreenViewModel, new ProfileScreenViewModel({ nomineeList, documentList }))
    .provide(MembershipCardState, new MembershipCardState());
  const held: (() => void)[] = [];
  const fetched: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url);
    return new Promise<Response>((resolve) => held.push(() => resolve(profileAnswer())));
  });
  renderShared(
    shared,
    <div className="ion-page">
      <ProfileScreen />
    </div>,
  );
  const answer = () =>
    act(async () => {
      held.splice(0).forEach((resolve) => resolve());
      await Promise.resolve();
    });
  return { controller, nomineeList, fetched, answer };
}

const saveButtons = () => screen.queryAllByText('Save');
const badge = () => screen.queryByRole('button', { name: 'Pick a picture' });

beforeEach(() => {
  session.memberServiceHost = 'members.example';
  session.membershipNumber = '10/02';
  session.mobileNumber = '01711000002';
  // jsdom cannot scroll; the tab views ask it to.
  Element.prototype.scrollTo = () => undefined;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ProfileScreen', () => {
  it('starts the nominee list and the profile together, with a spinner until the profile', async () => {
    const { nomineeList, fetched, answer } = await renderScreen();
    // Neither waits for the other: both are asked before any answer.
    await waitFor(() => expect(fetched).toHaveLength(1));
    expect(nomineeList).toHaveBeenCalledTimes(1);
    expect(fetched[0]).toBe(
      'https://members.example/api/member/profile?membership_number=10%2F02&mobile_number=01711000002',
    );
    expect(screen.getByLabelText('Loading the profile')).toBeTruthy();
    expect(screen.queryByTestId('profile-picture')).toBeNull();

    await answer();
    const picture = await screen.findByTestId('profile-picture');
    expect(picture.getAttribute('src')).toBe('https://members.example/photo/10%2F02');
  });

  it('edit mode from the controller shows the badge and both Save buttons; Save ends it', async () => {
    const { controller, fetched, answer } = await renderScreen();
    await waitFor(() => expect(fetched).toHaveLength(1));
    await answer();
    await screen.findByTestId('profile-picture');
    expect([badge(), saveButtons()]).toEqual([null, []]);

    act(() => controller.profileInfoUpdate(true));
    expect(badge()).not.toBeNull();
    // The personal tab's at once; the contact tab's once that tab has been shown.
    expect(saveButtons()).toHaveLength(1);
    fireEvent(
      screen.getByText('Contact').closest('ion-segment')!,
      new CustomEvent('ionChange', { detail: { value: 'contact' } }),
    );
    await waitFor(() => expect(saveButtons()).toHaveLength(2));

    const asked = fetched.length;
    fireEvent.click(saveButtons()[1]);
    expect(controller.isProfileInfoUpdate).toBe(false);
    expect([badge(), saveButtons()]).toEqual([null, []]);
    expect(fetched).toHaveLength(asked);
  });
});
