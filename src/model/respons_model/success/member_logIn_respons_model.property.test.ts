import { describe } from 'vitest';
import { recordProperties, type Shape } from '../../record_properties';
import { MemberLogInResponseModel, MemberProfileData } from './member_logIn_respons_model';
import { MemberProfile } from './MemberProfile';

const memberKeys = [
  'id',
  'membership_number',
  'member_image',
  'member_name',
  'father_name',
  'mother_name',
  'spouse_name',
  'birth_date',
  'gender',
  'religion',
  'nationality',
  'blood_group',
  'permanent_address',
  'residential_address',
  'office_address',
  'mobile_number',
  'email',
  'practicing_district',
  'practicing_firm',
  'nationalid_number',
  'nationalid_copy',
  'sanad_number',
  'sanad_date',
  'enrollment_date',
  'lifetime_member',
  'lifetime_member_date',
  'benevolent_fund',
  'benevolent_startdate',
  'death_date',
  'status',
  'created_by',
  'created_at',
];

const member: Shape = {
  decoder: MemberProfileData,
  keys: memberKeys.map((key) => [key, key === 'nationalid_copy' ? 'any' : 'text'] as const),
};

const shapes: Shape[] = [
  member,
  {
    decoder: MemberLogInResponseModel,
    keys: [
      ['status', 'bool'],
      ['data', { object: member, absent: 'null' }],
      ['opt_required', 'bool'],
      ['mode', 'text'],
    ],
  },
  {
    decoder: MemberProfile,
    keys: [
      ['status', 'bool'],
      ['data', { object: member }],
      ['opt_required', 'bool'],
    ],
  },
];

describe('member record, login and profile answers', () => {
  for (const shape of shapes) recordProperties(shape);
});
