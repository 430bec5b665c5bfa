/*
 * Shows the Bkash account page: two fixed fields, drawn in this order by the shared account form.
 */
import { AccountInfoForm, type AccountInfoField } from './AccountInfoForm';

const fields: readonly AccountInfoField[] = [
  { label: 'Enter Your Name', hint: 'Enter Your Full name' },
  { label: 'Account Number', hint: 'Enter your Account number' },
];

export function BkashScreen() {
  return <AccountInfoForm title="Bkash Info" fields={fields} testId="bkash-info-screen" />;
}
