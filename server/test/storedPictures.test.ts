/*
 * Saves pictures through the document upload route, loads them back as the app would and compares
 * the two. What is stored must carry no EXIF data and nothing appended after the image, while
 * damaged pictures must leave neither a file nor a row. Every test starts its own service, and
 * save and storedPicture form the round trip: the name in the save's answer is the one fetched.
 * The sharp library both makes the input pictures and inspects the stored ones.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  documentSaveValues,
  json,
  multipart,
  multipartHeaders,
  pixels,
  query,
  startService,
  type Service,
} from './helpers.ts';

let service: Service;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.close();
});

/**
 * The document's values stay the same for every save here, so only the picture bytes can change
 * the outcome.
 */
const saveUrl = `/api/member/document/save?${query(documentSaveValues({ institute: 'School' }))}`;

function save(data: Buffer) {
  const body = multipart([{ name: 'picture', filename: 'scan.jpg', type: 'image/jpg', data }]);
  return service.call({
    method: 'POST',
    url: saveUrl,
    headers: multipartHeaders(body.contentType),
    payload: body.payload,
  });
}

/** The picture the last save stored, as the app loads it. */
async function storedPicture(answer: { body: string }) {
  const name = (json(answer) as { data: { document: { picture: string } } }).data.document.picture;
  const served = await service.app.inject({ method: 'GET', url: `/document/photo/${name}` });
  expect(served.statusCode).toBe(200);
  return { type: served.headers['content-type'], data: served.rawPayload };
}

const picture = (format: 'jpeg' | 'png' | 'webp' | 'gif') =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: '#2b642a' } })
    .toFormat(format)
    .toBuffer();

const where = 'Home, 23.8103 N 90.4125 E';
const tail = '<html><script>alert(document.cookie)</script></html>';

describe('stored pictures', () => {
  it('keep no EXIF, so no location, and stand as the EXIF turned them', async () => {
    // Orientation 6 asks viewers for a quarter turn. With the tag gone, the pixels themselves must
    // be turned, so 40 by 30 has to come back as 30 by 40.
    const photo = await sharp({ create: { width: 40, height: 30, channels: 3, background: 'red' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { ImageDescription: where }, IFD3: { GPSLatitudeRef: 'N' } })
      .toBuffer();
    // Proves the text is really in the bytes sent; without this, its absence after the save would
    // show nothing.
    expect(photo.includes(where)).toBe(true);
    const answer = await save(photo);
    expect(answer.statusCode, answer.body).toBe(200);
    const stored = (await storedPicture(answer)).data;
    const metadata = await sharp(stored).metadata();
    expect(metadata.exif).toBeUndefined();
    expect(stored.includes(where)).toBe(false);
    expect([metadata.width, metadata.height]).toEqual([30, 40]);
  });

  it.each([
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
    ['gif', 'image/gif'],
  ] as const)('keep a %s as one without what followed its end', async (format, type) => {
    const sent = await picture(format);
    const answer = await save(Buffer.concat([sent, Buffer.from(tail)]));
    expect(answer.statusCode, answer.body).toBe(200);
    const stored = await storedPicture(answer);
    expect(stored.type).toBe(type);
    expect(stored.data.includes(tail)).toBe(false);
    const [was, is] = [await pixels(sent), await pixels(stored.data)];
    // Setting raw to undefined on both sides leaves the pixel values out of the comparison, since
    // encoding a JPEG again can shift them slightly.
    expect({ ...is, raw: undefined }).toEqual({ ...was, raw: undefined });
  });

  it.each([
    [
      'a JPEG cut off in its picture data',
      async () => {
        // Noise compresses badly, so most of the file is picture data and the halfway cut falls
        // there, not in the headers. A flat colour could shrink to little more than headers.
        const whole = await sharp({
          create: {
            width: 200,
            height: 150,
            channels: 3,
            background: 0,
            noise: { type: 'gaussian', mean: 128, sigma: 30 },
          },
        })
          .jpeg()
          .toBuffer();
        return whole.subarray(0, whole.length / 2);
      },
    ],
    [
      'a PNG whose pixel data is noise',
      async () => {
        const data = Buffer.from(await picture('png'));
        // The start stays intact, including the 8-byte signature and the 25-byte IHDR chunk, and
        // so does the 12-byte IEND chunk at the end. Between them each byte becomes a fixed
        // pattern: at 45, 45 * 37 = 1665, and its low eight bits are 129.
        for (let at = 45; at < data.length - 12; at += 1) data[at] = (at * 37) & 255;
        return data;
      },
    ],
  ])('are never %s: it is refused and nothing is stored', async (_case, make) => {
    // Taken before the upload, so the checks at the end compare against this state and not against
    // an assumed empty service.
    const files = service.files();
    const rows = service.rows('documents');
    const answer = await save(await make());
    expect(answer.statusCode).toBe(400);
    expect(json(answer)).toEqual({
      status: false,
      message: 'Document not saved: This picture is damaged or incomplete.',
      errors: { documents: { picture: 'This picture is damaged or incomplete.' } },
    });
    expect(service.files()).toEqual(files);
    expect(service.rows('documents')).toBe(rows);
  });
});
