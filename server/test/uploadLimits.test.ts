/*
 * Tests the bounds on nominee uploads: picture dimensions, time to arrive, temporary files and
 * simultaneous uploads per source. Each test starts a service with the limits it needs. holdUpload
 * keeps a request half-sent on a raw socket, while sendUpload completes one and returns the
 * answer, so a test can look at the service in the middle of an upload. The "incoming" directory
 * shows which parts are on disk, and polling it tells a test when an upload has begun or been
 * cleaned up.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  first,
  jpeg,
  json,
  multipart,
  multipartHeaders,
  nomineeParts,
  png,
  query,
  startService,
  type Service,
} from './helpers.ts';

let service: Service | undefined;
const sockets: net.Socket[] = [];
afterEach(async () => {
  // Held sockets go first, since closing an HTTP server can wait for requests still in progress.
  // Taking them out with splice also empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await service?.close();
  service = undefined;
});

const saveUrl = `/api/member/nominee/save?${query({
  member_id: first.id,
  membership_number: first.number,
  mobile_number: first.mobile,
  fullname: 'Held Upload',
  relation: 'Sister',
  nid_number: '1234567890',
  date_of_birth: '1990-01-01',
  address: 'Road 1',
  percentage: '5',
})}`;

/** A PNG whose header claims the given size; nothing reads further than the header. */
function claimedPng(width: number, height: number): Buffer {
  const data = Buffer.from(png());
  // In a PNG the width sits at byte 16, after the 8-byte signature and the length and type of the
  // first chunk, 4 bytes each. The height follows at byte 20. Both are big-endian.
  data.writeUInt32BE(width, 16);
  data.writeUInt32BE(height, 20);
  return data;
}

/**
 * Port 0 lets the system choose a free port, which is then read from the address that listen
 * returns.
 */
async function listen(running: Service): Promise<number> {
  const address = await running.app.listen({ port: 0, host: '127.0.0.1' });
  return Number(new URL(address).port);
}

/**
 * Writes the request head by hand so that the body can be sent separately. The length given is
 * that of the full body, which keeps the service waiting when only part of it follows.
 */
function head(length: number, contentType: string) {
  const lines = Object.entries(multipartHeaders(contentType))
    .map(([key, value]) => `${key}: ${value}\r\n`)
    .join('');
  return `POST ${saveUrl} HTTP/1.1\r\nhost: localhost\r\n${lines}content-length: ${length}\r\n\r\n`;
}

/**
 * Opens a save on a real socket from the given loopback address and sends only half its body;
 * `closed` resolves with what came back once the socket closes.
 */
async function holdUpload(port: number, body = multipart(nomineeParts()), from = '127.0.0.1') {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  // Registered before the connection is up, so cleanup reaches the socket even if the test fails
  // early.
  sockets.push(socket);
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(head(body.payload.length, body.contentType));
  socket.write(body.payload.subarray(0, body.payload.length / 2));
  // Gathers whatever the service sends until the socket closes, no matter which side ends it. The
  // test decides when to wait for it, so an upload can stay held while other requests run.
  const closed = new Promise<string>((resolve) => {
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
  });
  return { socket, closed };
}

/** A whole save on a real socket from the given loopback address. */
function sendUpload(port: number, from = '127.0.0.1', body = multipart(nomineeParts())) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const sent = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: saveUrl,
        headers: { ...multipartHeaders(body.contentType), 'content-length': body.payload.length },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    sent.on('error', reject);
    sent.end(body.payload);
  });
}

/**
 * Must be large enough that half a body brings more than the 10,000 bytes a later test waits to
 * see on disk.
 */
const picture = jpeg(64, 48, 40_000);
/** Half of this body ends inside its first part. */
const largeFirstPart = () => multipart(nomineeParts({ picture }));

const incoming = (running: Service) => fs.readdirSync(path.join(running.dir, 'incoming'));

describe('uploads', () => {
  it('refuse a picture of more than 4096 pixels a side, however few its bytes', async () => {
    service = await startService();
    const rows = service.rows('nominees');
    // Claims 7000 by 7000 in a file of few bytes, so the 413 can only come from the dimensions.
    const body = multipart(nomineeParts({ picture: claimedPng(7000, 7000) }));
    const response = await service.call({
      method: 'POST',
      url: saveUrl,
      payload: body.payload,
      headers: multipartHeaders(body.contentType),
    });
    expect(response.statusCode).toBe(413);
    expect(json(response)).toMatchObject({
      errors: { nominee: { picture: 'The picture can be at most 4096 pixels a side.' } },
    });
    expect(service.rows('nominees')).toBe(rows);
  });

  it('end a body that does not arrive in time', async () => {
    service = await startService({ uploadTimeoutMs: 200 });
    const rows = service.rows('nominees');
    const held = await holdUpload(await listen(service));
    // The race turns the outcome into a word: "closed" if the service ends the upload after its
    // 200 ms, "still open" if ten seconds pass first.
    const guard = new Promise<string>((resolve) => setTimeout(() => resolve('still open'), 10_000));
    expect(await Promise.race([held.closed.then(() => 'closed'), guard])).toBe('closed');
    expect(service.rows('nominees')).toBe(rows);
  });

  it('writes a part to a file only the service reads while it arrives, gone when the sender is', async () => {
    service = await startService();
    const rows = service.rows('nominees');
    const files = service.files();
    const held = await holdUpload(await listen(service), largeFirstPart());
    // The service writes while the test runs, so the directory and the file size are polled
    // instead of read once.
    await expect.poll(() => incoming(service!).length).toBe(1);
    const [part = ''] = incoming(service);
    const file = path.join(service.dir, 'incoming', part);
    await expect.poll(() => fs.statSync(file).size).toBeGreaterThan(10_000);
    // The mask drops the file type bits and keeps the permissions; 0o600 lets the owner read and
    // write and gives nobody else access.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const arrived = fs.readFileSync(file);
    // The file is still incomplete, so it is compared with an equally long beginning of the
    // picture. What is on disk must be the bytes as sent.
    expect(picture.subarray(0, arrived.length).equals(arrived)).toBe(true);

    // Stands for a sender that vanishes halfway. The part file is removed some time after the
    // socket closes, hence the poll, and neither a row nor a stored file may remain.
    held.socket.destroy();
    await held.closed;
    await expect.poll(() => incoming(service!)).toEqual([]);
    expect(service.rows('nominees')).toBe(rows);
    expect(service.files()).toEqual(files);
  });

  it.each([
    ['a save', nomineeParts(), 200],
    ['a refusal', nomineeParts({ picture: Buffer.from('<?php echo 1; ?>') }), 400],
  ])('leaves no part file behind after %s', async (_case, parts, status) => {
    service = await startService();
    const answer = await sendUpload(await listen(service), '127.0.0.1', multipart(parts));
    expect(answer.status, answer.body).toBe(status);
    // Checked without polling: by the time the answer is complete, the part files must already be
    // gone.
    expect(incoming(service)).toEqual([]);
  });

  it('lets a source hold only so many uploads at once, and frees one when it ends', async () => {
    service = await startService({ uploadsPerSource: 2 });
    const port = await listen(service);
    const held = [
      await holdUpload(port, largeFirstPart()),
      await holdUpload(port, largeFirstPart()),
    ];
    // Both bodies have begun: each has its first part on disk.
    await expect.poll(() => incoming(service!).length).toBe(2);

    // With both places taken, a complete and otherwise valid save is turned away. Its nominee
    // errors are empty because no single field is to blame.
    const refused = await sendUpload(port);
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body)).toEqual({
      status: false,
      message:
        'Nominee not saved: Too many uploads from here at once. Please wait for one to finish.',
      errors: { nominee: {} },
    });
    // The count belongs to the source address, so another loopback address still gets through
    // while the first one is full.
    expect((await sendUpload(port, '127.0.0.2')).status).toBe(200);

    held[0]?.socket.destroy();
    // Waiting for one part file to disappear shows that the service has noticed the closed socket;
    // a save sent sooner could still meet a full count.
    await expect.poll(() => incoming(service!).length).toBe(1);
    expect((await sendUpload(port)).status).toBe(200);
    held[1]?.socket.destroy();
    await expect.poll(() => incoming(service!)).toEqual([]);
    expect((await sendUpload(port)).status).toBe(200);
  });
});
