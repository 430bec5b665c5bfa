import { describe } from 'vitest';
import { recordProperties, type Shape } from '@/test-support/recordProperties';
import { LoginAnswer, MemberProfileData } from './loginAnswer';
import { MemberProfile } from '@/features/profile/MemberProfile';
import { memberRecordKeys as memberKeys } from '@/test-support/memberRecordKeys';

const member: Shape = {
  decoder: MemberProfileData,
  keys: memberKeys.map((key) => [key, key === 'nationalid_copy' ? 'any' : 'text'] as const),
};

const shapes: Shape[] = [
  member,
  {
    decoder: LoginAnswer,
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
