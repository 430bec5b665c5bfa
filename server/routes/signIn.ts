/*
 * Signs a member in by membership number and mobile number, and confirms the sign-in with a
 * one-time code sent by SMS. The login answer tells the app whether a code is needed; the app then
 * asks for one and sends back what the member typed. The send and check calls share the code store
 * in ctx.otp, where a code is found again by app signature and source address, so both calls must
 * arrive with the same pair. Limits on code requests are applied before a code is drawn.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { memberNamedBy, noSuchMember, type Context, type Query } from '../context.ts';
import type { Member } from '../db.ts';
import { CodeRequestLimits } from '../CodeRequestLimits.ts';
import { KeptAnswers } from '../KeptAnswers.ts';
import { errorBody, guardedResponses, memberRecord, messageBody, querySchema } from '../schemas.ts';

/**
 * These keys are optional and may be blank. They are accepted because the app sends them, but no
 * handler here reads them.
 */
const device = (description: string) => ({ maxLength: 200, description });

/**
 * The SMS-autofill hash, the only text a client may add to the association's SMS: anything
 * freer would let a client word its own message to any member from the association's sender.
 */
const appSignature = (description: string) => ({
  maxLength: 11,
  pattern: '^(?:[A-Za-z0-9+/]{11})?$',
  description: `${description} Exactly 11 characters of A-Z, a-z, 0-9, "+" and "/", or empty.`,
});

/** The nine keys the app sends, in its order, to both the login and the code request. */
const codeRequestQuery = querySchema({
  device_id: device('Device identifier; may be empty.'),
  device_name: device('Device name; may be empty.'),
  device_model: device('Device model.'),
  app_signature_id: appSignature('App signature for SMS autofill; the empty text on the web.'),
  sms_text: {
    maxLength: 500,
    description: 'The SMS the app proposes. Ignored: the service draws and words its own code.',
  },
  member_id: { maxLength: 64, description: 'The app sends the mobile number here. Ignored.' },
  membership_number: { maxLength: 64, description: 'The membership number.', required: true },
  mobile_number: { maxLength: 64, description: 'The mobile number.', required: true },
  device_os: device('"Android", "IOS", "Windows OS", "Linux", "Linux OS" or "Other".'),
});

/**
 * Keys not listed here are dropped from the answer, so the names must match those the login
 * handler sends, including the spelling "opt_required".
 */
const loginResponse = {
  description: 'The member and whether a one-time code must be confirmed',
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'boolean' },
    data: memberRecord,
    opt_required: { type: 'boolean' },
    mode: { type: 'string' },
  },
} as const;

/** The host of the page that asked: its Origin where the browser sends one, else ours. */
function callerHost(request: FastifyRequest): string {
  // The page may come from another host than this service, and the code has to be bound to the
  // host the browser shows. The Origin header names that host.
  const origin = request.headers.origin;
  if (origin) {
    try {
      // Keeps the bare host, without scheme or port. The constructor throws on text that is no
      // full address, such as the "null" a browser sends for an opaque origin, and the catch then
      // leads to the fallback.
      return new URL(origin).hostname;
    } catch {
      // Not an address: fall back to the host the request was sent to.
    }
  }
  return request.hostname;
}

/** The sign-in itself, a read. */
export function loginRoute(app: FastifyInstance, ctx: Context) {
  // Made once when the route is registered, so it is shared by all login requests that this app
  // handles.
  const logins = new KeptAnswers<Member>();

  app.get<{ Querystring: Query }>(
    '/api/member/profile/login',
    {
      schema: {
        tags: ['Sign-in'],
        summary: 'Sign in with membership number and mobile number',
        description:
          'Answers 200 with the member when both numbers belong to one member, else 404. ' +
          '"opt_required" tells the app to ask for a one-time code (PUT /api/sms/otp/send).',
        'x-app-calls': ['getMemberLogIn'],
        querystring: codeRequestQuery,
        response: { 200: loginResponse, 404: errorBody, ...guardedResponses },
      },
    },
    (request, reply) => {
      // Both numbers are handed over together, and the 404 that follows does not say which of them
      // was wrong.
      const member = memberNamedBy(ctx.store, request.query, [
        'membership_number',
        'mobile_number',
      ]);
      if (!member) return reply.code(404).send({ status: false, message: noSuchMember });
      // The flag and the mode come from the same otpRequired value, so they cannot contradict each
      // other: true gives "otp", false gives "direct".
      return logins.send(reply, member, (m) => ({
        status: true,
        data: m.record,
        opt_required: m.otpRequired,
        mode: m.otpRequired ? 'otp' : 'direct',
      }));
    },
  );
}

/** The one-time code calls, which may come with a body. */
export function codeRoutes(app: FastifyInstance, ctx: Context) {
  const { codeLimits } = ctx.config;
  // One counter for the life of the app, since limits only work if earlier requests are
  // remembered. With the limits "off" it stays undefined, and the optional call in the handler
  // then yields no refusal.
  const codeRequests =
    codeLimits === 'off' ? undefined : new CodeRequestLimits(codeLimits, ctx.now);

  app.put<{ Querystring: Query }>(
    '/api/sms/otp/send',
    {
      schema: {
        tags: ['Sign-in'],
        summary: 'Send a one-time code by SMS',
        description:
          'Draws a fresh 5-digit code (valid 60 s, single use, 5 wrong tries) for the member ' +
          'and sends it to the mobile number on file. A new code replaces an older one. ' +
          'The code proposed in "sms_text" is not used. 429: codes were asked for too often ' +
          'for this phone or from this source.',
        'x-app-calls': ['sendOtpRequest'],
        querystring: codeRequestQuery,
        response: {
          201: messageBody,
          404: errorBody,
          429: errorBody,
          503: errorBody,
          ...guardedResponses,
        },
      },
    },
    async (request, reply) => {
      // The member is resolved first because the limit and the SMS both use the mobile number on
      // file, not the text from the query.
      const member = memberNamedBy(ctx.store, request.query, [
        'membership_number',
        'mobile_number',
      ]);
      if (!member) return reply.code(404).send({ status: false, message: noSuchMember });
      // Refused before a code is drawn, so the member's live code stays as it was.
      const refusal = codeRequests?.refusal(member.mobileNumber, request.ip);
      if (refusal) return reply.code(429).send({ status: false, message: refusal });
      // A missing signature becomes the empty text, the same value the web sends. The check call
      // does the same, so a code requested without a signature can be found again.
      const signature =
        typeof request.query.app_signature_id === 'string' ? request.query.app_signature_id : '';
      // The code is filed under the signature and the source address as well as the member,
      // because the check call names no member. It must be drawn before the text can be built, so
      // a failed send has to take it back.
      const code = ctx.otp.issue(member.id, signature, request.ip);
      // The signature goes last so the phone's SMS autofill hands the text to the app; without
      // one (the web) the last line binds the code to the page's host, as browsers' autofill needs.
      const text = signature
        ? `Your OTP code is ${code} ${signature}`
        : `Your OTP code is ${code}\n\n@${callerHost(request)} #${code}`;
      // The send is awaited, so the app hears of success only after the gateway call has gone
      // through.
      try {
        await ctx.sms.send({ mobileNumber: member.mobileNumber, text });
      } catch (error) {
        // The member never got this code, so it must not stay waiting for a check.
        ctx.otp.withdraw(member.id);
        // The log gets the error's message alone, and the caller gets a general text without the
        // gateway's reason.
        request.log.error({ reason: (error as Error).message }, 'SMS gateway failed');
        return reply
          .code(503)
          .send({ status: false, message: 'The code could not be sent. Please try again.' });
      }
      return reply.code(201).send({ status: true, message: 'A code was sent to your phone.' });
    },
  );

  app.put<{ Querystring: Query }>(
    '/api/sms/otp/check',
    {
      schema: {
        tags: ['Sign-in'],
        summary: 'Confirm a one-time code',
        description:
          'The code is looked up by the app signature it was requested with (the empty text ' +
          'on the web) and the source address that asked for it. 200: accepted (the code is then used up). 400: wrong code; the fifth ' +
          'wrong try burns it, and a member who has had ten wrong tries within 15 minutes ' +
          'must wait. 404: no code is waiting (never sent, used, burnt or expired).',
        'x-app-calls': ['otpCheck'],
        querystring: querySchema({
          app_signature_id: appSignature('The app signature sent with the code request.'),
          otp: { maxLength: 16, description: 'The code the member typed.', required: true },
        }),
        response: { 200: messageBody, 404: errorBody, ...guardedResponses },
      },
    },
    async (request, reply) => {
      // Must be worked out exactly as in the send call; any difference would make the lookup miss
      // the code.
      const signature =
        typeof request.query.app_signature_id === 'string' ? request.query.app_signature_id : '';
      // Blanks around the typed code are cut off, so " 12345 " is checked as "12345". The source
      // address must be the one the code was requested from.
      const outcome = ctx.otp.check(signature, request.ip, String(request.query.otp).trim());
      const refuse = (status: number, message: string) =>
        reply.code(status).send({ status: false, message });
      // There is no default branch: a new kind of outcome needs its own case, or the handler would
      // end without an answer to send. A refused try gives 400, while 404 means that no live code
      // is left to try.
      switch (outcome.kind) {
        case 'accepted':
          return { status: true, message: 'Code confirmed.' };
        case 'malformed':
          return refuse(400, 'Please enter the 5-digit code from the SMS.');
        case 'wrong':
          return refuse(400, 'That code is not right. Please try again.');
        case 'burnt':
          return refuse(400, 'Too many wrong tries. Please ask for a new code.');
        case 'locked':
          return refuse(
            400,
            'Too many wrong tries. Please wait 15 minutes, then ask for a new code.',
          );
        case 'expired':
          return refuse(404, 'This code has expired. Please ask for a new one.');
        case 'none':
          return refuse(404, 'No code is waiting. Please ask for a new one.');
      }
    },
  );
}
