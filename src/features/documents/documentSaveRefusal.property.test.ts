/*
 * Hands three decoders of a refused document save to a shared recorder of property checks,
 * starting with the innermost record. Each shape pairs a decoder with its JSON keys and their
 * kinds, and an outer shape embeds the inner one as an object.
 */
import { describe } from 'vitest';
import { recordProperties, type Shape } from '@/test-support/recordProperties';
import { DocumentFieldErrors, DocumentErrors, DocumentSaveRefusal } from './documentSaveRefusal';

const documents: Shape = {
  decoder: DocumentFieldErrors,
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
const errors: Shape = { decoder: DocumentErrors, keys: [['documents', { object: documents }]] };

describe('refused document save', () => {
  for (const shape of [
    documents,
    errors,
    {
      decoder: DocumentSaveRefusal,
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
