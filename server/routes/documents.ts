/*
 * Serves the list, save and remove calls for a member's documents, where a document is a row in
 * the store plus a picture file that the row names. A save reads the upload, checks the query
 * fields, finds the member, and only when nothing is wrong writes the file and then the row. A
 * removal goes the other way, row first and file after. In both orders a crash half-way can leave
 * a file without a row, which the picture store's sweep deletes, but no row without its file.
 */
import type { FastifyInstance } from 'fastify';
import { memberNamedBy, rowId, type Context, type Query } from '../context.ts';
import {
  documentItem,
  errorBody,
  idKeys,
  messageBody,
  querySchema,
  saveDocumentErrors,
  savedDocument,
} from '../schemas.ts';
import { receivePictures } from '../uploads.ts';
import {
  checkFields,
  date,
  freeText,
  isRealDate,
  latestToday,
  maxTextLength,
  nidNumber,
  passingYear,
  type Rule,
} from '../validation.ts';
import { refuseSave } from './refusals.ts';

const pictureParts = ['picture'] as const;

/**
 * The rules are keyed by the query's own names, and the checked values are later spread into the
 * new row under those names. The clock and the issue date come in as functions, read when a bound
 * is worked out.
 */
function documentRules(now: () => number, issuedOn: () => string | undefined) {
  return {
    doc_type: freeText('document type'),
    doc_number: freeText('document number'),
    title: freeText('title'),
    // Not stored (the file part is the picture), but held to the same bounds as any text.
    picture: freeText('picture name', false),
    registration_number: freeText('registration number', false),
    nid_number: nidNumber('NID number', false),
    issued_on: date('issue date', {
      notAfter: () => ({
        day: latestToday(now()),
        complaint: 'The issue date cannot be in the future.',
      }),
    }),
    expires_on: date('expiry date', {
      // With an issue date of 2024-05-10, that day is the earliest expiry date. With none, or one
      // that is no real date, the bound falls to "0000-00-00", below any real day, so the expiry
      // date is not blamed for a faulty issue date.
      notBefore: () => ({
        day: issuedOn() ?? '0000-00-00',
        complaint: 'The expiry date cannot be before the issue date.',
      }),
    }),
    passing_year: passingYear('passing year', () => Number(latestToday(now()).slice(0, 4))),
    passing_board: freeText('passing board', false),
    institute: freeText('institute', false),
  } satisfies Record<string, Rule>;
}

/**
 * The length limit is the validation module's own constant, so the limit in the query schema
 * follows a change there.
 */
const text = (description: string, required = true) => ({
  maxLength: maxTextLength,
  description,
  required,
});

/**
 * Fastify writes an answer by its response schema, so a key that is not declared here is dropped
 * without an error; a new one has to be added here as well as in the handler.
 */
const documentListResponse = {
  description: "The member's documents",
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'boolean' },
    data: {
      type: 'object',
      additionalProperties: false,
      properties: {
        documentList: { type: 'array', items: documentItem },
        count: { type: 'string' },
      },
    },
    mode: { type: 'string' },
  },
} as const;

const documentSaved = {
  description: 'Saved; the new document',
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'boolean' },
    data: {
      type: 'object',
      additionalProperties: false,
      properties: { document: savedDocument, count: { type: 'string' } },
    },
    mode: { type: 'string' },
    message: { type: 'string' },
  },
} as const;

const notTheirs = 'This document was not found among your documents.';

export function documentRoutes(app: FastifyInstance, ctx: Context) {
  const { store } = ctx;
  // The list, the save and the removal all look the member up by these same keys.
  const allIds = ['member_id', 'membership_number', 'mobile_number'] as const;

  app.get<{ Querystring: Query }>(
    '/api/member/document/list',
    {
      schema: {
        tags: ['Documents'],
        summary: "The member's documents",
        'x-app-calls': ['getMemberDocuments'],
        querystring: querySchema({
          member_id: idKeys.member_id,
          membership_number: idKeys.membership_number,
          mobile_number: idKeys.mobile_number,
        }),
        response: { 200: documentListResponse, 400: errorBody, 401: errorBody, 404: errorBody },
      },
    },
    (request, reply) => {
      // A query that breaks the schema does not get this far: with no attachValidation on this
      // route, the error handler has already answered 400.
      const member = memberNamedBy(store, request.query, allIds);
      if (!member) {
        return reply
          .code(404)
          .send({ status: false, message: 'These details do not belong to a member.' });
      }
      const documents = store.documentsOf(member.id);
      return {
        status: true,
        data: { documentList: documents, count: String(documents.length) },
        mode: 'list',
      };
    },
  );

  app.post<{ Querystring: Query }>(
    '/api/member/document/save',
    {
      // Field problems are answered with per-field complaints, not the generic 400.
      attachValidation: true,
      schema: {
        tags: ['Documents'],
        summary: 'Upload a document',
        description:
          'Every text value travels in the query; the multipart body holds only the picture ' +
          '(JPEG, PNG, GIF or WebP, checked by content). The query key "picture" is ignored. ' +
          'A refusal stores nothing.',
        'x-app-calls': ['saveDocument'],
        'x-multipart-files': { picture: 'The picture of the document.' },
        querystring: querySchema({
          ...idKeys,
          doc_type: text('Kind of document, e.g. "Certificate".'),
          doc_number: text('Document number (the app repeats the type here).'),
          title: text('Title, e.g. "SSC".'),
          picture: text('Ignored (the app repeats the title here); the file is the part.', false),
          registration_number: text('Registration number; may be empty.', false),
          issued_on: { maxLength: 10, description: 'yyyy-mm-dd.', required: true },
          expires_on: {
            maxLength: 10,
            description: 'yyyy-mm-dd, not before issued_on.',
            required: true,
          },
          nid_number: { maxLength: 17, description: 'Empty, or 10 to 17 digits.' },
          passing_year: { maxLength: 4, description: 'Empty, or a year from 1900 on.' },
          passing_board: text('Examination board; may be empty.', false),
          institute: text('School or university; may be empty.', false),
        }),
        response: {
          200: documentSaved,
          400: saveDocumentErrors,
          401: errorBody,
          404: saveDocumentErrors,
          408: saveDocumentErrors,
          413: saveDocumentErrors,
          429: saveDocumentErrors,
        },
      },
    },
    async (request, reply) => {
      // The upload is read before the fields are judged, so file and field complaints can go out
      // in one answer. A refusal here concerns the upload as a whole and ends the call with no
      // complaints by field.
      const received = await receivePictures(request, pictureParts, ctx.uploads);
      if (received.refusal) {
        const { status, text } = received.refusal;
        return refuseSave(
          reply,
          status,
          'Document',
          'documents',
          {},
          `Document not saved: ${text}`,
        );
      }
      // Read straight from the query, since the expiry rule needs it while checkFields is still at
      // work. Schema errors are only attached on this route, so the value may not be text. "
      // 2024-05-10 " gives "2024-05-10"; "2024-02-30" gives undefined.
      const issued = request.query.issued_on;
      const { values, complaints } = checkFields(
        request.query,
        documentRules(ctx.now, () =>
          typeof issued === 'string' && isRealDate(issued.trim()) ? issued.trim() : undefined,
        ),
      );
      const member = memberNamedBy(store, request.query, allIds);
      // The upload's complaints are spread last, so where a query text and a file part both have
      // one under the same key, the file's is kept.
      const all: Record<string, string | undefined> = { ...complaints, ...received.complaints };
      if (!member) {
        all.member_id = 'These details do not belong to a member.';
        all.membership_number = 'These details do not belong to a member.';
      }
      const picture = received.pictures.picture;
      // Complaints alone do not decide: without a member or a picture the save stops even if none
      // was recorded. An unknown member outranks the file, so a picture that is too large then
      // gets 404, not 413; the remaining faults give 400.
      if (!member || !picture || Object.keys(all).length > 0) {
        const status = !member ? 404 : received.tooLarge ? 413 : 400;
        return refuseSave(reply, status, 'Document', 'documents', all);
      }

      // The refusals all lie before this line, so a refused save adds no file to the picture
      // store.
      const name = await ctx.pictures.add(picture.data, picture.kind);
      try {
        // The picture key comes after the spread, so the generated file name wins over any query
        // text of that key. The time is UTC, cut to seconds: "2024-05-10T08:30:00.000Z" becomes
        // "2024-05-10 08:30:00".
        const id = store.addDocument(member.id, {
          ...values,
          picture: name,
          created_by: 'member',
          created_on: new Date(ctx.now()).toISOString().replace('T', ' ').slice(0, 19),
        });
        // Document and count are read back after the insert, so the count includes the new one: a
        // member's first document gives "1".
        return {
          status: true,
          // The echo has no "mobile_number": its response schema leaves that key out.
          data: {
            document: store.document(id),
            count: String(store.documentsOf(member.id).length),
          },
          mode: 'save',
          message: 'Document saved.',
        };
      } catch (error) {
        // The file was already on disk when the insert failed, so it is taken back here. The error
        // is thrown on for the app's error handler to answer.
        await ctx.pictures.remove([name]);
        throw error;
      }
    },
  );

  app.delete<{ Querystring: Query }>(
    '/api/member/document/remove',
    {
      schema: {
        tags: ['Documents'],
        summary: "Remove one of the member's documents",
        description:
          'Refused with 400 and a "message", removing nothing, when the document is not this ' +
          "member's or has been approved by the association.",
        'x-app-calls': ['deleteDocument'],
        querystring: querySchema({
          membership_number: idKeys.membership_number,
          mobile_number: idKeys.mobile_number,
          member_id: idKeys.member_id,
          id: { maxLength: 20, description: 'The document\'s "id".', required: true },
        }),
        response: { 200: messageBody, 400: errorBody, 401: errorBody },
      },
    },
    async (request, reply) => {
      const refuse = (message: string) => reply.code(400).send({ status: false, message });
      const member = memberNamedBy(store, request.query, allIds);
      if (!member) return refuse('These details do not belong to a member.');
      // The id arrives as text, and undefined from rowId means it cannot name a row. The lookup
      // takes the member and the id together, so another member's document gets the same answer as
      // one that does not exist.
      const id = rowId(request.query.id);
      const document = id === undefined ? undefined : store.documentOf(member.id, id);
      if (id === undefined || !document) return refuse(notTheirs);
      if (document.approved) {
        return refuse('An approved document cannot be removed. Please ask the association office.');
      }
      // Nothing is awaited between the approval check and this call, so no other request in this
      // process can change the document in between. The picture name comes from the row read
      // earlier, as the row is gone by the time the file is deleted.
      store.removeDocument(member.id, id);
      await ctx.pictures.remove([document.picture]);
      return { status: true, message: 'Document removed.' };
    },
  );
}
