/*
 * Drives the service with requests derived from one table of calls. Each entry describes a right
 * request; `send` builds it and lets a test replace its values, parts or headers, so a case
 * differs from a working request in a chosen point. Snapshots taken before and after a request
 * show what it changed. The refusal, SQL, picture and socket groups each share one service, while
 * the right calls, the one-time codes and the closing tests start a new one per test, because they
 * change data, use up codes, move the clock or shut the service down.
 */
import Database from 'better-sqlite3';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { otpLifetimeMs } from '../otp.ts';
import {
  claimedJpeg,
  documentSaveValues,
  first,
  instance,
  jpeg,
  multipart,
  nomineeParts,
  png,
  query,
  second,
  startService,
  uploadLimit,
  type Part,
  type Service,
} from './helpers.ts';

/*
 * Every call of the API, tried with what an attacker or a broken client sends. Each refusal is
 * checked against a full picture of what the service holds: every row of every table, every
 * stored file with its bytes, and every text sent.
 */

type Values = Record<string, string | undefined>;
type Table = 'members' | 'receipts' | 'nominees' | 'documents';
const tables: Table[] = ['members', 'receipts', 'nominees', 'documents'];

/**
 * Plain data throughout, so two snapshots can be compared with toEqual. An entry of `files` is a
 * name followed by a hash, which means an overwritten file shows up even when its name stays the
 * same. One-time codes are not part of the picture.
 */
interface Snapshot {
  rows: Record<Table, Record<string, unknown>[]>;
  files: string[];
  sms: number;
}

/**
 * Opens its own read-only connection beside the service's, so it sees committed rows only and
 * cannot alter them. Nothing in here is awaited, so no handler running in this process can slip in
 * between reading the rows and reading the files.
 */
function snapshot(service: Service): Snapshot {
  const db = new Database(path.join(service.dir, 'orla.sqlite'), { readonly: true });
  try {
    // A table name cannot be a bound parameter, hence the interpolation, which takes names from
    // the fixed list only. The order by id matters: the SQL tests rely on new rows coming after
    // the old ones.
    const rows = Object.fromEntries(
      tables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY id`).all()]),
    ) as Snapshot['rows'];
    // Hashing covers each byte of a file and still keeps a failing comparison short enough to
    // read.
    const files = service.files().map((name) => {
      const bytes = fs.readFileSync(path.join(service.uploadDir, name));
      return `${name} ${createHash('sha256').update(bytes).digest('hex')}`;
    });
    return { rows, files, sms: service.sms.outbox().length };
  } finally {
    // Closed even when a read throws, so that no connection is left open on the database file.
    db.close();
  }
}

const ids = { member_id: first.id, membership_number: first.number, mobile_number: first.mobile };

/**
 * The text holds a four-digit number on purpose or not, but the codes read back from the outbox
 * have five digits, so the pattern used for them cannot match this one.
 */
const codeRequest: Values = {
  device_id: '',
  device_name: '',
  device_model: 'Pixel 8',
  app_signature_id: '',
  sms_text: 'Your OTP code is 4821 ',
  member_id: first.mobile,
  membership_number: first.number,
  mobile_number: first.mobile,
  device_os: 'Android',
};

const nomineeSave: Values = {
  ...ids,
  fullname: 'Karim Uddin',
  relation: 'Brother',
  nid_number: '1234567890',
  date_of_birth: '1990-05-17',
  address: 'House 1, Road 2, Dhaka',
  // The smallest share, so that many accepted saves fit in what member 1001 has left.
  percentage: '0.01',
};

const documentSave: Values = documentSaveValues();

const documentPart = (data: Buffer = jpeg()): Part => ({
  name: 'picture',
  filename: 'scan.jpg',
  type: 'image/jpg',
  data,
});

/**
 * `parts` decides the form of the request: with parts it goes out as multipart, without them as a
 * JSON request that has no body. Leaving out `changes` is a statement too: the right call must
 * then leave the whole snapshot as it was.
 */
interface Call {
  name: string;
  method: NonNullable<InjectOptions['method']>;
  path: string;
  values: Values;
  /** The file parts of a multipart save. */
  parts?: Part[];
  /** What the call changes when it is right: a table or the texts sent. */
  changes?: Table | 'sms';
  /** Makes the right request right: the code check needs a code waiting. */
  prepare?: (service: Service) => Promise<Values>;
}

/**
 * One right request per call. Member 1001's nominee 1 and document 2 are its own and removable;
 * every refusal below must leave them where they are.
 */
const calls: Call[] = [
  {
    name: 'login',
    method: 'GET',
    path: '/api/member/profile/login',
    values: codeRequest,
  },
  {
    name: 'code send',
    method: 'PUT',
    path: '/api/sms/otp/send',
    values: codeRequest,
    changes: 'sms',
  },
  {
    name: 'code check',
    method: 'PUT',
    path: '/api/sms/otp/check',
    values: { app_signature_id: '', otp: '12345' },
    // The code is not known beforehand, so one is sent first and read back from the newest text in
    // the outbox. The fixed otp in `values` serves the other groups, which use this entry without
    // calling `prepare`.
    async prepare(service) {
      await service.call({ method: 'PUT', url: `/api/sms/otp/send?${query(codeRequest)}` });
      const otp = /\b(\d{5})\b/.exec(service.sms.outbox().at(-1)?.text ?? '')?.[1];
      return { app_signature_id: '', otp };
    },
  },
  {
    name: 'profile',
    method: 'GET',
    path: '/api/member/profile',
    values: { membership_number: first.number, mobile_number: first.mobile },
  },
  {
    name: 'nominee list',
    method: 'GET',
    path: '/api/member/nominee/list',
    values: { member_id: first.id, membership_number: first.number },
  },
  {
    name: 'nominee save',
    method: 'POST',
    path: '/api/member/nominee/save',
    values: nomineeSave,
    parts: nomineeParts(),
    changes: 'nominees',
  },
  {
    name: 'nominee remove',
    method: 'DELETE',
    path: '/api/member/nominee/remove',
    values: {
      membership_number: first.number,
      mobile_number: first.mobile,
      member_id: first.id,
      id: '1',
    },
    changes: 'nominees',
  },
  {
    name: 'document list',
    method: 'GET',
    path: '/api/member/document/list',
    values: ids,
  },
  {
    name: 'document save',
    method: 'POST',
    path: '/api/member/document/save',
    values: documentSave,
    parts: [documentPart()],
    changes: 'documents',
  },
  {
    name: 'document remove',
    method: 'DELETE',
    path: '/api/member/document/remove',
    values: {
      membership_number: first.number,
      mobile_number: first.mobile,
      member_id: first.id,
      id: '2',
    },
    changes: 'documents',
  },
  {
    name: 'receipt list',
    method: 'GET',
    path: '/api/member/receipt/list',
    values: { membership_number: first.number },
  },
  {
    name: 'paid receipts',
    method: 'GET',
    path: '/api/member/receipt/paid',
    values: { membership_number: first.number },
  },
  {
    name: 'bank receipt',
    method: 'GET',
    path: '/api/bank/receipt',
    values: { receipt_number: 'RCP-1001-2023-Q1' },
  },
];

/**
 * The picture, body and closing groups run over this list, so a new call with parts joins them
 * without further work.
 */
const saves = calls.filter((call) => call.parts);

/**
 * Holds no content type, because `send` chooses one to suit the body.
 */
const instanceHeaders = {
  'instance-api-secrete': instance.secret,
  'instance-name': instance.name,
};

/**
 * The defaults come from the call itself, so a test names only what it wants to spoil. They also
 * apply to undefined: passing `parts: undefined` still sends the call's own parts, not a request
 * without any.
 */
function send(
  service: Service,
  call: Call,
  {
    values = call.values,
    parts = call.parts,
    sentHeaders = instanceHeaders,
  }: { values?: Values; parts?: Part[] | undefined; sentHeaders?: Record<string, string> } = {},
): Promise<LightMyRequestResponse> {
  const url = `${call.path}?${query(values)}`;
  // An empty list is truthy and would still go out as multipart; only a call that has no parts
  // takes this branch.
  if (!parts) {
    return service.call({
      method: call.method,
      url,
      headers: { 'Content-type': 'application/json', ...sentHeaders },
    });
  }
  const body = multipart(parts);
  return service.call({
    method: call.method,
    url,
    headers: { 'content-type': body.contentType, ...sentHeaders },
    payload: body.payload,
  });
}

/** The body of a refusal: the error body every call answers with. */
function expectRefusalBody(response: LightMyRequestResponse) {
  const body = JSON.parse(response.body) as { status?: unknown; message?: unknown };
  expect(body.status).toBe(false);
  // The pattern asks for at least one visible character, so a blank message fails as well.
  expect(body.message).toEqual(expect.stringMatching(/\S/));
}

describe('every call, when it is right', () => {
  let service: Service;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(async () => {
    await service.close();
  });

  // The refusals below mean something only if the same calls, sent right, do their work.
  it.each(calls.map((call) => [call.name, call] as const))(
    '%s is answered and does its work',
    async (_name, call) => {
      // `prepare` has to run before the snapshot, otherwise the text it sends would be counted as
      // a change made by the call under test.
      const values = (await call.prepare?.(service)) ?? call.values;
      const before = snapshot(service);
      const response = await send(service, call, { values });
      expect(response.statusCode, response.body).toBeLessThan(300);
      const after = snapshot(service);
      // The code check falls through to the last branch. It uses up a code, but codes are outside
      // the snapshot, so no difference may show.
      if (call.changes === 'sms') expect(after.sms).toBe(before.sms + 1);
      else if (call.changes)
        expect(after.rows[call.changes]).not.toEqual(before.rows[call.changes]);
      else expect(after).toEqual(before);
    },
  );
});

describe('refused calls', () => {
  // Nothing below may change anything, so one service serves them all.
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.close();
  });

  // Takes a snapshot on both sides of a single request, so a change is pinned to the request that
  // made it. Several statuses may be allowed, because the same mistake can be answered as invalid
  // (400) or as not found (404), depending on the call.
  async function expectRefused(
    call: Call,
    options: Parameters<typeof send>[2],
    statuses: readonly number[],
  ) {
    const before = snapshot(service);
    const response = await send(service, call, options);
    expect(statuses, response.body).toContain(response.statusCode);
    expectRefusalBody(response);
    expect(snapshot(service)).toEqual(before);
  }

  // Each set replaces the valid headers as a whole, since `send` adds just a content type to it.
  // In the case sent twice, the two values are joined by a comma and a blank, which is how Node
  // presents a repeated header of this kind.
  const wrongInstance: [string, Record<string, string>][] = [
    ['no instance headers', {}],
    ['no secret', { 'instance-name': instance.name }],
    ['no instance name', { 'instance-api-secrete': instance.secret }],
    ['an empty secret', { ...instanceHeaders, 'instance-api-secrete': '' }],
    ['the development secret', { ...instanceHeaders, 'instance-api-secrete': 'orla-dev-secret' }],
    [
      'the secret without its last character',
      { ...instanceHeaders, 'instance-api-secrete': instance.secret.slice(0, -1) },
    ],
    [
      'the secret with one character more',
      { ...instanceHeaders, 'instance-api-secrete': `${instance.secret}0` },
    ],
    [
      'the secret in capitals',
      { ...instanceHeaders, 'instance-api-secrete': instance.secret.toUpperCase() },
    ],
    [
      'the secret with a leading blank',
      { ...instanceHeaders, 'instance-api-secrete': ` ${instance.secret}x` },
    ],
    [
      'the secret sent twice',
      { ...instanceHeaders, 'instance-api-secrete': `${instance.secret}, ${instance.secret}` },
    ],
    ['a 10 KB secret', { ...instanceHeaders, 'instance-api-secrete': 's'.repeat(10_240) }],
    ['a wrong instance name', { ...instanceHeaders, 'instance-name': 'orla-prod' }],
    [
      'the name and the secret swapped',
      { 'instance-name': instance.secret, 'instance-api-secrete': instance.name },
    ],
    [
      'the secret under the correctly spelt header name',
      { 'instance-name': instance.name, 'instance-api-secret': instance.secret },
    ],
    ['a bearer token instead', { authorization: `Bearer ${instance.secret}` }],
  ];

  // Fifteen header sets times thirteen calls give 195 tests.
  describe.each(wrongInstance)('with %s', (_case, sentHeaders) => {
    it.each(calls.map((call) => [call.name, call] as const))(
      '%s is refused with 401 and changes nothing',
      async (_name, call) => {
        // Only 401 will do here. The rest of the request is right, so another status would mean
        // that the call got past the guard or was examined before it.
        await expectRefused(call, { sentHeaders }, [401]);
      },
    );
  });

  it.each(calls.map((call) => [call.name, call] as const))(
    '%s with the instance values in the query instead of headers is refused',
    async (_name, call) => {
      // The values are the valid ones; only the place they are sent in is wrong.
      await expectRefused(
        call,
        {
          values: {
            ...call.values,
            'instance-name': instance.name,
            'instance-api-secrete': instance.secret,
          },
          sentHeaders: {},
        },
        [401],
      );
    },
  );

  // The login and the code send carry the mobile number in "member_id"; it names nobody there.
  const identifierKeys = ['member_id', 'membership_number', 'mobile_number'] as const;
  // Lists the keys by which a call names its member. For the code send, member_id equals the
  // mobile number and is dropped, which leaves two keys. The nominee save keeps all three, the
  // receipt list has one, and the code check and the bank receipt have none.
  const namedBy = (call: Call) =>
    identifierKeys
      .filter((key) => call.values[key] !== undefined)
      .filter((key) => !(key === 'member_id' && call.values.member_id === first.mobile));
  // A receipt call names the member by one number alone: there is nothing to mix.
  const mixed = calls
    .filter((call) => namedBy(call).length > 1)
    .flatMap((call) => namedBy(call).map((key) => [call.name, key, call] as const));
  // Unlike `mixed`, this list keeps calls with a single key, such as the receipt list, because
  // leaving out that one key is a case of its own.
  const named = calls.flatMap((call) =>
    namedBy(call).map((key) => [call.name, key, call] as const),
  );

  it.each(mixed)(
    '%s with the %s of another member is refused and changes nothing',
    async (_name, key, call) => {
      // Each value belongs to a member and is well formed by itself, so what has to be noticed is
      // that the keys of one request do not agree.
      const other = {
        member_id: second.id,
        membership_number: second.number,
        mobile_number: second.mobile,
      };
      await expectRefused(call, { values: { ...call.values, [key]: other[key] } }, [400, 404]);
    },
  );

  it.each(named)(
    '%s with the %s missing is refused and changes nothing',
    async (_name, key, call) => {
      await expectRefused(call, { values: { ...call.values, [key]: undefined } }, [400, 404]);
    },
  );

  const removals = calls.filter((call) => call.method === 'DELETE');
  // A function rather than a constant, because `service` is only set once beforeAll has run, while
  // the tables of cases are built earlier. The id is turned into a number to compare with the
  // numeric column.
  const otherIds = (table: 'nominees' | 'documents') =>
    (snapshot(service).rows[table] as { id: number; member_id: number }[])
      .filter((row) => row.member_id !== Number(first.id))
      .map((row) => String(row.id));

  it.each(removals.map((call) => [call.name, call] as const))(
    "%s of each of the other members' rows is refused and changes nothing",
    async (_name, call) => {
      const table = call.changes as 'nominees' | 'documents';
      const theirs = otherIds(table);
      // If the others had no rows, the loop below would pass without sending anything.
      expect(theirs.length).toBeGreaterThan(0);
      // The member's own identifiers stay right and the row exists, so ownership is the only
      // ground for the refusal.
      for (const id of theirs) {
        await expectRefused(call, { values: { ...call.values, id } }, [400, 404]);
      }
    },
  );

  // Loose parsing would turn many of these into a real id: Number() makes 1 of '1.0', '1e0', '0x1'
  // and '+1', and parseInt reads '1,2' and '1 2' as 1. Nominee 1 belongs to the member who asks,
  // so such a conversion would remove it. 9007199254740993 is 2^53 + 1, which a JavaScript number
  // cannot hold and rounds to ...992. The full-width digit is a digit in Unicode but not in ASCII.
  const strangeIds = [
    '',
    ' ',
    '0',
    '-1',
    '1.0',
    '1e0',
    '0x1',
    '+1',
    '1,2',
    '1 2',
    '１',
    '99999999999999999999',
    '9007199254740993',
    "1' OR '1'='1",
    '1; DELETE FROM nominees',
    '*',
    '%',
  ];
  // Two removals times seventeen ids give 34 tests.
  const strangeRemovals = removals.flatMap((call) =>
    strangeIds.map((id) => [call.name, id, call] as const),
  );
  it.each(strangeRemovals)('%s of id %j is refused and changes nothing', async (_n, id, call) => {
    await expectRefused(call, { values: { ...call.values, id } }, [400, 404]);
  });

  const long = 'x'.repeat(10_240);
  // Free text such as the address or the device name is included, so each field needs an upper
  // length below 10240 characters, and a longer value has to be refused, not cut.
  const longFields = calls.flatMap((call) =>
    Object.keys(call.values).map((key) => [call.name, key, call] as const),
  );
  it.each(longFields)(
    '%s with a 10 KB "%s" is refused and changes nothing',
    async (_name, key, call) => {
      await expectRefused(call, { values: { ...call.values, [key]: long } }, [400, 404]);
    },
  );

  // Fields whose right value is empty, such as device_id, are skipped.
  const repeated = calls.flatMap((call) =>
    Object.keys(call.values)
      .filter((key) => call.values[key])
      .map((key) => [call.name, key, call] as const),
  );
  it.each(repeated)(
    '%s with "%s" given twice is refused and changes nothing',
    async (_name, key, call) => {
      const value = call.values[key] ?? '';
      // The URL is put together here because a record cannot hold a key twice. Both values are the
      // same and right, as in membership_number=1001&membership_number=1001, so a parser that took
      // the first or the last of them would see a valid request. The refusal has to come from the
      // repetition itself.
      const url = `${call.path}?${query(call.values)}&${query({ [key]: value })}`;
      const before = snapshot(service);
      const body = call.parts ? multipart(call.parts) : undefined;
      const response = await service.call({
        method: call.method,
        url,
        headers: {
          'content-type': body?.contentType ?? 'application/json',
          ...instanceHeaders,
        },
        ...(body && { payload: body.payload }),
      });
      expect([400, 404], response.body).toContain(response.statusCode);
      expectRefusalBody(response);
      expect(snapshot(service)).toEqual(before);
    },
  );
});

describe('SQL metacharacters in every field', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.close();
  });

  // The entries try quotes that would end a string, comment marks, a second statement, a UNION,
  // and the LIKE wildcards % and _ along with the backslash.
  const payloads = [
    "' OR '1'='1",
    "1001' --",
    '" OR ""="',
    "'); DROP TABLE members; --",
    '1; DELETE FROM nominees WHERE 1=1',
    "' UNION SELECT mobile_number FROM members --",
    '%',
    '_',
    '\\',
  ];
  // Removing rows is what these must never do, so the removals are left out: the table above
  // proves that every strange id is refused.
  const cases = calls
    .filter((call) => call.method !== 'DELETE')
    .flatMap((call) =>
      Object.keys(call.values).flatMap((key) =>
        payloads.map((payload) => [call.name, key, payload, call] as const),
      ),
    );

  it.each(cases)(
    '%s with "%s" = %j is answered and stored verbatim or not at all',
    async (_name, key, payload, call) => {
      const before = snapshot(service);
      // One field carries the payload and the others stay right, so the value gets as far into the
      // service as that field allows.
      const response = await send(service, call, { values: { ...call.values, [key]: payload } });
      // Being refused and being accepted are both fine; a 500 is not, as it could come from a
      // statement that the payload broke.
      expect(response.statusCode, response.body).toBeLessThan(500);
      expect(response.statusCode).not.toBe(401);
      const after = snapshot(service);
      for (const table of ['members', 'receipts'] as const) {
        expect(after.rows[table]).toEqual(before.rows[table]);
      }
      for (const table of ['nominees', 'documents'] as const) {
        // With 3 rows before and 4 after, slice(3) gives the one added, and slice(0, 3) must equal
        // the old three. This also catches a row that was changed or removed while another was
        // added.
        const added = after.rows[table].slice(before.rows[table].length);
        expect(after.rows[table].slice(0, before.rows[table].length)).toEqual(before.rows[table]);
        // Only an accepted call may add a row, and only to its own table: an accepted document
        // save must leave the nominees as they were.
        if (response.statusCode !== 200 || call.changes !== table) {
          expect(added).toEqual([]);
          continue;
        }
        expect(added).toHaveLength(1);
        // A stored free-text field holds exactly what was sent; the others refuse the payload.
        const row = added[0] ?? {};
        // Keys without a column of the same name are not compared, and member_id is left out
        // because the row holds it as a number, not as the text that was sent.
        if (key in row && !['member_id', 'picture'].includes(key)) expect(row[key]).toBe(payload);
      }
      // An accepted code send answers 201, not 200, and adds exactly one text; each other outcome
      // leaves the count alone.
      expect(after.sms).toBe(
        before.sms + (call.changes === 'sms' && response.statusCode === 201 ? 1 : 0),
      );
      // Since an entry includes the hash, this shows that the old files are still there with the
      // same bytes, whatever was added beside them.
      expect(after.files).toEqual(expect.arrayContaining(before.files));
      const newFiles = after.files.length - before.files.length;
      // An accepted save stores one file per part; a refused one must not leave a single file
      // behind.
      const accepted = response.statusCode === 200 && call.parts ? call.parts.length : 0;
      expect(newFiles).toBe(accepted);
    },
  );
});

describe('pictures', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.close();
  });

  // These return lists of bytes with the lowest first, the order GIF and WebP use: le16(0x1234)
  // gives [0x34, 0x12].
  const le16 = (n: number) => [n & 255, (n >> 8) & 255];
  const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255];
  const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];
  // A GIF header with its screen size, three zero bytes and the trailer 0x3b, but no image in
  // between.
  const gif = (width: number, height: number) =>
    Buffer.from([...Buffer.from('GIF89a'), ...le16(width), ...le16(height), 0, 0, 0, 0x3b]);
  // Builds the extended WebP header, which stores each side minus one in 24 bits: 16384 goes out
  // as 16383, the bytes ff 3f 00. The chunk length of 10 counts the four zero bytes and the two
  // sides of three bytes. The RIFF length counts what follows it, here 22 bytes.
  const webpX = (width: number, height: number) => {
    const chunk = [
      ...Buffer.from('VP8X'),
      ...le32(10),
      0,
      0,
      0,
      0,
      ...le24(width - 1),
      ...le24(height - 1),
    ];
    const body = [...Buffer.from('WEBP'), ...chunk];
    return Buffer.from([...Buffer.from('RIFF'), ...le32(body.length), ...body]);
  };
  /** A PNG header claiming any size, with no pixels behind it. */
  const pngHeader = (width: number, height: number) => {
    const real = png(1, 1);
    const forged = Buffer.from(real);
    // The width of a PNG starts at byte 16, after the 8 bytes of signature and the length and type
    // of the first chunk; the height follows at byte 20. The chunk's checksum stays that of the 1
    // × 1 picture.
    forged.writeUInt32BE(width, 16);
    forged.writeUInt32BE(height, 20);
    return forged;
  };

  // The number is the expected status: 413 for too many bytes or too large a size, 400 for data
  // that is no usable picture. The size has to be judged from the header, since several files
  // claim pixels they do not contain. 8000 × 8000 is 64 million pixels, whereas 65535 × 1 is only
  // 65535, so a limit on the area alone would hardly catch the latter.
  const bad: [string, Buffer, number][] = [
    ['a picture one byte above the limit', jpeg(64, 48, uploadLimit), 413],
    ['a picture three times the limit', jpeg(64, 48, uploadLimit * 3), 413],
    ['a zero-byte file', Buffer.alloc(0), 400],
    ['a text file', Buffer.from('hello, this is not a picture\n'), 400],
    ['a PHP script', Buffer.from('<?php system($_GET["c"]); ?>'), 400],
    [
      'an SVG with a script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
      400,
    ],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>'), 400],
    ['a PDF', Buffer.from('%PDF-1.7\n%âãÏÓ\n'), 400],
    [
      'an ELF program',
      Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0, ...new Array<number>(24).fill(0)]),
      400,
    ],
    ['a ZIP archive', Buffer.from([0x50, 0x4b, 0x03, 0x04, ...new Array<number>(26).fill(0)]), 400],
    ['only the JPEG magic', Buffer.from([0xff, 0xd8, 0xff]), 400],
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xd9, 0, 0]), 400],
    ['only the PNG signature', png().subarray(0, 8), 400],
    ['a PNG of 0 × 0 pixels', pngHeader(0, 0), 400],
    ['a JPEG of 30000 × 30000 pixels', claimedJpeg(30_000, 30_000), 413],
    ['a JPEG of 65535 × 1 pixels', jpeg(65_535, 1), 413],
    ['a PNG of 8000 × 8000 pixels', pngHeader(8000, 8000), 413],
    ['a PNG of 4294967295 × 1 pixels', pngHeader(0xffffffff, 1), 413],
    ['a GIF of 65535 × 65535 pixels', gif(65_535, 65_535), 413],
    ['a WebP of 16384 × 16384 pixels', webpX(16_384, 16_384), 413],
  ];

  const partsOf = (call: Call) => (call.parts ?? []).map((part) => part.name);
  // Crosses each save with each of its parts and each bad file, so a check that covered only the
  // first picture of a save would be noticed.
  const cases = saves.flatMap((call) =>
    partsOf(call).flatMap((part) =>
      bad.map(([what, data, status]) => [call.name, part, what, data, status, call] as const),
    ),
  );

  it.each(cases)(
    '%s with "%s" as %s is refused and stores nothing',
    async (_name, part, _what, data, status, call) => {
      const before = snapshot(service);
      // One part is spoiled and the others keep their right data. Where a save has several
      // pictures, the good ones must therefore be dropped along with the bad one.
      const parts = (call.parts ?? []).map((p) => (p.name === part ? { ...p, data } : p));
      const response = await send(service, call, { parts });
      expect(response.statusCode, response.body).toBe(status);
      expectRefusalBody(response);
      // Field errors are grouped under a different name for each save, and the message has to
      // stand under the very part that was spoiled.
      const group = call.name === 'nominee save' ? 'nominee' : 'documents';
      const body = JSON.parse(response.body) as { errors?: Record<string, Record<string, string>> };
      expect(body.errors?.[group]?.[part]).toMatch(/\S/);
      expect(snapshot(service)).toEqual(before);
    },
  );

  const text = (name: string, data: string): Part => ({ name, data });
  const file = (name: string): Part => ({
    name,
    filename: 'a.jpg',
    type: 'image/jpg',
    data: jpeg(),
  });
  /** Ways a body can be wrong as a whole, given the right parts of the call. */
  const bodies: [string, (parts: Part[]) => { payload: Buffer; contentType: string }][] = [
    [
      'a body cut off in the middle of a picture',
      (parts) => {
        const whole = multipart(parts);
        return { ...whole, payload: whole.payload.subarray(0, whole.payload.length - 40) };
      },
    ],
    [
      'a body whose closing boundary never comes',
      (parts) => {
        const whole = multipart(parts);
        // The two dashes after the last boundary mark the end of the body. Without them the parser
        // is still expecting more when the data stops.
        const end = whole.payload.lastIndexOf('--\r\n');
        return { ...whole, payload: whole.payload.subarray(0, end) };
      },
    ],
    ['an extra file part of another name', (parts) => multipart([...parts, file('evil')])],
    ['an extra file part first', (parts) => multipart([file('evil'), ...parts])],
    [
      'each picture twice',
      (parts) => multipart(parts.flatMap((part) => [part, { ...part, data: png() }])),
    ],
    [
      'forty text parts before the pictures',
      (parts) => multipart([...Array.from({ length: 40 }, (_, i) => text(`t${i}`, 'x')), ...parts]),
    ],
    [
      'a boundary other than the one announced',
      (parts) => ({ ...multipart(parts), contentType: 'multipart/form-data; boundary=nope' }),
    ],
    [
      'no boundary at all',
      (parts) => ({ ...multipart(parts), contentType: 'multipart/form-data' }),
    ],
    [
      'the pictures as JSON',
      (parts) => ({
        payload: Buffer.from(JSON.stringify(parts.map((p) => p.name))),
        contentType: 'application/json',
      }),
    ],
  ];
  // Two saves times nine bodies give 18 tests. The bodies are functions of the parts, so each save
  // gets the faults applied to its own pictures.
  const bodyCases = saves.flatMap((call) =>
    bodies.map(([what, make]) => [call.name, what, make, call] as const),
  );

  it.each(bodyCases)('%s with %s is refused and stores nothing', async (_n, _w, make, call) => {
    const before = snapshot(service);
    const body = make(call.parts ?? []);
    // `send` is bypassed because it always writes a well-formed body with a matching boundary. The
    // query stays right, so the body is what gets refused.
    const response = await service.call({
      method: 'POST',
      url: `${call.path}?${query(call.values)}`,
      headers: { ...instanceHeaders, 'content-type': body.contentType },
      payload: body.payload,
    });
    // 415 leaves room for a content type that the route does not take, such as the JSON body.
    expect([400, 413, 415], response.body).toContain(response.statusCode);
    expectRefusalBody(response);
    // Some of these bodies go wrong only after a whole picture has come through, so this also
    // shows that pictures already received do not stay in the upload folder.
    expect(snapshot(service)).toEqual(before);
  });

  it.each(saves.map((call) => [call.name, call] as const))(
    '%s takes a picture of exactly the limit and never uses the file name it was sent',
    async (_name, call) => {
      const before = snapshot(service);
      // The third argument of `jpeg` adds bytes to the picture. If the plain picture had 300 bytes
      // and the limit were 1000, 700 would be added. The next line checks that the sum comes out
      // exactly.
      const atLimit = jpeg(64, 48, uploadLimit - jpeg(64, 48).length);
      expect(atLimit.length).toBe(uploadLimit);
      // The names are handed out by position, and a part beyond the third gets an empty one. Only
      // the first picture is brought up to the limit.
      const hostile = ['../../orla.sqlite', '..\\..\\evil.jpg', `${'x'.repeat(2000)}.jpg`];
      const parts = (call.parts ?? []).map((p, index) => ({
        ...p,
        filename: hostile[index] ?? '',
        data: index === 0 ? atLimit : p.data,
      }));
      const response = await send(service, call, { parts });
      expect(response.statusCode, response.body).toBe(200);
      const after = snapshot(service);
      const newFiles = after.files.filter((file) => !before.files.includes(file));
      expect(newFiles).toHaveLength(parts.length);
      // The stored name must be 32 hexadecimal digits with a picture extension. The 64 digits
      // after the blank are the SHA-256 that `snapshot` appends.
      for (const file of newFiles) expect(file).toMatch(/^[0-9a-f]{32}\.(jpg|png) [0-9a-f]{64}$/);
      // Lists the data folder itself, because a name such as ../../orla.sqlite could put a file
      // outside the upload folder, where the snapshot does not look. The -shm and -wal files
      // belong to SQLite's write-ahead log while the database is open.
      expect(fs.readdirSync(service.dir).sort()).toEqual(
        ['incoming', 'orla.sqlite', 'orla.sqlite-shm', 'orla.sqlite-wal', 'uploads'].sort(),
      );
      // Once the answer is out, nothing of the upload may remain in this folder.
      expect(fs.readdirSync(path.join(service.dir, 'incoming'))).toEqual([]);
    },
  );
});

describe('traversal over a real socket', () => {
  let service: Service;
  let port: number;
  beforeAll(async () => {
    service = await startService({}, { 'index.html': '<!doctype html><title>ORLA</title>' });
    // Both files contain the word "private", which the cases search for in the answers. This one
    // lies in the upload folder itself, so the plain attempt notes.txt checks that being in that
    // folder is not enough to be served.
    fs.writeFileSync(path.join(service.uploadDir, 'notes.txt'), 'private notes');
    fs.writeFileSync(path.join(service.dir, 'secret.txt'), 'private secret');
    // Port 0 lets the system choose a free port, so the number can be read only after listening
    // has begun.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    port = (service.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await service.close();
  });

  /** The request target goes out byte for byte, as no client library would send it. */
  function raw(target: string): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('error', reject);
      // The request asks for the connection to be closed, so the end of the stream marks the end
      // of the answer.
      socket.on('end', () => {
        // latin1 turns each byte into one character, so binary content can be searched as text
        // without loss. An answer with no status line gives status 0, which no test accepts.
        const text = Buffer.concat(chunks).toString('latin1');
        resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text });
      });
      // Not end(): a half-closed socket gets no answer from a handler that awaits anything.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    });
  }

  // The forms differ in when they turn into dots and slashes. %252e becomes %2e at the first
  // decoding and a dot only at a second one. %c0%ae is an overlong UTF-8 form of the dot, which a
  // strict decoder rejects. %00 is a null byte, where C code would end the name and so read
  // notes.txt%00.png as notes.txt.
  const attempts = [
    '../orla.sqlite',
    '../../orla.sqlite',
    '..%2forla.sqlite',
    '..%2f..%2forla.sqlite',
    '%2e%2e%2forla.sqlite',
    '%2e%2e%2f%2e%2e%2fsecret.txt',
    '%2E%2E/%2E%2E/secret.txt',
    '..%5c..%5corla.sqlite',
    '..\\..\\orla.sqlite',
    '%252e%252e%252forla.sqlite',
    '%c0%ae%c0%ae%c0%afsecret.txt',
    '..%c0%af..%c0%afsecret.txt',
    '%u002e%u002e%u2215secret.txt',
    '....//....//secret.txt',
    '..;/..;/secret.txt',
    '.%2e/.%2e/secret.txt',
    'notes.txt',
    'notes.txt%00.png',
    '%00',
    '%2fetc%2fpasswd',
    '//etc/passwd',
    'x/../../orla.sqlite',
    'x%2f..%2f..%2forla.sqlite',
  ];
  const bases = ['/photo/', '/nominee/photo/', '/document/photo/', '/', '/static/', '/docs/'];
  // Six bases times 23 attempts give 138 requests, each on a connection of its own.
  const cases = bases.flatMap((base) => attempts.map((attempt) => [base, attempt] as const));

  it.each(cases)('%s%s reads nothing outside the pictures', async (base, attempt) => {
    const answer = await raw(`${base}${attempt}`);
    // A 500 would fail here as well as a 200. The texts searched for below are the start of a
    // SQLite file, the word planted in beforeAll, and the root entry of a passwd file.
    expect([400, 404]).toContain(answer.status);
    expect(answer.text).not.toContain('SQLite format');
    expect(answer.text).not.toContain('private');
    expect(answer.text).not.toContain('root:');
  });

  // Shows that `raw` can fetch a picture at all, so the refusals above are not merely the result
  // of a malformed request.
  it('still serves a real picture over the same socket', async () => {
    const photo = await raw(`/photo/${first.number}`);
    expect(photo.status).toBe(200);
    expect(photo.text).toContain('image/png');
  });
});

describe('one-time codes', () => {
  let service: Service;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(async () => {
    await service.close();
  });

  const member = { number: '1003', mobile: '01711000003' };
  // Asks for a code and returns it as read from the newest text. A later call replaces the code,
  // so a test has to use the value returned last.
  const sendCode = async (signature = '') => {
    const response = await service.call({
      method: 'PUT',
      url: `/api/sms/otp/send?${query({ ...codeRequest, app_signature_id: signature, member_id: member.mobile, membership_number: member.number, mobile_number: member.mobile })}`,
    });
    expect(response.statusCode).toBe(201);
    const code = /\b(\d{5})\b/.exec(service.sms.outbox().at(-1)?.text ?? '')?.[1];
    // Throwing here keeps a failed send from passing for a refused code later on, and it narrows
    // the type to string.
    if (!code) throw new Error('no code in the outbox');
    return code;
  };
  // The request names no member; the signature and the code are all it carries.
  const check = (otp: string, signature = '') =>
    service.call({
      method: 'PUT',
      url: `/api/sms/otp/check?${query({ app_signature_id: signature, otp })}`,
    });
  /** Five-digit codes other than `code`, in a fixed order. */
  const wrongGuesses = (code: string, count: number) =>
    Array.from({ length: count }, (_, i) => String(10_000 + i)).filter((g) => g !== code);

  it('takes no more than five guesses at one code, then refuses even the right one', async () => {
    const code = await sendCode();
    const statuses = [];
    // The guesses go out one after another, because the order of the statuses is what the next
    // lines examine.
    for (const guess of wrongGuesses(code, 200)) statuses.push((await check(guess)).statusCode);
    // Five misses answer 400. From the sixth guess on the answer is 404, and the right code gets
    // the same.
    expect(statuses.slice(0, 5)).toEqual([400, 400, 400, 400, 400]);
    expect(new Set(statuses.slice(5))).toEqual(new Set([404]));
    expect((await check(code)).statusCode).toBe(404);
  });

  it('gives no fresh guesses for asking again and again: a member has ten per quarter hour', async () => {
    // Each new code replaces the last; without a budget of the member's own, an attacker who
    // asks for a code after every five misses would guess on for ever.
    for (let round = 0; round < 2; round += 1) {
      const code = await sendCode();
      // Six guesses are made and five taken, because the right code may lie between 10000 and
      // 10005 and be filtered out.
      for (const guess of wrongGuesses(code, 6).slice(0, 5)) {
        expect((await check(guess)).statusCode).toBe(400);
      }
    }
    const code = await sendCode();
    // Two rounds of five misses have used up the ten guesses, so the third code is refused
    // although it is right and has not been tried before.
    expect((await check(code)).statusCode).toBe(400);
    // Moving the service's clock by 900000 ms saves a real wait. A new code is then requested, so
    // the result does not depend on how long the old one lives.
    service.clock.now += 15 * 60_000;
    const later = await sendCode();
    expect((await check(later)).statusCode).toBe(200);
  });

  // Each entry names the expected status and a way to spoil the code. The status tells the cases
  // apart: 404 when the code is used up or expired, 400 when a newer one has taken its place.
  it.each([
    ['used once', 404, async (code: string) => void (await check(code))],
    ['expired', 404, () => void (service.clock.now += otpLifetimeMs)],
    // The old code is then just a wrong guess at the new one.
    ['replaced by a newer code', 400, async () => void (await sendCode())],
  ] as const)('refuses a code that was %s', async (_case, status, spoil) => {
    const code = await sendCode();
    await spoil(code);
    const response = await check(code);
    expect(response.statusCode).toBe(status);
    expectRefusalBody(response);
  });

  // Each request contains the right five digits. A check that read only the leading digits, as
  // parseInt does, would accept the second and the third.
  it.each([
    ['another signature', (code: string) => check(code, 'AbCdEfGhIjK')],
    ['a sixth digit', (code: string) => check(`${code}0`)],
    ['an SQL tail', (code: string) => check(`${code}' OR '1'='1`)],
  ] as const)('refuses the right code with %s', async (_case, guess) => {
    const code = await sendCode();
    const response = await guess(code);
    expect([400, 404]).toContain(response.statusCode);
    // Refused without being spent: the right code still works afterwards.
    expect((await check(code)).statusCode).toBe(200);
  });
});

describe('closing while saves are written', () => {
  it.each(saves.map((call) => [call.name, call] as const))(
    'lets every %s in progress finish before the database closes',
    async (_name, call) => {
      // The limit is set to match the six saves that the test sends at once.
      const service = await startService({ uploadsPerSource: 6 });
      try {
        const before = snapshot(service);
        // Pictures large enough that their parts are still being read when the close begins.
        const parts = (call.parts ?? []).map((part) => ({ ...part, data: jpeg(64, 48, 50_000) }));
        // Nothing is awaited here, so the six saves overlap.
        const saving = Array.from({ length: 6 }, () => send(service, call, { parts }));
        // The short pause lets the saves get under way before the close begins; this test is about
        // saves in progress, not about new ones arriving late.
        await new Promise((resolve) => setTimeout(resolve, 2));
        // The close and the saves are awaited together, so a save that is cut off by the close
        // fails the test here.
        await Promise.all([service.app.close(), ...saving]);
        const answers = await Promise.all(saving);
        expect(answers.map((answer) => answer.statusCode)).toEqual(answers.map(() => 200));
        // This works after the close because `snapshot` opens the database file itself and does
        // not use the service's connection.
        const after = snapshot(service);
        const table = call.changes as 'nominees' | 'documents';
        // One row per save, and below one file per part: six saves with two parts each would add
        // 12 files.
        expect(after.rows[table]).toHaveLength(before.rows[table].length + answers.length);
        expect(after.files).toHaveLength(before.files.length + answers.length * parts.length);
      } finally {
        // The test has closed only the app and not called the service's own `close`, so it removes
        // the folder itself, even after a failure.
        fs.rmSync(service.dir, { recursive: true, force: true });
      }
    },
  );
});
