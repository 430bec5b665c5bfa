/*
 * Describes the refused document save as three nested shapes, the document fields inside `errors`
 * inside the whole answer. Each is handed to `recordProperties` in turn, so the two inner decoders
 * are also exercised on their own, not just through the outer one.
 */
import { describe } from 'vitest';
import { recordProperties, type Shape } from '../../record_properties';
import { Documents, Errors, SaveDocumentErrors } from './SaveDocumentErrors';

const documents: Shape = {
  decoder: Documents,
  keys: [
    'member_id',
    'membership_number',
    'title',
    'doc_type',
    'doc_number',
    'issued_on',
    'expires_on',
    'picture',
  ].map((key) => [key, 'text'] as const),
};
const errors: Shape = { decoder: Errors, keys: [['documents', { object: documents }]] };

describe('refused document save', () => {
  for (const shape of [
    documents,
    errors,
    {
      decoder: SaveDocumentErrors,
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
