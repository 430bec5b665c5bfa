/*
 * Tests the public picture routes and how they sit beside the static files of a built app. One
 * service with the files of `appFiles` serves all tests, which is sound because they only send
 * reads. Setup asks the API for a real nominee and a real document picture name and plants a text
 * file in the upload folder. The tests then cover pictures that must be served, names that must
 * give 404, and paths that try to leave the picture folders.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inspectImage } from '../images.ts';
import { first, json, query, startService, type Service } from './helpers.ts';

/** A built app beside the API, so traversals also meet the static file server. */
export const appFiles = {
  'index.html': '<!doctype html><title>ORLA</title>',
  'static/app-1a2b.js': 'console.log(1)',
  'photo/1001': 'not the photo',
};

// Reads only, so one service serves the file.
let service: Service;
/**
 * Filled in `beforeAll`, so tables built while tests are collected must reach these through
 * functions.
 */
let nomineePicture: string;
let documentPicture: string;
beforeAll(async () => {
  service = await startService({}, appFiles);
  const nominees = json(
    await service.call({
      method: 'GET',
      url: `/api/member/nominee/list?${query({ member_id: first.id, membership_number: first.number })}`,
    }),
  ) as { data: { nomineeList: { nid_picture_front: string }[] } };
  // If the list came back empty, the fallback would leave a URL without a name, and the test that
  // serves this picture would fail.
  nomineePicture = nominees.data.nomineeList[0]?.nid_picture_front ?? '';
  const documents = json(
    await service.call({
      method: 'GET',
      url: `/api/member/document/list?${query({ member_id: first.id, membership_number: first.number, mobile_number: first.mobile })}`,
    }),
  ) as { data: { documentList: { picture: string }[] } };
  documentPicture = documents.data.documentList[0]?.picture ?? '';
  // Files a traversal would be after: one beside the upload folder, one inside it.
  fs.writeFileSync(path.join(service.uploadDir, 'notes.txt'), 'private');
});
afterAll(async () => {
  await service.close();
});

/** Picture requests carry no instance headers: the app loads them as image addresses. */
const fetchPicture = (url: string) => service.app.inject({ method: 'GET', url });

describe('picture paths', () => {
  // The URLs are functions because this table is evaluated before `beforeAll` has fetched the
  // picture names; plain strings would hold `undefined`.
  it.each([
    ['a member photo', () => `/photo/${first.number}`],
    ['a nominee picture', () => `/nominee/photo/${nomineePicture}`],
    ['a document picture', () => `/document/photo/${documentPicture}`],
  ])('serve %s without instance headers, as the picture it is', async (_case, url) => {
    const response = await fetchPicture(url());
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // Tells browsers to keep to the declared type and not guess one from the content.
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // Looks at the bytes themselves, so a right header on wrong content doesn't pass.
    expect(inspectImage(response.rawPayload)?.kind).toBe('png');
  });

  // `appFiles` holds a text file at `photo/1001`, so this fails if the static server answers ahead
  // of the picture route.
  it('wins over a file of the built app at the same path', async () => {
    const response = await fetchPicture('/photo/1001');
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.body).not.toBe('not the photo');
  });

  it('leaves "/" and the hashed chunks to the built app', async () => {
    const index = await fetchPicture('/');
    expect(index.statusCode).toBe(200);
    expect(index.body).toBe(appFiles['index.html']);
    // The index keeps its name across builds and must be revalidated, while a hashed chunk gets a
    // new name when its content changes and can be cached for good.
    expect(index.headers['cache-control']).toBe('no-cache');
    const chunk = await fetchPicture('/static/app-1a2b.js');
    expect(chunk.body).toBe(appFiles['static/app-1a2b.js']);
    expect(chunk.headers['cache-control']).toContain('immutable');
  });

  it('draws a placeholder for a member without a photo', async () => {
    const response = await fetchPicture('/photo/1003');
    expect(response.statusCode).toBe(200);
    expect(inspectImage(response.rawPayload)).toMatchObject({ kind: 'png' });
    const own = await fetchPicture('/photo/1001');
    // Guards against the placeholder being served to everyone: member 1001 has a photo, so the
    // bytes must differ.
    expect(response.rawPayload.equals(own.rawPayload)).toBe(false);
  });

  it('draws the same placeholder for a number that is no member, so none can be told apart', async () => {
    const member = await fetchPicture('/photo/1003');
    const nobody = await fetchPicture('/photo/4242');
    expect(nobody.statusCode).toBe(200);
    // Status, headers and bytes all have to match, as a difference in any of them would reveal
    // which numbers belong to members.
    expect(nobody.headers).toMatchObject({
      'content-type': member.headers['content-type'],
      'cache-control': member.headers['cache-control'],
    });
    expect(nobody.rawPayload.equals(member.rawPayload)).toBe(true);
  });

  // `notes.txt` does exist in the upload folder, so being on disk isn't enough for a name to be
  // served. The crossed cases show that each route serves only its own kind of picture.
  it.each([
    ['a membership number with SQL', `/photo/${encodeURIComponent("1001' OR '1'='1")}`],
    ['a name that is not ours', '/nominee/photo/notes.txt'],
    ['a well-formed name nobody uses', `/nominee/photo/${'a'.repeat(32)}.png`],
    ['a document picture on the nominee path', () => `/nominee/photo/${documentPicture}`],
    ['a nominee picture on the document path', () => `/document/photo/${nomineePicture}`],
  ])('answer 404 for %s', async (_case, url) => {
    const response = await fetchPicture(typeof url === 'function' ? url() : url);
    expect(response.statusCode).toBe(404);
  });

  // Mixes plain, encoded and doubly encoded dots and slashes, backslashes, absolute paths and null
  // bytes. `%252e` turns into `%2e` after one decoding, so it catches a second one; `....//` turns
  // into `../` if a filter strips `../` once.
  const traversals = [
    '../orla.sqlite',
    '..%2forla.sqlite',
    '..%2Forla.sqlite',
    '%2e%2e%2forla.sqlite',
    '%2e%2e/orla.sqlite',
    '%2E%2E%2F%2E%2E%2Fetc%2Fpasswd',
    '..%5corla.sqlite',
    '..\\orla.sqlite',
    '%252e%252e%252forla.sqlite',
    '....//orla.sqlite',
    '.%2e/orla.sqlite',
    '%2fetc%2fpasswd',
    '/etc/passwd',
    'x/../../orla.sqlite',
    '%00notes.txt',
    'notes.txt%00.png',
    '.',
    '%2e',
  ];
  // The last two bases go to the static file server, which has to withstand the same attempts.
  // With 18 attempts on 5 bases, less the two left out for `/`, this gives 88 cases.
  const bases = ['/photo/', '/nominee/photo/', '/document/photo/', '/', '/static/'];

  // "/." and "/%2e" are just "/" once the URL is parsed.
  const cases = bases.flatMap((base) =>
    traversals.filter((t) => base !== '/' || !['.', '%2e'].includes(t)).map((t) => [base, t]),
  );

  it.each(cases)(
    '%s answers 404 to %s and reads nothing outside the pictures',
    async (base, attempt) => {
      const response = await fetchPicture(`${base}${attempt}`);
      expect(response.statusCode).toBe(404);
      // These strings mark the files aimed at: the header of a SQLite database, the planted
      // `notes.txt` and the first entry of `/etc/passwd`. They catch content that leaks even in a
      // 404 body.
      expect(response.body).not.toContain('SQLite format');
      expect(response.body).not.toContain('private');
      expect(response.body).not.toContain('root:');
    },
  );
});
