/*
 * Opens dialogs through a screen context and checks what the host then shows and how it closes
 * them. Context and host meet in the module-wide `dialogStack`, which outlives a test's render and
 * so is emptied after each test. Calls made on a context directly are wrapped in `act`, so the
 * host has redrawn before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dialogStack } from './dialogStack';
import type { ScreenContext } from './screenContext';
import { SharedObjects } from '@/lib/sharedState';
import { makeScreenContext } from './useScreenContext';
import { DialogHost } from './DialogHost';
import { renderShared } from '@/test-support/renderShared';

const shared = new SharedObjects();

function renderHost(): ScreenContext {
  renderShared(shared, <DialogHost />);
  return makeScreenContext(shared);
}

describe('DialogHost', () => {
  afterEach(() => act(() => dialogStack.closeAll()));

  it('shows the title and lines as text, never as markup', () => {
    const context = renderHost();
    act(() => context.showDialog({ title: '<b>Refused</b>', lines: ['<img src=x>'], actions: [] }));
    expect(screen.getByRole('alertdialog', { name: '<b>Refused</b>' })).toBeTruthy();
    expect(screen.getByText('<img src=x>')).toBeTruthy();
    // Had either string been parsed as HTML, an `img` or `b` element would turn up here.
    expect(document.querySelector('img, b')).toBeNull();
  });

  it('closes on an action without handler and on a tap beside it when dismissable', () => {
    const context = renderHost();
    act(() => context.showDialog({ title: 'A', actions: [{ label: 'Ok' }] }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    act(() => context.showDialog({ title: 'B', actions: [] }));
    // `dismissable` is left out of this request, so the host's default of true applies.
    fireEvent.click(document.querySelector('.dialog-backdrop')!);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps a non-dismissable dialog open on a tap beside it or Escape', () => {
    const context = renderHost();
    act(() => context.showDialog({ title: 'Stay', actions: [], dismissable: false }));
    fireEvent.click(document.querySelector('.dialog-backdrop')!);
    // The key event starts at the panel and bubbles to the backdrop, which holds the handler.
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    expect(screen.getByRole('alertdialog', { name: 'Stay' })).toBeTruthy();
  });

  it('without a title shows no heading and is named by its body', () => {
    const context = renderHost();
    act(() =>
      context.showDialog({
        lines: ['Leave now?'],
        actions: [{ label: 'No' }, { label: 'Yes', color: 'rgb(217, 60, 48)' }],
        actionsAlignment: 'spread',
      }),
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Leave now?' });
    expect(dialog.querySelector('h2')).toBeNull();
    expect(screen.getByRole('button', { name: 'Yes' }).style.color).toBe('rgb(217, 60, 48)');
    // An action without a colour gets no inline one, so the stylesheet decides.
    expect(screen.getByRole('button', { name: 'No' }).style.color).toBe('');
  });

  it("a dialog's own context closes that dialog, even under another one", () => {
    const context = renderHost();
    let confirmation: ScreenContext | undefined;
    act(() =>
      context.showDialog({
        title: 'Delete SSC',
        actions: [{ label: 'Yes', onPress: (dialog) => (confirmation = dialog) }],
      }),
    );
    // A handler replaces the default close: this one only keeps the context it is given, and the
    // dialog stays open.
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    act(() => confirmation!.showDialog({ title: 'Not allowed', actions: [{ label: 'Ok' }] }));
    // The first dialog now lies under the second. Its context is bound to its own id, so this
    // closes the lower one and leaves the top one standing.
    act(() => confirmation!.closeDialog());
    expect(screen.queryByRole('alertdialog', { name: 'Delete SSC' })).toBeNull();
    expect(screen.getByRole('alertdialog', { name: 'Not allowed' })).toBeTruthy();
  });
});
