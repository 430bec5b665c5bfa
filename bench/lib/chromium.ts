import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from '@playwright/test';

/** Debian's Chromium, or the one CHROME_PATH names; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('no Chromium: install Debian\'s "chromium" or set CHROME_PATH');
  }
}

/** Flags for a quiet headless browser on a machine without outside network. */
export function chromiumFlags(): string[] {
  return [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--disable-extensions',
    // Chromium refuses to start as root with its sandbox on.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

export interface DebuggableChromium {
  port: number;
  close(): Promise<void>;
}

/** Starts Chromium with a DevTools port of its own choosing, for Lighthouse to drive. */
export async function launchDebuggable(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'orla-bench-chromium-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      ...chromiumFlags(),
      // The stand-in's self-signed certificate, on loopback.
      '--ignore-certificate-errors',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${seen}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}):\n${seen}`));
    });
  });
  return {
    port,
    close: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
      // Helper processes may still be writing there for a moment.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch {
        // A leftover folder under the temp directory does no harm.
      }
    },
  };
}

/**
 * A phone-sized page on the bench's self-signed stand-in. Without the service worker: the bench
 * counts what the page fetches itself, and the worker's offline copy comes after, in the
 * background.
 */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 860 },
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
  });
}
