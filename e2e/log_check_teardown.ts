import fs from 'node:fs';
import path from 'node:path';
import { chromium, request, type FullConfig } from '@playwright/test';
import { browserLogArgs, canary, codesFile } from './log_check';

/**
 * Runs while the stand-in is still up: notes every code its outbox sent, for the log check, and
 * has one browser log a known line, so that the check knows it can read what browsers write.
 */
export default async function logCheckTeardown(config: FullConfig): Promise<void> {
  const dir = process.env.ORLA_E2E_LOGS;
  if (!dir) return;
  const use = config.projects[0]?.use ?? {};
  const service = await request.newContext({ baseURL: use.baseURL, ignoreHTTPSErrors: true });
  try {
    const answer = await service.get('/dev/sms-outbox');
    const entries = answer.ok() ? ((await answer.json()) as { text: string }[]) : [];
    const codes = entries.flatMap((entry) => /\b\d{5}\b/.exec(entry.text) ?? []);
    fs.writeFileSync(path.join(dir, codesFile), JSON.stringify([...new Set(codes)]));
  } finally {
    await service.dispose();
  }
  const browser = await chromium.launch({
    executablePath: use.launchOptions?.executablePath,
    args: browserLogArgs(dir, 'canary'),
  });
  try {
    const page = await browser.newPage();
    await page.evaluate((line) => console.log(line), canary);
  } finally {
    await browser.close();
  }
}
