/*
 * Drives the add-nominee form through its rendered fields, picture cards and dialogs, with the
 * gallery, toasts, navigator and `fetch` replaced by fakes. The fakes share four arrays: `events`
 * records messages, requests and closings in order, `sent` holds the requests, and `answers` and
 * `picks` are queues a test fills before the action that drains them. `beforeEach` resets these
 * arrays and the session, and `afterEach` takes down dialogs, modals and stubs. The saving tests
 * fill the texts, pick pictures and press Save, then compare the whole `events` list, so an extra
 * or misplaced step fails too.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogStack } from '@/ui/dialogStack';
import { SharedObjects } from '@/lib/sharedState';
import { session } from '@/service/session';
import * as picker from '@/platform/imagePicker';
import type { PickedImage } from '@/platform/imagePicker';
import * as toast from '@/platform/toast';
import { ProfileScreenViewModel } from '@/features/profile/ProfileScreenViewModel';
import { orangeAccent } from '@/ui/colors';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import { AddNomineeForm } from './AddNomineeScreen';
import { DialogHost } from '@/ui/DialogHost';
import { type AppNavigator, navigatorKey } from '@/ui/navigation';
import { NomineeCalls } from './NomineeCalls';
import { renderShared } from '@/test-support/renderShared';

/**
 * One request as the `fetch` stub saw it. The body stays undecoded, because an upload is bytes
 * that the saving test decodes itself.
 */
interface Sent {
  url: URL;
  method: string | undefined;
  body: unknown;
}

/**
 * Builds a picture whose blob really holds `size` bytes, so the stated size and the content agree.
 * The preview URL carries the name, which lets a test tell pictures apart by their `src`.
 */
function image(name: string, size: number): PickedImage {
  return { name, size, blob: new Blob([new Uint8Array(size)]), previewUrl: `blob:${name}` };
}

/**
 * The body of a `Response` can be read only once, so each queued answer is built anew.
 */
const json = (status: number, body: unknown, statusText = '') =>
  new Response(JSON.stringify(body), {
    status,
    statusText,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

/**
 * Answers the list reload after a save. Its 72.5 differs from the share the form is rendered with,
 * so a test can tell that the view model took this answer.
 */
const listAnswer = () => json(200, { status: true, data: { nomineeList: [], covered: '72.5' } });

let events: string[];
let sent: Sent[];
/**
 * Taken from the front, one for each request. With the queue empty the `fetch` stub rejects, so an
 * unplanned request fails.
 */
let answers: Response[];
/**
 * Taken from the front, one for each gallery call; null is a cancelled pick.
 */
let picks: (PickedImage | null)[];

/**
 * Renders the form with the dialog host and returns the controller and view model, so that a test
 * can read their flags and data. The nominee list goes through `NomineeCalls` and so through the
 * `fetch` stub, while document loading and every navigation except `pop` reject. With the default
 * of 60 covered, a share of up to 40 is accepted.
 */
function renderForm(covered = 60) {
  const controller = new ProfilePageController();
  const viewModel = new ProfileScreenViewModel({
    nomineeList: () =>
      new NomineeCalls().getMembersNomineesInfo(session.membershipNumber, session.memberId),
    documentList: () => Promise.reject(new Error('unexpected')),
  });
  const navigator: AppNavigator = {
    push: () => Promise.reject(new Error('unexpected')),
    pushReplacement: () => Promise.reject(new Error('unexpected')),
    pushAndRemoveAll: () => Promise.reject(new Error('unexpected')),
    pop: () => {
      events.push('pop');
      return Promise.resolve();
    },
  };
  navigatorKey.current = navigator;
  const shared = new SharedObjects()
    .provide(ProfilePageController, controller)
    .provide(ProfileScreenViewModel, viewModel);
  // Left over from an earlier form: the new one starts clean.
  controller.changeProfilePicErrorStatus(true);
  controller.changeNidBackPicErrorStatus(true);
  // This call takes no value: it flips the flag, which the form then has to reset when it mounts.
  controller.changeAddNewNomineeLoadingStateStatus();
  renderShared(
    shared,
    <>
      <AddNomineeForm covered={covered} />
      <DialogHost />
    </>,
  );
  return { controller, viewModel };
}

/**
 * Finds an Ionic input by its `label` property and throws when none matches, so a wrong label is
 * named in the failure.
 */
const field = (label: string) => {
  const found = [...document.querySelectorAll('ion-input')].find((f) => f.label === label);
  if (!found) throw new Error(`no field ${label}`);
  return found;
};
/**
 * Maps each label to the message set on its input. A field without a message maps to undefined,
 * which `toEqual` treats like a missing key.
 */
const errorsShown = (): Record<string, string | undefined> =>
  Object.fromEntries(
    [...document.querySelectorAll('ion-input')].map((f): [string, string | undefined] => [
      f.label ?? '',
      f.errorText,
    ]),
  );

/**
 * Replaces the text of a field as a browser would: the native input gets its text and caret first,
 * then a bubbling input event lets Ionic report the change. The native input is returned so that a
 * test can check where the caret landed.
 */
async function type(label: string, text: string, caret = text.length) {
  // Ionic draws the native input later than its host element, so it has to be waited for.
  const input = await waitFor(() => {
    const native = field(label).querySelector('input');
    if (!native) throw new Error('not drawn yet');
    return native;
  });
  input.value = text;
  // Comes after the value, since assigning a value moves the caret.
  input.setSelectionRange(caret, caret);
  await act(async () => {
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    // Yields once inside `act`, so that updates queued by the event are applied before the helper
    // goes on.
    await Promise.resolve();
  });
  return input;
}

/**
 * Fills all six texts so that no field shows a message at the default share: 12.5 fits in the 40
 * left. A test that needs a bad text retypes one field afterwards or renders with a higher share.
 */
async function fillValid() {
  await type('Full Name', 'Rahima Khatun');
  await type('Relation', 'Wife');
  await type('NID Number', '1234567890123');
  await chooseBirthDate('1990-01-31');
  await type('Address', 'House 12/3, Road 5');
  await type('Percentage', '12.5');
}

/**
 * Opens the picker through the field and fires `ionChange` on it, as a choice in the calendar
 * would. Repeating the choice changes nothing more, because the form ignores a date equal to the
 * one already chosen.
 */
async function chooseBirthDate(value: string) {
  fireEvent.click(field('Date Of Birth'));
  // Until the picker is drawn and listened to, a choice would go unheard: choose again.
  return waitFor(
    () => {
      // A closed Ionic modal carries `overlay-hidden`, so the selector matches only one that is
      // open.
      const datetime = document.querySelector<HTMLIonDatetimeElement>(
        'ion-modal:not(.overlay-hidden) ion-datetime',
      );
      if (!datetime) throw new Error('no picker');
      act(() => {
        datetime.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      });
      // Throws until the form shows the choice, which makes `waitFor` run the whole callback
      // again.
      expect(field('Date Of Birth').value).toBe(value);
      return datetime;
    },
    // The first picker of a run takes a while to load.
    { timeout: 5000 },
  );
}

/**
 * The card's `aria-label` is its caption, so the lookup works whatever the card shows inside.
 */
const card = (caption: string) => screen.getByRole('button', { name: caption });

/**
 * Queues the answer before the click, because the gallery stub takes it as soon as the card is
 * pressed. The zero timeout then lets the promise chain of the pick finish, with its state updates
 * inside `act`.
 */
async function pickFor(caption: string, picked: PickedImage | null) {
  picks.push(picked);
  fireEvent.click(card(caption));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Gives each card an accepted image. The last is exactly 204,800 bytes, the largest size still
 * taken, so a save that goes through also proves the upper bound.
 */
async function pickAll() {
  await pickFor('Profile Picture', image('me.jpg', 1000));
  await pickFor('NID Front Picture', image('front.jpg', 2000));
  await pickFor('NID Back Picture', image('back.jpg', 204_800));
}

/**
 * Clicks Save and gives the handler 10 ms to run. The tests wait for `pop` themselves where a
 * reload and a close follow.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
};

// jsdom has none; the date picker asks for one.
class NoIntersections {
  observe() {}
  unobserve() {}
  disconnect() {}
}

// The session is one object shared by all tests, so it is set online and idle with known member
// values before each of them.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', NoIntersections);
  events = [];
  sent = [];
  answers = [];
  picks = [];
  session.isInternet = true;
  session.isLoading = false;
  session.memberServiceHost = 'members.example:8443';
  Object.assign(session, { memberId: '17', membershipNumber: '2001', mobileNumber: '0171' });
  // jsdom leaves both functions out of `URL`. Fixed stubs are enough, as `image` supplies its own
  // preview URLs.
  Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
  vi.spyOn(picker, 'imagePicker').mockReturnValue({
    // An empty queue gives undefined, which becomes null and so acts as a cancelled pick.
    pickFromGallery: () => Promise.resolve(picks.shift() ?? null),
  });
  vi.spyOn(toast, 'showSnackBar').mockImplementation(({ text, color }) => {
    // The colour is written only when one is given: a success reads `snack bar Nominee saved.` and
    // a refusal ends in `(#D93C30)`.
    events.push(`snack bar ${text}${color ? ` (${color})` : ''}`);
  });
  vi.spyOn(toast, 'showToast').mockImplementation(({ text, position, color }) => {
    events.push(`toast ${text} (${position}, ${color})`);
  });
  // Records the request before answering, so one without a queued answer still shows in `events`.
  // Only method and path go there; the query and body are read from `sent`.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const address = new URL(url);
    sent.push({ url: address, method: init.method, body: init.body });
    events.push(`${init.method} ${address.pathname}`);
    const next = answers.shift();
    return next ? Promise.resolve(next) : Promise.reject(new Error('unexpected request'));
  });
});

afterEach(() => {
  // The stack is shared across tests, so a dialog left open would carry over into the next one.
  act(() => dialogStack.closeAll());
  cleanup();
  // A presented modal has moved out of the rendered tree, where cleanup cannot reach it.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  navigatorKey.current = null;
  session.isLoading = false;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AddNomineeForm', () => {
  it('opens with a message under every field, the flags cleared, and blue picture boxes', async () => {
    const { controller } = renderForm(60);
    // The 40.0 is 100 minus the 60 already covered, written with one decimal.
    await waitFor(() =>
      expect(errorsShown()).toEqual({
        'Full Name': 'Required',
        Relation: 'Required',
        'NID Number': 'Required 10 or 17 digit NID number',
        'Date Of Birth': 'Ex: 2022-01-10',
        Address: 'Required',
        Percentage: 'Remaining Shares 40.0%',
      }),
    );
    // `renderForm` raised these flags before mounting, so false here shows that the mount effect
    // lowered them.
    expect(controller.isProfilePicError).toBe(false);
    expect(controller.isNidBackPicError).toBe(false);
    expect(controller.isAddNewNomineeLoading).toBe(false);
    expect(document.querySelectorAll('.add-nominee-card-empty')).toHaveLength(3);
    expect(field('Percentage').placeholder).toBe('Enter percentage for nominee');
    expect(field('NID Number').inputmode).toBe('numeric');
    expect([...document.querySelectorAll('ion-input')].map((f) => f.maxlength)).toEqual(
      Array(6).fill(160),
    );
  });

  // With 60 covered, a share of 40 is still allowed and 40.5 is not, so the bound is inclusive. A
  // wrong format has its own message: `12a` shows the example, not the remaining share.
  it.each([
    ['Percentage', '40', undefined],
    ['Percentage', '40.5', 'Remaining Shares 40.0%'],
    ['Percentage', '12a', 'Ex:- 10.5'],
    ['NID Number', '12345678901234567', undefined],
    ['NID Number', '1234567890a', 'Required 10 or 17 digit NID number'],
    ['Address', 'House 12/3', undefined],
    ['Address', 'Mirpur-10', undefined],
    ['Full Name', 'Rahima_K', 'use only a-z or A-Z character'],
  ])('checks %s %j as it is typed: %j', async (label, text, message) => {
    renderForm(60);
    await type(label, text);
    expect(errorsShown()[label]).toBe(message);
  });

  it('filters every keystroke: a doubled blank goes, an emoji goes, the caret stays', async () => {
    renderForm();
    // Caret 7 sits between the two blanks. The filter drops both, and losing the one before the
    // caret pulls it back to 6.
    const input = await type('Full Name', 'Rahima  Khatun', 7);
    expect(input.value).toBe('RahimaKhatun');
    expect(input.selectionStart).toBe(6);
    expect(field('Full Name').value).toBe('RahimaKhatun');
    await type('Address', 'Dhaka😀');
    expect(field('Address').value).toBe('Dhaka');
    // Filtered back to the text it had: the field must still lose the emoji.
    await type('Address', 'Dhaka🤝');
    expect(field('Address').value).toBe('Dhaka');
    // The host and the native input hold the text separately, so both are checked.
    expect(field('Address').querySelector('input')?.value).toBe('Dhaka');
  });

  it('takes the date of birth only from the picker, between 1 August 1946 and today', async () => {
    renderForm();
    expect(field('Date Of Birth').readonly).toBe(true);
    const datetime = await chooseBirthDate('1990-01-31');
    expect(datetime.min).toBe('1946-08-01');
    // Built from local date parts, as `format` does in the form; `toISOString` would give the UTC
    // day, which can differ near midnight.
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(datetime.max).toBe(
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    );
    await waitFor(() => expect(field('Date Of Birth').value).toBe('1990-01-31'));
    expect(errorsShown()['Date Of Birth']).toBeUndefined();
    // The picker now opens on the date picked.
    expect(datetime.value).toBe('1990-01-31');
  });

  // A save stops at the first missing picture, so each attempt adds one snack bar, and filling
  // that card moves the next report on to a later card.
  it('reports what is missing one at a time, in order, and marks the missing card red', async () => {
    const { controller } = renderForm();
    await fillValid();
    await save();
    expect(events).toEqual(['snack bar Profile Picture Is required (#D93C30)']);
    expect(controller.isProfilePicError).toBe(true);
    expect(card('Profile Picture').classList).toContain('error');

    await pickFor('Profile Picture', image('me.jpg', 10));
    // A pick lowers the flag straight away, without waiting for the next save.
    expect(controller.isProfilePicError).toBe(false);
    expect(card('Profile Picture').classList).not.toContain('error');
    await pickFor('NID Front Picture', image('front.jpg', 10));
    await save();
    expect(events.at(-1)).toBe('snack bar NID Back Picture Is required (#D93C30)');
    expect(controller.isNidBackPicError).toBe(true);
    expect(card('NID Back Picture').classList).toContain('error');
    expect(sent).toEqual([]);
  });

  it('drops a picture above 204,800 bytes at once; saving then asks for it', async () => {
    renderForm();
    await fillValid();
    // One byte over the limit: the card shows the message but holds no image, so the save treats
    // it as an empty card.
    await pickFor('Profile Picture', image('big.jpg', 204_801));
    expect(
      within(card('Profile Picture')).getByText('Image size should be below 201kb'),
    ).toBeTruthy();
    await pickFor('NID Front Picture', image('front.jpg', 10));
    await pickFor('NID Back Picture', image('back.jpg', 10));
    await save();
    expect(events).toEqual(['snack bar Profile Picture Is required (#D93C30)']);
  });

  it('keeps the picture when a pick is cancelled', async () => {
    renderForm();
    await pickFor('NID Front Picture', image('front.jpg', 10));
    await pickFor('NID Front Picture', null);
    expect(within(card('NID Front Picture')).getByRole('img').getAttribute('src')).toBe(
      'blob:front.jpg',
    );
  });

  // Blanks that survive the input filters count as text for the field messages, so no message
  // stops the save. The trimmed comparison inside `save` does.
  it.each([
    ['Full Name', ' ', 'Full Name Field Is required'],
    ['Address', '   ', 'Address Field Is required'],
  ])('refuses %s of only blanks with its snack bar', async (label, text, message) => {
    renderForm();
    await fillValid();
    await pickAll();
    await type(label, text);
    await save();
    expect(events).toEqual([`snack bar ${message} (#D93C30)`]);
  });

  it('sends nothing while a field shows a message', async () => {
    // With 90 covered only 10 is left, and the 12.5 from `fillValid` exceeds it. The save then
    // returns without a snack bar, as the field already shows why.
    renderForm(90);
    await fillValid();
    await pickAll();
    await save();
    expect(errorsShown().Percentage).toBe('Remaining Shares 10.0%');
    expect(events).toEqual([]);
  });

  it('offline: shows the toast only, sends nothing and keeps everything', async () => {
    // The connection is checked after the form's own checks, so texts and pictures must be
    // complete for the toast to appear.
    session.isInternet = false;
    const { controller } = renderForm();
    await fillValid();
    await pickAll();
    await save();
    expect(events).toEqual([`toast Please Check Your Internet Connection (top, ${orangeAccent})`]);
    expect(controller.isAddNewNomineeLoading).toBe(true);
    expect(field('Full Name').value).toBe('Rahima Khatun');
  });

  it('saves the texts as typed and the three pictures, reloads the list and closes', async () => {
    const { controller, viewModel } = renderForm();
    // Switched on here so that the end of the test can tell a save from the back arrow, which ends
    // edit mode.
    controller.profileInfoUpdate(true);
    await fillValid();
    // The outer blanks must reach the query, since trimming serves only the check for empty texts.
    await type('Full Name', ' Rahima Khatun ');
    await pickAll();
    // Queued in request order: the save first, then the list reload.
    answers.push(json(200, { status: true, message: 'Nominee saved.' }), listAnswer());
    await save();
    await waitFor(() => expect(events).toContain('pop'));
    expect(events).toEqual([
      'POST /api/member/nominee/save',
      'snack bar Nominee saved.',
      'GET /api/member/nominee/list',
      'pop',
    ]);
    // Compared as a list of pairs, so the order of the parameters and any repeated one count too.
    const query = [...(sent[0]?.url.searchParams ?? [])];
    expect(query).toEqual([
      ['member_id', '17'],
      ['membership_number', '2001'],
      ['mobile_number', '0171'],
      ['fullname', ' Rahima Khatun '],
      ['relation', 'Wife'],
      ['nid_number', '1234567890123'],
      ['date_of_birth', '1990-01-31'],
      ['address', 'House 12/3, Road 5'],
      ['percentage', '12.5'],
    ]);
    // The body is multipart bytes. This decoder turns each byte into one character, so image bytes
    // cannot break the search for the part headers.
    const body = new TextDecoder('latin1').decode(sent[0]?.body as Uint8Array);
    expect(
      [...body.matchAll(/name="([^"]*)"; filename="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    ).toEqual([
      ['picture', 'me.jpg'],
      ['nid_picture_front', 'front.jpg'],
      ['nid_picture_back', 'back.jpg'],
    ]);
    expect(viewModel.nomineesInfoResponse?.data?.covered).toBe('72.5');
    // Emptied, edit mode left on, the loading flag flipped back.
    expect(field('Full Name').value).toBe('');
    expect(document.querySelectorAll('.add-nominee-card-empty')).toHaveLength(3);
    expect(controller.isProfileInfoUpdate).toBe(true);
    expect(controller.isAddNewNomineeLoading).toBe(false);
  });

  it('after a refusal keeps everything and sends the next save', async () => {
    renderForm();
    await fillValid();
    await pickAll();
    answers.push(
      json(
        400,
        { status: false, message: 'Only 40 % is left.', errors: { nominee: {} } },
        'Bad Request',
      ),
    );
    await save();
    expect(screen.getByRole('alertdialog', { name: 'Only 40 % is left.' })).toBeTruthy();
    // The refusal appears as a dialog and not as a snack bar, so the request is the only event.
    expect(events).toEqual(['POST /api/member/nominee/save']);
    expect(field('Percentage').value).toBe('12.5');
    expect(session.isLoading).toBe(false);
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // This answer has no `status` field and still counts as saved, because the form goes by the
    // returned 200.
    answers.push(json(200, { message: 'Nominee saved.' }), listAnswer());
    await save();
    await waitFor(() => expect(events).toContain('pop'));
    // The refused save, the accepted save and the list reload.
    expect(sent).toHaveLength(3);
  });

  it('shows a progress circle in place of Save while a guarded call is in flight', () => {
    renderForm();
    act(() => {
      // The form watches this flag through `loadingFlag`, so setting it is enough to act as a
      // running call.
      session.isLoading = true;
    });
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByLabelText('Saving the nominee')).toBeTruthy();
    act(() => {
      session.isLoading = false;
    });
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('shows camera icons only in edit mode; the back arrow closes and ends it', async () => {
    const { controller } = renderForm();
    expect(document.querySelectorAll('.add-nominee-card-camera')).toHaveLength(0);
    act(() => controller.profileInfoUpdate(true));
    expect(document.querySelectorAll('.add-nominee-card-camera')).toHaveLength(3);
    fireEvent.click(document.querySelector('ion-button[aria-label="Back"]')!);
    // Edit mode ends only once `pop` has resolved, hence the wait.
    await waitFor(() => expect(controller.isProfileInfoUpdate).toBe(false));
    expect(events).toEqual(['pop']);
  });
});
