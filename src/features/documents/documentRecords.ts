import { any, asObject, bool, list, object, text, type JsonObject } from '@/lib/json';

/**
 * One stored document. Every value is a string or null, except that "expires_on",
 * "passing_year", "passing_board" and "institute" keep whatever JSON value arrives.
 */
export class DocumentRecord {
  id?: string;
  title?: string;
  /** File name of the stored picture, under "/document/photo/". */
  picture?: string;
  docType?: string;
  docNumber?: string;
  /** "yyyy-mm-dd". */
  issuedOn?: string;
  expiresOn?: unknown;
  passingYear?: unknown;
  passingBoard?: unknown;
  institute?: unknown;
  status?: string;
  isDeleted?: string;
  isApproved?: string;
  memberId?: string;
  membershipNumber?: string;
  mobileNumber?: string;
  createdBy?: string;
  approvedBy?: string;
  createdOn?: string;
  updatedOn?: string;

  static fromJson(json: unknown): DocumentRecord {
    const obj = asObject(json);
    const doc = new DocumentRecord();
    doc.id = text(obj, 'id');
    doc.title = text(obj, 'title');
    doc.picture = text(obj, 'picture');
    doc.docType = text(obj, 'doc_type');
    doc.docNumber = text(obj, 'doc_number');
    doc.issuedOn = text(obj, 'issued_on');
    doc.expiresOn = any(obj, 'expires_on');
    doc.passingYear = any(obj, 'passing_year');
    doc.passingBoard = any(obj, 'passing_board');
    doc.institute = any(obj, 'institute');
    doc.status = text(obj, 'status');
    doc.isDeleted = text(obj, 'is_deleted');
    doc.isApproved = text(obj, 'is_approved');
    doc.memberId = text(obj, 'member_id');
    doc.membershipNumber = text(obj, 'membership_number');
    doc.mobileNumber = text(obj, 'mobile_number');
    doc.createdBy = text(obj, 'created_by');
    doc.approvedBy = text(obj, 'approved_by');
    doc.createdOn = text(obj, 'created_on');
    doc.updatedOn = text(obj, 'updated_on');
    return doc;
  }

  /** All twenty keys in the service's order, absent values as null. */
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
      mobile_number: this.mobileNumber ?? null,
      created_by: this.createdBy ?? null,
      approved_by: this.approvedBy ?? null,
      created_on: this.createdOn ?? null,
      updated_on: this.updatedOn ?? null,
    };
  }
}

/** The documents of the list answer and their count as the service writes it. */
export class DocumentListData {
  /** Absent, not empty, when "documentList" is missing or null. */
  documentList?: DocumentRecord[];
  count?: string;

  static fromJson(json: unknown): DocumentListData {
    const obj = asObject(json);
    const data = new DocumentListData();
    data.documentList = list(obj, 'documentList', DocumentRecord);
    data.count = text(obj, 'count');
    return data;
  }

  /** "documentList" only when a list is present. */
  toJson(): JsonObject {
    return {
      ...(this.documentList && { documentList: this.documentList.map((doc) => doc.toJson()) }),
      count: this.count ?? null,
    };
  }
}

/** The whole answer of the document list call. */
export class MemberDocumentResponse {
  status?: boolean;
  data?: DocumentListData;
  mode?: string;

  static fromJson(json: unknown): MemberDocumentResponse {
    const obj = asObject(json);
    const response = new MemberDocumentResponse();
    response.status = bool(obj, 'status');
    response.data = object(obj, 'data', DocumentListData);
    response.mode = text(obj, 'mode');
    return response;
  }

  /** "data" only when present. */
  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      ...(this.data && { data: this.data.toJson() }),
      mode: this.mode ?? null,
    };
  }
}
