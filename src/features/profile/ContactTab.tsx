/*
 * Shows the member's contact details in the profile page's contact tab. The record comes from the
 * profile fetch and the edit flag from the shared page controller; both are passed down to the
 * fields, which change their look and turn editable or read-only with the flag. Until there is a
 * record, a spinner takes their place.
 */
import { IonInput, IonTextarea } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { useShared } from '@/lib/sharedState';
import type { MemberProfileData } from '@/features/sign-in/loginAnswer';
import { ProfilePageController } from './ProfilePageController';
import { CentredSpinner } from '@/ui/CentredSpinner';
import { useProfileFetchedOnce } from './profileFetch';
import './ContactTab.css';

interface FieldProps {
  label: string;
  hint: string;
  text: string | undefined;
  /**
   * 1 gives a single-line input; any other number gives a text area with that many rows.
   */
  maxline: number;
  editing: boolean;
}

/**
 * Outlined and editable in edit mode, bare and read-only otherwise. What the member types is
 * kept nowhere: every redraw puts the record's text back.
 */
function ContactField({ label, hint, text, maxline, editing }: FieldProps) {
  const input = useRef<HTMLIonInputElement>(null);
  const textarea = useRef<HTMLIonTextareaElement>(null);
  // Without a dependency list this runs after every render, before the browser paints. Setting the
  // value prop alone would not be enough: when the record's text is unchanged between renders,
  // React sees no new prop and would leave the typed text standing.
  useLayoutEffect(() => {
    // Only one of the two refs is filled, depending on which element maxline chose below.
    const field = input.current ?? textarea.current;
    if (field) field.value = text ?? '';
  });
  // "as const" keeps the literal types, such as 'stacked', which the Ionic props require instead
  // of a plain string.
  const shared = {
    className: `contact-field${editing ? ' editing' : ''}`,
    label,
    labelPlacement: 'stacked',
    placeholder: hint,
    value: text ?? '',
    readonly: !editing,
    fill: editing ? 'outline' : undefined,
  } as const;
  return maxline === 1 ? (
    <IonInput ref={input} {...shared} inputmode="text" />
  ) : (
    <IonTextarea ref={textarea} {...shared} rows={maxline} inputmode="text" />
  );
}

/** The member's contact details, from the tab's own fetch. */
export function ContactTab() {
  const editing = useShared(ProfilePageController).isProfileInfoUpdate;
  const record = useProfileFetchedOnce()?.data;
  if (!record) return <CentredSpinner label="Loading the profile" />;
  return <ContactFields record={record} editing={editing} />;
}

function ContactFields({ record, editing }: { record: MemberProfileData; editing: boolean }) {
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, and React would remount every field.
  const buildTextField = (label: string, hint: string, text: string | undefined, maxline = 1) => (
    <ContactField
      key={label}
      label={label}
      hint={hint}
      text={text}
      maxline={maxline}
      editing={editing}
    />
  );
  return (
    <div className="contact-info" data-testid="contact-info">
      {buildTextField(' Name', 'Enter Your First Name', record.memberName)}
      {buildTextField('Email', 'Enter Your Email', record.email)}
      {buildTextField('Self Mobile Number', 'Enter Your Selfe Number', record.mobileNumber)}
      {buildTextField(
        'Permanent Address',
        'Enter Your Address Description',
        record.permanentAddress,
        3,
      )}
    </div>
  );
}
