/*
 * Shows the credit card page through the shared account form, which draws the four fields in list
 * order and uses each label as the key.
 */
import { AccountInfoForm, type AccountInfoField } from './AccountInfoForm';

const fields: readonly AccountInfoField[] = [
  { label: 'Issuing network', hint: 'Enter the card network' },
  { label: 'Card Number', hint: 'Enter your Card number' },
  { label: 'Name ', hint: 'Enter the name on the card' },
  { label: 'Address', hint: 'Enter your billing address' },
];

export function CardScreen() {
  return <AccountInfoForm title="Credit Card Info" fields={fields} testId="cc-info-screen" />;
}
