/*
 * Talks to the service over real HTTPS connections, covering what requests injected in-process
 * would skip: the certificate, body framing, streamed uploads and unnormalised paths. Setup makes
 * a certificate, starts one service with it and listens on a free loopback port; send then uses
 * that certificate and port for every request. The tests share the service and its stored data, so
 * those that check storage compare with a count or listing taken just before their request.
 */
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadOrCreateTls } from '../tls.ts';
import {
  first,
  headers,
  jpeg,
  multipart,
  multipartHeaders,
  nomineeParts,
  query,
  startService,
  uploadLimit,
  type Service,
  anyText,
} from './helpers.ts';

let tlsDir: string;
let cert: string;
let service: Service;
let port: number;

// The order is fixed: the certificate must exist before the service starts, and the port is known
// only once it listens, since port 0 lets the system pick one. The longer timeout leaves room for
// making the key pair.
beforeAll(async () => {
  tlsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-tls-'));
  const tls = await loadOrCreateTls(
    path.join(tlsDir, 'cert.pem'),
    path.join(tlsDir, 'key.pem'),
    true,
  );
  expect(tls.created).toBe(true);
  cert = tls.cert;
  service = await startService(
    { https: { cert: tls.cert, key: tls.key } },
    { 'index.html': '<!doctype html><title>ORLA</title>' },
  );
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  port = (service.app.server.address() as AddressInfo).port;
}, 30_000);

afterAll(async () => {
  await service.close();
  fs.rmSync(tlsDir, { recursive: true, force: true });
});

/**
 * The parts of a response the tests look at, with the body already read to its end.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A real HTTPS request that trusts only our certificate; the path goes out as written. */
function send(
  method: string,
  requestPath: string,
  sentHeaders: Record<string, string> = {},
  body?: Buffer,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = https.request(
      { host: '127.0.0.1', port, method, path: requestPath, headers: sentHeaders, ca: cert },
      (response) => {
        // Chunks are joined before decoding, because a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Here member_id carries the mobile number, whereas the saves further down send first.id.
 */
const code = query({
  device_id: '',
  device_name: '',
  device_model: 'Chrome',
  app_signature_id: '',
  sms_text: 'Your OTP code is 1000 ',
  member_id: first.mobile,
  membership_number: first.number,
  mobile_number: first.mobile,
  device_os: 'Linux',
});

describe('over HTTPS', () => {
  it('keeps a made certificate and refuses a half-present pair', async () => {
    // Calling again with the same two paths must return the stored certificate and report that
    // none was made. Pairing the existing certificate with a key path that has no file must fail,
    // not replace the certificate.
    const again = await loadOrCreateTls(
      path.join(tlsDir, 'cert.pem'),
      path.join(tlsDir, 'key.pem'),
      true,
    );
    expect(again).toMatchObject({ created: false, cert });
    await expect(
      loadOrCreateTls(path.join(tlsDir, 'cert.pem'), path.join(tlsDir, 'missing.pem'), true),
    ).rejects.toThrow(/must both exist/);
  });

  it.each([
    ['Content-Length: 0', { 'content-length': '0' }],
    ['an empty chunked body', { 'transfer-encoding': 'chunked' }],
  ])('answers a PUT with the JSON content type and %s', async (_case, extra) => {
    // Both cases announce JSON yet send no bytes, and an empty text is not valid JSON. A 201 shows
    // the missing body is accepted, whether it is framed by a zero length or as chunks.
    const answer = await send('PUT', `/api/sms/otp/send?${code}`, { ...headers, ...extra });
    expect(answer.status).toBe(201);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  it('saves a nominee sent as the browser sends it', async () => {
    // Only the difference counts, as files from earlier activity may be present; this one save
    // must add exactly three.
    const files = service.files().length;
    const body = multipart(nomineeParts());
    const answer = await send(
      'POST',
      `/api/member/nominee/save?${query({
        member_id: first.id,
        membership_number: first.number,
        mobile_number: first.mobile,
        fullname: 'Nabila Islam',
        relation: 'Daughter',
        nid_number: '20101234567890123',
        date_of_birth: '2010-10-10',
        address: 'House 12, Road 5, Dhanmondi, Dhaka',
        percentage: '10.5',
      })}`,
      multipartHeaders(body.contentType),
      body.payload,
    );
    expect(answer.status).toBe(200);
    expect(service.files().length).toBe(files + 3);
  });

  it('refuses a streamed picture above the limit and stores nothing', async () => {
    const files = service.files();
    const rows = service.rows('documents');
    // The picture is just 10 by 10 pixels but built with three times uploadLimit, so its weight in
    // bytes is what gets it refused.
    const body = multipart([
      {
        name: 'picture',
        filename: 'big.jpg',
        type: 'image/jpg',
        data: jpeg(10, 10, uploadLimit * 3),
      },
    ]);
    const answer = await send(
      'POST',
      `/api/member/document/save?${query({
        member_id: first.id,
        membership_number: first.number,
        mobile_number: first.mobile,
        doc_type: 'Certificate',
        doc_number: 'Certificate',
        title: 'SSC',
        picture: 'SSC',
        registration_number: '',
        issued_on: '2001-01-01',
        expires_on: '2200-01-01',
        nid_number: '',
        passing_year: '2001',
        passing_board: 'Dhaka',
        institute: 'School',
      })}`,
      multipartHeaders(body.contentType),
      body.payload,
    );
    // The refusal has to reach the client as a proper response: a connection cut while the body
    // was still being sent would reject the promise in send.
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toMatchObject({
      errors: { documents: { picture: anyText } },
    });
    expect(service.files()).toEqual(files);
    expect(service.rows('documents')).toBe(rows);
  });

  // Clients that parse the address first would collapse the ".." segments before sending. These go
  // out unchanged, so the service itself has to deal with them.
  it.each([
    '/nominee/photo/../../orla.sqlite',
    '/document/photo/../orla.sqlite',
    '/photo/../../orla.sqlite',
    '/../orla.sqlite',
    '/../../../../etc/passwd',
    '/uploads/../orla.sqlite',
  ])('answers 404 to the raw path %s', async (rawPath) => {
    const answer = await send('GET', rawPath);
    expect(answer.status).toBe(404);
    // A SQLite database begins with the words "SQLite format", and a passwd file has a line
    // starting with "root:". Either text in the body would mean the file had been read, whatever
    // the status said.
    expect(answer.body).not.toContain('SQLite format');
    expect(answer.body).not.toContain('root:');
  });

  it('serves the built app at "/" on the same origin', async () => {
    // The title comes from the index.html handed to startService during setup.
    const answer = await send('GET', '/');
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<title>ORLA</title>');
  });
});
