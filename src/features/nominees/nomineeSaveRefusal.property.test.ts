/*
 * Runs the shared record properties over the three decoders of a refused nominee save, from the
 * innermost record outwards. Each shape pairs a decoder with its wire keys and their kinds, and
 * the shapes nest as the bodies do: nominee in errors, errors in the refusal.
 */
import { describe } from 'vitest';
import { recordProperties, type Shape } from '@/test-support/recordProperties';
import { NomineeErrors, NomineeFieldErrors, NomineeSaveRefusal } from './nomineeSaveRefusal';

const nominee: Shape = {
  decoder: NomineeFieldErrors,
  keys: [
    'member_id',
    'membership_number',
    'mobile_number',
    'fullname',
    'relation',
    'nid_number',
    'date_of_birth',
    'picture',
    'nid_picture_front',
    'nid_picture_back',
    'address',
    'percentage',
  ].map((key) => [key, 'text'] as const),
};
const errors: Shape = { decoder: NomineeErrors, keys: [['nominee', { object: nominee }]] };

describe('refused nominee save', () => {
  for (const shape of [
    nominee,
    errors,
    {
      decoder: NomineeSaveRefusal,
      keys: [
        ['status', 'bool'],
        ['message', 'text'],
        ['errors', { object: errors }],
      ],
    } satisfies Shape,
  ]) {
    recordProperties(shape);
  }
});
