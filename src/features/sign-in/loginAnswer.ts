import { any, asObject, bool, object, text, type JsonObject } from '@/lib/json';

/**
 * The member record, as the login and profile answers carry it. Every value is a string or null,
 * except "nationalid_copy", which is held as it arrives.
 */
export class MemberProfileData {
  id?: string;
  membershipNumber?: string;
  memberImage?: string;
  memberName?: string;
  fatherName?: string;
  motherName?: string;
  spouseName?: string;
  birthDate?: string;
  gender?: string;
  religion?: string;
  nationality?: string;
  bloodGroup?: string;
  permanentAddress?: string;
  residentialAddress?: string;
  officeAddress?: string;
  mobileNumber?: string;
  email?: string;
  practicingDistrict?: string;
  practicingFirm?: string;
  nationalidNumber?: string;
  nationalidCopy?: unknown;
  sanadNumber?: string;
  sanadDate?: string;
  enrollmentDate?: string;
  lifetimeMember?: string;
  lifetimeMemberDate?: string;
  benevolentFund?: string;
  benevolentStartdate?: string;
  deathDate?: string;
  status?: string;
  createdBy?: string;
  createdAt?: string;

  static fromJson(json: unknown): MemberProfileData {
    const obj = asObject(json);
    const record = new MemberProfileData();
    record.id = text(obj, 'id');
    record.membershipNumber = text(obj, 'membership_number');
    record.memberImage = text(obj, 'member_image');
    record.memberName = text(obj, 'member_name');
    record.fatherName = text(obj, 'father_name');
    record.motherName = text(obj, 'mother_name');
    record.spouseName = text(obj, 'spouse_name');
    record.birthDate = text(obj, 'birth_date');
    record.gender = text(obj, 'gender');
    record.religion = text(obj, 'religion');
    record.nationality = text(obj, 'nationality');
    record.bloodGroup = text(obj, 'blood_group');
    record.permanentAddress = text(obj, 'permanent_address');
    record.residentialAddress = text(obj, 'residential_address');
    record.officeAddress = text(obj, 'office_address');
    record.mobileNumber = text(obj, 'mobile_number');
    record.email = text(obj, 'email');
    record.practicingDistrict = text(obj, 'practicing_district');
    record.practicingFirm = text(obj, 'practicing_firm');
    record.nationalidNumber = text(obj, 'nationalid_number');
    record.nationalidCopy = any(obj, 'nationalid_copy');
    record.sanadNumber = text(obj, 'sanad_number');
    record.sanadDate = text(obj, 'sanad_date');
    record.enrollmentDate = text(obj, 'enrollment_date');
    record.lifetimeMember = text(obj, 'lifetime_member');
    record.lifetimeMemberDate = text(obj, 'lifetime_member_date');
    record.benevolentFund = text(obj, 'benevolent_fund');
    record.benevolentStartdate = text(obj, 'benevolent_startdate');
    record.deathDate = text(obj, 'death_date');
    record.status = text(obj, 'status');
    record.createdBy = text(obj, 'created_by');
    record.createdAt = text(obj, 'created_at');
    return record;
  }

  /** Every key in the service's order, absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      membership_number: this.membershipNumber ?? null,
      member_image: this.memberImage ?? null,
      member_name: this.memberName ?? null,
      father_name: this.fatherName ?? null,
      mother_name: this.motherName ?? null,
      spouse_name: this.spouseName ?? null,
      birth_date: this.birthDate ?? null,
      gender: this.gender ?? null,
      religion: this.religion ?? null,
      nationality: this.nationality ?? null,
      blood_group: this.bloodGroup ?? null,
      permanent_address: this.permanentAddress ?? null,
      residential_address: this.residentialAddress ?? null,
      office_address: this.officeAddress ?? null,
      mobile_number: this.mobileNumber ?? null,
      email: this.email ?? null,
      practicing_district: this.practicingDistrict ?? null,
      practicing_firm: this.practicingFirm ?? null,
      nationalid_number: this.nationalidNumber ?? null,
      nationalid_copy: this.nationalidCopy ?? null,
      sanad_number: this.sanadNumber ?? null,
      sanad_date: this.sanadDate ?? null,
      enrollment_date: this.enrollmentDate ?? null,
      lifetime_member: this.lifetimeMember ?? null,
      lifetime_member_date: this.lifetimeMemberDate ?? null,
      benevolent_fund: this.benevolentFund ?? null,
      benevolent_startdate: this.benevolentStartdate ?? null,
      death_date: this.deathDate ?? null,
      status: this.status ?? null,
      created_by: this.createdBy ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

/** The answer to the login request. */
export class LoginAnswer {
  status?: boolean;
  data?: MemberProfileData;
  /** True when the member must confirm a one-time code. */
  optRequired?: boolean;
  mode?: string;

  static fromJson(json: unknown): LoginAnswer {
    const obj = asObject(json);
    const response = new LoginAnswer();
    response.status = bool(obj, 'status');
    response.data = object(obj, 'data', MemberProfileData);
    response.optRequired = bool(obj, 'opt_required');
    response.mode = text(obj, 'mode');
    return response;
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      data: this.data?.toJson() ?? null,
      opt_required: this.optRequired ?? null,
      mode: this.mode ?? null,
    };
  }
}
