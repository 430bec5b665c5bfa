/*
 * Checks that a stop signal does not cut off an upload in progress. A real child process is
 * started, half of a multipart body is sent over HTTPS, SIGTERM follows, and then the other half.
 * Once the answer is in and the child has exited, the test opens the database left behind and
 * compares the row with the files on disk.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startChild, type ChildService } from './childService.ts';
import { first, jpeg, multipart, nomineeParts, query } from './helpers.ts';

let running: ChildService | undefined;
let dir = '';
afterEach(async () => {
  // This matters after a failed test, when the child may still be running in the folder that is
  // about to be removed.
  await running?.kill('SIGKILL');
  running = undefined;
  fs.rmSync(dir, { recursive: true, force: true });
});

const instance = { 'instance-name': 'orla-dev', 'instance-api-secrete': 'orla-dev-secret' };

describe('stopping npm start with SIGTERM', () => {
  it('answers a save whose body is still arriving, stores it whole, then exits', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-stop-'));
    const service = await startChild(dir, { ORLA_DEV_OUTBOX: '0' });
    running = service;
    const body = multipart(nomineeParts({ picture: jpeg(64, 48, 200_000) }));
    const url = `/api/member/nominee/save?${query({
      member_id: first.id,
      membership_number: first.number,
      mobile_number: first.mobile,
      fullname: 'Late Arrival',
      relation: 'Sister',
      nid_number: '1234567890',
      date_of_birth: '1990-01-01',
      address: 'Road 1',
      percentage: '5',
    })}`;
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      const sent = https.request(
        {
          host: '127.0.0.1',
          port: service.port,
          method: 'POST',
          path: url,
          ca: service.cert,
          servername: 'localhost',
          headers: {
            ...instance,
            'content-type': body.contentType,
            'content-length': body.payload.length,
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        },
      );
      sent.on('error', reject);
      // Half the body, the stop, then the rest: the save is in progress when the stop comes.
      const half = Math.floor(body.payload.length / 2);
      sent.write(body.payload.subarray(0, half), () => {
        setTimeout(() => {
          // The first pause gives the half body time to arrive, the second gives the stop time to
          // take effect. The kill is not awaited, because the child should go on running until the
          // rest is sent.
          void service.kill('SIGTERM');
          setTimeout(() => sent.end(body.payload.subarray(half)), 300);
        }, 300);
      });
    });
    const answered = await answer;
    expect(answered.status, answered.body).toBe(200);
    // A process ended by the signal itself would have no exit code, so 0 means that it shut down
    // in its own way.
    expect(await service.exited).toBe(0);
    running = undefined;

    const db = new Database(path.join(dir, 'orla.sqlite'), { readonly: true });
    try {
      const row = db.prepare("SELECT * FROM nominees WHERE fullname = 'Late Arrival'").get() as
        Record<string, string> | undefined;
      expect(row).toBeDefined();
      const files = fs.readdirSync(path.join(dir, 'uploads'));
      for (const key of ['picture', 'nid_picture_front', 'nid_picture_back']) {
        // The columns hold bare file names, so a row whose file is absent from the upload folder
        // fails here.
        expect(files).toContain(row?.[key]);
      }
    } finally {
      db.close();
    }
  }, 60_000);
});
