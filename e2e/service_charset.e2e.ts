import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { expect } from '@playwright/test';
import { test } from './app';
import type * as CharsetModule from '../src/service/charset';
import { charsetCases } from '../src/service/charsetCases';

// Chromium's TextDecoder reads "latin1", "iso-8859-1" and "us-ascii" as windows-1252 and never
// fails for them, unlike Node's, so the charset cases must also pass inside the browser.

const charsetModule = fileURLToPath(new URL('../src/service/charset.ts', import.meta.url));

interface Outcome {
  text?: string;
  error?: string;
}

declare global {
  interface Window {
    orlaCharset: typeof CharsetModule;
  }
}

test('answers decode by their charset in Chromium as they do in Node', async ({ page }) => {
  const bundle = await build({
    entryPoints: [charsetModule],
    bundle: true,
    format: 'iife',
    globalName: 'orlaCharset',
    platform: 'browser',
    write: false,
  });
  const [script] = bundle.outputFiles;
  if (!script) throw new Error('esbuild produced no bundle');
  await page.setContent('<html></html>');
  await page.addScriptTag({ content: script.text });

  const outcomes = await page.evaluate((cases) => {
    return cases.map(({ bytes, contentType }): Outcome => {
      try {
        return { text: window.orlaCharset.decodeBody(new Uint8Array(bytes), contentType) };
      } catch (error) {
        return { error: error instanceof Error ? error.name : String(error) };
      }
    });
  }, charsetCases);

  const expected = charsetCases.map(({ text }) =>
    text === undefined ? { error: 'UnreadableAnswerError' } : { text },
  );
  const byName = (list: Outcome[]) => charsetCases.map(({ name }, index) => [name, list[index]]);
  expect(byName(outcomes)).toEqual(byName(expected));
});

// Shows that this browser really has the trap the cases above guard against.
test('Chromium decodes the label "iso-8859-1" as windows-1252', async ({ page }) => {
  await page.setContent('<html></html>');
  const decoded = await page.evaluate(() =>
    new TextDecoder('iso-8859-1').decode(new Uint8Array([0x80])),
  );
  expect(decoded).toBe('€');
});
