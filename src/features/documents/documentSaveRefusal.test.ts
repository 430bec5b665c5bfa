/*
 * Checks how the body of a refused save is decoded, listed and written back. The cases cover the
 * order of the complaints, which absent values come out as null and which leave no key, and the
 * dotted key that a failed decode names.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/lib/json';
import { DocumentFieldErrors, DocumentSaveRefusal } from './documentSaveRefusal';

const complaintKeys = [
  'member_id',
  'membership_number',
  'title',
  'doc_type',
  'doc_number',
  'issued_on',
  'expires_on',
  'picture',
];

describe('DocumentSaveRefusal', () => {
  it('lists the complaints present in key order, whatever order they arrive in', () => {
    const refusal = DocumentSaveRefusal.fromJson({
      status: false,
      message: 'Document not saved',
      errors: {
        documents: {
          picture: 'The picture is required.',
          expires_on: null,
          title: 'The title is required.',
          member_id: 'Unknown member.',
          nid_number: 'not a complaint the app knows',
        },
      },
    });
    expect(refusal.message).toBe('Document not saved');
    expect(refusal.errors?.documents?.complaints).toEqual([
      'Unknown member.',
      'The title is required.',
      'The picture is required.',
    ]);
  });

  it('writes every complaint key in order, and nested records only when present', () => {
    // Built in reverse key order, so the order asserted below can only come from the decoder's own
    // fields, not from the order of arrival.
    const all = Object.fromEntries(
      complaintKeys.map((key): [string, string] => [key, `<${key}>`]).reverse(),
    );
    const json = DocumentSaveRefusal.fromJson({
      message: 'No',
      errors: { documents: all },
    }).toJson();
    expect(Object.keys(json)).toEqual(['status', 'message', 'errors']);
    const documents = (json.errors as { documents: object }).documents;
    // Compared as an array because `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(documents)).toEqual(complaintKeys);
    expect(documents).toEqual(all);
    expect(DocumentFieldErrors.fromJson(all).complaints).toEqual(
      complaintKeys.map((key) => `<${key}>`),
    );

    expect(DocumentSaveRefusal.fromJson({ message: 'No' }).toJson()).toEqual({
      status: null,
      message: 'No',
    });
    // An empty `errors` object still decodes to a record, so its key is written; only the absent
    // `documents` inside it is left out, which gives `{}`.
    expect(DocumentSaveRefusal.fromJson({ errors: {} }).toJson()).toEqual({
      status: null,
      message: null,
      errors: {},
    });
  });

  it.each([
    ['message', { message: ['No'] }],
    ['errors.documents.doc_type', { errors: { documents: { doc_type: 1 } } }],
    ['errors.documents', { errors: { documents: 'bad' } }],
  ])('fails naming "%s"', (key, body) => {
    // Matches on `key` alone, so the wording of the error is free to change; the cast only
    // satisfies the parameter type of `toThrow`.
    expect(() => DocumentSaveRefusal.fromJson(body)).toThrow(
      expect.objectContaining({ key }) as DecodeError,
    );
  });
});
