/*
 * Works through the refused nominee save from the inside out: the twelve nominee fields, the
 * `errors` object around them, then the full answer. Each outer shape refers to the inner one, so
 * a key added to `nominee` reaches all three.
 */
import { describe } from 'vitest';
import { recordProperties, type Shape } from '../../record_properties';
import { Errors, Nominee, SaveNomineeErrors } from './SaveNomineeErrors';

const nominee: Shape = {
  decoder: Nominee,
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
const errors: Shape = { decoder: Errors, keys: [['nominee', { object: nominee }]] };

describe('refused nominee save', () => {
  for (const shape of [
    nominee,
    errors,
    {
      decoder: SaveNomineeErrors,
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
