/*
 * Takes a member ID and a phone number, checks both on the device and hands them to the login
 * call. That call opens the next screen itself, so nothing here navigates. Refused input stays in
 * this screen as a message under its field, a missing connection becomes a toast, and an
 * unexpected failure goes to `tellFailure`. The shared loading flag decides whether the button or
 * the spinner is drawn.
 */
import { IonButton, IonContent, IonInput, IonSpinner } from '@ionic/react';
import { useReducer, useState } from 'react';
import { useNotifier } from '@/lib/changeNotifier';
import { useScreenContext } from '@/ui/useScreenContext';
import { useScreenShown } from '@/ui/useScreenShown';
import { session, loadingFlag } from '@/service/session';
import { useConnectivityWatch } from '@/ui/useConnectivityWatch';
import { validateMemberId, validatePhoneNumber } from './signInValidators';
import { SignInCalls } from './SignInCalls';
import { orangeAccent, orangeAccentText } from '@/ui/colors';
import './LoginScreen.css';
import type { ValidationOutcome } from '@/lib/validation';
import { tellFailure } from '@/ui/tellFailure';

const offlineMessage = 'Please Check Your Internet Connection';

/**
 * Any outcome but 'valid' gives the same text; undefined stands for "no error" wherever the result
 * is read.
 */
function messageFor(outcome: ValidationOutcome, message: string): string | undefined {
  return outcome === 'valid' ? undefined : message;
}

interface FieldErrors {
  memberId?: string;
  phoneNumber?: string;
}

export function LoginScreen() {
  const context = useScreenContext();
  const [pageRef, shown] = useScreenShown();
  const loading = useNotifier(loadingFlag).value;
  const [memberId, setMemberId] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // The count itself is not read: going from 0 to 1 to 2 is a state change, and that forces a
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The app's own watch keeps `isInternet`; this screen only warns.
  useConnectivityWatch(shown, (kind) => {
    // Other kinds pass silently; a press on LOGIN tests the connection again for itself.
    if (kind === 'none') {
      context.showToast({
        text: offlineMessage,
        position: 'top',
        color: orangeAccent,
        textColor: orangeAccentText,
      });
    }
  });

  const logIn = async () => {
    const found: FieldErrors = {
      memberId: messageFor(validateMemberId(memberId), 'Enter Correct MemberId'),
      phoneNumber: messageFor(validatePhoneNumber(phoneNumber), 'Enter correct number'),
    };
    // Stored even when both entries are undefined, which clears the messages of an earlier
    // attempt.
    setErrors(found);
    if (found.memberId || found.phoneNumber) return;
    redraw();
    // Read at the moment of the press, after validation, so wrong input is reported even while
    // offline.
    if (!session.isInternet) {
      context.showToast({
        text: offlineMessage,
        position: 'bottom',
        color: orangeAccent,
        textColor: orangeAccentText,
      });
      return;
    }
    // There is no catch: a rejection still redraws and then travels on to `pressLogIn`.
    try {
      await new SignInCalls().getMemberLogIn(memberId, phoneNumber, context);
    } finally {
      redraw();
    }
  };

  // The click and key handlers don't wait for a promise, so a rejection has to be caught here or
  // it would go unhandled.
  const pressLogIn = () => void logIn().catch((e: unknown) => tellFailure(context, 'login', e));

  return (
    <IonContent className="log-in-screen" data-testid="log-in-screen">
      <div ref={pageRef} className="log-in-form">
        <img className="log-in-logo" src="assets/icon/orla-logo.png" alt="ORLA" />
        <h1 className="log-in-welcome" tabIndex={-1}>
          Welcome to ORLA
        </h1>
        <IonInput
          className={`log-in-field member-id${errors.memberId ? ' ion-invalid ion-touched' : ''}`}
          label="Member ID"
          labelPlacement="floating"
          fill="outline"
          inputmode="text"
          value={memberId}
          errorText={errors.memberId}
          onIonInput={(event) => setMemberId(event.detail.value ?? '')}
        />
        <IonInput
          className={`log-in-field phone-number${errors.phoneNumber ? ' ion-invalid ion-touched' : ''}`}
          label="Phone Number"
          labelPlacement="floating"
          fill="outline"
          type="tel"
          inputmode="numeric"
          value={phoneNumber}
          errorText={errors.phoneNumber}
          onIonInput={(event) => setPhoneNumber(event.detail.value ?? '')}
          onKeyDown={(event) => {
            // The field stays usable while the spinner replaces the button, so Enter needs its own
            // test of the flag.
            if (event.key === 'Enter' && !loading) pressLogIn();
          }}
        />
        <div className="log-in-action">
          {loading ? (
            <IonSpinner name="circular" aria-label="Signing in" />
          ) : (
            <IonButton className="log-in-button" expand="block" onClick={pressLogIn}>
              LOGIN
            </IonButton>
          )}
        </div>
      </div>
    </IonContent>
  );
}
