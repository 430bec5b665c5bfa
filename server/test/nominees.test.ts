/*
 * Exercises the nominee list, save and remove calls over HTTP against a service started anew for
 * each test. The helpers build one request each from a member's identifiers. Tests change state
 * through `save` and `remove`, then read it back through `list`, the row count and the names in
 * the upload folder. Expected figures build on the seeded data: four nominee rows, with the first
 * member at 60.0 percent covered and so 40 still free. Refusals are checked as much for what they
 * leave untouched as for their status.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nomineeKeys } from '../db.ts';
import {
  claimedJpeg,
  first,
  jpeg,
  json,
  multipart,
  multipartHeaders,
  nomineeParts,
  numbersIn,
  pixels,
  png,
  query,
  second,
  startService,
  third,
  uploadLimit,
  type Part,
  type Service,
  anyText,
} from './helpers.ts';

let service: Service;
// A new service per test keeps the seeded shares and row counts valid. With a shared one, an
// earlier save of 25 would leave the first member only 15, and later saves of 30 or 40 would be
// refused.
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.close();
});

type Member = { id: string; number: string; mobile: string };

/**
 * Overrides are spread last, so they win over the defaults. An explicit `undefined` wins too,
 * which is how the cases with no share and no relation drop a value. The default share of 25 fits
 * into the first member's free 40; the second member is fully covered and needs a removal first.
 */
function values(overrides: Record<string, string | undefined> = {}, member: Member = first) {
  return {
    member_id: member.id,
    membership_number: member.number,
    mobile_number: member.mobile,
    fullname: 'Karim Uddin',
    relation: 'Brother',
    nid_number: '1234567890',
    date_of_birth: '1990-05-17',
    address: 'House 1, Road 2, Dhaka',
    percentage: '25',
    ...overrides,
  };
}

/**
 * Text fields travel in the query string and only the pictures in the multipart body. The status
 * is left unchecked, because callers use this for accepted and refused saves alike.
 */
function save(sent: Record<string, string | undefined>, parts: Part[] = nomineeParts()) {
  const body = multipart(parts);
  return service.call({
    method: 'POST',
    url: `/api/member/nominee/save?${query(sent)}`,
    headers: multipartHeaders(body.contentType),
    payload: body.payload,
  });
}

/**
 * Checks on each use that the call succeeds and that `numbersIn` finds nothing in the body, so
 * every test reading state through here also guards the rule that figures such as `count` and
 * `covered` go out as strings.
 */
async function list(member: Member = first) {
  const response = await service.call({
    method: 'GET',
    url: `/api/member/nominee/list?${query({ member_id: member.id, membership_number: member.number })}`,
  });
  expect(response.statusCode).toBe(200);
  const body = json(response);
  expect(numbersIn(body)).toEqual([]);
  return body as {
    status: boolean;
    data: { nomineeList: Record<string, string | null>[]; count: string; covered: string };
    mode: string;
    message: string;
  };
}

/**
 * Takes the member separately from the id, so a test can pair a nominee with identifiers that
 * don't own it.
 */
const remove = (id: string, member: Member = first) =>
  service.call({
    method: 'DELETE',
    url: `/api/member/nominee/remove?${query({ membership_number: member.number, mobile_number: member.mobile, member_id: member.id, id })}`,
  });

describe('nominee list', () => {
  it.each([
    [first, '2', '60.0'],
    [second, '2', '100.0'],
    [third, '0', '0.0'],
  ])('lists the nominees of %o: count %s, covered %s', async (member, count, covered) => {
    const body = await list(member);
    expect(body.status).toBe(true);
    expect(typeof body.mode).toBe('string');
    expect(typeof body.message).toBe('string');
    expect(body.data.count).toBe(count);
    expect(body.data.covered).toBe(covered);
    expect(body.data.nomineeList).toHaveLength(Number(count));
    for (const nominee of body.data.nomineeList) {
      // Comparing arrays makes the order of the keys part of the check, not just their presence.
      expect(Object.keys(nominee)).toEqual([...nomineeKeys]);
      expect(nominee).toMatchObject({ member_id: member.id, membership_number: member.number });
    }
  });

  it('refuses identifiers that do not belong together with 404', async () => {
    const response = await service.call({
      method: 'GET',
      url: `/api/member/nominee/list?${query({ member_id: second.id, membership_number: first.number })}`,
    });
    expect(response.statusCode).toBe(404);
    expect(json(response)).toEqual({ status: false, message: anyText });
  });
});

describe('nominee save', () => {
  it('stores the nominee and its three pictures under names of its own', async () => {
    const picture = jpeg(300, 400, 500);
    const back = png(30, 20);
    // Taken before the save, so that the folder's later content can be compared name by name.
    const before = service.files();
    const response = await save(values(), nomineeParts({ picture, nid_picture_back: back }));
    expect(response.statusCode).toBe(200);
    const body = json(response);
    expect(body).toMatchObject({ status: true, message: anyText });
    expect(numbersIn(body)).toEqual([]);

    const after = await list();
    expect(after.data).toMatchObject({ count: '3', covered: '85.0' });
    // Relies on the list putting the newest nominee last. The empty object turns a missing entry
    // into a failed match instead of a thrown TypeError.
    const added = after.data.nomineeList.at(-1) ?? {};
    expect(added).toMatchObject({
      fullname: 'Karim Uddin',
      relation: 'Brother',
      nid_number: '1234567890',
      date_of_birth: '1990-05-17',
      address: 'House 1, Road 2, Dhaka',
      percentage: '25',
      member_id: first.id,
      mobile_number: first.mobile,
    });
    const names = [added.picture, added.nid_picture_front, added.nid_picture_back] as string[];
    // Three different names show that no picture has overwritten another.
    expect(new Set(names).size).toBe(3);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}\.(jpg|png)$/);
    // The kind comes from the bytes, not from the client's "back.jpg".
    expect(names[2]).toMatch(/\.png$/);
    // Nothing else may be left behind, such as a temporary file. The sort is needed because the
    // new random names can fall anywhere among the old ones.
    expect(service.files()).toEqual([...before, ...names].sort());
    // Stored encoded anew: the same picture, without the comment bytes it was sent with.
    const stored = fs.readFileSync(path.join(service.uploadDir, names[0] ?? ''));
    // Pixels are compared instead of bytes, since encoding anew changes the file while the image
    // has to stay the same.
    expect(await pixels(stored)).toEqual(await pixels(picture));
    // In a JPEG that opens with a comment segment, its content starts at offset 6: two bytes of
    // start marker, two of segment marker and two of length. Finding those 32 bytes in the stored
    // file would mean the upload was kept as sent.
    expect(stored.includes(picture.subarray(6, 6 + 32))).toBe(false);

    const served = await service.app.inject({ method: 'GET', url: `/nominee/photo/${names[2]}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload).toEqual(
      fs.readFileSync(path.join(service.uploadDir, names[2] ?? '')),
    );
    expect(await pixels(served.rawPayload)).toEqual(await pixels(back));
  });

  // Tests the boundary from both sides: 60 + 40 reaches 100.0 and is taken, then even the smallest
  // step of 0.01 is refused.
  it('accepts exactly the share that is left, and nothing after it', async () => {
    expect((await save(values({ percentage: '40' }))).statusCode).toBe(200);
    expect((await list()).data.covered).toBe('100.0');
    const more = await save(values({ percentage: '0.01' }));
    expect(more.statusCode).toBe(400);
    expect(json(more)).toMatchObject({ errors: { nominee: { percentage: anyText } } });
  });

  it("takes a member's own today as a birth date while UTC is still a day behind", async () => {
    // 20:00 UTC is already the 11th in Dhaka (UTC+6).
    service.clock.now = Date.parse('2025-03-10T20:00:00Z');
    // At this clock it is 02:00 on the 11th in Dhaka, so the 11th counts as today and the 12th as
    // the future. Comparing with the UTC date, still the 10th, would wrongly refuse the first
    // save.
    expect((await save(values({ date_of_birth: '2025-03-11' }))).statusCode).toBe(200);
    expect((await save(values({ date_of_birth: '2025-03-12' }))).statusCode).toBe(400);
  });

  // 60 + 13.33 + 26.67 is exactly 100. Rounding on the way could refuse the second save or report
  // another total.
  it('keeps hundredths exact', async () => {
    expect((await save(values({ percentage: '13.33' }))).statusCode).toBe(200);
    expect((await save(values({ percentage: '26.67' }))).statusCode).toBe(200);
    expect((await list()).data.covered).toBe('100.0');
  });

  it('lets only one of two racing saves take the last shares', async () => {
    const before = service.files().length;
    // Both requests start before either is awaited. Each 30 fits into the free 40 alone, but
    // together they need 60, so the check of the share and the insert must not interleave between
    // requests.
    const results = await Promise.all([
      save(values({ percentage: '30' })),
      save(values({ percentage: '30' })),
    ]);
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    expect(service.rows('nominees')).toBe(5);
    // Only the winner's three pictures may remain; the loser's must not stay in the folder.
    expect(service.files().length).toBe(before + 3);
  });

  it('stores SQL metacharacters verbatim', async () => {
    const tricky = {
      fullname: "Robert'); DROP TABLE nominees;--",
      relation: '" OR ""="',
      address: "50% _off \\ ; -- ' /* */",
    };
    expect((await save(values(tricky))).statusCode).toBe(200);
    expect((await list()).data.nomineeList.at(-1)).toMatchObject(tricky);
    expect(service.rows('nominees')).toBe(5);
  });

  // One byte past the limit, so the case tests the boundary itself. It is built once, while the
  // tests are being collected.
  const oversized = jpeg(64, 48, uploadLimit + 1);
  // Each row holds the title, the changed fields, the parts sent, the expected status and the
  // fields that must carry an error. The table is built before any service runs, so it can't use
  // `service`. Mismatched identifiers are reported under `member_id` even when the mobile number
  // is the one that differs. The repeated picture names no field, so only its general message is
  // checked.
  const refusals: [string, Record<string, string | undefined>, Part[], number, string[]][] = [
    ['a share above what is left', { percentage: '40.5' }, nomineeParts(), 400, ['percentage']],
    ['a share of 0', { percentage: '0' }, nomineeParts(), 400, ['percentage']],
    ['a negative share', { percentage: '-10' }, nomineeParts(), 400, ['percentage']],
    ['a share that is not a number', { percentage: '12a' }, nomineeParts(), 400, ['percentage']],
    ['a share with three decimals', { percentage: '10.555' }, nomineeParts(), 400, ['percentage']],
    ['no share', { percentage: undefined }, nomineeParts(), 400, ['percentage']],
    ['a short NID number', { nid_number: '123456789' }, nomineeParts(), 400, ['nid_number']],
    [
      'an NID number with a letter',
      { nid_number: '12345678901a' },
      nomineeParts(),
      400,
      ['nid_number'],
    ],
    [
      'a date that does not exist',
      { date_of_birth: '2022-02-30' },
      nomineeParts(),
      400,
      ['date_of_birth'],
    ],
    [
      'a birth date in the future',
      { date_of_birth: '2025-03-11' },
      nomineeParts(),
      400,
      ['date_of_birth'],
    ],
    [
      'a date in another form',
      { date_of_birth: '17/05/1990' },
      nomineeParts(),
      400,
      ['date_of_birth'],
    ],
    ['an empty full name', { fullname: '  ' }, nomineeParts(), 400, ['fullname']],
    ['a 10 KB full name', { fullname: 'x'.repeat(10_240) }, nomineeParts(), 400, ['fullname']],
    ['a control character', { address: 'Road\u00002' }, nomineeParts(), 400, ['address']],
    ['no relation', { relation: undefined }, nomineeParts(), 400, ['relation']],
    [
      'several problems at once',
      { fullname: '', nid_number: 'x', percentage: '0' },
      nomineeParts(),
      400,
      ['fullname', 'nid_number', 'percentage'],
    ],
    [
      'a file that is not a picture',
      {},
      nomineeParts({ picture: Buffer.from('<?php system($_GET["c"]); ?>') }),
      400,
      ['picture'],
    ],
    [
      'an empty file',
      {},
      nomineeParts({ nid_picture_front: Buffer.alloc(0) }),
      400,
      ['nid_picture_front'],
    ],
    [
      'a truncated PNG',
      {},
      nomineeParts({ nid_picture_back: png().subarray(0, 12) }),
      400,
      ['nid_picture_back'],
    ],
    ['a picture above the size limit', {}, nomineeParts({ picture: oversized }), 413, ['picture']],
    [
      'a picture of huge dimensions',
      {},
      nomineeParts({ nid_picture_front: claimedJpeg(30_000, 30_000) }),
      413,
      ['nid_picture_front'],
    ],
    ['a missing picture', {}, nomineeParts().slice(0, 2), 400, ['nid_picture_back']],
    [
      'a picture sent twice',
      {},
      [...nomineeParts(), { name: 'picture', filename: 'b.jpg', type: 'image/jpg', data: jpeg() }],
      400,
      [],
    ],
    [
      'the member id of another member',
      { member_id: second.id },
      nomineeParts(),
      404,
      ['member_id'],
    ],
    [
      'the mobile number of another member',
      { mobile_number: second.mobile },
      nomineeParts(),
      404,
      ['member_id'],
    ],
  ];

  it.each(refusals)(
    'refuses %s and stores nothing',
    async (_case, overrides, parts, status, fields) => {
      // Rows and files are captured first and compared at the end, because a refusal may come
      // after some parts have already been read.
      const rows = service.rows('nominees');
      const files = service.files();
      const response = await save(values(overrides), parts);
      expect(response.statusCode).toBe(status);
      const body = json(response) as {
        status: boolean;
        message: string;
        errors?: { nominee?: Record<string, unknown> };
      };
      expect(body.status).toBe(false);
      expect(body.message).toMatch(/\S/);
      expect(numbersIn(body)).toEqual([]);
      for (const field of fields) expect(body.errors?.nominee?.[field]).toMatch(/\S/);
      expect(service.rows('nominees')).toBe(rows);
      expect(service.files()).toEqual(files);
    },
  );

  // The query is complete and valid, which leaves the body as the only reason for the 400.
  it('refuses a body that is not multipart', async () => {
    const response = await service.call({
      method: 'POST',
      url: `/api/member/nominee/save?${query(values())}`,
      payload: '{}',
    });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toMatchObject({ status: false, message: anyText });
    expect(service.rows('nominees')).toBe(4);
  });
});

describe('nominee removal', () => {
  it("removes the member's own nominee with its pictures", async () => {
    // Read before the removal, since the picture names can't be looked up in the list afterwards.
    const target = (await list()).data.nomineeList[0] ?? {};
    const response = await remove(String(target.id));
    expect(response.statusCode).toBe(200);
    expect(json(response)).toEqual({ status: true, message: anyText });
    const after = await list();
    // The removed nominee held 30 of the 60, so its share becomes free again.
    expect(after.data).toMatchObject({ count: '1', covered: '30.0' });
    for (const name of [target.picture, target.nid_picture_front, target.nid_picture_back]) {
      expect(service.files()).not.toContain(name);
      const picture = await service.app.inject({ method: 'GET', url: `/nominee/photo/${name}` });
      expect(picture.statusCode).toBe(404);
    }
  });

  // SQLite may hand out the highest row id again once that row is deleted. A client still holding
  // the old id could then remove the wrong nominee, hence the final 404 for it.
  it('never gives a new nominee the id of a removed one', async () => {
    // The second member's last nominee is the newest row of all.
    const last = (await list(second)).data.nomineeList.at(-1)?.id ?? '';
    expect((await remove(last, second)).statusCode).toBe(200);
    // The second member starts at 100.0, so this save also depends on the removal having freed at
    // least 40.
    expect((await save(values({ percentage: '40' }, second))).statusCode).toBe(200);
    const newest = (await list(second)).data.nomineeList.at(-1)?.id ?? '';
    expect(Number(newest)).toBeGreaterThan(Number(last));
    expect((await remove(last, second)).statusCode).toBe(404);
  });

  // All four get the same 404 body shape, whether the nominee exists under someone else or not at
  // all. The injected id must not be read as its leading 1, which would match a real nominee.
  it.each([
    ["another member's nominee", '3', first],
    ['an id that does not exist', '999', first],
    ['an injected id', '1 OR 1=1', first],
    ['identifiers that do not belong together', '1', { ...first, mobile: second.mobile }],
  ] as const)('refuses %s with 404 and removes nothing', async (_case, id, member) => {
    const rows = service.rows('nominees');
    const files = service.files();
    const response = await remove(id, member);
    expect(response.statusCode).toBe(404);
    expect(json(response)).toEqual({ status: false, message: anyText });
    expect(service.rows('nominees')).toBe(rows);
    expect(service.files()).toEqual(files);
  });
});
