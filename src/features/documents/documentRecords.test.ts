import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/lib/json';
import { DocumentListData, DocumentRecord, MemberDocumentResponse } from './documentRecords';

const documentKeys = [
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
];

/** A distinct string under every key, listed in reverse to show the order is rebuilt. */
const fullDocument = Object.fromEntries(
  documentKeys.map((key): [string, string] => [key, `<${key}>`]).reverse(),
);

describe('DocumentRecord', () => {
  it('reads every key into its lower-camel-case field and writes all twenty back in order', () => {
    const doc = DocumentRecord.fromJson(fullDocument);
    expect(doc).toMatchObject({
      docType: '<doc_type>',
      issuedOn: '<issued_on>',
      expiresOn: '<expires_on>',
      passingBoard: '<passing_board>',
      isApproved: '<is_approved>',
      mobileNumber: '<mobile_number>',
      updatedOn: '<updated_on>',
    });
    const json = doc.toJson();
    expect(Object.keys(json)).toEqual(documentKeys);
    expect(json).toEqual(fullDocument);
  });

  it('writes every key, absent ones as null', () => {
    const json = DocumentRecord.fromJson({ title: 'SSC', passing_year: null }).toJson();
    expect(Object.keys(json)).toEqual(documentKeys);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([['title', 'SSC']]);
  });

  it.each([
    ['expires_on', 'expiresOn', 20301231],
    ['passing_year', 'passingYear', 2004],
    ['passing_board', 'passingBoard', { name: 'Dhaka' }],
    ['institute', 'institute', ['X School', 'X College']],
  ])('keeps "%s" as it arrives (%s = %j) and writes it back', (key, field, value) => {
    const doc = DocumentRecord.fromJson({ ...fullDocument, [key]: value });
    expect((doc as unknown as Record<string, unknown>)[field]).toEqual(value);
    expect(doc.toJson()[key]).toEqual(value);
  });

  it.each([
    ['id', 7],
    ['title', true],
    ['issued_on', 20040101],
    ['doc_type', { kind: 'Certificate' }],
    ['updated_on', ['2024-01-01']],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => DocumentRecord.fromJson({ ...fullDocument, [key]: value })).toThrow(
      expect.objectContaining({ key, expected: 'a string or null' }) as DecodeError,
    );
  });
});

describe('MemberDocumentResponse', () => {
  it('keeps the documents in the service order, with the count as text', () => {
    const response = MemberDocumentResponse.fromJson({
      status: true,
      data: { documentList: [{ title: 'LLB' }, { title: 'SSC' }], count: '2' },
      mode: 'list',
    });
    expect(response.status).toBe(true);
    expect(response.mode).toBe('list');
    expect(response.data?.count).toBe('2');
    expect(response.data?.documentList?.map((doc) => doc.title)).toEqual(['LLB', 'SSC']);
    expect(response.data?.documentList?.[0]).toBeInstanceOf(DocumentRecord);
  });

  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('has no data when "data" is %s, and writes no "data" key', (_, body) => {
    const response = MemberDocumentResponse.fromJson(body);
    expect(response.data).toBeUndefined();
    expect(response.toJson()).toEqual({ status: null, mode: null });
  });

  it.each([
    ['missing', { count: '0' }],
    ['null', { documentList: null, count: '0' }],
  ])('has no list (not an empty one) when "documentList" is %s', (_, data) => {
    const decoded = MemberDocumentResponse.fromJson({ data }).data;
    expect(decoded).toBeInstanceOf(DocumentListData);
    expect(decoded?.documentList).toBeUndefined();
    expect(decoded?.toJson()).toEqual({ count: '0' });
  });

  it('keeps an empty list as an empty list', () => {
    const data = MemberDocumentResponse.fromJson({ data: { documentList: [], count: '0' } }).data;
    expect(data?.documentList).toEqual([]);
  });

  it('writes its keys back in order, the nested records as their own JSON', () => {
    const body = {
      status: true,
      data: { documentList: [fullDocument], count: '1' },
      mode: 'list',
    };
    const json = MemberDocumentResponse.fromJson(body).toJson();
    expect(json).toEqual(body);
    expect(Object.keys(json)).toEqual(['status', 'data', 'mode']);
    expect(Object.keys(json.data as object)).toEqual(['documentList', 'count']);
  });

  it.each([
    ['data.count', { data: { count: 2 } }],
    ['data', { data: [] }],
    ['data.documentList', { data: { documentList: { title: 'SSC' } } }],
    ['data.documentList[1].title', { data: { documentList: [{}, { title: 5 }] } }],
    ['status', { status: 'true' }],
    ['mode', { mode: 1 }],
  ])('fails naming "%s" for %j', (key, body) => {
    expect(() => MemberDocumentResponse.fromJson(body)).toThrow(
      expect.objectContaining({ key }) as DecodeError,
    );
  });
});
