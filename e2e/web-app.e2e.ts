// The browser build as a web app: links to a place, the browser's Back and Forward through the
// scenes, sharing a place, a start while offline, what makes it installable, and taking a new export.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startServer } from '../server/src/app';
import { databaseFor } from '../server/test/db';
import {
  WEB_DIR,
  newPhonePage,
  offset,
  openFromMap,
  screenshot,
  spotNear,
  stackPerFile,
  type Position,
} from './harness';

const stack = stackPerFile();

const spot = (): Position => spotNear({ lat: 46.5, long: 9.8 });
const TOKEN_KEY = 'quendal.secure.token';

/**
 * The position is returned with the place, so that each journey can set its phone at a chosen
 * offset from it; the owner brings the token for a logged-in start.
 */
async function placeWithOwner(name: string) {
  const owner = await stack().api.verifiedUser('linked');
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: owner.email, name, ...at });
  return { owner, at, place: place as { id: number; name: string } };
}

/**
 * Reads the path once, without waiting. It fits where a scene is already known to be up;
 * waitForPath is for the moments when the address may still be changing.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls inside the page, so a change of address without a page load is seen too. The expected path
 * is passed in because the browser cannot see the test's variables.
 */
async function waitForPath(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((p) => window.location.pathname === p, expected, { timeout: 10_000 });
}

/** A text post written through the server, so the wall has something to comment on. */
const textPost = (token: string, placeId: number, text: string) =>
  stack().api.post(token, placeId, text, { from: 'outside' });

/**
 * The ready promise waits for an active worker and never rejects, so this does not return on a
 * page that registers none. Active does not yet mean in control of the page: journeys that need
 * control reload and wait for the controller.
 */
async function swReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

test('a link to a place: a logged-in user lands on the place, a guest logs in first and then sees it', async () => {
  const { owner, at, place } = await placeWithOwner('Linked Lighthouse');

  const { page, context } = await newPhonePage(stack(), offset(at, 20), {
    storage: { [TOKEN_KEY]: owner.token },
  });
  await page.goto(`${stack().baseUrl}/place/${place.id}`);
  await page.getByTestId('place-page').waitFor({ timeout: 30_000 });
  await page.getByText('Linked Lighthouse').first().waitFor();
  // The address has to stay that of the place once the app has started, so that the link can be
  // reloaded or passed on.
  await waitForPath(page, `/place/${place.id}`);
  assert.equal(await page.title(), 'Quendal');
  await context.close();

  const guest = await stack().api.verifiedUser('guest');
  const { page: guestPage } = await newPhonePage(stack(), offset(at, 20));
  await guestPage.goto(`${stack().baseUrl}/place/${place.id}`);
  await guestPage.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  // Checked only once the log-in card is up, as count() does not wait.
  assert.equal(await guestPage.getByTestId('place-page').count(), 0, 'the entry sheet comes first');
  await guestPage.getByText('Log In with E-mail', { exact: true }).click();
  await guestPage.getByPlaceholder('E-mail', { exact: true }).fill(guest.email);
  await guestPage.getByPlaceholder('Password', { exact: true }).fill(guest.password);
  await guestPage.getByText('Log In with E-mail', { exact: true }).click();
  // There is no second goto: the place opens after the log-in because the app has kept the link's
  // target in the meantime.
  await guestPage.getByTestId('place-page').waitFor({ timeout: 30_000 });
  await guestPage.getByText('Linked Lighthouse').first().waitFor();
  await waitForPath(guestPage, `/place/${place.id}`);
  await guestPage.context().close();
});

test("the browser's Back and Forward move through map, place and comments", async () => {
  const { owner, at, place } = await placeWithOwner('History Hill');
  await textPost(owner.token, place.id, 'Worth the climb');
  const { page, context } = await newPhonePage(stack(), offset(at, 20), {
    storage: { [TOKEN_KEY]: owner.token },
  });
  // Entering from the map builds the history that the steps below walk through: map, then place,
  // then comments.
  await openFromMap(page, place.id);
  await waitForPath(page, `/place/${place.id}`);
  await page.getByText('Worth the climb').waitFor({ timeout: 15_000 });
  // Matched by the start and end of the test id, which spares looking up the post's id; the wall
  // of this new place holds just the one post.
  await page.locator('[data-testid^="post-cell-"][data-testid$="-comments"]').first().click();
  await page.getByTestId('post-comments').waitFor({ timeout: 15_000 });
  await waitForPath(page, '/comments');

  await page.goBack();
  await page.getByTestId('post-comments').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('place-page').waitFor();
  // A single read is enough here: the comments are gone and the place is up.
  assert.equal(pathOf(page), `/place/${place.id}`);

  await page.goBack();
  await page.getByTestId('place-page').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('map-add-place-button').waitFor();
  assert.equal(pathOf(page), '/');

  await page.goForward();
  await page.getByTestId('place-page').waitFor({ timeout: 10_000 });
  // The name can be on the page more than once, also in elements that are not shown, so the first
  // visible one is taken.
  await page.getByText('History Hill').filter({ visible: true }).first().waitFor();
  assert.equal(pathOf(page), `/place/${place.id}`);
  await context.close();
});

test('sharing a place hands its link to the share sheet, or copies it where there is none', async () => {
  const { owner, at, place } = await placeWithOwner('Shared Spring');
  const link = `${stack().baseUrl}/place/${place.id}`;

  const { page, context } = await newPhonePage(stack(), offset(at, 20), {
    storage: { [TOKEN_KEY]: owner.token },
  });
  // A share sheet that only keeps what it was given (as source text: the page knows no helpers of ours).
  await context.addInitScript({
    content: `window.sharedLinks = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.sharedLinks.push(data); } });`,
  });
  // An init script runs only in documents loaded after it was added, so the page has to load again
  // before the replaced share function is there.
  await page.reload();
  await openFromMap(page, place.id);
  await page.getByTestId('place-settings-open').click();
  await page.getByTestId('place-settings-share').waitFor();
  await screenshot(page, 'share-place-sheet');
  await page.getByTestId('place-settings-share').click();
  // The click returns before the app has called share, so the array is polled before it is read.
  await page.waitForFunction(() => (window as unknown as { sharedLinks: unknown[] }).sharedLinks.length > 0);
  const shared = await page.evaluate(() => (window as unknown as { sharedLinks: unknown[] }).sharedLinks);
  // Comparing the whole array also proves that one click shares once.
  assert.deepEqual(shared, [{ title: 'Shared Spring', text: 'Shared Spring', url: link }]);
  await context.close();

  // A browser without a share sheet: the link goes to the clipboard.
  const copying = await newPhonePage(stack(), offset(at, 20), { storage: { [TOKEN_KEY]: owner.token } });
  // Geolocation is named again beside the clipboard, since the journey still opens the place from
  // the map by position. Reading the clipboard is needed for the check at the end.
  await copying.context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
    origin: stack().baseUrl,
  });
  // The property on navigator itself hides the built-in one, so navigator.share reads as
  // undefined; a test with the in operator would still find the name.
  await copying.context.addInitScript({
    content: "Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });",
  });
  await copying.page.reload();
  await openFromMap(copying.page, place.id);
  await copying.page.getByTestId('place-settings-open').click();
  await copying.page.getByTestId('place-settings-share').click();
  const note = copying.page.getByTestId('dialog-message');
  await note.waitFor({ timeout: 10_000 });
  assert.equal(await note.innerText(), 'The link to this place is copied.');
  await screenshot(copying.page, 'share-place-copied');
  assert.equal(await copying.page.evaluate(() => navigator.clipboard.readText()), link);
  await copying.context.close();
});

/**
 * Gives an empty string when the strip cannot be read, so a missing strip shows up as a failed
 * comparison with the text that was expected.
 */
async function uploadState(page: Page): Promise<string> {
  return (
    await page
      .getByTestId('upload-state')
      .innerText()
      .catch(() => '')
  ).trim();
}

test('after one visit the app starts offline, a waiting post still waits, and is sent once back online', async () => {
  const { owner, at, place } = await placeWithOwner('Offline Oasis');
  const { page, context } = await newPhonePage(stack(), offset(at, 300), {
    storage: { [TOKEN_KEY]: owner.token },
  });
  // Collects the key of each sending, refused ones included. Listening on the context rather than
  // the page keeps the list going across reloads; a request without the header adds an empty
  // string.
  const sent: string[] = [];
  context.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/quendal/post/')
      sent.push(request.headers()['idempotency-key'] ?? '');
  });
  // The worker has to be active before the network goes, because the offline start below takes the
  // app's files from it.
  assert.match(await swReady(page), /\/sw\.js$/);
  await openFromMap(page, place.id);

  // The post's upload finds no network (the rest of the page still does), so it waits in the queue.
  await context.route('**/quendal/post/', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('wall-post-outside').click();
  await page.getByTestId('add-post').waitFor();
  await page.getByTestId('add-post-text').fill('Written without a network');
  await page.getByTestId('add-post-submit').click();
  await page.getByTestId('upload-banner').waitFor({ timeout: 15_000 });
  // The second argument is the value handed to the predicate; it is left undefined so that the
  // timeout lands in the options.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="upload-state"]')?.textContent?.trim() === 'Waiting',
    undefined,
    { timeout: 20_000 },
  );

  // The store's throttled writes land before the page goes.
  await page.waitForTimeout(1500);
  // Offline comes before the route is lifted. The other way round there would be a moment in which
  // the queue could reach the server and the post would no longer be waiting.
  await context.setOffline(true);
  await context.unroute('**/quendal/post/');
  await page.reload();
  // The app itself, from the service worker: not the browser's offline page.
  await page
    .getByTestId('upload-banner')
    .waitFor({ timeout: 30_000 })
    .catch(async (error: unknown) => {
      // The picture is taken before the error goes on, as it shows whether the app or the
      // browser's offline page came up.
      await screenshot(page, 'web-app-offline-start-failed');
      throw error;
    });
  assert.equal(await uploadState(page), 'Waiting');
  assert.equal(await page.title(), 'Quendal');
  await screenshot(page, 'web-app-offline-start');

  // With the network back, the reload starts the app anew, and its queue sends the stored post
  // without another tap.
  await context.setOffline(false);
  await page.reload();
  await page
    .getByTestId('dialog-message')
    .filter({ hasText: 'Post created successfully.' })
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('dialog-button-0').click();
  const posts = await stack().api.request<{ body_text?: string }[]>(
    'GET',
    `/quendal/post/${place.id}/get_location_posts/`,
    undefined,
    owner.token,
  );
  assert.equal(posts.filter((p) => p.body_text === 'Written without a network').length, 1);
  // The set drops repeats: a refused sending and a later one with the same key give size 1, while
  // a fresh key for the second would give 2.
  assert.equal(new Set(sent).size, 1, `one post, however often sent (${sent.length})`);
  await context.close();
});

/**
 * Asks Chromium through its DevTools protocol, so it works in no other browser engine. An empty
 * list means that nothing stands in the way of installing.
 */
async function installability(context: BrowserContext, page: Page): Promise<string[]> {
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  await cdp.detach();
  return installabilityErrors.map((e) => e.errorId);
}

test('installable: the manifest with its icons, the service worker controlling the page, the favicon', async () => {
  const { page, context } = await newPhonePage(stack(), spot());
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  assert.match(await swReady(page), /\/sw\.js$/);
  // A page that loaded before its worker was active may still be without a controller; the reload
  // lets the worker take the page from the start.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 10_000,
  });

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.equal(href, '/manifest.webmanifest');
  const manifest = await (await fetch(`${stack().baseUrl}${href}`)).json();
  assert.equal(manifest.name, 'Quendal');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.theme_color, '#008DFF');
  for (const size of [192, 512]) {
    const icon = manifest.icons.find((i: { sizes: string }) => i.sizes === `${size}x${size}`);
    assert.ok(icon, `a ${size} px icon`);
    const res = await fetch(`${stack().baseUrl}${icon.src}`);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // The declared size is checked against the picture itself. A PNG has 8 signature bytes, then
    // the length and type of its first chunk at 4 bytes each, so the width starts at byte 16, high
    // byte first.
    assert.equal(png.readUInt32BE(16), size, `${icon.src} is ${size} px wide`);
  }
  const favicon = await fetch(`${stack().baseUrl}/favicon.ico`);
  assert.equal(favicon.status, 200);
  // An ICO file opens with a zero and then the type 1, both as 16-bit numbers with the low byte
  // first, which gives 0, 0, 1, 0.
  assert.deepEqual([...Buffer.from(await favicon.arrayBuffer()).subarray(0, 4)], [0, 0, 1, 0]);
  assert.equal(await page.title(), 'Quendal');

  // Chromium's own verdict, as Lighthouse reads it; the journeys' browser windows are private ones,
  // where no app is ever installed.
  assert.deepEqual(
    (await installability(context, page)).filter((e) => e !== 'in-incognito'),
    [],
  );
  await context.close();
});

test('a new export is taken on the next start, while the running app keeps its files', async () => {
  // A server of its own over a copy of the export, so the copy can change as a deployment would.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-e2e-update-'));
  // The copy lies inside the data directory, so removing that one directory at the end clears
  // both.
  const webDir = path.join(dataDir, 'web');
  cpSync(WEB_DIR, webDir, { recursive: true });
  // Port 0 lets the system pick a free one, so this server can run beside the shared stack; its
  // address is read from srv.url.
  const srv = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    ...(await databaseFor(dataDir)),
    dev: true,
    webDir,
    seed: false,
    log: false,
  });
  // The browser is the shared one and stays open; only this context, with its own worker and
  // caches, belongs to the test.
  const context = await stack().browser.newContext({ viewport: { width: 390, height: 844 } });
  const marker = 'meta[name="export"]';
  try {
    const page = await context.newPage();
    await page.goto(srv.url);
    await swReady(page);
    await page.reload();
    // The first export's worker must control the page before the files change: a new worker is
    // held back only while the old one still has pages.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // The next export: another page, and a service worker that names its new revision.
    const index = path.join(webDir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="export" content="second"></head>'),
    );
    const sw = path.join(webDir, 'sw.js');
    const swText = readFileSync(sw, 'utf8');
    // The two fields may stand in either order, so there is a pattern for each:
    // url:"index.html",revision:"ab12" becomes url:"index.html",revision:"second".
    const updated = swText
      .replace(/(url:"index\.html",revision:")[^"]+"/, '$1second"')
      .replace(/(revision:")[^"]+(",url:"index\.html")/, '$1second$2');
    // If neither pattern matched, the worker would stay byte for byte the same and the browser
    // would see no update; failing here names the cause.
    assert.notEqual(updated, swText, 'the service worker names the page with a revision');
    writeFileSync(sw, updated);
    // The compressed copies still hold the first export's text and must not be served in place of
    // the edited files. With force, a copy that does not exist is no error.
    for (const stale of ['index.html.gz', 'index.html.br', 'sw.js.gz', 'sw.js.br'])
      rmSync(path.join(webDir, stale), { force: true });

    // The running app finds the new worker (as the browser does on its own), which waits.
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return 'none';
      await registration.update();
      // By the time update() resolves, the new worker may still be installing or may already be
      // waiting.
      const worker = registration.installing ?? registration.waiting;
      if (!worker) return 'no update';
      // Checked before listening: a worker that is already installed and waiting sends no further
      // event, and the promise below would stay open.
      if (worker.state === 'installed') return worker.state;
      return new Promise<string>((resolve) =>
        worker.addEventListener('statechange', () => {
          // Redundant ends the wait as well, so an install that fails turns up in the comparison
          // below instead of hanging the test.
          if (worker.state === 'installed' || worker.state === 'redundant') resolve(worker.state);
        }),
      );
    });
    // Installed, not activated: the new worker is waiting behind the one in use.
    assert.equal(state, 'installed');
    // A reload does not release the old worker, so the page still comes from the first export and
    // lacks the marker.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    assert.equal(await page.locator(marker).count(), 0, 'the running app keeps the files it started with');

    // The app closed and started again: the new export.
    await page.close({ runBeforeUnload: true });
    // Once no page uses the old worker, the waiting one can take over and answer this start with
    // the second export.
    const next = await context.newPage();
    await next.goto(srv.url);
    // A meta element is never visible, so the default wait for visibility would time out; being in
    // the document is enough.
    await next.locator(marker).waitFor({ state: 'attached', timeout: 15_000 });
  } finally {
    // The browser side goes first, then the server it talks to, and last the directory that the
    // server works in. This also runs after a failed check.
    await context.close();
    await srv.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
