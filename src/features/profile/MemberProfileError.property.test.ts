/*
 * Runs the shared record properties over the error body's decoder, with its two keys and kinds.
 */
import { describe } from 'vitest';
import { recordProperties } from '@/test-support/recordProperties';
import { MemberProfileError } from './MemberProfileError';

describe('error body', () => {
  recordProperties({
    decoder: MemberProfileError,
    keys: [
      ['status', 'bool'],
      ['message', 'text'],
    ],
  });
});
