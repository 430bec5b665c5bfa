import { asObject, bool, object, text, type JsonObject } from '@/lib/json';

/**
 * The stored document as the save answer echoes it: the keys of a listed document without
 * "mobile_number", and here every one of them a string or null.
 */
export class SavedDocument {
  id?: string;
  title?: string;
  picture?: string;
  docType?: string;
  docNumber?: string;
  issuedOn?: string;
  expiresOn?: string;
  passingYear?: string;
  passingBoard?: string;
  institute?: string;
  status?: string;
  isDeleted?: string;
  isApproved?: string;
  memberId?: string;
  membershipNumber?: string;
  createdBy?: string;
  approvedBy?: string;
  createdOn?: string;
  updatedOn?: string;

  static fromJson(json: unknown): SavedDocument {
    const obj = asObject(json);
    const doc = new SavedDocument();
    doc.id = text(obj, 'id');
    doc.title = text(obj, 'title');
    doc.picture = text(obj, 'picture');
    doc.docType = text(obj, 'doc_type');
    doc.docNumber = text(obj, 'doc_number');
    doc.issuedOn = text(obj, 'issued_on');
    doc.expiresOn = text(obj, 'expires_on');
    doc.passingYear = text(obj, 'passing_year');
    doc.passingBoard = text(obj, 'passing_board');
    doc.institute = text(obj, 'institute');
    doc.status = text(obj, 'status');
    doc.isDeleted = text(obj, 'is_deleted');
    doc.isApproved = text(obj, 'is_approved');
    doc.memberId = text(obj, 'member_id');
    doc.membershipNumber = text(obj, 'membership_number');
    doc.createdBy = text(obj, 'created_by');
    doc.approvedBy = text(obj, 'approved_by');
    doc.createdOn = text(obj, 'created_on');
    doc.updatedOn = text(obj, 'updated_on');
    return doc;
  }

  /** All nineteen keys in the service's order, absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      picture: this.picture ?? null,
      doc_type: this.docType ?? null,
      doc_number: this.docNumber ?? null,
      issued_on: this.issuedOn ?? null,
      expires_on: this.expiresOn ?? null,
      passing_year: this.passingYear ?? null,
      passing_board: this.passingBoard ?? null,
      institute: this.institute ?? null,
      status: this.status ?? null,
      is_deleted: this.isDeleted ?? null,
      is_approved: this.isApproved ?? null,
      member_id: this.memberId ?? null,
      membership_number: this.membershipNumber ?? null,
      created_by: this.createdBy ?? null,
      approved_by: this.approvedBy ?? null,
      created_on: this.createdOn ?? null,
      updated_on: this.updatedOn ?? null,
    };
  }
}

/**
 * The save answer's payload. Shares its name with the list answer's `SavedDocumentData` of
 * ./member_document_response, a different record: import one of them under another name where
 * both are needed.
 */
export class SavedDocumentData {
  document?: SavedDocument;
  count?: string;

  static fromJson(json: unknown): SavedDocumentData {
    const obj = asObject(json);
    const data = new SavedDocumentData();
    data.document = object(obj, 'document', SavedDocument);
    data.count = text(obj, 'count');
    return data;
  }

  /** "document" only when present. */
  toJson(): JsonObject {
    return {
      ...(this.document && { document: this.document.toJson() }),
      count: this.count ?? null,
    };
  }
}

/** The answer to an accepted save; its "message" is shown to the member. */
export class DocumentSaveAnswer {
  status?: boolean;
  data?: SavedDocumentData;
  mode?: string;
  message?: string;

  static fromJson(json: unknown): DocumentSaveAnswer {
    const obj = asObject(json);
    const response = new DocumentSaveAnswer();
    response.status = bool(obj, 'status');
    response.data = object(obj, 'data', SavedDocumentData);
    response.mode = text(obj, 'mode');
    response.message = text(obj, 'message');
    return response;
  }

  /** "data" only when present. */
  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      ...(this.data && { data: this.data.toJson() }),
      mode: this.mode ?? null,
      message: this.message ?? null,
    };
  }
}
