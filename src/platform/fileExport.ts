import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A file the app made, to keep or to hand to another app. */
export interface MadeFile {
  name: string;
  /** Its media type, e.g. "application/pdf". */
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export interface FileExport {
  /** Whether `share` can offer files of this media type to other apps here. */
  canShare(type: string): boolean;
  /** Keeps the file: a download in the browser, the Documents folder on a phone. */
  save(file: MadeFile): Promise<void>;
  /** Offers the file to other apps; a member who closes the sheet is no failure. */
  share(file: MadeFile): Promise<void>;
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

/** Downloads and the Web Share API. */
export class WebFileExport implements FileExport {
  canShare(type: string): boolean {
    const probe = new File([], `probe.${type.split('/').pop() ?? 'bin'}`, { type });
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe] });
  }

  save(file: MadeFile): Promise<void> {
    const address = URL.createObjectURL(new Blob([file.bytes], { type: file.type }));
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download reads the blob after the click returns; give it time before letting it go.
    setTimeout(() => URL.revokeObjectURL(address), 40_000);
    return Promise.resolve();
  }

  async share(file: MadeFile): Promise<void> {
    try {
      await navigator.share({ files: [new File([file.bytes], file.name, { type: file.type })] });
    } catch (error) {
      if (!isCancellation(error)) throw error;
    }
  }
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** The phone's file system, and its share sheet through a file in the app's cache. */
export class NativeFileExport implements FileExport {
  canShare(): boolean {
    return true;
  }

  async save(file: MadeFile): Promise<void> {
    await Filesystem.writeFile({
      path: file.name,
      data: base64(file.bytes),
      directory: Directory.Documents,
    });
  }

  async share(file: MadeFile): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: base64(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ files: [uri], title: file.name });
    } catch (error) {
      if (!isCancellation(error)) throw error;
    }
  }
}

let instance: FileExport | undefined;

/** The process-wide file export, created on first use. */
export function fileExport(): FileExport {
  instance ??= Capacitor.isNativePlatform() ? new NativeFileExport() : new WebFileExport();
  return instance;
}
