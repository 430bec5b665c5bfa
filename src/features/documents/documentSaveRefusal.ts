/*
 * Decodes the JSON body of a refused document save into three nested records and writes it back.
 * Decoding runs from the outside in: each outer class hands its nested key to the next class, and
 * a value of the wrong type fails the whole decode. Writing mirrors this, except that an absent
 * text or flag becomes null while an absent nested record leaves no key.
 */
import { asObject, bool, object, text, type JsonObject } from '@/lib/json';

/** The service's complaint about each refused request field, absent where it has none. */
export class DocumentFieldErrors {
  memberId?: string;
  membershipNumber?: string;
  title?: string;
  docType?: string;
  docNumber?: string;
  issuedOn?: string;
  expiresOn?: string;
  picture?: string;

  static fromJson(json: unknown): DocumentFieldErrors {
    const obj = asObject(json);
    const documents = new DocumentFieldErrors();
    documents.memberId = text(obj, 'member_id');
    documents.membershipNumber = text(obj, 'membership_number');
    documents.title = text(obj, 'title');
    documents.docType = text(obj, 'doc_type');
    documents.docNumber = text(obj, 'doc_number');
    documents.issuedOn = text(obj, 'issued_on');
    documents.expiresOn = text(obj, 'expires_on');
    documents.picture = text(obj, 'picture');
    return documents;
  }

  /** The complaints that are present, in the order of the keys. */
  get complaints(): string[] {
    // The order of this list is what callers see, so a new field needs its place here as well as
    // in `fromJson` and `toJson`. Only undefined is dropped; an empty string held by a field would
    // stay.
    return [
      this.memberId,
      this.membershipNumber,
      this.title,
      this.docType,
      this.docNumber,
      this.issuedOn,
      this.expiresOn,
      this.picture,
    ].filter((complaint) => complaint !== undefined);
  }

  toJson(): JsonObject {
    return {
      member_id: this.memberId ?? null,
      membership_number: this.membershipNumber ?? null,
      title: this.title ?? null,
      doc_type: this.docType ?? null,
      doc_number: this.docNumber ?? null,
      issued_on: this.issuedOn ?? null,
      expires_on: this.expiresOn ?? null,
      picture: this.picture ?? null,
    };
  }
}

/**
 * Holds the complaints under their one key. A body whose `errors` is `{}` gives an instance with
 * `documents` undefined, which is not the same as having no `errors` at all.
 */
export class DocumentErrors {
  documents?: DocumentFieldErrors;

  static fromJson(json: unknown): DocumentErrors {
    const errors = new DocumentErrors();
    errors.documents = object(asObject(json), 'documents', DocumentFieldErrors);
    return errors;
  }

  /** "documents" only when present. */
  toJson(): JsonObject {
    // Spreading undefined adds no key. The test is on the object, so a record without a single
    // complaint is still written, with its keys set to null.
    return { ...(this.documents && { documents: this.documents.toJson() }) };
  }
}

/** The body of a refused document save. */
export class DocumentSaveRefusal {
  status?: boolean;
  /** The headline of the refusal. */
  message?: string;
  errors?: DocumentErrors;

  static fromJson(json: unknown): DocumentSaveRefusal {
    const obj = asObject(json);
    const refusal = new DocumentSaveRefusal();
    refusal.status = bool(obj, 'status');
    refusal.message = text(obj, 'message');
    refusal.errors = object(obj, 'errors', DocumentErrors);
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
