/*
 * Shows the member's personal and address details as a fixed list of read-only fields. The tab
 * takes the record from the profile fetch and shows a spinner until there is one, then hands it to
 * a component that only lays out the fields. One helper builds each field, so they share their
 * look and their handling of absent values.
 */
import { IonInput, IonTextarea } from '@ionic/react';
import { longDate } from '@/lib/longDate';
import type { MemberProfileData } from '@/features/sign-in/loginAnswer';
import { CentredSpinner } from '@/ui/CentredSpinner';
import { useProfileFetchedOnce } from './profileFetch';
import './PersonalInfoTab.css';

/** One read-only field; the member can select and copy its text, nothing more. */
function buildTextField(label: string, hint: string, text: string | undefined, maxline = 1) {
  // An absent text becomes an empty value, which lets the hint show as the placeholder. "as const"
  // keeps literal types such as 'stacked', which the Ionic props accept where a plain string would
  // not do.
  const shared = {
    className: 'personal-field',
    label,
    labelPlacement: 'stacked',
    placeholder: hint,
    value: text ?? '',
    readonly: true,
  } as const;
  // One line gives an input; a larger maxline becomes the row count of a text area, as with the 3
  // rows of the permanent address.
  return maxline === 1 ? (
    <IonInput key={label} {...shared} type="text" inputmode="text" />
  ) : (
    <IonTextarea key={label} {...shared} rows={maxline} inputmode="text" />
  );
}

/** The member's personal details, from the tab's own fetch. */
export function PersonalInfoTab() {
  const record = useProfileFetchedOnce()?.data;
  // An answer that carries no record is treated like one that has not arrived: the spinner stays.
  // Past this line the record is certain to exist, so the fields need no checks of their own for
  // it.
  if (!record) return <CentredSpinner label="Loading the profile" />;
  return <PersonalFields record={record} />;
}

/**
 * The fields are built by plain calls to the helper, which uses no hooks, so they sit directly in
 * this component's output. Their order here is the order on the page.
 */
function PersonalFields({ record }: { record: MemberProfileData }) {
  return (
    <div className="personal-info" data-testid="personal-info">
      {buildTextField('First Name', 'Enter Your First Name', record.memberName)}
      {buildTextField('Last Name', 'Enter Your Last Name', record.memberName)}
      {buildTextField('Father Name', 'Enter Your Father Name', record.fatherName)}
      {buildTextField('Mother Name', 'Enter Your Mother Name', record.motherName)}
      {buildTextField('Email', 'Enter Your Email', record.email)}
      {buildTextField('Self Mobile Number', 'Enter Your Selfe Number', record.mobileNumber)}
      {buildTextField('Practicing District', 'Enter Your Practicing', record.practicingDistrict)}
      {buildTextField('Religion', 'Enter Your Religion', record.religion)}
      {buildTextField('Blood Group', 'Enter Your Blood Group', record.bloodGroup)}
      {buildTextField('Date Of Birth', '12/11/1996', longDate(record.birthDate))}
      {buildTextField('Nid Number', 'Enter Your Nid Number', record.nationalidNumber)}
      <h2 className="personal-heading">Address Information</h2>
      {buildTextField(
        'Residential Address',
        'Enter Your Residential Address',
        record.residentialAddress,
      )}
      {buildTextField(
        'Permanent Address',
        'Enter Your Address Description',
        record.permanentAddress,
        3,
      )}
      {buildTextField('Office Address', 'Enter Your Address Description', record.officeAddress, 3)}
      {/* The record has no city of its own. */}
      {buildTextField('City Name', 'Enter Your city Name', record.practicingDistrict)}
    </div>
  );
}
