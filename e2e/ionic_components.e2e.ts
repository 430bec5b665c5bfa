// The build marks Ionic's component modules side-effect free and gives each component wrapper a
// module of its own (vite.config.ts), so an element the app uses could end up never defined and
// drawn as an empty box. These tests show that every Ionic element the app names is defined
// once the code that names it has loaded, and that no screen a member reaches holds one that is
// not.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { openApp, test, topPage } from './app';

const root = join(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** "IonSelectOption" → "ion-select-option", when Ionic has such an element. */
function elementOf(name: string): string | undefined {
  const tag = name.replace(/[A-Z]/g, (c, i: number) => (i === 0 ? '' : '-') + c.toLowerCase());
  const core = join(root, 'node_modules', '@ionic', 'core', 'components', `${tag}.js`);
  return existsSync(core) || tag === 'ion-icon' ? tag : undefined;
}

/**
 * Every Ionic element the app draws through a wrapper or in markup. (What it makes by hand, the
 * toast, it defines as it makes it: the walk below shows one.)
 */
function elementsTheAppUses(): string[] {
  const tags = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const code = readFileSync(file, 'utf8');
    for (const [, list] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/react'/g)) {
      for (const spec of list.split(',').map((s) => s.trim())) {
        const tag = /^Ion[A-Z]\w*$/.test(spec) ? elementOf(spec) : undefined;
        if (tag) tags.add(tag);
      }
    }
    for (const [, tag] of code.matchAll(/<(ion-[a-z-]+)[\s>]/g)) tags.add(tag);
  }
  return [...tags].sort();
}

/** Loads every chunk of the built app, as opening each screen at least once would. */
async function loadEveryChunk(page: Page): Promise<number> {
  const html = await (await page.request.get('/')).text();
  const queue = [...html.matchAll(/src="\/static\/([\w.-]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await (await page.request.get(`/static/${file}`)).text();
    for (const [, next] of code.matchAll(/(?:\.\/|static\/)([\w.-]+\.js)\b/g)) queue.push(next);
  }
  const files = [...seen].filter((f) => f !== 'sw.js');
  await page.evaluate(
    async (urls) => {
      for (const url of urls) await import(url);
    },
    files.map((f) => `/static/${f}`),
  );
  return files.length;
}

/** Ionic elements in the document, shadow roots included, that were never defined. */
function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const visit = (root: ParentNode) => {
      for (const el of root.querySelectorAll('*')) {
        const tag = el.localName;
        if (tag.startsWith('ion-') && !customElements.get(tag)) found.add(tag);
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return [...found];
  });
}

test('every Ionic element the app names is defined once all its code has loaded', async ({
  page,
}) => {
  const tags = elementsTheAppUses();
  // The screens draw at least these; fewer would mean the scan above went blind.
  expect(tags).toEqual(expect.arrayContaining(['ion-app', 'ion-nav', 'ion-content', 'ion-input']));
  await openApp(page, { login: 'token-1' });
  await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
  expect(await loadEveryChunk(page)).toBeGreaterThan(10);
  const missing = await page.evaluate(
    (names) => names.filter((tag) => !customElements.get(tag)),
    tags,
  );
  expect(missing).toEqual([]);
});

test('no screen a member passes through holds an undefined Ionic element', async ({
  page,
  context,
}) => {
  await page.clock.install();
  await openApp(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);
  await page.clock.runFor(5200);
  await page.clock.resume();
  const login = topPage(page).getByTestId('log-in-screen');
  await expect(login).toBeVisible();
  // The offline toast is made by hand, not through a wrapper; its code comes after the splash.
  await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
  await context.setOffline(true);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.locator('ion-toast').first()).toBeAttached();
  expect(await undefinedIonicElements(page)).toEqual([]);
  await context.setOffline(false);

  // The demo member who needs no code.
  await login.getByLabel('Member ID').fill('1002');
  await login.getByLabel('Phone Number').fill('01711000002');
  await login.getByRole('button', { name: 'LOGIN' }).click();
  const home = topPage(page).getByTestId('home-screen');
  await expect(home).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);

  const drawer = topPage(page).locator('ion-menu');
  await topPage(page).getByRole('button', { name: 'Open navigation drawer' }).click();
  await expect(drawer).toHaveClass(/show-menu/);
  expect(await undefinedIonicElements(page)).toEqual([]);
  for (const [title, testId] of [
    ['Receipt History', 'receipt-history-screen'],
    ['Document List', 'document-list-screen'],
    ['Setting', 'setting-screen'],
  ] as const) {
    await drawer
      .locator('ion-item')
      .filter({ hasText: new RegExp(`^${title}$`) })
      .click();
    await expect(topPage(page).getByTestId(testId)).toBeVisible();
    expect(await undefinedIonicElements(page)).toEqual([]);
    if (testId === 'setting-screen') {
      // The drop-down opens a popover that Ionic builds itself.
      await topPage(page).locator('ion-select').click();
      await expect(page.locator('ion-popover')).toBeVisible();
      expect(await undefinedIonicElements(page)).toEqual([]);
      await page.locator('ion-popover').getByText('Server Url 1').click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    // Back returns to home with the drawer still open.
    await page.goBack();
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
    await expect(drawer).toHaveClass(/show-menu/);
  }
});
