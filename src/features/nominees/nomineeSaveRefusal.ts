import { asObject, bool, object, text, type JsonObject } from '@/lib/json';

const nomineeKeys = [
  'member_id',
  'membership_number',
  'mobile_number',
  'fullname',
  'relation',
  'nid_number',
  'date_of_birth',
  'picture',
  'nid_picture_front',
  'nid_picture_back',
  'address',
  'percentage',
] as const;

/** A field of the nominee save, by the key the service uses for it. */
export type NomineeField = (typeof nomineeKeys)[number];

/** The service's complaint about each refused field; absent for a field it accepted. */
export class NomineeFieldErrors {
  memberId?: string;
  membershipNumber?: string;
  mobileNumber?: string;
  fullname?: string;
  relation?: string;
  nidNumber?: string;
  dateOfBirth?: string;
  picture?: string;
  nidPictureFront?: string;
  nidPictureBack?: string;
  address?: string;
  percentage?: string;

  static fromJson(json: unknown): NomineeFieldErrors {
    const obj = asObject(json);
    const nominee = new NomineeFieldErrors();
    for (const key of nomineeKeys) nominee.set(key, text(obj, key));
    return nominee;
  }

  /** The complaint about `field`. */
  complaint(field: NomineeField): string | undefined {
    return this[fieldNames[field]];
  }

  private set(field: NomineeField, complaint: string | undefined): void {
    this[fieldNames[field]] = complaint;
  }

  /** All twelve keys in the order of the form, absent complaints as null. */
  toJson(): JsonObject {
    return Object.fromEntries(nomineeKeys.map((key) => [key, this.complaint(key) ?? null]));
  }
}

type ComplaintName = Exclude<keyof NomineeFieldErrors, 'complaint' | 'toJson'>;

const fieldNames: Record<NomineeField, ComplaintName> = {
  member_id: 'memberId',
  membership_number: 'membershipNumber',
  mobile_number: 'mobileNumber',
  fullname: 'fullname',
  relation: 'relation',
  nid_number: 'nidNumber',
  date_of_birth: 'dateOfBirth',
  picture: 'picture',
  nid_picture_front: 'nidPictureFront',
  nid_picture_back: 'nidPictureBack',
  address: 'address',
  percentage: 'percentage',
};

export class NomineeErrors {
  nominee?: NomineeFieldErrors;

  static fromJson(json: unknown): NomineeErrors {
    const errors = new NomineeErrors();
    errors.nominee = object(asObject(json), 'nominee', NomineeFieldErrors);
    return errors;
  }

  /** "nominee" only when present. */
  toJson(): JsonObject {
    return this.nominee ? { nominee: this.nominee.toJson() } : {};
  }
}

/** The body of a refused nominee save. */
export class NomineeSaveRefusal {
  status?: boolean;
  /** The refusal's headline. */
  message?: string;
  errors?: NomineeErrors;

  static fromJson(json: unknown): NomineeSaveRefusal {
    const obj = asObject(json);
    const refusal = new NomineeSaveRefusal();
    refusal.status = bool(obj, 'status');
    refusal.message = text(obj, 'message');
    refusal.errors = object(obj, 'errors', NomineeErrors);
    return refusal;
  }

  /** "errors" only when present. */
  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      ...(this.errors && { errors: this.errors.toJson() }),
    };
  }
}
