import { asObject, bool, object, type JsonObject } from '@/lib/json';
import { MemberProfileData } from '@/features/sign-in/loginAnswer';

// The profile answer carries the same member record as the login answer: one class serves both.

/** The body of a successful profile answer. */
export class MemberProfile {
  status?: boolean;
  /** The member record; absent when "data" is missing or null. */
  data?: MemberProfileData;
  optRequired?: boolean;

  static fromJson(json: unknown): MemberProfile {
    const obj = asObject(json);
    const profile = new MemberProfile();
    profile.status = bool(obj, 'status');
    profile.data = object(obj, 'data', MemberProfileData);
    profile.optRequired = bool(obj, 'opt_required');
    return profile;
  }

  /** "data" only when a record is present. */
  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      ...(this.data && { data: this.data.toJson() }),
      opt_required: this.optRequired ?? null,
    };
  }
}
