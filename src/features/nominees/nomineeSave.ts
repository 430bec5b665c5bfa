import type { DialogRequest } from '@/ui/screenContext';
import type { NomineeField, NomineeSaveRefusal } from './nomineeSaveRefusal';
import { primaryText } from '@/ui/colors';
import type { MultipartFilePart } from '@/service/multipart';
import type { QueryParameters } from '@/service/request';

/** The add-nominee form's texts, as typed. */
export interface NewNominee {
  readonly fullname: string;
  readonly relation: string;
  readonly nidNumber: string;
  readonly dateOfBirth: string;
  readonly address: string;
  readonly percentage: string;
}

/** A picked file: its own name and its bytes. */
export interface UploadFile {
  readonly name: string;
  readonly blob: Blob;
}

export interface NomineePictures {
  readonly picture: UploadFile;
  readonly nidPictureFront: UploadFile;
  readonly nidPictureBack: UploadFile;
}

/** The session's three values, then the form's six texts. */
export function nomineeSaveQuery(
  session: { memberId?: string; membershipNumber?: string; mobileNumber?: string },
  nominee: NewNominee,
): QueryParameters {
  return [
    ['member_id', session.memberId],
    ['membership_number', session.membershipNumber],
    ['mobile_number', session.mobileNumber],
    ['fullname', nominee.fullname],
    ['relation', nominee.relation],
    ['nid_number', nominee.nidNumber],
    ['date_of_birth', nominee.dateOfBirth],
    ['address', nominee.address],
    ['percentage', nominee.percentage],
  ];
}

/** The three pictures, all declared image/jpg; the nominee's own with an empty "image". */
export function nomineePictureParts(pictures: NomineePictures): MultipartFilePart[] {
  const part = (name: string, file: UploadFile, contentType = 'image/jpg') => ({
    name,
    filename: file.name,
    contentType,
    content: file.blob,
  });
  return [
    part('picture', pictures.picture, 'image/jpg; image=""'),
    part('nid_picture_front', pictures.nidPictureFront),
    part('nid_picture_back', pictures.nidPictureBack),
  ];
}

// Which complaints are listed and how; mobile number, NID number and date of birth are not.
const complaintLines: readonly [NomineeField, (complaint: string) => string][] = [
  ['picture', (complaint) => `picture :${complaint}`],
  ['nid_picture_front', (complaint) => `NID front pic ${complaint}`],
  ['nid_picture_back', (complaint) => complaint],
  ['member_id', (complaint) => complaint],
  ['membership_number', (complaint) => complaint],
  ['fullname', (complaint) => complaint],
  ['relation', (complaint) => complaint],
  ['address', (complaint) => complaint],
  ['percentage', (complaint) => complaint],
];

/** The lines of the save-error dialog, one per listed complaint, in the dialog's order. */
export function saveErrorLines(refusal: NomineeSaveRefusal): string[] {
  const nominee = refusal.errors?.nominee;
  if (!nominee) return [];
  return complaintLines.flatMap(([field, line]) => {
    const complaint = nominee.complaint(field);
    return complaint === undefined ? [] : [line(complaint)];
  });
}

/** The dialog of a refused save: the service's headline over the listed complaints. */
export function saveErrorDialog(refusal: NomineeSaveRefusal): DialogRequest {
  return {
    ...(refusal.message !== undefined && { title: refusal.message }),
    lines: saveErrorLines(refusal),
    linesBlock: { height: 300, widthFraction: 0.8 },
    actions: [{ label: 'Ok', color: primaryText }],
  };
}
