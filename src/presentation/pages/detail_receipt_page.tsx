/*
 * Draws one bank receipt as pairs of caption and value. The page starts the call and hands the
 * pending answer down; the inner component listens to it and goes from a spinner to either the
 * rows or a text for an empty answer. The title bar and its exit button stay in place throughout.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNotifier } from '../../core/change_notifier';
import { logDebug } from '../../core/debug_log';
import { useShared } from '../../core/shared_state';
import { useScreenContext } from '../../core/use_screen_context';
import { LatestAnswer } from '../../helper/latest_answer';
import type { Data } from '../../model/respons_model/success/bank_receipt_model';
import { ThemeProvider } from '../../provider/theme_provider';
import { DBService } from '../../resources/api_provider/db_service';
import { secondaryColor } from '../component/app_style';
import { CentredSpinner } from '../widgets/centred_spinner';
import { CentredText } from '../widgets/centred_text';
import { signOut } from '../widgets/sign_out_dialog';
import { BackArrowButton, ExitButton, TitleBar } from '../widgets/title_bar';
import './detail_receipt_page.css';

/**
 * Array order is the order on screen. Captions double as React keys below, so each must stay
 * unique.
 */
const rows: readonly [caption: string, value: (receipt: Data) => string | undefined][] = [
  ['Member Name', (r) => r.memberName],
  ['Receipt Number', (r) => r.receiptNumber],
  ['Receipt Date', (r) => r.receiptDate],
  ['Start Date', (r) => r.startDate],
  ['Finish Date', (r) => r.finishDate],
  ['Month Period', (r) => r.monthPeriod],
  ['Total Amount', (r) => r.totalAmount],
  ['Status', (r) => r.status],
  ['Member Id', (r) => r.memberId],
  ['Membership Number', (r) => r.membershipNumber],
  ['Member Mobile Number', (r) => r.memberMobileNumber],
];

/** Every field of the receipt chosen in the receipt grid (`globals.receiptNumber`). */
export function ReceiptDetailsPage() {
  const context = useScreenContext();
  // A theme change draws the screen again, and every draw asks anew.
  useShared(ThemeProvider);
  // The initialiser function makes one holder for the life of the page, so repeated calls report
  // to the same object the inner component listens to.
  const [details] = useState(() => new LatestAnswer<Data[]>());

  // Without a dependency array this runs after each draw of the page, which is what makes a theme
  // change fetch again.
  useEffect(() => {
    details.start(() => new DBService().getBankReceiptDetails(), 'receipt details');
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
function ReceiptDetails({ details }: { details: LatestAnswer<Data[]> }) {
  const context = useScreenContext();
  const list = useNotifier(details).value;
  // No value is not the same as an empty list: undefined keeps the spinner, while [] passes this
  // line and ends in the text below.
  if (list === undefined) return <CentredSpinner label="Loading the receipt" />;
  const receipt = list[0];
  if (receipt === undefined) return <CentredText text="No details were found for this receipt." />;

  // The action has no onPress, so the dialog host simply closes the dialog when it is pressed.
  const payNow = () =>
    context.showDialog({
      lines: ['Not Enable'],
      actions: [{ label: 'Go Back', color: secondaryColor }],
    });

  // Only an absent field reads "null"; an empty string is kept and leaves its row blank.
  return (
    <div className="receipt-details">
      <dl className="receipt-details-box">
        {rows.map(([caption, value]) => (
          <div key={caption} className="receipt-details-row">
            <dt>{caption}</dt>
            <dd>{value(receipt) ?? 'null'}</dd>
          </div>
        ))}
      </dl>
      <IonButton className="receipt-pay-now" onClick={payNow}>
        Pay Now
      </IonButton>
    </div>
  );
}
