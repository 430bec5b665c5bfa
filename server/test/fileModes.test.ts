/*
 * Starts the service as a child process on a data folder that does not exist yet, then checks the
 * permission bits of the folders and files found there afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startChild, type ChildService } from './childService.ts';

let running: ChildService | undefined;
let parent = '';
// The child has to stop first, otherwise it could still be writing while its folder is deleted.
afterEach(async () => {
  await running?.kill('SIGTERM');
  running = undefined;
  fs.rmSync(parent, { recursive: true, force: true });
});

/**
 * The mask drops the file type bits, so a folder's 0o40700 compares as 0o700.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe('a new data folder', () => {
  it('is the service user’s alone, and so is everything the service writes in it', async () => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-modes-'));
    const dataDir = path.join(parent, 'data');
    running = await startChild(dataDir);
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(path.join(dataDir, 'uploads'))).toBe(0o700);
    expect(mode(path.join(dataDir, 'tls'))).toBe(0o700);
    expect(mode(path.join(dataDir, 'tls', 'key.pem'))).toBe(0o600);
    for (const file of ['orla.sqlite', 'orla.sqlite-wal']) {
      expect(mode(path.join(dataDir, file))).toBe(0o600);
    }
    const seeded = fs.readdirSync(path.join(dataDir, 'uploads'));
    // An empty folder would let the loop below pass without testing a single file.
    expect(seeded.length).toBeGreaterThan(0);
    for (const name of seeded) expect(mode(path.join(dataDir, 'uploads', name))).toBe(0o600);
  }, 60_000);
});
