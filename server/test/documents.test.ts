/*
 * Exercises listing, saving and removing a member's documents through the HTTP routes, and
 * compares the answers with the database rows and the picture files behind them. The small
 * wrappers send one request each; those for saving and removing return the raw response, so that
 * refusals can be checked too. Every test gets a freshly seeded service, which lets the expected
 * counts and ids be written as constants. A refused save or removal must leave both the row count
 * and the file list as they were.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { documentKeys } from '../db.ts';
import {
  documentSaveValues,
  first,
  jpeg,
  json,
  multipart,
  multipartHeaders,
  numbersIn,
  pixels,
  png,
  query,
  second,
  startService,
  third,
  uploadLimit,
  type Member,
  type Part,
  type Service,
  anyText,
  someText,
} from './helpers.ts';

let service: Service;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.close();
});

/**
 * The file name and type say JPEG whatever the bytes are. The first save test sends a PNG this way
 * and expects a .png name back, so the label does not decide the format.
 */
const picturePart = (data: Buffer = jpeg()): Part[] => [
  { name: 'picture', filename: 'scan.jpg', type: 'image/jpg', data },
];

function save(sent: Record<string, string | undefined>, parts: Part[] = picturePart()) {
  const body = multipart(parts);
  return service.call({
    method: 'POST',
    url: `/api/member/document/save?${query(sent)}`,
    headers: multipartHeaders(body.contentType),
    payload: body.payload,
  });
}

/**
 * Expects success by itself, so a listing that should be refused has to be requested directly, as
 * the 404 test does.
 */
async function list(member: Member = first) {
  const response = await service.call({
    method: 'GET',
    url: `/api/member/document/list?${query({ member_id: member.id, membership_number: member.number, mobile_number: member.mobile })}`,
  });
  expect(response.statusCode).toBe(200);
  const body = json(response);
  expect(numbersIn(body)).toEqual([]);
  return body as {
    status: boolean;
    data: { documentList: Record<string, string | null>[]; count: string };
    mode: string;
  };
}

const remove = (id: string, member: Member = first) =>
  service.call({
    method: 'DELETE',
    url: `/api/member/document/remove?${query({ membership_number: member.number, mobile_number: member.mobile, member_id: member.id, id })}`,
  });

describe('document list', () => {
  // The seeded documents: two, one and none, three in all. Later tests build on these numbers,
  // such as the count of 3 after one save by the first member.
  it.each([
    [first, 2],
    [second, 1],
    [third, 0],
  ])('lists the documents of %o (%i)', async (member, count) => {
    const body = await list(member);
    expect(body.status).toBe(true);
    expect(body.data.count).toBe(String(count));
    expect(body.data.documentList).toHaveLength(count);
    for (const document of body.data.documentList) {
      // Comparing arrays makes the order of the keys count, not just their presence.
      expect(Object.keys(document)).toEqual([...documentKeys]);
      expect(document.picture).toMatch(/^[0-9a-f]{32}\.png$/);
    }
  });

  it('refuses identifiers that do not belong together with 404', async () => {
    // The member id and membership number belong together, but the mobile number is another
    // member's; one stray identifier is enough for the refusal.
    const response = await service.call({
      method: 'GET',
      url: `/api/member/document/list?${query({ member_id: first.id, membership_number: first.number, mobile_number: third.mobile })}`,
    });
    expect(response.statusCode).toBe(404);
  });
});

describe('document save', () => {
  it('stores the document and its picture under a name of its own', async () => {
    const picture = png(40, 30);
    // Taken before the save, so the later comparison proves that exactly one file was added, under
    // the name the answer gives.
    const files = service.files();
    const response = await save(documentSaveValues(), picturePart(picture));
    expect(response.statusCode).toBe(200);
    const body = json(response) as {
      status: boolean;
      message: string;
      mode: string;
      data: { document: Record<string, string | null>; count: string };
    };
    expect(body).toMatchObject({ status: true, message: anyText, mode: 'save' });
    expect(numbersIn(body)).toEqual([]);
    expect(body.data.count).toBe('3');
    // The echo holds the 19 keys of a listed document, without "mobile_number".
    expect(Object.keys(body.data.document)).toEqual(
      documentKeys.filter((k) => k !== 'mobile_number'),
    );
    expect(body.data.document).toMatchObject({
      title: 'HSC',
      doc_type: 'Certificate',
      issued_on: '2004-07-01',
      expires_on: '2200-01-01',
      passing_year: '2004',
      institute: 'Notre Dame College',
    });
    const name = body.data.document.picture ?? '';
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(service.files()).toEqual([...files, name].sort());
    // Stored encoded anew, showing the very pixels that were sent.
    expect(await pixels(fs.readFileSync(path.join(service.uploadDir, name)))).toEqual(
      await pixels(picture),
    );
    const listed = await list();
    expect(listed.data.count).toBe('3');
    expect(listed.data.documentList.at(-1)).toMatchObject({
      id: body.data.document.id,
      picture: name,
    });
  });

  it('stores SQL metacharacters verbatim', async () => {
    const tricky = {
      doc_type: "Certificate'; DELETE FROM documents; --",
      title: '" OR 1=1 /*',
      passing_board: '%_\\',
      institute: "O'Neill College",
    };
    expect(
      (await save(documentSaveValues({ ...tricky, doc_number: tricky.doc_type }))).statusCode,
    ).toBe(200);
    expect((await list()).data.documentList.at(-1)).toMatchObject(tricky);
    // Three seeded rows and the new one; had the DELETE text run as SQL, the count would not be 4.
    expect(service.rows('documents')).toBe(4);
  });

  // A row holds the case name, the query values that differ from a valid save, the body parts, the
  // expected status and the fields that must carry an error. One thing is wrong per row, so the
  // named field is the cause: the expiry 2004-06-30, for example, is one day before the default
  // issue date 2004-07-01. The status is 400 for bad input, 413 for size and 404 for identifiers
  // that match no member.
  const refusals: [string, Record<string, string | undefined>, Part[], number, string[]][] = [
    ['an empty type', { doc_type: '' }, picturePart(), 400, ['doc_type']],
    ['no title', { title: undefined }, picturePart(), 400, ['title']],
    ['no document number', { doc_number: '' }, picturePart(), 400, ['doc_number']],
    [
      'an issue date that does not exist',
      { issued_on: '2021-13-01' },
      picturePart(),
      400,
      ['issued_on'],
    ],
    ['an issue date in the future', { issued_on: '2026-01-01' }, picturePart(), 400, ['issued_on']],
    [
      'an expiry before the issue',
      { expires_on: '2004-06-30' },
      picturePart(),
      400,
      ['expires_on'],
    ],
    ['no expiry date', { expires_on: '' }, picturePart(), 400, ['expires_on']],
    [
      'a passing year of three digits',
      { passing_year: '204' },
      picturePart(),
      400,
      ['passing_year'],
    ],
    ['a 10 KB title', { title: 't'.repeat(10_240) }, picturePart(), 400, ['title']],
    ['a file that is not a picture', {}, picturePart(Buffer.from('%PDF-1.7\n')), 400, ['picture']],
    ['an empty file', {}, picturePart(Buffer.alloc(0)), 400, ['picture']],
    [
      'a picture above the size limit',
      {},
      picturePart(jpeg(10, 10, uploadLimit)),
      413,
      ['picture'],
    ],
    ['no picture', {}, [], 400, ['picture']],
    [
      'the member id of another member',
      { member_id: second.id },
      picturePart(),
      404,
      ['member_id'],
    ],
    [
      'an unknown membership number',
      { membership_number: '1009' },
      picturePart(),
      404,
      ['membership_number'],
    ],
  ];

  it.each(refusals)(
    'refuses %s and stores nothing',
    async (_case, overrides, parts, status, fields) => {
      const rows = service.rows('documents');
      const files = service.files();
      const response = await save(documentSaveValues(overrides), parts);
      expect(response.statusCode).toBe(status);
      const body = json(response) as {
        status: boolean;
        message: string;
        errors?: { documents?: Record<string, unknown> };
      };
      expect(body.status).toBe(false);
      expect(body.message).toMatch(/\S/);
      // toMatch fails on undefined, so a missing entry for the field is caught as well as a blank
      // one.
      for (const field of fields) expect(body.errors?.documents?.[field]).toMatch(/\S/);
      expect(service.rows('documents')).toBe(rows);
      expect(service.files()).toEqual(files);
    },
  );
});

describe('document removal', () => {
  it("removes the member's own document and its picture", async () => {
    // The second seeded document is not approved, so it may be removed; an approved one is refused
    // further down. An empty list would give {} and fail on the next line.
    const target = (await list()).data.documentList[1] ?? {};
    expect(target.is_approved).toBe('0');
    const response = await remove(String(target.id));
    expect(response.statusCode).toBe(200);
    expect(json(response)).toEqual({ status: true, message: anyText });
    expect((await list()).data.count).toBe('1');
    expect(service.files()).not.toContain(target.picture);
    // The picture must also be gone over HTTP, not just from the folder.
    const picture = await service.app.inject({
      method: 'GET',
      url: `/document/photo/${target.picture}`,
    });
    expect(picture.statusCode).toBe(404);
  });

  it('never gives a new document the id of a removed one', async () => {
    const last = json(await save(documentSaveValues())) as { data: { document: { id: string } } };
    // Removing the newest document is the hard case: numbering from the highest id left would hand
    // the same id out again.
    const id = last.data.document.id;
    expect((await remove(id)).statusCode).toBe(200);
    const next = json(await save(documentSaveValues())) as { data: { document: { id: string } } };
    // Compared as numbers, because as text '10' would sort before '9'.
    expect(Number(next.data.document.id)).toBeGreaterThan(Number(id));
  });

  // All these refusals are a 400, even for identifiers that do not belong together, which listing
  // and saving answer with 404. The injected id starts with a plausible 2, so neither a lenient
  // number parse nor its SQL text may let it through.
  it.each([
    ['an approved document', '1', first],
    ["another member's document", '3', first],
    ['an id that does not exist', '77', first],
    ['an injected id', "2' OR '1'='1", first],
    ['identifiers that do not belong together', '2', { ...first, id: second.id }],
  ] as const)('refuses %s with 400 and a message, removing nothing', async (_case, id, member) => {
    const rows = service.rows('documents');
    const files = service.files();
    const response = await remove(id, member);
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ status: false, message: someText });
    expect(service.rows('documents')).toBe(rows);
    expect(service.files()).toEqual(files);
  });
});
