/*
 * Shows the bank account page by handing five fixed label and hint pairs to the shared account
 * form. The form keys its inputs by label, so the labels must stay distinct.
 */
import { AccountInfoForm, type AccountInfoField } from './AccountInfoForm';

const fields: readonly AccountInfoField[] = [
  { label: 'Full Name', hint: 'Enter Your Full name' },
  { label: 'Account Number', hint: 'Enter your Account number' },
  { label: 'Account Code', hint: 'Enter your Account code' },
  { label: 'Initial Account Balance', hint: 'Enter your Initial Account Balance' },
  { label: 'Status', hint: '' },
];

export function BankAccountScreen() {
  return <AccountInfoForm title="Bank Info" fields={fields} testId="bank-info-screen" />;
}
