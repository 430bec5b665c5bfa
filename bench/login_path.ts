import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { filesLoadedBy, type BuiltApp } from './lib/builds.ts';
import type { ResultLine } from './lib/report.ts';

const firstScreenModule = 'src/app/SplashScreen.tsx';
const loginModule = 'src/features/sign-in/LoginScreen.tsx';

/** Texts that only the screens kept off the login path draw. */
const offLoginPath: Record<string, readonly string[]> = {
  receipt: ['All History', 'UnPaid History', 'Upcoming History', 'Receipt Details', 'Pay Now'],
  nominee: ['Add New Nominee', 'No more shares left', 'Enter Your Nominee Shares Percentage'],
  document: ['Total Documents', 'Add Document', 'Select Document', 'Required Passing Year'],
};

/**
 * The entry, the first screen and the login screen, with everything they import, must hold none
 * of these texts; each must turn up in some later chunk, or the check would prove nothing.
 */
export function checkLoginPath(ours: BuiltApp): ResultLine {
  const loginPath = filesLoadedBy(ours.manifest, ['index.html', firstScreenModule, loginModule]);
  const text = (files: readonly string[]) =>
    files.map((f) => readFileSync(join(ours.dir, f), 'utf8')).join('\n');
  const loginText = text(loginPath);
  const restText = text(
    [...new Set(Object.values(ours.manifest).map((c) => c.file))].filter(
      (f) => f.endsWith('.js') && !loginPath.includes(f),
    ),
  );
  const leaked: string[] = [];
  const found: string[] = [];
  const unbuilt: string[] = [];
  for (const [screen, texts] of Object.entries(offLoginPath)) {
    leaked.push(...texts.filter((t) => loginText.includes(t)).map((t) => `"${t}"`));
    const elsewhere = texts.filter((t) => restText.includes(t));
    if (elsewhere.length > 0) found.push(`${screen} ${elsewhere.length}/${texts.length}`);
    else unbuilt.push(screen);
  }
  return {
    row: 1,
    measure: 'Login path holds no nominee/document/receipt text',
    ours: leaked.length ? `found ${leaked.join(', ')}` : `none in its ${loginPath.length} files`,
    comparison:
      `found in later chunks: ${found.join(', ') || 'none'}` +
      (unbuilt.length ? `; no screen yet: ${unbuilt.join(', ')}` : ''),
    budget: 'none on the login path',
    pass: leaked.length === 0 && unbuilt.length === 0,
  };
}
