/*
 * Shows the shared placeholder screen under the title "Receipt list".
 */
import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function ReceiptListOfAMemberScreen() {
  return <PlaceholderScreen title="Receipt list" testId="receipt-history-screen" />;
}
