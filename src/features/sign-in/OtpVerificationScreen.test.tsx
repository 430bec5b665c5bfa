/*
 * Renders the code entry screen with a stubbed `fetch` and a recording navigator, then follows a
 * code from typing or SMS delivery to the request and on to home. The real `SignInCalls` runs in
 * between, so the tests see the query it sends. The session, the navigator and the two records are
 * shared by the tests and set afresh before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedObjects } from '@/lib/sharedState';
import { session } from '@/service/session';
import { OtpRequestModel } from './OtpRequestModel';
import { smsAutofill } from '@/platform/smsAutofill';
import { AuthenticationViewModel } from './AuthenticationViewModel';
import { OtpVerificationScreen } from './OtpVerificationScreen';
import { type AppNavigator, type ScreenName, navigatorKey } from '@/ui/navigation';
import { renderShared } from '@/test-support/renderShared';

const pushed: ScreenName[] = [];
const navigator: AppNavigator = {
  push: (name) => {
    pushed.push(name);
    return Promise.resolve();
  },
  // Home is reached with `push`; the other ways to navigate reject instead of pretending to
  // succeed.
  pushReplacement: () => Promise.reject(new Error('unexpected')),
  pushAndRemoveAll: () => Promise.reject(new Error('unexpected')),
  pop: () => Promise.reject(new Error('unexpected')),
};

/** The page as the top screen of a stack, with the code request already filled. */
function renderPage() {
  const model = new OtpRequestModel();
  model.setAppSignatureId('Ab1');
  const shared = new SharedObjects()
    .provide(OtpRequestModel, model)
    .provide(AuthenticationViewModel, new AuthenticationViewModel());
  const { unmount } = renderShared(
    shared,
    <div>
      <div className="ion-page">
        <OtpVerificationScreen />
      </div>
    </div>,
  );
  return { field: screen.getByLabelText('Verification code'), unmount };
}

let checks: string[];

beforeEach(() => {
  // Emptied in place, because `navigator` holds on to this same array.
  pushed.length = 0;
  checks = [];
  // A flag left true would put the spinner where "Confirm OTP" is looked up.
  session.isLoading = false;
  session.mobileNumber = '01711000001';
  navigatorKey.current = navigator;
  vi.stubGlobal('fetch', (url: string) => {
    // Keeps the query alone, so the expectations don't depend on the host.
    checks.push(new URL(url).search);
    return Promise.resolve(new Response('{"status":true}', { status: 200 }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

describe('OtpVerificationScreen', () => {
  it('checks the code once it is five characters long and then opens home', async () => {
    const { field } = renderPage();
    fireEvent.change(field, { target: { value: '4821' } });
    fireEvent.click(screen.getByText('Confirm OTP'));
    // Gives promise callbacks a turn before asserting that four characters sent nothing.
    await act(() => Promise.resolve());
    expect(checks).toEqual([]);

    // The fifth character starts the check by itself; no button is pressed here.
    fireEvent.change(field, { target: { value: '48213' } });
    await waitFor(() => expect(pushed).toEqual(['home']));
    expect(checks).toEqual(['?app_signature_id=Ab1&otp=48213']);
  });

  it('fills in and checks a code that the SMS autofill delivers', async () => {
    let deliver: ((code: string) => void) | undefined;
    // Captures the callback the screen registers, so the test can play the part of the arriving
    // SMS.
    vi.spyOn(smsAutofill(), 'listenForCode').mockImplementation((onCode) => {
      deliver = onCode;
      return Promise.resolve();
    });
    const { field } = renderPage();
    await waitFor(() => expect(deliver).toBeDefined());
    // The callback sets React state from outside an event, hence `act`.
    act(() => deliver?.('90417'));
    expect((field as HTMLInputElement).value).toBe('90417');
    await waitFor(() => expect(pushed).toEqual(['home']));
    expect(checks).toEqual(['?app_signature_id=Ab1&otp=90417']);
  });

  it('stops listening for the SMS when the screen goes away', () => {
    const unregister = vi.spyOn(smsAutofill(), 'unregister');
    const { unmount } = renderPage();
    // Forgets calls made before this point, so the assertion is met by the unmount alone.
    unregister.mockClear();
    unmount();
    expect(unregister).toHaveBeenCalled();
  });
});
