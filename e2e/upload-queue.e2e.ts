// An upload that cannot be lost: a post with a 5 MB video, the connection cut in the middle of the
// upload, the app reloaded while offline, and the post on the wall once the connection returns.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import {
  openFromMap,
  newPhonePage,
  offset,
  screenshot,
  stackPerFile,
  spotNear,
  WEB_DIR,
  type Position,
} from './harness';

const stack = stackPerFile();

const spot = (): Position => spotNear({ lat: 47.3, long: 8.4 });

const verifiedUser = (prefix: string) => stack().api.verifiedUser(prefix);

/** About 5 MB the server takes for an MP4 (it checks the ftyp box at the start). */
function video(): Buffer {
  const head = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)]);
  return Buffer.concat([head, Buffer.alloc(5 * 1024 * 1024 - head.length, 7)]);
}

const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * While offline, the page's own files come from the export as a phone would have them installed;
 * every call to the server fails as it does without a network.
 */
function installedAppOnly(baseUrl: string) {
  return async (route: Route) => {
    const url = new URL(route.request().url());
    const type = route.request().resourceType();
    if (url.origin === baseUrl && type !== 'xhr' && type !== 'fetch') {
      const rel = decodeURIComponent(url.pathname).replace(/^\/+/, '');
      const file = path.resolve(WEB_DIR, rel || 'index.html');
      const inside = file.startsWith(WEB_DIR + path.sep) && existsSync(file) && statSync(file).isFile();
      const served = inside ? file : path.join(WEB_DIR, 'index.html');
      await route.fulfill({
        status: 200,
        contentType: MIME[path.extname(served)] ?? 'application/octet-stream',
        body: readFileSync(served),
      });
      return;
    }
    await route.abort('internetdisconnected');
  };
}

async function stripState(page: Page): Promise<string> {
  return (
    await page
      .getByTestId('upload-state')
      .innerText()
      .catch(() => '')
  ).trim();
}

async function waitForState(
  page: Page,
  accept: (text: string) => boolean,
  timeout = 30_000,
): Promise<string> {
  const end = Date.now() + timeout;
  let text = '';
  while (Date.now() < end) {
    text = await stripState(page);
    if (accept(text)) return text;
    await page.waitForTimeout(100);
  }
  await screenshot(page, 'upload-queue-failed');
  const stored = await page.evaluate(() => window.localStorage.getItem('@@remember-uploads'));
  throw new Error(`the upload strip showed "${text}"; stored: ${String(stored).slice(0, 300)}`);
}

const percentOf = (text: string) => {
  const match = /^(\d+) %$/.exec(text);
  return match ? Number(match[1]) : null;
};

async function closeVideoNote(page: Page) {
  // The browser cannot play the journey's made-up video; its preview says so.
  const note = page.getByTestId('dialog-message').filter({ hasText: 'Error while loading video.' });
  await note.waitFor({ timeout: 10_000 });
  await page.getByTestId('dialog-button-0').click();
}

async function openPlace(context: BrowserContext | null, position: Position, token: string, placeId: number) {
  const opened = context
    ? { context, page: await context.newPage() }
    : await newPhonePage(stack(), position, { storage: { 'quendal.secure.token': token } });
  if (context) await opened.page.goto(stack().baseUrl);
  const { page } = opened;
  await openFromMap(page, placeId);
  return opened;
}

test('a 5 MB video post cut off at 30 %: it waits, survives a reload offline, and is on the wall once', async () => {
  const owner = await verifiedUser('owner');
  const poster = await verifiedUser('poster');
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: owner.email, name: 'Tunnel End', ...at });
  const text = `Through the tunnel ${Date.now().toString(36)}`;

  const { page, context } = await openPlace(null, offset(at, 40), poster.token, place.id);
  await page.getByText('Codiscover', { exact: true }).click();
  await page.getByTestId('add-post').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-video').click();
  await (await chooser).setFiles({ name: 'tunnel.mp4', mimeType: 'video/mp4', buffer: video() });
  await closeVideoNote(page);
  await page.getByTestId('add-post-text').fill(text);

  // A slow uplink, so that the upload can be caught part of the way up.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 256 * 1024,
  });
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/quendal/post/') {
      uploads.push(request.headers()['idempotency-key'] ?? '');
    }
  });

  await page.getByTestId('add-post-submit').click();
  const shown = await waitForState(page, (t) => (percentOf(t) ?? 0) >= 30);
  assert.ok((percentOf(shown) ?? 100) < 100, `cut before the end (${shown})`);
  await screenshot(page, 'upload-queue-progress');
  // Cut: the throttling session goes offline too (its conditions hold for this page), holding
  // back the rest of the body, and the page learns that it is offline.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 1,
  });
  await context.setOffline(true);

  await waitForState(page, (t) => t === 'Waiting');
  assert.equal(await page.getByTestId('upload-progress').count(), 0);
  await screenshot(page, 'upload-queue-waiting');

  // The app started again without a network: the post is still waiting. Its files come as if
  // installed; the journey's own session stops throttling, leaving the offline mode in charge.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.detach();
  await context.route('**/*', installedAppOnly(stack().baseUrl));
  await page.reload();
  await page.getByTestId('upload-banner').waitFor({ timeout: 30_000 });
  await waitForState(page, (t) => t === 'Waiting');
  await screenshot(page, 'upload-queue-after-offline-reload');

  // The connection returns; the next start holds the session again and sends the post.
  await context.unroute('**/*');
  await context.setOffline(false);
  await page.reload();
  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
  await page
    .getByTestId('dialog-message')
    .filter({ hasText: 'Post created successfully.' })
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('dialog-button-0').click();
  await page.getByTestId('upload-banner').waitFor({ state: 'detached', timeout: 15_000 });

  // Every sending carried the same key, so the server made one post.
  assert.ok(uploads.length >= 2, `sent ${uploads.length} times`);
  assert.equal(new Set(uploads).size, 1);
  const posts = await stack().api.request<{ body_text?: string }[]>(
    'GET',
    `/quendal/post/${place.id}/get_location_posts/`,
    undefined,
    owner.token,
  );
  assert.equal(posts.filter((p) => p.body_text === text).length, 1);

  const { page: wall } = await openPlace(context, offset(at, 40), poster.token, place.id);
  await wall.getByText(text).waitFor({ timeout: 15_000 });
  assert.equal(await wall.getByText(text).count(), 1);
  await screenshot(wall, 'upload-queue-on-wall');
});
