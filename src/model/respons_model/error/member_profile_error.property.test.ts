/*
 * Describes the error body as one flat record, a boolean `status` and a text `message`.
 */
import { describe } from 'vitest';
import { recordProperties } from '../../record_properties';
import { MemberProfileError } from './member_profile_error';

describe('error body', () => {
  recordProperties({
    decoder: MemberProfileError,
    keys: [
      ['status', 'bool'],
      ['message', 'text'],
    ],
  });
});
