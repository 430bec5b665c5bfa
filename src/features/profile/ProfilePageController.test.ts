import { describe, expect, it, vi } from 'vitest';
import { ProfilePageController } from './ProfilePageController';

type Flag =
  | 'isProfileInfoUpdate'
  | 'isProfilePicError'
  | 'isNidFrontPicError'
  | 'isNidBackPicError'
  | 'isAddNewNomineeLoading'
  | 'isAddNewDocumentLoading';

const flagNames: Flag[] = [
  'isProfileInfoUpdate',
  'isProfilePicError',
  'isNidFrontPicError',
  'isNidBackPicError',
  'isAddNewNomineeLoading',
  'isAddNewDocumentLoading',
];

const flags = (controller: ProfilePageController) =>
  Object.fromEntries(flagNames.map((name) => [name, controller[name]]));

const allFalse = Object.fromEntries(flagNames.map((name) => [name, false]));

function listened() {
  const controller = new ProfilePageController();
  const notified = vi.fn();
  controller.addListener(notified);
  return { controller, notified };
}

describe('ProfilePageController', () => {
  it('starts with every flag off', () => {
    expect(flags(new ProfilePageController())).toEqual(allFalse);
  });

  it.each<[Flag, (c: ProfilePageController, value: boolean) => void]>([
    ['isProfileInfoUpdate', (c, value) => c.profileInfoUpdate(value)],
    ['isProfilePicError', (c, value) => c.changeProfilePicErrorStatus(value)],
    ['isNidFrontPicError', (c, value) => c.changeNidFrontPicErrorStatus(value)],
    ['isNidBackPicError', (c, value) => c.changeNidBackPicErrorStatus(value)],
  ])('%s is set to the value given, alone, with one notification each time', (flag, set) => {
    const { controller, notified } = listened();
    set(controller, true);
    expect(flags(controller)).toEqual({ ...allFalse, [flag]: true });
    expect(notified).toHaveBeenCalledTimes(1);
    // The same value again still notifies.
    set(controller, true);
    set(controller, false);
    expect(flags(controller)).toEqual(allFalse);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it.each<[Flag, (c: ProfilePageController) => void, (c: ProfilePageController) => Promise<void>]>([
    [
      'isAddNewNomineeLoading',
      (c) => c.changeAddNewNomineeLoadingStateStatus(),
      (c) => c.initAddNewNomineeLoadingState(),
    ],
    [
      'isAddNewDocumentLoading',
      (c) => c.changeAddNewDocumentLoadingStateStatus(),
      (c) => c.initAddNewDocumentLoadingState(),
    ],
  ])('%s: two inversions return to the start; init turns it off', async (flag, invert, init) => {
    const { controller, notified } = listened();
    invert(controller);
    expect(flags(controller)).toEqual({ ...allFalse, [flag]: true });
    invert(controller);
    expect(flags(controller)).toEqual(allFalse);
    expect(notified).toHaveBeenCalledTimes(2);

    invert(controller);
    await init(controller);
    expect(flags(controller)).toEqual(allFalse);
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('changeDocumentPicErrorStatus changes no flag and only notifies', () => {
    const { controller, notified } = listened();
    controller.changeNidBackPicErrorStatus(true);
    const before = flags(controller);
    controller.changeDocumentPicErrorStatus(true);
    controller.changeDocumentPicErrorStatus(false);
    expect(flags(controller)).toEqual(before);
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
