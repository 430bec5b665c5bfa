import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ImageKind } from './images.ts';

/** Names we generate; anything else in a picture path is not one of ours. */
const ourName = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/;

export function isOurPictureName(name: string): boolean {
  return ourName.test(name);
}

/** Picture files on disk, always under names generated here. */
export class PictureStore {
  constructor(readonly folder: string) {
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  }

  /** Writes a new file under a fresh name; never overwrites one. */
  async add(data: Buffer, kind: ImageKind): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    await fs.promises.writeFile(path.join(this.folder, name), data, { flag: 'wx', mode: 0o600 });
    return name;
  }

  addSync(data: Buffer, kind: ImageKind): string {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    fs.writeFileSync(path.join(this.folder, name), data, { flag: 'wx', mode: 0o600 });
    return name;
  }

  /** The file's bytes, or undefined for a name that is not ours or not on disk. */
  async read(name: string): Promise<Buffer | undefined> {
    if (!isOurPictureName(name)) return undefined;
    try {
      return await fs.promises.readFile(path.join(this.folder, name));
    } catch {
      return undefined;
    }
  }

  async remove(names: Iterable<string>): Promise<void> {
    for (const name of names) {
      if (!isOurPictureName(name)) continue;
      await fs.promises.rm(path.join(this.folder, name), { force: true });
    }
  }

  /** Deletes our files that no row points at, e.g. left by a crash between write and insert. */
  sweep(referenced: Set<string>): number {
    let removed = 0;
    for (const entry of fs.readdirSync(this.folder)) {
      if (isOurPictureName(entry) && !referenced.has(entry)) {
        fs.rmSync(path.join(this.folder, entry), { force: true });
        removed += 1;
      }
    }
    return removed;
  }
}
