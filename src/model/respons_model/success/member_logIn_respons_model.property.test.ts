/*
 * Runs the member record, the login answer and the profile answer through `recordProperties`. Both
 * answers nest the same `member` shape, whose keys come from a shared fixture.
 */
import { describe } from 'vitest';
import { recordProperties, type Shape } from '../../record_properties';
import { MemberLogInResponseModel, MemberProfileData } from './member_logIn_respons_model';
import { MemberProfile } from './MemberProfile';
import { memberRecordKeys as memberKeys } from './member_record_keys.fixture';

/**
 * Every key is text except `nationalid_copy`, which is described as `any`.
 */
const member: Shape = {
  decoder: MemberProfileData,
  keys: memberKeys.map((key) => [key, key === 'nationalid_copy' ? 'any' : 'text'] as const),
};

/**
 * The login answer marks `data` with `absent: 'null'` and the profile answer does not, so the two
 * entries must stay separate.
 */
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
