/*
 * Checks what npm start writes to its console, by starting it as a child process and searching the
 * text it has printed. The first group uses the service through useIt before it reads the output,
 * so that request logs, SMS lines and a failed call are all in it. The second group looks at the
 * start itself: the development banner and a refused production start. running and dirs hold what
 * each test leaves behind, and the clean-up stops the child before it removes the folders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demoMembers } from '../seed.ts';
import { request, startChild, type ChildService } from './childService.ts';
import { query } from './helpers.ts';

let running: ChildService | undefined;
const dirs: string[] = [];
afterEach(async () => {
  await running?.kill('SIGTERM');
  running = undefined;
  // splice(0) empties the list while handing over its entries, so a later clean-up does not meet
  // the same folders again.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The process id makes the text distinctive, so finding it in the output means that the secret
 * itself was printed.
 */
const secret = `console-secret-${process.pid}`;
const instance = { 'instance-name': 'orla-console', 'instance-api-secrete': secret };
const testMobile = '01712000001';

/** Signs in as 1001 and asks for a code, so that the console has had every chance to leak. */
async function useIt(service: ChildService) {
  const member = demoMembers[0];
  if (!member) throw new Error('no demo member');
  const codeRequest = query({
    device_id: '',
    device_name: '',
    device_model: 'x',
    app_signature_id: '',
    sms_text: 'Your OTP code is 1234 ',
    member_id: member.mobileNumber,
    membership_number: member.membershipNumber,
    mobile_number: member.mobileNumber,
    device_os: 'Linux',
  });
  const login = await request(service, 'GET', `/api/member/profile/login?${codeRequest}`, instance);
  expect(login.status).toBe(200);
  const sent = await request(service, 'PUT', `/api/sms/otp/send?${codeRequest}`, instance);
  expect(sent.status).toBe(201);
  // The call lacks its membership number and is refused, so the output also covers what is logged
  // for a failed request.
  const failed = await request(service, 'GET', '/api/member/receipt/list?x=1', instance);
  expect(failed.status).toBe(400);
}

describe('the console of npm start', () => {
  it.each([
    ['by default', {}, true],
    ['with ORLA_DEMO_HINTS=0', { ORLA_DEMO_HINTS: '0' }, false],
    ['with the outbox off', { ORLA_DEV_OUTBOX: '0' }, false],
    [
      'with the outbox off and hints asked for',
      { ORLA_DEV_OUTBOX: '0', ORLA_DEMO_HINTS: '1' },
      true,
    ],
  ] as const)(
    '%s shows demo numbers and codes only as development help, and never the secret',
    async (_case, env, hints) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-console-'));
      dirs.push(dir);
      // The row's values are spread last and win over these. Log level info puts the request log
      // into the text that is searched.
      running = await startChild(dir, {
        ORLA_INSTANCE_NAME: 'orla-console',
        ORLA_INSTANCE_SECRET: secret,
        ORLA_TEST_MEMBERS: '2',
        ORLA_LOG_LEVEL: 'info',
        ...env,
      });
      await useIt(running);
      // A child's output can arrive later than its answers, so the test waits for the code where
      // one is expected.
      if (hints) await expect.poll(() => running?.output()).toMatch(/Your OTP code is \d{5}/);
      const output = running.output();
      expect(output).not.toContain(secret);
      expect(output).not.toContain(testMobile);
      for (const member of demoMembers) {
        // This works both ways: with hints each demo number must appear, without them none may.
        // The last two rows show that switching the outbox off hides the hints too, unless
        // ORLA_DEMO_HINTS=1 asks for them.
        expect(output.includes(member.mobileNumber)).toBe(hints);
      }
      expect(/Your OTP code is \d{5}/.test(output)).toBe(hints);
      // The masked number is all an SMS line ever shows.
      expect(output).not.toMatch(/sms to 0/);
    },
    60_000,
  );
});

describe('the banner of npm start', () => {
  it.each([
    ['by default', {}, false],
    ['with ORLA_CODE_LIMITS=off', { ORLA_CODE_LIMITS: 'off' }, true],
  ] as const)(
    '%s says that it runs in development mode, and whether code limits are off',
    async (_case, env, off) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-console-'));
      dirs.push(dir);
      running = await startChild(dir, env);
      expect(running.output()).toContain('Development mode');
      expect(running.output().includes('Code limits are off (ORLA_CODE_LIMITS=off)')).toBe(off);
    },
    60_000,
  );

  it('refuses a production start with the development secret', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-console-'));
    dirs.push(dir);
    // The start fails, so there is no child to keep in running, and only the folder is left to
    // clean up.
    await expect(startChild(dir, { ORLA_PRODUCTION: '1' })).rejects.toThrow(
      'ORLA could not start: a production start (ORLA_PRODUCTION=1) refuses the development instance secret',
    );
  }, 60_000);
});
