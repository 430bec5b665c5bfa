import type { ServiceConfig } from './config.ts';
import type { Member, Store } from './db.ts';
import type { OtpStore } from './otp.ts';
import type { PictureStore } from './pictureStore.ts';
import type { SmsGateway } from './sms.ts';
import type { Uploads } from './uploads.ts';

/** What every route needs, made once per server. */
export interface Context {
  config: ServiceConfig;
  store: Store;
  pictures: PictureStore;
  uploads: Uploads;
  otp: OtpStore;
  sms: SmsGateway;
  now: () => number;
}

export type Query = Record<string, unknown>;
export type IdKey = 'member_id' | 'membership_number' | 'mobile_number';

function given(query: Query, key: IdKey): string | undefined {
  const value = query[key];
  return typeof value === 'string' ? value.trim() : undefined;
}

/**
 * The member that the query's identifiers name, when every one of the listed identifiers belongs
 * to that same member. A call never acts on anyone else.
 */
export function memberNamedBy(
  store: Store,
  query: Query,
  keys: readonly IdKey[],
): Member | undefined {
  const membershipNumber = given(query, 'membership_number');
  if (!membershipNumber) return undefined;
  const member = store.memberByMembershipNumber(membershipNumber);
  if (!member) return undefined;
  if (keys.includes('mobile_number') && given(query, 'mobile_number') !== member.mobileNumber) {
    return undefined;
  }
  if (keys.includes('member_id') && given(query, 'member_id') !== String(member.id)) {
    return undefined;
  }
  return member;
}

/** A row id as the app sends it back ("12"), or undefined for anything else. */
export function rowId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

export const noSuchMember = 'No member matches this membership number and mobile number.';
