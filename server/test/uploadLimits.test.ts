import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  first,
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
afterEach(async () => {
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
  data.writeUInt32BE(width, 16);
  data.writeUInt32BE(height, 20);
  return data;
}

/** Opens a save on a real socket and sends its body only half-way; resolves once it closes. */
async function holdUpload(running: Service) {
  const address = await running.app.listen({ port: 0, host: '127.0.0.1' });
  const port = Number(new URL(address).port);
  const body = multipart(nomineeParts());
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  const head = Object.entries(multipartHeaders(body.contentType))
    .map(([key, value]) => `${key}: ${value}\r\n`)
    .join('');
  socket.write(
    `POST ${saveUrl} HTTP/1.1\r\nhost: localhost\r\n${head}content-length: ${body.payload.length}\r\n\r\n`,
  );
  socket.write(body.payload.subarray(0, body.payload.length / 2));
  const closed = new Promise<string>((resolve) => {
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
  });
  return { socket, closed };
}

describe('uploads', () => {
  it('refuse a picture of more than 4096 pixels a side, however few its bytes', async () => {
    service = await startService();
    const rows = service.rows('nominees');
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
    const held = await holdUpload(service);
    const guard = new Promise<string>((resolve) => setTimeout(() => resolve('still open'), 10_000));
    expect(await Promise.race([held.closed.then(() => 'closed'), guard])).toBe('closed');
    expect(service.rows('nominees')).toBe(rows);
  });
});
