/*
 * Takes the code sent to the member, has it checked and opens home once it is accepted. Typing,
 * pasting, SMS autofill and the confirm button all lead to the same `check`, which takes the
 * signature from the shared `OtpRequestModel`. The countdown and the SMS listener are tied to the
 * screen being shown. When the countdown runs out, Resend appears, which requests another code and
 * starts both again.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/lib/changeNotifier';
import { logDebug } from '@/lib/debugLog';
import { useScreenContext } from '@/ui/useScreenContext';
import { useScreenShown } from '@/ui/useScreenShown';
import { session, loadingFlag } from '@/service/session';
import { OtpRequestModel } from './OtpRequestModel';
import { smsAutofill } from '@/platform/smsAutofill';
import { SignInCalls } from './SignInCalls';
import { OtpCodeField } from './OtpCodeField';
import './OtpVerificationScreen.css';
import { tellFailure } from '@/ui/tellFailure';

const totalSeconds = 60;
const codeLength = 5;

/**
 * Counts down `seconds` on the wall clock, ticking once a second while `active`, so a screen
 * that is covered or gone is never redrawn and a suspended one is right again when it returns.
 */
function useCountdown(seconds: number, active: boolean) {
  const [remaining, setRemaining] = useState(seconds);
  const [expired, setExpired] = useState(false);
  const [run, setRun] = useState(0);
  // Kept in a ref so that it outlives the effect's reruns; undefined until the first time the
  // screen is active.
  const startedAt = useRef<number | undefined>(undefined);
  // Runs count from 0, so -1 means that none has finished.
  const finishedRun = useRef(-1);

  useEffect(() => {
    if (!active || finishedRun.current === run) return;
    // Keeps the first start when the screen comes back. Covered at 20 s and shown again at 45 s,
    // the next tick finds 46 s elapsed and shows 14.
    startedAt.current ??= Date.now();
    const start = startedAt.current;
    const timer = setInterval(() => {
      // Capped, because a suspended timer can wake late: 75 s elapsed counts as 60, so the
      // remainder stops at 0 and the equality test below still holds.
      const elapsed = Math.min(seconds, Math.floor((Date.now() - start) / 1000));
      setExpired(false);
      setRemaining(seconds - elapsed);
      if (elapsed === seconds) {
        setExpired(true);
        // Without this mark, a screen shown again after expiry would start a timer for a countdown
        // already over.
        finishedRun.current = run;
        clearInterval(timer);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [active, run, seconds]);

  // The start time must be overwritten here, since the effect keeps an existing one; the new run
  // number is what makes the effect start a timer again.
  const restart = useCallback(() => {
    startedAt.current = Date.now();
    setRemaining(seconds);
    setRun((n) => n + 1);
  }, [seconds]);

  return { remaining, expired, restart };
}

export function OtpVerificationScreen() {
  const context = useScreenContext();
  const [pageRef, shown] = useScreenShown();
  const loading = useNotifier(loadingFlag).value;
  const [code, setCode] = useState('');
  const { remaining, expired, restart } = useCountdown(totalSeconds, shown);

  const check = useCallback(
    async (entered: string) => {
      const signature = context.find(OtpRequestModel).appSignatureId ?? '';
      const accepted = await new SignInCalls().otpCheck(signature, entered, context);
      // The result can also be false for a refused code, or undefined when another call was in
      // flight; neither may leave the screen.
      if (accepted === true) await context.navigator.push('home');
    },
    [context],
  );

  const onCodeChanged = useCallback(
    (entered: string) => {
      setCode(entered);
      // Shorter input is shown but not sent: "4821" waits, "48213" is checked at once.
      if (entered.length !== codeLength) return;
      check(entered).catch((e: unknown) => tellFailure(context, 'code check', e));
    },
    [check, context],
  );

  // A failure is only logged, as the code can still be typed by hand.
  const listen = useCallback(() => {
    smsAutofill()
      .listenForCode(onCodeChanged)
      .catch((e: unknown) => logDebug('SMS code autofill', e));
  }, [onCodeChanged]);

  // Listening starts by itself on the first showing; later it is Resend that starts it.
  const listenedOnce = useRef(false);
  useEffect(() => {
    if (!shown) return;
    if (!listenedOnce.current) {
      listenedOnce.current = true;
      listen();
    }
    // A covered screen must not act on a code meant for the next sign-in.
    return () => smsAutofill().unregister();
  }, [shown, listen]);

  // The request comes first: if it rejects, the countdown and the listener stay as they were and
  // the caller reports the failure.
  const resend = async () => {
    await new SignInCalls().sendOtpRequest(context);
    restart();
    listen();
  };

  return (
    <>
      <IonHeader className="ion-no-border otp-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle className="otp-title" role="heading" aria-level={1} tabIndex={-1}>
            OTP Verification
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="otp-verification-page" data-testid="otp-verification-page">
        <div ref={pageRef} className="otp-body">
          <p className="otp-waiting">Waiting for OTP</p>
          <p>Please enter the verification</p>
          <p>Code sent to {session.mobileNumber ?? ''}</p>
          <OtpCodeField
            label="Verification code"
            length={codeLength}
            value={code}
            onChange={onCodeChanged}
            focused={shown}
          />
          <div className="otp-countdown">
            <span>{remaining === 0 ? 'Otp Expired' : `Otp will expire in ${remaining} s`}</span>
            {expired && (
              <IonButton
                className="otp-resend"
                fill="clear"
                onClick={() =>
                  void resend().catch((e: unknown) => tellFailure(context, 'resend', e))
                }
              >
                Resend
              </IonButton>
            )}
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border otp-footer">
        <div className="otp-confirm">
          {loading ? (
            <IonSpinner name="circular" aria-label="Checking the code" />
          ) : (
            <IonButton
              className="otp-confirm-button"
              expand="block"
              onClick={() => {
                // Lets an unchanged code be tried again, since without an edit the field reports
                // no change.
                if (code.length === codeLength) {
                  check(code).catch((e: unknown) => tellFailure(context, 'code check', e));
                }
              }}
            >
              Confirm OTP
            </IonButton>
          )}
        </div>
      </IonFooter>
    </>
  );
}
