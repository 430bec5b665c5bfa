/*
 * Shows a member's card with name, number, status, portrait and QR code, and keeps the screen
 * awake meanwhile. What is drawn comes from the shared `MembershipCardState`, looked up by the
 * session's membership number. The answer of the profile fetch is not drawn from directly: here it
 * only decides whether the fetch counts as failed. A kept record comes first, then the failure
 * text, then the spinner.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { logDebug } from '@/lib/debugLog';
import { useShared } from '@/lib/sharedState';
import { keepScreenAwake } from '@/platform/keepAwake';
import { pictureAddress } from '@/service/pictureAddress';
import { session } from '@/service/session';
import { CentredSpinner } from '@/ui/CentredSpinner';
import { CentredText } from '@/ui/CentredText';
import { BackArrowButton, TitleBar } from '@/ui/titleBar';
import { useScreenContext } from '@/ui/useScreenContext';
import type { MemberProfileData } from '@/features/sign-in/loginAnswer';
import { loadMemberProfile } from '@/features/profile/profileFetch';
import { memberCode } from './memberCode';
import { MembershipCardState } from './MembershipCardState';
import { QrCode } from './QrCode';
import './MembershipCardScreen.css';

/**
 * The signed-in member's card, to hold up to a scanner. It shows the record kept from this
 * session's last profile fetch at once, and asks for a fresh one.
 */
export function MembershipCardScreen() {
  const context = useScreenContext();
  const card = useShared(MembershipCardState);
  const [fetchFailed, setFetchFailed] = useState(false);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the screen has gone sets no
    // state.
    let shown = true;
    loadMemberProfile(context).then(
      (answer) => {
        // An answer without data counts as a failure too; otherwise a member with no kept record
        // would be left with the spinner.
        if (shown && !answer?.data) setFetchFailed(true);
      },
      (error: unknown) => {
        logDebug('membership card', error);
        if (shown) setFetchFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [context]);

  // The arrow has no braces on purpose of its result: what `keepScreenAwake` returns becomes the
  // effect's cleanup and runs when the screen unmounts. The empty list keeps it to one request per
  // mount.
  useEffect(() => keepScreenAwake(), []);

  // Looked up on each render. When a record is found, a failed fetch changes nothing on the
  // screen, so the card can still be held up without a connection.
  const member = card.memberFor(session.membershipNumber);
  return (
    <>
      <TitleBar title="Membership Card" start={<BackArrowButton />} />
      <IonContent className="membership-card-screen" data-testid="membership-card-screen">
        {member ? (
          <MembershipCard member={member} membershipNumber={session.membershipNumber ?? ''} />
        ) : fetchFailed ? (
          <CentredText text="Your card could not be loaded. Connect and try again." />
        ) : (
          <CentredSpinner label="Loading your card" />
        )}
      </IonContent>
    </>
  );
}

/**
 * Draws the card from one record. The picture, the printed number and the QR code all use the same
 * `number`, so they cannot disagree.
 */
function MembershipCard({
  member,
  membershipNumber,
}: {
  member: MemberProfileData;
  /** The number signed in with, where the record lacks one. */
  membershipNumber: string;
}) {
  // Falls back only when the record's number is null or undefined: with none in the record and
  // "1002" signed in, the card shows "1002". An empty string in the record would be kept.
  const number = member.membershipNumber ?? membershipNumber;
  return (
    <article className="membership-card" aria-label="Membership card">
      <header className="membership-card-head">
        <img src="assets/icon/orla-logo.png" alt="" width={44} height={44} />
        <span>ORLA</span>
      </header>
      <div className="membership-card-member">
        <MemberPicture membershipNumber={number} />
        <div className="membership-card-facts">
          <p className="membership-card-name">{member.memberName}</p>
          <dl>
            <dt>Membership Number</dt>
            <dd>{number}</dd>
            <dt>Status</dt>
            <dd>{member.status}</dd>
          </dl>
        </div>
      </div>
      <div className="membership-card-code">
        <QrCode text={memberCode(number, member.memberName)} label="Membership QR code" />
      </div>
    </article>
  );
}

/** The member's picture, or a neutral figure when there is none or it cannot be loaded. */
function MemberPicture({ membershipNumber }: { membershipNumber: string }) {
  // Set when the image fails to load and not cleared again, so the neutral figure stays for as
  // long as this component is mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    // The icon is hidden from screen readers, so the surrounding element takes the image role and
    // the label.
    return (
      <div
        className="membership-card-picture membership-card-no-picture"
        role="img"
        aria-label="No picture"
      >
        <IonIcon icon={person} aria-hidden="true" />
      </div>
    );
  }
  return (
    <img
      className="membership-card-picture"
      src={pictureAddress('/photo/', membershipNumber)}
      alt="Member portrait"
      onError={() => setFailed(true)}
    />
  );
}
