/*
 * Covers the document save answer level by level: the saved document, the `data` object that holds
 * it, and the answer around both. The shapes refer to one another, so each decoder is run alone
 * and again as part of its parent.
 */
import { describe } from 'vitest';
import { recordProperties, type Shape } from '../../record_properties';
import { Document, DocumentData, DocumentSaveResponse } from './document_save_response';

const document: Shape = {
  decoder: Document,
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
/**
 * `count` is described as text, like the ids and flags of the document, not as a number.
 */
const data: Shape = {
  decoder: DocumentData,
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
      decoder: DocumentSaveResponse,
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
