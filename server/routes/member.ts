/*
 * Answers the read calls for a member's profile and receipts from the store, with plain handlers
 * that await nothing. The profile and the two receipt lists go through KeptAnswers, which is
 * handed the stored value and a function that shapes the answer; a receipt looked up by number is
 * answered directly. An unknown member or receipt gives 404.
 */
import type { FastifyInstance } from 'fastify';
import { memberNamedBy, noSuchMember, type Context, type Query } from '../context.ts';
import type { Member, ReceiptRecord } from '../db.ts';
import { KeptAnswers } from '../KeptAnswers.ts';
import {
  errorBody,
  guardedResponses,
  idKeys,
  memberRecord,
  querySchema,
  receiptEnvelope,
} from '../schemas.ts';

const profileResponse = {
  description: 'The member record',
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'boolean' },
    data: memberRecord,
    opt_required: { type: 'boolean' },
  },
} as const;

const byMembershipNumber = querySchema({ membership_number: idKeys.membership_number });

/**
 * Both list calls hand this one function to the same receiptLists, so an answer has the same shape
 * whichever call made it.
 */
const receiptAnswer = (receipts: readonly ReceiptRecord[]) => ({ status: true, data: receipts });

export function memberRoutes(app: FastifyInstance, ctx: Context) {
  // These live as long as the app, across requests, so a shaping function must work from the
  // stored value alone and take nothing from the single request.
  const profiles = new KeptAnswers<Member>();
  // Every list the store keeps is its own value, so one set of answers serves both list calls.
  const receiptLists = new KeptAnswers<readonly ReceiptRecord[]>();

  app.get<{ Querystring: Query }>(
    '/api/member/profile',
    {
      schema: {
        tags: ['Profile'],
        summary: 'The member record',
        'x-app-calls': ['getMemberProfile'],
        querystring: querySchema({
          membership_number: idKeys.membership_number,
          mobile_number: idKeys.mobile_number,
        }),
        response: { 200: profileResponse, 404: errorBody, ...guardedResponses },
      },
    },
    (request, reply) => {
      const member = memberNamedBy(ctx.store, request.query, [
        'membership_number',
        'mobile_number',
      ]);
      if (!member) return reply.code(404).send({ status: false, message: noSuchMember });
      // The answer's key is "opt_required", as in profileResponse, while the member's field is
      // otpRequired; a rename has to cover the schema too.
      return profiles.send(reply, member, (m) => ({
        status: true,
        data: m.record,
        opt_required: m.otpRequired,
      }));
    },
  );

  // One object serves both receipt lists for as long as the app runs, so no handler may change it.
  const unknownMember = { status: false, message: 'No member has this membership number.' };

  app.get<{ Querystring: Query }>(
    '/api/member/receipt/list',
    {
      schema: {
        tags: ['Receipts'],
        summary: "All of the member's receipts, newest period first",
        'x-app-calls': ['getReceiptList', 'getMemberReceiptList'],
        querystring: byMembershipNumber,
        response: { 200: receiptEnvelope, 404: errorBody, ...guardedResponses },
      },
    },
    (request, reply) => {
      const member = memberNamedBy(ctx.store, request.query, ['membership_number']);
      if (!member) return reply.code(404).send(unknownMember);
      // The store's own list is passed on as it is; a copy made here would be a new value on every
      // call.
      return receiptLists.send(reply, ctx.store.receiptsOf(member.id), receiptAnswer);
    },
  );

  app.get<{ Querystring: Query }>(
    '/api/member/receipt/paid',
    {
      schema: {
        tags: ['Receipts'],
        summary: 'The member\'s receipts with status "PAID", newest period first',
        description:
          'The app sends this same request for its paid, unpaid and upcoming tabs. ' +
          '400 when the membership number is missing, blank or too long.',
        'x-app-calls': ['getPaidReceipt', 'getDueReceipt', 'getUpComingReceipt'],
        querystring: byMembershipNumber,
        response: { 200: receiptEnvelope, 404: errorBody, ...guardedResponses },
      },
    },
    (request, reply) => {
      const member = memberNamedBy(ctx.store, request.query, ['membership_number']);
      if (!member) return reply.code(404).send(unknownMember);
      // Only an unknown member gets 404: one who has receipts but none paid still gets 200.
      return receiptLists.send(
        reply,
        ctx.store.receiptsOfWithStatus(member.id, 'PAID'),
        receiptAnswer,
      );
    },
  );

  app.get<{ Querystring: Query }>(
    '/api/bank/receipt',
    {
      schema: {
        tags: ['Receipts'],
        summary: 'One receipt, by its number, as a list of one',
        'x-app-calls': ['getBankReceiptDetails'],
        querystring: querySchema({
          receipt_number: {
            maxLength: 64,
            description: 'The receipt number from a receipt list.',
            required: true,
          },
        }),
        response: { 200: receiptEnvelope, 404: errorBody, ...guardedResponses },
      },
    },
    (request, reply) => {
      // Spaces around the number are dropped first, so " 123 " finds the receipt "123".
      const found = ctx.store.receiptByNumber(String(request.query.receipt_number).trim());
      if (found.length === 0) {
        return reply.code(404).send({ status: false, message: 'No receipt has this number.' });
      }
      // The lookup already yields a list, so data stays an array as in the list calls and
      // receiptEnvelope fits all three.
      return { status: true, data: found };
    },
  );
}
