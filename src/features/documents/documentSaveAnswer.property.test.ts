import { describe } from 'vitest';
import { recordProperties, type Shape } from '@/test-support/recordProperties';
import { SavedDocument, SavedDocumentData, DocumentSaveAnswer } from './documentSaveAnswer';

const document: Shape = {
  decoder: SavedDocument,
  keys: [
    'id',
    'title',
    'picture',
    'doc_type',
    'doc_number',
    'issued_on',
    'expires_on',
    'passing_year',
    'passing_board',
    'institute',
    'status',
    'is_deleted',
    'is_approved',
    'member_id',
    'membership_number',
    'created_by',
    'approved_by',
    'created_on',
    'updated_on',
  ].map((key) => [key, 'text'] as const),
};
const data: Shape = {
  decoder: SavedDocumentData,
  keys: [
    ['document', { object: document }],
    ['count', 'text'],
  ],
};

describe('document save answer', () => {
  for (const shape of [
    document,
    data,
    {
      decoder: DocumentSaveAnswer,
      keys: [
        ['status', 'bool'],
        ['data', { object: data }],
        ['mode', 'text'],
        ['message', 'text'],
      ],
    } satisfies Shape,
  ]) {
    recordProperties(shape);
  }
});
