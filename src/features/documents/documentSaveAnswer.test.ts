import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/lib/json';
import { SavedDocument, SavedDocumentData, DocumentSaveAnswer } from './documentSaveAnswer';
import { DocumentListData } from './documentRecords';

const echoKeys = [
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
];

const fullEcho = Object.fromEntries(
  echoKeys.map((key): [string, string] => [key, `<${key}>`]).reverse(),
);

describe('SavedDocument', () => {
  it('reads the nineteen keys and writes them back in order, without "mobile_number"', () => {
    const doc = SavedDocument.fromJson({ ...fullEcho, mobile_number: '01711000001' });
    expect(doc).toMatchObject({ docNumber: '<doc_number>', passingYear: '<passing_year>' });
    const json = doc.toJson();
    expect(Object.keys(json)).toEqual(echoKeys);
    expect(json).toEqual(fullEcho);
  });

  // Unlike a listed document, the echo holds these as text only.
  it.each([
    ['expires_on', 20301231],
    ['passing_year', 2004],
    ['passing_board', {}],
    ['institute', []],
    ['id', 12],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => SavedDocument.fromJson({ ...fullEcho, [key]: value })).toThrow(
      expect.objectContaining({ key, expected: 'a string or null' }) as DecodeError,
    );
  });
});

describe('DocumentSaveAnswer', () => {
  it('reads the message and the echoed document', () => {
    const response = DocumentSaveAnswer.fromJson({
      status: true,
      data: { document: { id: '9', title: 'HSC' }, count: '3' },
      mode: 'save',
      message: 'Document saved.',
    });
    expect(response.message).toBe('Document saved.');
    expect(response.data).toBeInstanceOf(SavedDocumentData);
    expect(response.data).not.toBeInstanceOf(DocumentListData);
    expect(response.data?.count).toBe('3');
    expect(response.data?.document).toBeInstanceOf(SavedDocument);
    expect(response.data?.document?.title).toBe('HSC');
  });

  it('writes its keys in order, nested records only when present', () => {
    const body = {
      status: true,
      data: { document: fullEcho, count: '1' },
      mode: 'save',
      message: 'ok',
    };
    const json = DocumentSaveAnswer.fromJson(body).toJson();
    expect(json).toEqual(body);
    expect(Object.keys(json)).toEqual(['status', 'data', 'mode', 'message']);
    expect(DocumentSaveAnswer.fromJson({ data: null }).toJson()).toEqual({
      status: null,
      mode: null,
      message: null,
    });
    expect(DocumentSaveAnswer.fromJson({ data: { count: '1' } }).toJson()).toEqual({
      status: null,
      data: { count: '1' },
      mode: null,
      message: null,
    });
  });

  it.each([
    ['message', { message: 200 }],
    ['data.count', { data: { count: 1 } }],
    ['data.document.title', { data: { document: { title: false } } }],
  ])('fails naming "%s"', (key, body) => {
    expect(() => DocumentSaveAnswer.fromJson(body)).toThrow(
      expect.objectContaining({ key }) as DecodeError,
    );
  });
});
