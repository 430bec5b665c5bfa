/*
 * Checks the multipart encoder from two sides: against the exact bytes expected under a fixed
 * boundary, and by letting the platform's own form-data reader take the result apart. Two sample
 * parts serve the plain cases, while the escaping and collision tests bring their own. Where no
 * boundary is passed, the encoder draws one from crypto.getRandomValues, which one test replaces
 * and the hook after each test puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeMultipart, type MultipartFilePart } from './multipart';

/**
 * Only for bodies that are valid UTF-8: this decoder swaps broken bytes for U+FFFD without
 * failing, so binary content is compared as bytes instead.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

// Bytes that a careless text encoding would damage: CR LF, a NUL, bytes above 127.
const binary = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x00, 0x80, 0x2d, 0x2d]);

const twoParts: MultipartFilePart[] = [
  {
    name: 'picture',
    filename: 'me.jpg',
    contentType: 'image/jpg; image=""',
    content: new Blob([binary]),
  },
  {
    name: 'nid_picture_front',
    filename: 'front.png',
    contentType: 'image/jpg',
    content: new Blob(['F']),
  },
];

// Without this the replaced random source would outlive its test and fill every later draw with 1,
// giving both bodies of the last test the same boundary.
afterEach(() => vi.restoreAllMocks());

describe('encodeMultipart', () => {
  it('writes each part with exactly its headers and bytes, in order, then the closing line', async () => {
    const { body, contentType } = await encodeMultipart(twoParts, 'BOUND');
    expect(contentType).toBe('multipart/form-data; boundary=BOUND');
    const expected = [
      ...new TextEncoder().encode(
        '--BOUND\r\n' +
          'Content-Disposition: form-data; name="picture"; filename="me.jpg"\r\n' +
          'Content-Type: image/jpg; image=""\r\n\r\n',
      ),
      ...binary,
      ...new TextEncoder().encode(
        '\r\n--BOUND\r\n' +
          'Content-Disposition: form-data; name="nid_picture_front"; filename="front.png"\r\n' +
          'Content-Type: image/jpg\r\n\r\n' +
          'F\r\n--BOUND--\r\n',
      ),
    ];
    expect([...body]).toEqual(expected);
  });

  it('gives a body that a standard form-data reader reads back whole', async () => {
    const { body, contentType } = await encodeMultipart(twoParts);
    // The reader takes the boundary from the header, so this also fails when header and body
    // disagree on it.
    const form = await new Response(body, { headers: { 'Content-Type': contentType } }).formData();
    expect([...form.keys()]).toEqual(['picture', 'nid_picture_front']);
    const picture = form.get('picture') as File;
    expect(picture.name).toBe('me.jpg');
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([...binary]);
    expect((form.get('nid_picture_front') as File).name).toBe('front.png');
  });

  it('keeps a file name to its header: quotes and line breaks escaped, other text as UTF-8', async () => {
    const { body } = await encodeMultipart(
      [
        {
          name: 'pic"x',
          filename: 'a"b\r\nContent-Type: text/html.jpg',
          contentType: 'image/jpg',
          content: new Blob(['x']),
        },
        { name: 'p', filename: 'ছবি é.jpg', contentType: 'image/jpg', content: new Blob(['y']) },
      ],
      'B',
    );
    // Entry 0 is the delimiter --B and entry 1 the first part's disposition. Had the CR LF in the
    // file name gone through raw, entry 1 would stop after a"b.
    const lines = text(body).split('\r\n');
    expect(lines[1]).toBe(
      'Content-Disposition: form-data; name="pic%22x"; filename="a%22b%0D%0AContent-Type: text/html.jpg"',
    );
    expect(lines).toContain('Content-Disposition: form-data; name="p"; filename="ছবি é.jpg"');
  });

  it('draws another boundary when a file contains the one drawn', async () => {
    let call = 0;
    // The first draw is all 0, which picks A 32 times; later draws are all 1 and pick B.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      new Uint8Array(array.buffer).fill(call++ === 0 ? 0 : 1);
      return array;
    });
    const first = `orla-boundary-${'A'.repeat(32)}`;
    const { contentType, body } = await encodeMultipart([
      {
        name: 'p',
        filename: 'f',
        contentType: 'image/jpg',
        content: new Blob([`x\r\n--${first}`]),
      },
    ]);
    const second = `orla-boundary-${'B'.repeat(32)}`;
    expect(contentType).toBe(`multipart/form-data; boundary=${second}`);
    expect(text(body).endsWith(`--${second}--\r\n`)).toBe(true);
  });

  it('draws a fresh boundary for every body', async () => {
    const a = await encodeMultipart(twoParts);
    const b = await encodeMultipart(twoParts);
    expect(a.contentType).toMatch(/^multipart\/form-data; boundary=orla-boundary-[A-Za-z0-9]{32}$/);
    expect(a.contentType).not.toBe(b.contentType);
  });
});
