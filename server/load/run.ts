/*
 * The load and crash run of the stand-in member service (`npm run test:load`), on loopback only:
 *
 * 1. Load: autocannon against `npm start` for LOAD_SECONDS (30) with LOAD_CONNECTIONS (100),
 *    mixing every read with nominee and document saves. No error and no answer but 2xx is
 *    allowed, and afterwards every save that was answered 200 is a row, with its files.
 * 2. Crash: CRASH_ROUNDS (3) times, uploads and removals in flight, the service is killed with
 *    SIGKILL and started again. The database must open and be sound, no row may point at a
 *    missing file, no stored file may be left without a row, and every answered save or
 *    removal must have lasted.
 *
 * Every loop is bounded by a count and a time; the figures are printed; the exit code says
 * whether every check held.
 */
import autocannon, { type Request, type Result } from 'autocannon';
import Database from 'better-sqlite3';
import { randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encodePng } from '../images.ts';
import { request, startChild, type ChildService } from '../test/childService.ts';

/**
 * An unset or empty variable gives the fallback; anything else must parse to a whole number above
 * zero. So "50" gives 50, while "0", "2.5" and "abc" throw as the module loads, before a folder is
 * made or a service started.
 */
function setting(name: string, fallback: number): number {
  const raw = process.env[name];
  const value = raw ? Number(raw) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a whole number`);
  return value;
}

const loadSeconds = setting('LOAD_SECONDS', 30);
const connections = setting('LOAD_CONNECTIONS', 100);
const maxRequests = setting('LOAD_MAX_REQUESTS', 1_000_000);
const crashRounds = setting('CRASH_ROUNDS', 3);
/**
 * This count goes to the service as ORLA_TEST_MEMBERS and also bounds the loop in testMembersOf,
 * so both sides must keep using this one constant.
 */
const testMembers = 40;

/**
 * The object serves twice: its values go into the child's environment below, and the object itself
 * is sent as request headers. The secret is drawn anew on each run, so the service and the
 * requests agree only while both read it from here.
 */
const instance = {
  'instance-name': 'orla-load',
  'instance-api-secrete': randomBytes(12).toString('hex'),
};
/**
 * The two limits grow with the settings: by default the rate limit is 1,000,000 × 60 = 60,000,000
 * and the uploads per source are 100. Fixed numbers here could turn a larger LOAD_CONNECTIONS into
 * refusals, which the load checks count as failures.
 */
const serviceEnv = {
  ORLA_INSTANCE_NAME: instance['instance-name'],
  ORLA_INSTANCE_SECRET: instance['instance-api-secrete'],
  ORLA_TEST_MEMBERS: String(testMembers),
  ORLA_DEV_OUTBOX: '0',
  // Every connection comes from this one address, standing for as many clients.
  ORLA_RATE_LIMIT: String(maxRequests * 60),
  ORLA_UPLOADS_PER_SOURCE: String(connections),
};

/**
 * Failed checks are gathered instead of thrown, so one failure does not hide the results after it;
 * main turns the length of this list into the exit code.
 */
const failures: string[] = [];
function check(ok: boolean, what: string) {
  if (!ok) failures.push(what);
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${what}`);
}

/** Noise does not compress, so each picture really is `side`² × 3 bytes on the wire and disk. */
function picture(side: number): Buffer {
  const noise = randomBytes(side * side * 3);
  return encodePng(side, side, (x, y) => {
    // Pixels lie row by row with three bytes each: for side 24, pixel (2, 1) starts at (24 + 2) ×
    // 3 = 78. The index stays inside the noise, so the zero fallbacks are not reached.
    const at = (y * side + x) * 3;
    return [noise[at] ?? 0, noise[at + 1] ?? 0, noise[at + 2] ?? 0];
  });
}

function multipart(parts: { name: string; data: Buffer }[]) {
  // The boundary must not occur inside the random picture bytes; sixteen random hex digits make
  // that practically impossible. Each delimiter is this text with two more dashes in front, and
  // the closing one has two behind it as well.
  const boundary = `----orlaload${randomBytes(8).toString('hex')}`;
  // The parts are labelled as JPEG although encodePng makes the bytes. The kind can therefore be
  // told only from the content, as inspectImage does, and not from the file name or part type.
  const chunks = parts.flatMap(({ name, data }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.jpg"\r\n` +
        'Content-Type: image/jpg\r\n\r\n',
    ),
    data,
    Buffer.from('\r\n'),
  ]);
  return {
    body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * URLSearchParams does the escaping, so values may hold spaces and commas: "Road 1, Dhaka" is sent
 * as "Road+1%2C+Dhaka".
 */
const query = (values: Record<string, string>) => new URLSearchParams(values).toString();

interface Member {
  id: string;
  number: string;
  mobile: string;
}

/** The seeded test members, with the ids the service gave them. */
async function testMembersOf(service: ChildService): Promise<Member[]> {
  const members: Member[] = [];
  for (let i = 1; i <= testMembers; i += 1) {
    // Number and mobile are both derived from the counter and must match what the service seeds: 7
    // gives "2007" and "01712000007".
    const number = String(2000 + i);
    const mobile = `01712${String(i).padStart(6, '0')}`;
    const answer = await request(
      service,
      'GET',
      `/api/member/profile?${query({ membership_number: number, mobile_number: mobile })}`,
      instance,
    );
    const id = (JSON.parse(answer.body) as { data?: { id?: string } }).data?.id;
    // Throws instead of recording a failed check, since no later step can work without the ids.
    // The error passes through main, which still removes the folders.
    if (answer.status !== 200 || !id) throw new Error(`test member ${number} is missing`);
    members.push({ id, number, mobile });
  }
  return members;
}

const ids = (member: Member) => ({
  member_id: member.id,
  membership_number: member.number,
  mobile_number: member.mobile,
});

function nomineeSave(member: Member, pictures: Buffer[]) {
  // The defaults build on each other: a single picture is used for all three parts, and an empty
  // list gives three empty parts. The callers here pass three pictures, one for each part.
  const [picture = Buffer.alloc(0), front = picture, back = picture] = pictures;
  const { body, contentType } = multipart([
    { name: 'picture', data: picture },
    { name: 'nid_picture_front', data: front },
    { name: 'nid_picture_back', data: back },
  ]);
  // The shape suits both users: the load run spreads it over autocannon's request, and uploadUntil
  // passes its fields to request one by one. Body and content type must come from the same
  // multipart call, because each call draws its own boundary.
  return {
    method: 'POST',
    path: `/api/member/nominee/save?${query({
      ...ids(member),
      fullname: 'Load Nominee',
      relation: 'Cousin',
      nid_number: '1234567890',
      date_of_birth: '1990-01-01',
      address: 'Road 1, Dhaka',
      // The smallest share: four thousand of them fit in what a test member has left.
      percentage: '0.01',
    })}`,
    headers: { ...instance, 'content-type': contentType },
    body,
  };
}

function documentSave(member: Member, data: Buffer) {
  const { body, contentType } = multipart([{ name: 'picture', data }]);
  return {
    method: 'POST',
    path: `/api/member/document/save?${query({
      ...ids(member),
      doc_type: 'Certificate',
      doc_number: 'Certificate',
      title: 'Load',
      picture: 'Load',
      registration_number: '',
      issued_on: '2020-01-01',
      expires_on: '2200-01-01',
      nid_number: '',
      passing_year: '2020',
      passing_board: 'Dhaka',
      institute: 'School',
    })}`,
    headers: { ...instance, 'content-type': contentType },
    body,
  };
}

/**
 * References and files are compared in both directions: `missing` holds names that a row mentions
 * but the folder lacks, `strays` holds files that no row mentions. Both must be empty for
 * checkSound to pass.
 */
interface StoreState {
  integrity: string;
  foreignKeys: number;
  nominees: Set<string>;
  documents: Set<string>;
  files: number;
  missing: string[];
  strays: string[];
}

/** What is on disk, read with the service stopped. */
function inspect(dataDir: string): StoreState {
  const db = new Database(path.join(dataDir, 'orla.sqlite'));
  try {
    const integrity = (db.pragma('integrity_check', { simple: true }) as string) ?? '';
    const foreignKeys = (db.pragma('foreign_key_check') as unknown[]).length;
    // Queries must name their column `v`; in a UNION the first SELECT names it for the rest. Nulls
    // are dropped because a row without a picture refers to no file, and the values become text so
    // that ids compare equal to the string ids from the JSON answers.
    const column = (sql: string) =>
      (db.prepare(sql).all() as { v: number | string | null }[])
        .map((row) => row.v)
        .filter((v): v is number | string => v !== null)
        .map(String);
    const referenced = new Set(
      column(
        `SELECT member_image AS v FROM members UNION ALL SELECT picture FROM nominees
         UNION ALL SELECT nid_picture_front FROM nominees UNION ALL SELECT nid_picture_back FROM nominees
         UNION ALL SELECT picture FROM documents`,
      ),
    );
    const files = new Set(fs.readdirSync(path.join(dataDir, 'uploads')));
    return {
      integrity,
      foreignKeys,
      nominees: new Set(column('SELECT id AS v FROM nominees')),
      documents: new Set(column('SELECT id AS v FROM documents')),
      files: files.size,
      missing: [...referenced].filter((name) => !files.has(name)),
      strays: [...files].filter((name) => !referenced.has(name)),
    };
  } finally {
    // Runs even when a query throws, so no open handle is left on a database that the next service
    // start or the final folder removal has to deal with.
    db.close();
  }
}

function checkSound(state: StoreState, label: string) {
  check(state.integrity === 'ok', `${label}: the database opens and passes integrity_check`);
  check(state.foreignKeys === 0, `${label}: no row points at a missing member`);
  check(
    state.missing.length === 0,
    `${label}: no row points at a missing file (${state.missing.length})`,
  );
  check(
    state.strays.length === 0,
    `${label}: no stored file without a row (${state.strays.length})`,
  );
}

/**
 * Compares by id, not by count: accepted {a, b} against stored {b, c} gives 1, although both sets
 * have two members.
 */
const missingFrom = (accepted: Set<string>, stored: Set<string>) =>
  [...accepted].filter((id) => !stored.has(id)).length;

/** The service's own complaints: anything it logged at error level or worse. */
const errorLines = (output: string) =>
  output.split('\n').filter((line) => /"level":(50|60)/.test(line) || /Error:/.test(line));

async function loadPhase(dataDir: string) {
  console.log(
    `\nLoad: ${connections} connections for ${loadSeconds} s (at most ${maxRequests} requests)`,
  );
  const service = await startChild(dataDir, serviceEnv);
  const members = await testMembersOf(service);
  // The baseline is taken before the first save is sent, so rows that already exist are later
  // subtracted and not mistaken for saves of this run.
  const before = inspect(dataDir);
  const pictures = [picture(24), picture(32), picture(40)];
  const accepted = { nominees: new Set<string>(), documents: new Set<string>() };
  const refusals: string[] = [];
  const byStep = new Map<string, Map<number, number>>();
  let turn = 0;

  const count = (name: string, status: number) => {
    const statuses = byStep.get(name) ?? new Map<number, number>();
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
    byStep.set(name, statuses);
  };
  // The right side of `??=` runs only while the context has no member, so `turn` moves once per
  // pass and all steps of that pass share one member. With 40 members, the first and the
  // forty-first pass get the same one.
  const member = (context: Record<string, unknown>) => {
    // Each pass over the steps takes the next test member, so saves spread over all of them.
    context.member ??= members[turn++ % members.length];
    return context.member as Member;
  };
  // The path is built inside setupRequest, not when the step is listed, because the member is
  // known only once a pass has its context.
  const read = (name: string, pathOf: (m: Member) => string) => ({
    setupRequest: (request: Request, context: Record<string, unknown>) => ({
      ...request,
      method: 'GET',
      path: pathOf(member(context)),
      headers: instance,
    }),
    onResponse: (status: number) => count(name, status),
  });
  // Only an answer of 200 with a string id enters `accepted`, the set later held against the
  // database. Both kinds of save therefore hand in their own `idOf`, as the id sits under a
  // different key in each answer.
  const save = (
    name: 'nominees' | 'documents',
    build: (m: Member) => ReturnType<typeof documentSave>,
    idOf: (body: { data?: { nominee?: { id?: string }; document?: { id?: string } } }) => unknown,
  ) => ({
    setupRequest: (request: Request, context: Record<string, unknown>) => ({
      ...request,
      ...build(member(context)),
    }),
    onResponse: (status: number, body: string) => {
      count(name, status);
      if (status !== 200) {
        // Keeps the first few refusals, cut to 200 characters, as samples for the printout; the
        // full numbers per status are in `byStep`.
        if (refusals.length < 5) refusals.push(`${name} ${status} ${body.slice(0, 200)}`);
        return;
      }
      const id = idOf(JSON.parse(body) as Parameters<typeof idOf>[0]);
      if (typeof id === 'string') accepted[name].add(id);
      else refusals.push(`${name} 200 without an id`);
    },
  });

  const started = Date.now();
  const result = await new Promise<Result>((resolve, reject) => {
    const run = autocannon(
      {
        url: `https://127.0.0.1:${service.port}`,
        connections,
        duration: loadSeconds,
        maxOverallRequests: maxRequests,
        timeout: 20,
        requests: [
          read(
            'profile',
            (m) =>
              `/api/member/profile?${query({ membership_number: m.number, mobile_number: m.mobile })}`,
          ),
          read(
            'nominee list',
            (m) =>
              `/api/member/nominee/list?${query({ member_id: m.id, membership_number: m.number })}`,
          ),
          save(
            'documents',
            (m) => documentSave(m, pictures[turn % pictures.length] ?? Buffer.alloc(0)),
            (b) => b.data?.document?.id,
          ),
          read('document list', (m) => `/api/member/document/list?${query(ids(m))}`),
          read(
            'receipt list',
            (m) => `/api/member/receipt/list?${query({ membership_number: m.number })}`,
          ),
          save(
            'nominees',
            (m) => nomineeSave(m, pictures),
            (b) => b.data?.nominee?.id,
          ),
          read(
            'paid receipts',
            (m) => `/api/member/receipt/paid?${query({ membership_number: m.number })}`,
          ),
          read(
            'bank receipt',
            (m) => `/api/bank/receipt?${query({ receipt_number: `RCP-${m.number}-2023-Q1` })}`,
          ),
          read(
            'login',
            (m) =>
              `/api/member/profile/login?${query({ device_id: '', device_name: '', device_model: 'load', app_signature_id: '', sms_text: 'x', member_id: m.mobile, membership_number: m.number, mobile_number: m.mobile, device_os: 'Linux' })}`,
          ),
        ],
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
    // A last bound in case the run never ends by itself.
    setTimeout(() => run.stop(), (loadSeconds + 60) * 1000).unref();
  });
  const seconds = (Date.now() - started) / 1000;
  // The service has to be stopped before the store is read, or saves still being written could
  // change rows and files between the queries and the folder listing.
  await service.kill('SIGTERM');
  const after = inspect(dataDir);

  const saves = accepted.nominees.size + accepted.documents.size;
  console.log(
    `  requests ${result.requests.total} in ${seconds.toFixed(1)} s (${result.requests.average.toFixed(0)}/s); ` +
      `latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
  );
  console.log(
    `  errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}, resets ${result.resets}`,
  );
  for (const [name, statuses] of byStep) {
    console.log(`    ${name}: ${[...statuses].map(([s, n]) => `${n} × ${s}`).join(', ')}`);
  }
  for (const refusal of refusals) console.log(`    refused: ${refusal}`);
  const found = {
    nominees: after.nominees.size - before.nominees.size,
    documents: after.documents.size - before.documents.size,
  };
  console.log(
    `  saves accepted ${saves} (nominees ${accepted.nominees.size}, documents ${accepted.documents.size}); ` +
      `found afterwards: nominees ${found.nominees}, documents ${found.documents}; files ${after.files}`,
  );
  // Without this check and the one on accepted saves, a run that sent or stored nothing would pass
  // the zero-error checks below without having tested anything.
  check(result.requests.total > 0, 'load: requests were sent');
  check(result.errors === 0 && result.timeouts === 0, 'load: no connection errors or timeouts');
  check(result.non2xx === 0, 'load: every answer was 2xx');
  check(saves > 0, 'load: saves were accepted');
  // A save still on its way when the run ends is stored without an answer: at most one per
  // connection may be found beyond those answered.
  for (const name of ['nominees', 'documents'] as const) {
    // With 100 connections, 500 accepted and 503 found, the extra is 3 and passes; 101 would be
    // too many, and a negative number means rows were lost. The comparison by id is still needed,
    // since an unanswered save could make up the count for a lost one.
    const extra = found[name] - accepted[name].size;
    check(
      missingFrom(accepted[name], after[name]) === 0 && extra >= 0 && extra <= connections,
      `load: every accepted save of ${name} is a row (${extra} more, cut off by the run's end)`,
    );
  }
  checkSound(after, 'load');
  check(errorLines(service.output()).length === 0, 'load: the service logged no error');
}

interface Round {
  saves: number;
  removals: number;
  cut: number;
}

/** Uploads and removals from `workers` clients until `stop`; counts only what was answered. */
async function uploadUntil(
  service: ChildService,
  members: Member[],
  workers: number,
  stopped: () => boolean,
  accepted: { nominees: Set<string>; documents: Set<string>; removed: Set<string> },
): Promise<Round> {
  // Much larger than the load pictures: the raw pixels come to 76,800, 120,000 and 172,800 bytes,
  // about 370 kB for one nominee save. Longer transfers make it likelier that the kill lands in
  // the middle of one.
  const big = [picture(160), picture(200), picture(240)];
  const round: Round = { saves: 0, removals: 0, cut: 0 };
  const worker = async (index: number) => {
    const member = members[index % members.length];
    if (!member) return;
    const mine: string[] = [];
    // Each worker sends one request at a time. Steps 0 to 3 save nominee, document, nominee,
    // document; step 4 removes the oldest document of this worker, and so on in fives. With no
    // document left to remove, the step becomes a save.
    for (let step = 0; step < 2_000 && !stopped(); step += 1) {
      try {
        if (step % 5 === 4 && mine.length > 0) {
          const id = mine.shift() ?? '';
          // Unanswered, a removal may or may not have happened: the id promises nothing then.
          accepted.documents.delete(id);
          const answer = await request(
            service,
            'DELETE',
            `/api/member/document/remove?${query({ membership_number: member.number, mobile_number: member.mobile, member_id: member.id, id })}`,
            instance,
          );
          if (answer.status === 200) {
            accepted.removed.add(id);
            round.removals += 1;
          } else {
            // An answer other than 200 is taken to mean that the document is still there, so its
            // id is promised again and must be found after the restart.
            accepted.documents.add(id);
          }
          continue;
        }
        const nominee = step % 2 === 0;
        const sent = nominee
          ? nomineeSave(member, big)
          : documentSave(member, big[step % 3] ?? Buffer.alloc(0));
        const answer = await request(service, sent.method, sent.path, sent.headers, sent.body);
        if (answer.status !== 200) continue;
        const body = JSON.parse(answer.body) as {
          data?: { nominee?: { id?: string }; document?: { id?: string } };
        };
        const id = nominee ? body.data?.nominee?.id : body.data?.document?.id;
        if (!id) continue;
        if (nominee) accepted.nominees.add(id);
        else {
          accepted.documents.add(id);
          mine.push(id);
        }
        round.saves += 1;
      } catch {
        // The kill cuts requests off mid-way; those were never answered, so they promise nothing.
        round.cut += 1;
        // Before the kill, a failed request is merely counted and the worker goes on; after it,
        // the worker ends, as nothing is listening any more.
        if (stopped()) return;
      }
    }
  };
  await Promise.all(Array.from({ length: workers }, (_, index) => worker(index)));
  return round;
}

async function crashPhase(dataDir: string) {
  console.log(`\nCrash: ${crashRounds} rounds of SIGKILL in the middle of uploads and removals`);
  // These sets outlive the rounds, as does the data folder, so each round also checks that the
  // saves and removals of earlier rounds survived the later kills.
  const accepted = {
    nominees: new Set<string>(),
    documents: new Set<string>(),
    removed: new Set<string>(),
  };
  for (let round = 1; round <= crashRounds; round += 1) {
    const service = await startChild(dataDir, serviceEnv);
    const members = await testMembersOf(service);
    let killed = false;
    const killAfter = randomInt(700, 2_500);
    // Deliberately not awaited here: the workers must be running while the timer below counts down
    // to the kill.
    const uploads = uploadUntil(service, members, 24, () => killed, accepted);
    await new Promise((resolve) => setTimeout(resolve, killAfter));
    // Must be set before the kill. Otherwise workers would see their requests fail with the flag
    // still down and keep sending to a dead service, up to 2,000 steps each.
    killed = true;
    const signal = await service.kill('SIGKILL');
    // Waits until every worker has ended, so the accepted sets no longer change when they are
    // compared with the database.
    const done = await uploads;

    // Started again on the same folder: it must open the database and sweep what the kill left.
    const restarted = await startChild(dataDir, serviceEnv);
    // Reads the count from the restarted service's log; without such a line it is 0. The number is
    // only printed, and no check depends on it.
    const swept = Number(/removed (\d+) picture files/.exec(restarted.output())?.[1] ?? 0);
    await restarted.kill('SIGTERM');
    // Read after the restart has ended, so the stray check judges what is left once the service
    // has cleaned up, not the state right after the kill.
    const state = inspect(dataDir);
    console.log(
      `  round ${round}: killed (${signal}) after ${killAfter} ms; answered saves ${done.saves}, ` +
        `removals ${done.removals}, requests cut off ${done.cut}; restart swept ${swept} stray files; ` +
        `rows: nominees ${state.nominees.size}, documents ${state.documents.size}; files ${state.files}`,
    );
    // Shows that the process ended by the signal; had it exited by itself earlier, the round would
    // not have tested a crash.
    check(signal === 'SIGKILL', `round ${round}: the service died of SIGKILL`);
    checkSound(state, `round ${round}`);
    check(
      missingFrom(accepted.nominees, state.nominees) === 0 &&
        missingFrom(accepted.documents, state.documents) === 0,
      `round ${round}: every answered save has lasted`,
    );
    check(
      [...accepted.removed].every((id) => !state.documents.has(id)),
      `round ${round}: every answered removal has lasted`,
    );
    check(
      errorLines(restarted.output()).length === 0,
      `round ${round}: the restart logged no error`,
    );
  }
}

async function main() {
  // Each phase gets a folder of its own, so the crash rounds start from a fresh database without
  // the rows of the load phase.
  const dirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'orla-load-')));
  const [loadDir = '', crashDir = ''] = dirs;
  try {
    await loadPhase(loadDir);
    await crashPhase(crashDir);
  } finally {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(failures.length === 0 ? '\nAll checks held.' : `\n${failures.length} checks failed.`);
  // Setting the code instead of calling process.exit lets pending output finish. If a phase
  // throws, this line is not reached, and the rejected top-level await ends the process with a
  // failure code.
  process.exitCode = failures.length === 0 ? 0 : 1;
}

await main();
