/*
 * Asks for the receipt whose number the session holds and lists its fields, with a button row for
 * paying and the PDF actions below. The outer component owns a `LatestAnswer` and starts the call
 * in an effect; the inner one listens to that object and picks spinner, empty text or details from
 * its value. Keeping the listening out of the outer component is what stops a loop of draws and
 * calls.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNotifier } from '@/lib/changeNotifier';
import { logDebug } from '@/lib/debugLog';
import { useShared } from '@/lib/sharedState';
import { useScreenContext } from '@/ui/useScreenContext';
import { LatestAnswer } from '@/lib/latestAnswer';
import type { ReceiptListData } from './receiptRecords';
import { receiptDetailRows } from './receiptDetailRows';
import { ReceiptPdfActions } from './ReceiptPdfActions';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { ReceiptCalls } from './ReceiptCalls';
import { secondaryText } from '@/ui/colors';
import { CentredSpinner } from '@/ui/CentredSpinner';
import { CentredText } from '@/ui/CentredText';
import { signOut } from '@/features/home/signOut';
import { BackArrowButton, ExitButton, TitleBar } from '@/ui/titleBar';
import './ReceiptDetailsScreen.css';

/** Every field of the receipt chosen in the receipt grid (`session.receiptNumber`). */
export function ReceiptDetailsScreen() {
  const context = useScreenContext();
  // A theme change draws the screen again, and every draw asks anew.
  useShared(ThemeProvider);
  // The initialiser runs once, so one holder lasts across draws and the inner component stays
  // subscribed to the same object.
  const [details] = useState(() => new LatestAnswer<ReceiptListData[]>());

  // There is no dependency array on purpose of the rule above: with `[]` a theme change would no
  // longer ask again.
  useEffect(() => {
    details.start(() => new ReceiptCalls().getBankReceiptDetails(), 'receipt details');
  });

  return (
    <>
      <TitleBar
        title="Receipt Details"
        start={<BackArrowButton />}
        end={
          <ExitButton
            onClick={() => void signOut(context).catch((e: unknown) => logDebug('sign-out', e))}
          />
        }
      />
      <IonContent data-testid="receipt-details-screen">
        <ReceiptDetails details={details} />
      </IonContent>
    </>
  );
}

/** Redraws alone when the answer comes, so an answer never starts another call. */
function ReceiptDetails({ details }: { details: LatestAnswer<ReceiptListData[]> }) {
  const context = useScreenContext();
  const list = useNotifier(details).value;
  // Undefined also stands for an answer that came without a list, so the spinner stays in that
  // case; an empty list goes on to the text below.
  if (list === undefined) return <CentredSpinner label="Loading the receipt" />;
  const receipt = list[0];
  if (receipt === undefined) return <CentredText text="No details were found for this receipt." />;

  const payNow = () =>
    context.showDialog({
      lines: ['Not Enable'],
      actions: [{ label: 'Go Back', color: secondaryText }],
    });

  // Captions double as React keys and so must be unique. `??` replaces absent values only, so an
  // empty text is drawn empty.
  return (
    <div className="receipt-details">
      <dl className="receipt-details-box">
        {receiptDetailRows.map(([caption, value]) => (
          <div key={caption} className="receipt-details-row">
            <dt>{caption}</dt>
            <dd>{value(receipt) ?? 'null'}</dd>
          </div>
        ))}
      </dl>
      <IonButton className="receipt-pay-now" onClick={payNow}>
        Pay Now
      </IonButton>
      <ReceiptPdfActions receipt={receipt} />
    </div>
  );
}
