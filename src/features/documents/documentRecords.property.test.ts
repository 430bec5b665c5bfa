import { describe } from 'vitest';
import { recordProperties, type Shape } from '@/test-support/recordProperties';
import { DocumentListData, DocumentRecord, MemberDocumentResponse } from './documentRecords';

const anyKeys = new Set(['expires_on', 'passing_year', 'passing_board', 'institute']);
const document: Shape = {
  decoder: DocumentRecord,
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
    'mobile_number',
    'created_by',
    'approved_by',
    'created_on',
    'updated_on',
  ].map((key) => [key, anyKeys.has(key) ? 'any' : 'text'] as const),
};
const data: Shape = {
  decoder: DocumentListData,
  keys: [
    ['documentList', { list: document }],
    ['count', 'text'],
  ],
};

describe('document list answer', () => {
  for (const shape of [
    document,
    data,
    {
      decoder: MemberDocumentResponse,
      keys: [
        ['status', 'bool'],
        ['data', { object: data }],
        ['mode', 'text'],
      ],
    } satisfies Shape,
  ]) {
    recordProperties(shape);
  }
});
