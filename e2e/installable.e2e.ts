/*
 * Checks in a real Chromium that the app can be installed, starts from its service worker's cache
 * when the network is gone, and keeps member service answers out of that worker and its caches.
 * The worker tests share one order: reach the login screen on a controlled clock, wait until the
 * worker controls the page, and only then reload or cut the network. What the worker did is read
 * from each response's own flag and from the cache entries listed inside the page. The last group
 * blocks the worker, because it answers a request through a page route.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, type Response } from '@playwright/test';
import { expectToast, openApp, test, topPage } from './app';

/**
 * CHROME_PATH wins when it is set. Otherwise the shell prints the first name it finds, and trim
 * drops the newline that would end up in the path. With neither name installed the command fails
 * and throws, so no test here loads.
 */
const chromium =
  process.env.CHROME_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
// Chromium refuses a service worker over the stand-in's self-signed certificate unless told.
const launchOptions = { executablePath: chromium, args: ['--ignore-certificate-errors'] };

// Holds for the tests that use the built-in page and context. The installability test launches its
// own context and has to pass the same settings again.
test.use({ serviceWorkers: 'allow', launchOptions });

/**
 * The closing slash is part of each prefix: '/photo/1002' matches '/photo/', while
 * '/static/index-a1.js' matches none.
 */
const servicePaths = ['/api/', '/photo/', '/nominee/photo/', '/document/photo/', '/dev/', '/docs/'];
const isServicePath = (path: string) => servicePaths.some((prefix) => path.startsWith(prefix));

/** Waits until the app-shell worker has activated and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves as soon as there is an active worker, which may still be in state
    // 'activating', hence the loop on its state.
    const worker = (await navigator.serviceWorker.ready).active!;
    while (worker.state !== 'activated') {
      // The state check and this listener run with no await between them, so a change of state
      // cannot slip past unheard.
      await new Promise((resolve) =>
        worker.addEventListener('statechange', resolve, { once: true }),
      );
    }
    // A page loaded before the worker existed has no controller until the worker claims it. If
    // that never happens, the wait ends only with the test's timeout.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Every entry of every cache of the page's origin, as paths. */
function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const entries: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      // Request objects cannot be passed back from the page, so plain strings are. The query is
      // dropped: '/a?x=1' is listed as '/a'.
      entries[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return entries;
  });
}

/** Width and height written in a PNG's header. */
function pngSize(bytes: Buffer): string {
  // A PNG opens with an 8-byte signature, whose bytes 1 to 3 spell PNG, then 4 bytes of chunk
  // length and 4 of chunk type. Width therefore starts at byte 16 and height at 20, both
  // big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function openLogIn(page: Page): Promise<void> {
  // The clock has to be in place before the app loads, so that the splash screen's timers run on
  // it and `runFor` can fire them without a real wait.
  await page.clock.install();
  await openApp(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(5200);
  await page.clock.resume();
  await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
}

/**
 * Does not wait for a result, since one caller lands on the home screen and another on the code
 * entry; each checks its own.
 */
async function logIn(page: Page, membershipNumber: string, mobileNumber: string): Promise<void> {
  const screen = topPage(page);
  await screen.getByLabel('Member ID').fill(membershipNumber);
  await screen.getByLabel('Phone Number').fill(mobileNumber);
  await screen.getByRole('button', { name: 'LOGIN' }).click();
}

test('the manifest names the app, its brand colour, start and icons of the sizes it says', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');

  // `request` works outside the page, so the answer comes from the server and not from the
  // worker's cache.
  const answer = await request.get(href!);
  expect(answer.ok()).toBe(true);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    scope: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'ORLA',
    short_name: 'ORLA',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#2B642A',
  });
  // Gives strings such as '192x192 any'. Further icons are allowed, but one entry with the purpose
  // 'any maskable' would not count for either kind.
  const kinds = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`);
  expect(kinds).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']),
  );
  for (const icon of manifest.icons) {
    const picture = await request.get(icon.src);
    expect(picture.ok(), icon.src).toBe(true);
    expect(picture.headers()['content-type']).toBe(icon.type);
    // The size is compared as one string, so each icon has to declare exactly one size.
    expect(pngSize(await picture.body()), icon.src).toBe(icon.sizes);
  }
});

test('Chromium reports the app installable, with its worker active for the whole app', async ({
  playwright,
  baseURL,
}) => {
  // Chromium installs nothing from an incognito profile, which is what a test context is.
  const profile = mkdtempSync(join(tmpdir(), 'orla-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    ignoreHTTPSErrors: true,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await workerInControl(page);
    // While there is no registration the string is 'undefined undefined', and the poll tries
    // again. The expected scope is the origin's root, which covers every path of the app.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return `${registration?.scope} ${registration?.active?.state}`;
        }),
      )
      .toBe(`${baseURL}/ activated`);
    // These two questions go over Chromium's own DevTools protocol; Playwright has no call for
    // them.
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser has to be closed first, as it keeps writing to the profile directory while it
    // runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('with the worker installed and the network off, a reload shows the app and its offline toast', async ({
  page,
  context,
}) => {
  await openLogIn(page);
  await workerInControl(page);

  await context.setOffline(true);
  // The worker itself cannot reach the service now: what follows comes from its cache.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // A fetch made inside the worker does not pass its own fetch handler, and no-store skips the
  // HTTP cache, so only the network could answer it.
  expect(
    await worker.evaluate(() =>
      fetch('/', { cache: 'no-store' }).then(
        () => 'reached',
        () => 'unreachable',
      ),
    ),
  ).toBe('unreachable');

  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  expect(reloaded?.status()).toBe(200);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('splash-screen').locator('img')).toHaveJSProperty('complete', true);
  await page.clock.runFor(5200);
  await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();
  await expectToast(page, 'Please Check Your Internet Connection');
  // The bundled font came from the cache too.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "Titillium Web"')))
    .toBe(true);
});

test('no answer of the member service is ever served by the worker or kept in a cache', async ({
  page,
}) => {
  await openLogIn(page);
  await workerInControl(page);
  // From here on every request of the page passes the worker.
  const serviceAnswers: Response[] = [];
  // Listens before the reload, so the requests made while the app starts are collected too.
  page.on('response', (response) => {
    if (isServicePath(new URL(response.url()).pathname)) serviceAnswers.push(response);
  });
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(5200);
  await expect(topPage(page).getByTestId('log-in-screen')).toBeVisible();

  await logIn(page, '1002', '01711000002');
  await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
  // Pictures and the stand-in's own pages, as the screens and a curious member load them.
  const loadOthers = () =>
    page.evaluate(async () => {
      const picture = new Image();
      picture.src = '/photo/1002';
      // `decode` rejects when the picture cannot be loaded, which fails the test just as the throw
      // below does.
      await picture.decode();
      for (const path of ['/photo/1002', '/docs/json', '/dev/sms-outbox']) {
        if (!(await fetch(path)).ok) throw new Error(`${path} did not load`);
      }
    });
  await loadOthers();
  // The same again, now that the worker has seen these addresses once.
  await loadOthers();

  const answered = serviceAnswers.map((r) => new URL(r.url()).pathname);
  // Shows that the listener saw the traffic; with an empty list the loop below would pass without
  // checking anything.
  expect(answered).toEqual(
    expect.arrayContaining(['/api/member/profile/login', '/photo/1002', '/docs/json']),
  );
  // Each of the two rounds asks for the picture as an image and by fetch, four requests in all;
  // the bound lets one go without a response event.
  expect(answered.filter((path) => path === '/photo/1002').length).toBeGreaterThanOrEqual(3);
  for (const answer of serviceAnswers) {
    expect(answer.fromServiceWorker(), answer.url()).toBe(false);
  }

  const caches = await cachedPaths(page);
  const paths = Object.values(caches).flat();
  // The shell has to be in the cache, or finding no service path there would prove nothing.
  expect(paths).toContain('/');
  expect(paths.some((path) => /^\/static\/index-[\w-]+\.js$/.test(path))).toBe(true);
  expect(paths.filter(isServicePath)).toEqual([]);
  for (const path of paths) {
    // An allow-list, stricter than the filter above: '/' and '/static/a.js' pass, and a path of an
    // unforeseen kind fails.
    expect(path).toMatch(/^\/(static\/.+|assets\/.+|manifest\.webmanifest|index\.html)?$/);
  }
});

test.describe('the code entry field', () => {
  // The worker stays out, so the route below sees the code request.
  test.use({ serviceWorkers: 'block' });

  test('asks for a number pad and offers the code of the SMS', async ({ page }) => {
    // Answer the code request here: a real one would replace the code another test waits for.
    let codeRequests = 0;
    await page.route('**/api/sms/otp/send?**', (route) => {
      codeRequests += 1;
      return route.fulfill({ status: 400, body: '' });
    });
    await openLogIn(page);
    await logIn(page, '1001', '01711000001');
    const field = topPage(page).getByLabel('Verification code');
    await expect(field).toBeVisible();
    // One request counted also means the route caught it, so no real code was sent.
    expect(codeRequests).toBe(1);
    // This value lets the browser or keyboard offer the code from a received SMS; `inputmode`
    // below brings up the digit keys.
    await expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(field).toHaveAttribute('inputmode', 'numeric');
  });
});
