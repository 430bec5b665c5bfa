import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { browserLogArgs, logDir } from './e2e/log_check';

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

const port = Number(process.env.E2E_PORT ?? 8444);
const baseURL = `https://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // Waits are for the app to get there, not a speed check (the bench times it): a busy machine
  // stretches a step of the sign-in past the 5 s default.
  expect: { timeout: 10_000 },
  reporter: [[process.env.CI ? 'line' : 'list'], ['./e2e/log_check.ts']],
  // Reads the outbox while the stand-in still runs; the log check itself ends the run.
  globalTeardown: './e2e/log_check_teardown.ts',
  use: {
    baseURL,
    ignoreHTTPSErrors: true,
    launchOptions: { executablePath: chromiumPath(), args: browserLogArgs(logDir()) },
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    // The app-shell worker would otherwise install itself in every test and answer for the app's
    // files; e2e/installable.e2e.ts lets it in.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node_modules/.bin/tsx server/start.ts',
    url: baseURL,
    ignoreHTTPSErrors: true,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    // Read by the log check (e2e/log_check.ts).
    stdout: 'pipe',
    env: {
      PORT: String(port),
      ORLA_DATA_DIR: mkdtempSync(join(tmpdir(), 'orla-e2e-')),
      ORLA_DEV_OUTBOX: '1',
      ORLA_TEST_MEMBERS: '40',
      // The tests sign the same members in again and again, from one address.
      ORLA_CODE_LIMITS: 'off',
      // Parallel tests upload from that one address too.
      ORLA_UPLOADS_PER_SOURCE: '40',
      // No demo numbers or codes on the console: the log check holds the run to that.
      ORLA_DEMO_HINTS: '0',
    },
  },
});
