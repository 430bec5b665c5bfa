/*
 * Checks which requests the API lets in and what a refused one leaves behind. A table of calls is
 * crossed with a table of bad header sets, so a route added to the first is tried against each
 * entry of the second. Later groups cover the JSON content type without a body, unknown paths and
 * CORS. A fresh service is started for each test, because valid calls in the table remove rows and
 * send texts.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  first,
  headers,
  instance,
  json,
  multipart,
  nomineeParts,
  query,
  startService,
  type Service,
  anyText,
} from './helpers.ts';

let service: Service;
// The origin configured here is the one the preflight test expects to be granted.
beforeEach(async () => {
  service = await startService({ corsOrigins: ['http://localhost:5173'] });
});
afterEach(async () => {
  await service.close();
});

const ids = { member_id: first.id, membership_number: first.number, mobile_number: first.mobile };
/**
 * In this request member_id carries the mobile number, unlike in `ids` above, where it is the
 * member's id.
 */
const code = {
  device_id: '',
  device_name: '',
  device_model: 'x',
  app_signature_id: '',
  sms_text: 'Your OTP code is 1234 ',
  member_id: first.mobile,
  membership_number: first.number,
  mobile_number: first.mobile,
  device_os: 'Linux',
};

/** One valid request per route of the API. */
const calls: [string, InjectOptions['method'], string][] = [
  ['login', 'GET', `/api/member/profile/login?${query(code)}`],
  ['code send', 'PUT', `/api/sms/otp/send?${query(code)}`],
  ['code check', 'PUT', `/api/sms/otp/check?${query({ app_signature_id: '', otp: '12345' })}`],
  [
    'profile',
    'GET',
    `/api/member/profile?${query({ membership_number: '1001', mobile_number: first.mobile })}`,
  ],
  [
    'nominee list',
    'GET',
    `/api/member/nominee/list?${query({ member_id: '1', membership_number: '1001' })}`,
  ],
  ['nominee remove', 'DELETE', `/api/member/nominee/remove?${query({ ...ids, id: '1' })}`],
  ['document list', 'GET', `/api/member/document/list?${query(ids)}`],
  ['document remove', 'DELETE', `/api/member/document/remove?${query({ ...ids, id: '2' })}`],
  ['receipt list', 'GET', '/api/member/receipt/list?membership_number=1001'],
  ['paid receipts', 'GET', '/api/member/receipt/paid?membership_number=1001'],
  ['bank receipt', 'GET', '/api/bank/receipt?receipt_number=RCP-1001-2023-Q1'],
];

/**
 * Most entries copy the valid headers and spoil one value, so the refusal can be put down to that
 * value. The header name has to keep its spelling, since this is the name the service reads.
 */
const badHeaders: [string, Record<string, string>][] = [
  ['no instance headers', { 'Content-type': 'application/json' }],
  ['no secret', { ...headers, 'instance-api-secrete': '' }],
  ['a wrong secret', { ...headers, 'instance-api-secrete': 'orla-dev-secret' }],
  [
    'the secret in other letter case',
    { ...headers, 'instance-api-secrete': instance.secret.toUpperCase() },
  ],
  [
    'the secret with a trailing blank',
    { ...headers, 'instance-api-secrete': `${instance.secret} ` },
  ],
  ['a wrong instance name', { ...headers, 'instance-name': 'orla-prod' }],
  [
    'the name and secret swapped',
    { ...headers, 'instance-name': instance.secret, 'instance-api-secrete': instance.name },
  ],
];

describe('instance headers', () => {
  // Only the guard is under test, so a 400 or 404 passes too. The code check, for example, runs on
  // a new service where no code has been sent.
  it.each(calls)('%s answers with the right headers', async (_name, method, url) => {
    const response = await service.call({ method, url });
    expect(response.statusCode).not.toBe(401);
    expect(response.statusCode).toBeLessThan(500);
  });

  // Seven header sets times eleven calls give 77 tests, each with a service of its own.
  describe.each(badHeaders)('with %s', (_case, sent) => {
    it.each(calls)('%s is refused with 401', async (_name, method, url) => {
      const response = await service.call({ method, url, headers: sent });
      expect(response.statusCode).toBe(401);
      expect(json(response)).toMatchObject({ status: false, message: anyText });
    });
  });

  // The longer secrets add one visible character that takes two or four bytes in UTF-8, so
  // counting characters and counting bytes give different lengths. Node's timingSafeEqual, for
  // one, throws on unequal lengths; whatever comparison is used, the answer has to be a 401.
  it.each([
    ['one character short', instance.secret.slice(0, -1)],
    ['followed by a two-byte character', `${instance.secret}é`],
    ['followed by a four-byte character', `${instance.secret}\u{1F511}`],
  ])('refuses the secret %s, right after a call with the right one', async (_case, secret) => {
    const [, method, url] = calls[0];
    // The valid call goes first, so that a result remembered from it would show up as a wrongly
    // accepted second call.
    expect((await service.call({ method, url })).statusCode).toBe(200);
    const lookalike = { ...headers, 'instance-api-secrete': secret };
    expect((await service.call({ method, url, headers: lookalike })).statusCode).toBe(401);
  });

  it('does nothing for a refused call', async () => {
    const wrong = { ...headers, 'instance-api-secrete': 'nope' };
    const before = { nominees: service.rows('nominees'), documents: service.rows('documents') };
    const files = service.files();
    // The calls run on one service, so a lasting change made by one of them still shows in the
    // comparison at the end.
    for (const [, method, url] of calls) await service.call({ method, url, headers: wrong });
    // The save is sent apart from the others because it needs a multipart body, which the table
    // has no column for.
    const body = multipart(nomineeParts());
    const save = await service.call({
      method: 'POST',
      url: `/api/member/nominee/save?${query({ ...ids, fullname: 'A', relation: 'B', nid_number: '1234567890', date_of_birth: '2000-01-01', address: 'C', percentage: '10' })}`,
      headers: { ...wrong, 'content-type': body.contentType },
      payload: body.payload,
    });
    expect(save.statusCode).toBe(401);
    expect(service.sms.outbox()).toEqual([]);
    expect({ nominees: service.rows('nominees'), documents: service.rows('documents') }).toEqual(
      before,
    );
    expect(service.files()).toEqual(files);
  });
});

describe("the app's JSON content type without a body", () => {
  // Fastify's default JSON parser answers an empty body under this content type with an error, so
  // these cases hold the service to accepting it, whatever the letter case of the header name.
  it.each([
    ['GET', 'Content-type'],
    ['PUT', 'Content-type'],
    ['DELETE', 'Content-type'],
    ['PUT', 'content-type'],
    ['DELETE', 'CONTENT-TYPE'],
  ] as const)('%s with "%s: application/json" and no body is answered', async (method, name) => {
    const url = {
      GET: '/api/member/receipt/list?membership_number=1001',
      PUT: `/api/sms/otp/send?${query(code)}`,
      DELETE: `/api/member/document/remove?${query({ ...ids, id: '2' })}`,
    }[method];
    const sent = {
      [name]: 'application/json',
      'content-length': '0',
      'instance-name': instance.name,
      'instance-api-secrete': instance.secret,
    };
    const response = await service.call({ method, url, headers: sent });
    // The code send answers 201 where the other two answer 200.
    expect(response.statusCode).toBe({ GET: 200, PUT: 201, DELETE: 200 }[method]);
  });

  // The query is valid, so the broken body alone causes the refusal, and the empty outbox shows
  // that no text went out before the body was parsed.
  it('refuses a body that is not JSON with 400 and the error body', async () => {
    const response = await service.call({
      method: 'PUT',
      url: `/api/sms/otp/send?${query(code)}`,
      payload: '{not json',
    });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toMatchObject({ status: false, message: anyText });
    expect(service.sms.outbox()).toEqual([]);
  });
});

describe('other requests', () => {
  it('answers an unknown API path with 404 and the error body', async () => {
    const response = await service.call({ method: 'GET', url: '/api/member/unknown' });
    expect(response.statusCode).toBe(404);
    expect(json(response)).toMatchObject({ status: false, message: anyText });
  });

  // A browser only names the custom headers in a preflight and does not send their values. If the
  // guard asked for them here, the real request would never follow. The test uses inject directly
  // to keep them out.
  it('answers a CORS preflight from an allowed origin, without the instance headers', async () => {
    const response = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/member/profile',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'content-type,instance-name,instance-api-secrete',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(response.headers['access-control-allow-headers'])).toContain(
      'instance-api-secrete',
    );
  });

  // CORS is enforced by the browser: the call is still answered with 200, and the absent grant is
  // what stops a foreign page from reading the answer.
  it('gives no CORS grant to another origin', async () => {
    const response = await service.call({
      method: 'GET',
      url: '/api/member/receipt/list?membership_number=1001',
      headers: { ...headers, origin: 'https://evil.example' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
