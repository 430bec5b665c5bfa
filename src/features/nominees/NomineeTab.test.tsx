/*
 * Renders the nominee tab with a real view model and controller and checks what a member sees and
 * can do there. renderTab scripts the list answers, and the tab's own first fetch uses up the
 * first of them, so tests wait for the tiles or the add button before acting. The controller
 * decides whether the tab is in edit mode, and pushed route names are recorded instead of
 * navigating. The dialog stack, the navigator key and the spies live outside the rendered tree, so
 * they are undone after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogStack } from '@/ui/dialogStack';
import { SharedObjects } from '@/lib/sharedState';
import { session } from '@/service/session';
import { NomineesInfoResponse } from './nomineeRecords';
import * as toast from '@/platform/toast';
import * as picker from '@/platform/imagePicker';
import { ProfileScreenViewModel } from '@/features/profile/ProfileScreenViewModel';
import { secondaryColor } from '@/ui/colors';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import { AddNomineeScreen } from './AddNomineeScreen';
import { DialogHost } from '@/ui/DialogHost';
import { coveredShare, NomineeTab } from './NomineeTab';
import { type AppNavigator, navigatorKey } from '@/ui/navigation';
import { renderShared } from '@/test-support/renderShared';

/**
 * The picture names hold a space and slashes to exercise the URL encoding. The id is text while
 * the percentage is a number; tests override single fields from here.
 */
const rahima = {
  id: '7',
  fullname: 'Rahima Khatun',
  picture: 'p 1.jpg',
  relation: 'Wife',
  nid_number: '1234567890',
  nid_picture_front: 'front.jpg',
  nid_picture_back: 'back/../x.jpg',
  date_of_birth: '1990-01-31',
  address: 'House 12/3, Dhaka',
  percentage: 40,
};

const answer = (data: unknown) => NomineesInfoResponse.fromJson({ status: true, data });

/** The tab over shared objects whose nominee list gives `answers` in turn. */
function renderTab(...answers: (NomineesInfoResponse | undefined)[]) {
  // Each fetch takes the next answer. Once they run out, shift() gives undefined, which is also
  // what the list call gives when the guard refuses it.
  const nomineeList = vi.fn(() => Promise.resolve(answers.shift()));
  const viewModel = new ProfileScreenViewModel({
    nomineeList,
    documentList: () => Promise.reject(new Error('unexpected')),
  });
  const controller = new ProfilePageController();
  const pushed: string[] = [];
  const navigator: AppNavigator = {
    push: (name) => {
      pushed.push(name);
      return Promise.resolve();
    },
    // Rejecting makes a wrong kind of navigation fail instead of passing unnoticed; the tab is
    // expected to use push alone.
    pushReplacement: () => Promise.reject(new Error('unexpected')),
    pushAndRemoveAll: () => Promise.reject(new Error('unexpected')),
    pop: () => Promise.resolve(),
  };
  navigatorKey.current = navigator;
  const shared = new SharedObjects()
    .provide(ProfileScreenViewModel, viewModel)
    .provide(ProfilePageController, controller);
  // DialogHost stands beside the tab because the removal question is opened through the shared
  // dialog stack and would have no place to appear without it.
  const view = renderShared(
    shared,
    <>
      <NomineeTab />
      <DialogHost />
    </>,
  );
  return { viewModel, controller, nomineeList, pushed, shared, view };
}

/**
 * Searches are limited to the first child of the nominee block. It is a function so that each use
 * looks at the current DOM, not at an element from before a render.
 */
const header = () => within(screen.getByTestId('nominee-info').firstElementChild as HTMLElement);
/**
 * The queryAll form returns an empty array when nothing matches, so tests can assert zero tiles;
 * the getAll form would throw.
 */
const tiles = () => screen.queryAllByTestId('nominee-tile');

let snackBars: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  session.memberServiceHost = 'members.example:8443';
  snackBars = vi.spyOn(toast, 'showSnackBar').mockImplementation(() => undefined);
});

afterEach(() => {
  // Closing dialogs can render DialogHost again, so it runs inside act. The stack outlives a test,
  // and a dialog left open would show up in the next one.
  act(() => dialogStack.closeAll());
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('coveredShare', () => {
  // Text and numbers are both accepted; absent, null or unreadable values count as 0, so the share
  // is a usable number and not NaN.
  it.each<[unknown, number]>([
    ['60.0', 60],
    ['33.5', 33.5],
    [100, 100],
    [undefined, 0],
    [null, 0],
    ['not a number', 0],
  ])('reads "covered" %j as %d', (covered, share) => {
    expect(coveredShare(answer({ covered }))).toBe(share);
  });

  it('counts a missing "data" or answer as 0', () => {
    expect(coveredShare(NomineesInfoResponse.fromJson({}))).toBe(0);
    expect(coveredShare(undefined)).toBe(0);
  });
});

describe('NomineeTab', () => {
  // The single answer is undefined, as when another guarded call was in flight. That must count as
  // still loading, not as an empty list, so the spinners have to stay after the fetch.
  it('fetches once and shows spinners, without the add button, until the list arrives', async () => {
    const { nomineeList, viewModel } = renderTab(undefined);
    expect(screen.getByLabelText('Loading the covered share')).toBeTruthy();
    expect(screen.getByLabelText('Loading the nominees')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add a nominee' })).toBeNull();
    await waitFor(() => expect(nomineeList).toHaveBeenCalledTimes(1));
    // The guard refused the call: still nothing to show.
    expect(viewModel.nomineesInfoResponse).toBeUndefined();
    expect(screen.getByLabelText('Loading the nominees')).toBeTruthy();
  });

  // The share is written with one decimal, whatever its form in the answer: '100' becomes "100.0
  // %" and a missing value "0.0 %".
  it.each([
    ['60.0', 'Nominee covered 60.0 %'],
    ['33.5', 'Nominee covered 33.5 %'],
    ['100', 'Nominee covered 100.0 %'],
    [undefined, 'Nominee covered 0.0 %'],
  ])('writes the covered share %j as %j', async (covered, text) => {
    renderTab(answer({ covered, nomineeList: [] }));
    expect(await header().findByText(text)).toBeTruthy();
  });

  it('draws one tile per nominee in the service order, and none without a list', async () => {
    // The first answer serves the tab's own fetch, the other two serve the reloads in the loop
    // below: one has data without a list, the other no data at all.
    const { viewModel } = renderTab(
      answer({ covered: '60.0', nomineeList: [rahima, { ...rahima, id: 8, fullname: 'Karim' }] }),
      answer({ covered: '60.0' }),
      NomineesInfoResponse.fromJson({ status: true }),
    );
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(tiles().map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Rahima Khatun',
      'Karim',
    ]);
    // Both reloads must leave zero tiles. The missing spinner is what sets an answer without
    // nominees apart from no answer yet.
    for (const left of [0, 0]) {
      await act(() => viewModel.setNomineesInfoFromResponse());
      expect(tiles()).toHaveLength(left);
      expect(screen.queryByLabelText('Loading the nominees')).toBeNull();
    }
  });

  // The limit includes 100 itself, and 120 shows that a share above it is refused as well. '100'
  // and '100.0' must act alike, so the comparison has to be on numbers, not on text.
  it.each(['100', '100.0', '120'])(
    'refuses to add at %j covered, with a snack bar and nothing else',
    async (covered) => {
      const { controller, pushed } = renderTab(answer({ covered }));
      fireEvent.click(await screen.findByRole('button', { name: 'Add a nominee' }));
      expect(snackBars).toHaveBeenCalledWith({
        text: 'No more shares left',
        color: secondaryColor,
        durationMs: 1000,
      });
      // Edit mode and navigation are checked as well, because a refused add must not leave the tab
      // switched to editing with no form open.
      expect(controller.isProfileInfoUpdate).toBe(false);
      expect(pushed).toEqual([]);
    },
  );

  // 99.5 is just under the limit and still allowed. A missing share counts as 0, so the form is
  // then expected to offer the full 100 percent.
  it.each([
    ['99.5', 99.5],
    [undefined, 0],
  ])(
    'at %j covered switches edit mode on and opens the form with that share',
    async (covered, share) => {
      const { controller, pushed, shared } = renderTab(answer({ covered }));
      fireEvent.click(await screen.findByRole('button', { name: 'Add a nominee' }));
      expect(snackBars).not.toHaveBeenCalled();
      expect(controller.isProfileInfoUpdate).toBe(true);
      await waitFor(() => expect(pushed).toEqual(['addNewNominee']));
      // The form pushed now reads the share it was opened with.
      renderShared(shared, <AddNomineeScreen />);
      // Worked values: a share of 99.5 gives "Remaining Shares 0.5%" and a share of 0 gives
      // "Remaining Shares 100.0%". The form is rendered over the same shared objects, which is how
      // it learns the share without an argument in the route.
      const remaining = `Remaining Shares ${(100 - share).toFixed(1)}%`;
      await waitFor(() =>
        expect(
          [...document.querySelectorAll('ion-input')].map((input) => input.errorText),
        ).toContain(remaining),
      );
    },
  );
});

describe('NomineeTile', () => {
  const tile = () => within(tiles()[0]);
  // The button is a toggle: the first call opens the tile, a second one closes it again.
  const expand = () => fireEvent.click(tile().getByRole('button', { name: 'Rahima Khatun' }));

  it('shows the picture and name collapsed, and the details only when expanded', async () => {
    renderTab(answer({ nomineeList: [rahima] }));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(tiles()[0].querySelector('.nominee-tile-leading img')?.getAttribute('src')).toBe(
      'https://members.example:8443/nominee/photo/p%201.jpg',
    );
    expect(document.querySelectorAll('ion-textarea')).toHaveLength(0);
    expand();
    // Label and value are read as properties of the Ionic elements, and the pairs are compared in
    // display order. The birth date is the one value that is reformatted; the numeric percentage
    // becomes text.
    const fields = [...document.querySelectorAll('ion-textarea')].map((f) => [f.label, f.value]);
    expect(fields).toEqual([
      ['Full Name', 'Rahima Khatun'],
      ['Relation With Nominee', 'Wife'],
      ['Shares Percentage ', '40'],
      ['NID Number', '1234567890'],
      ['Date Of Birth', 'January 31, 1990'],
      ['Address', 'House 12/3, Dhaka'],
    ]);
    // An empty list would also satisfy every(); the comparison above has already shown that six
    // fields are present.
    expect([...document.querySelectorAll('ion-textarea')].every((f) => f.readonly)).toBe(true);
    expect(
      tile().getByRole('img', { name: 'NID front of Rahima Khatun' }).getAttribute('src'),
    ).toBe('https://members.example:8443/nominee/photo/front.jpg');
    // The slashes are encoded as %2F, so the whole name stays one path segment. Left raw,
    // "back/../x.jpg" would resolve to "x.jpg", another picture.
    expect(tile().getByRole('img', { name: 'NID back of Rahima Khatun' }).getAttribute('src')).toBe(
      'https://members.example:8443/nominee/photo/back%2F..%2Fx.jpg',
    );
    expect(tile().getByText('NID Front Side Picture')).toBeTruthy();
    expect(tile().getByText('NID Front Back Picture')).toBeTruthy();
    expand();
    expect(document.querySelectorAll('ion-textarea')).toHaveLength(0);
  });

  it('shows absent values as null, and a date in another form as it came', async () => {
    renderTab(
      answer({
        nomineeList: [{ id: '1', fullname: 'Rahima Khatun', date_of_birth: '31/01/1990' }],
      }),
    );
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expand();
    const values = [...document.querySelectorAll('ion-textarea')].map((f) => f.value);
    // The values follow the field order: name, relation, percentage, NID number, birth date,
    // address. A date that is not in year-month-day form is passed through instead of being turned
    // into an invalid one.
    expect(values).toEqual(['Rahima Khatun', 'null', 'null', 'null', '31/01/1990', 'null']);
  });

  it('offers camera badges only in edit mode; one picked picture replaces all three', async () => {
    const picked = {
      name: 'new.jpg',
      size: 900_000,
      blob: new Blob(['x']),
      previewUrl: 'blob:new-picture',
    };
    const pickFromGallery = vi.fn(() => Promise.resolve(picked));
    vi.spyOn(picker, 'imagePicker').mockReturnValue({ pickFromGallery });
    // The spy replaces nothing; it is there to show that picking a picture changes the preview
    // without sending a request.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { controller } = renderTab(answer({ nomineeList: [rahima] }));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expand();
    expect(tile().queryAllByRole('button', { name: /^Pick a picture/ })).toHaveLength(0);
    // Switching the mode notifies the listening components, so it runs inside act to have the
    // badges drawn before they are counted.
    act(() => controller.profileInfoUpdate(true));
    const badges = tile().getAllByRole('button', { name: /^Pick a picture/ });
    expect(badges).toHaveLength(2);
    // There are two badges but three images. Using the second badge shows that the picked preview
    // also replaces the other NID side and the small picture beside the name.
    fireEvent.click(badges[1]);
    await waitFor(() =>
      expect([...tiles()[0].querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(
        ['blob:new-picture', 'blob:new-picture', 'blob:new-picture'],
      ),
    );
    expect(pickFromGallery).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('asks before removing; "No" closes the dialog and sends nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    renderTab(answer({ nomineeList: [rahima] }));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The tile was not expanded first, so the remove button has to be reachable while it is
    // collapsed.
    fireEvent.click(tile().getByRole('button', { name: 'Remove Rahima Khatun' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Are you sure you want to delete' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => [b.textContent, b.style.color]),
    ).toEqual([
      ['No', 'var(--orla-primary-text)'],
      ['Yes', 'var(--orla-red-text)'],
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The list may carry a number as id, as in { id: 7 }, while deleteNominee takes text. In that
  // case "Yes" does nothing, and the open dialog shows that no removal took place.
  it('"Yes" with an id that is not text sends nothing and leaves the dialog open', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    renderTab(answer({ nomineeList: [{ ...rahima, id: 7 }] }));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(tile().getByRole('button', { name: 'Remove Rahima Khatun' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // A request might start a little after the click, so checking at once could pass too early.
    // The short real wait gives such late work time to reach the spy.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});
