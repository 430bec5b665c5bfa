import { any, asObject, bool, list, object, text, type JsonObject } from '@/lib/json';

/**
 * One nominee. Text values are strings or null; "id", "percentage" and the carried flags and
 * ids keep whatever JSON value arrives.
 */
export class NomineeList {
  /** The remove call needs it as a string. */
  id?: unknown;
  fullname?: string;
  /** File names of the three pictures, under "/nominee/photo/". */
  picture?: string;
  relation?: string;
  nidNumber?: string;
  nidPictureFront?: string;
  nidPictureBack?: string;
  /** "yyyy-MM-dd". */
  dateOfBirth?: string;
  address?: string;
  /** The nominee's share in percent. */
  percentage?: unknown;
  status?: unknown;
  isDeleted?: unknown;
  isApproved?: unknown;
  memberId?: unknown;
  membershipNumber?: string;
  mobileNumber?: string;
  createdBy?: unknown;
  approvedBy?: unknown;
  createdOn?: string;
  updatedOn?: string;

  static fromJson(json: unknown): NomineeList {
    const obj = asObject(json);
    const nominee = new NomineeList();
    nominee.id = any(obj, 'id');
    nominee.fullname = text(obj, 'fullname');
    nominee.picture = text(obj, 'picture');
    nominee.relation = text(obj, 'relation');
    nominee.nidNumber = text(obj, 'nid_number');
    nominee.nidPictureFront = text(obj, 'nid_picture_front');
    nominee.nidPictureBack = text(obj, 'nid_picture_back');
    nominee.dateOfBirth = text(obj, 'date_of_birth');
    nominee.address = text(obj, 'address');
    nominee.percentage = any(obj, 'percentage');
    nominee.status = any(obj, 'status');
    nominee.isDeleted = any(obj, 'is_deleted');
    nominee.isApproved = any(obj, 'is_approved');
    nominee.memberId = any(obj, 'member_id');
    nominee.membershipNumber = text(obj, 'membership_number');
    nominee.mobileNumber = text(obj, 'mobile_number');
    nominee.createdBy = any(obj, 'created_by');
    nominee.approvedBy = any(obj, 'approved_by');
    nominee.createdOn = text(obj, 'created_on');
    nominee.updatedOn = text(obj, 'updated_on');
    return nominee;
  }

  /** All twenty keys in the service's order, absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      fullname: this.fullname ?? null,
      picture: this.picture ?? null,
      relation: this.relation ?? null,
      nid_number: this.nidNumber ?? null,
      nid_picture_front: this.nidPictureFront ?? null,
      nid_picture_back: this.nidPictureBack ?? null,
      date_of_birth: this.dateOfBirth ?? null,
      address: this.address ?? null,
      percentage: this.percentage ?? null,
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

/** The member's nominees and the share they cover together. */
export class NomineeInfo {
  /** In the service's order; absent when "nomineeList" is missing or null. */
  nomineeList?: NomineeList[];
  /** Not used by the screens. */
  count?: string;
  /** The share already given, in percent; the screens read it as a decimal text. */
  covered?: unknown;

  static fromJson(json: unknown): NomineeInfo {
    const obj = asObject(json);
    const info = new NomineeInfo();
    info.nomineeList = list(obj, 'nomineeList', NomineeList);
    info.count = text(obj, 'count');
    info.covered = any(obj, 'covered');
    return info;
  }

  /** "nomineeList" only when a list is present. */
  toJson(): JsonObject {
    return {
      ...(this.nomineeList && { nomineeList: this.nomineeList.map((n) => n.toJson()) }),
      count: this.count ?? null,
      covered: this.covered ?? null,
    };
  }
}

/** The whole answer of the nominee list call. */
export class NomineesInfoResponse {
  status?: boolean;
  /** Absent when "data" is missing or null. */
  data?: NomineeInfo;
  mode?: string;
  message?: string;

  static fromJson(json: unknown): NomineesInfoResponse {
    const obj = asObject(json);
    const response = new NomineesInfoResponse();
    response.status = bool(obj, 'status');
    response.data = object(obj, 'data', NomineeInfo);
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
