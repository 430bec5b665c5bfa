/*
 * Drives the menu bar through a small stateful host and checks which entry is highlighted and
 * which navigation it asks for. Each test first puts a recording navigator in the shared
 * navigatorKey, then renders, clicks and compares the recorded calls. The key is emptied after
 * each test so that no recorder outlives its own.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SharedObjects } from '@/lib/sharedState';
import { MainMenuBar } from './mainMenuBar';
import { type AppNavigator, type ScreenName, navigatorKey } from '@/ui/navigation';
import { renderShared } from '@/test-support/renderShared';

function recordingNavigator() {
  const calls: [keyof AppNavigator, ScreenName?][] = [];
  const record = (method: keyof AppNavigator) => (screen?: ScreenName) => {
    // Leaves the screen out of the tuple when there is none: pop() records ['pop'], push('about')
    // records ['push', 'about'].
    calls.push(screen === undefined ? [method] : [method, screen]);
    // The bar chains a catch onto the result, so the recorder has to return a promise.
    return Promise.resolve();
  };
  const navigator: AppNavigator = {
    push: record('push'),
    pushReplacement: record('pushReplacement'),
    pushAndRemoveAll: record('pushAndRemoveAll'),
    pop: record('pop'),
  };
  navigatorKey.current = navigator;
  return calls;
}

/** A screen carrying the bar, as the real ones do. */
function Screen() {
  // No button carries index -1, so the bar starts without a highlight.
  const [selectedMenuIndex, setSelectedMenuIndex] = useState(-1);
  return <MainMenuBar selectedIndex={selectedMenuIndex} onSelect={setSelectedMenuIndex} />;
}

function renderBar() {
  renderShared(new SharedObjects(), <Screen />);
}

const item = (label: string) => screen.getByRole('button', { name: label });
const highlighted = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.classList.contains('selected'))
    .map((button) => button.textContent);

describe('MainMenuBar', () => {
  afterEach(() => {
    navigatorKey.current = null;
  });

  it('draws the four entries around a gap, none highlighted at first', () => {
    recordingNavigator();
    renderBar();
    const nav = screen.getByRole('navigation', { name: 'Main menu' });
    // The gap is an empty span; its empty text becomes 'gap' here, so its place between the
    // entries is checked too.
    expect([...nav.children].map((child) => child.textContent || 'gap')).toEqual([
      'Home',
      'Notification',
      'gap',
      'Profile',
      'About',
    ]);
    expect(highlighted()).toEqual([]);
  });

  it.each([
    ['Home', ['pushAndRemoveAll', 'home']],
    ['Notification', ['push', 'notification']],
    ['Profile', ['push', 'profile']],
    ['About', ['push', 'about']],
  ])('%s is highlighted and opens its screen, once', (label, call) => {
    const calls = recordingNavigator();
    renderBar();
    fireEvent.click(item(label));
    expect(highlighted()).toEqual([label]);
    expect(calls).toEqual([call]);
  });

  it('moves the highlight with every tap; the gap does nothing', () => {
    const calls = recordingNavigator();
    renderBar();
    fireEvent.click(item('About'));
    fireEvent.click(item('Profile'));
    expect(highlighted()).toEqual(['Profile']);
    // The gap has no button role, so it is found by its class.
    fireEvent.click(document.querySelector('.main-menu-gap')!);
    expect(highlighted()).toEqual(['Profile']);
    expect(calls).toEqual([
      ['push', 'about'],
      ['push', 'profile'],
    ]);
  });
});
