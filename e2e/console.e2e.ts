// The moderators' console: a moderator logs in on the page, sees a held post with its reports and
// removes it; the post is then gone for everyone. The page needs no web export, only the server.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../server/src/app';
import { HARNESS_RATES } from '../server/src/settings';
import { databaseFor } from '../server/test/db';
import { Api, chromiumPath, screenshot, uniqueEmail } from './harness';

/**
 * One scenario runs against a server and a headless browser that this file starts itself in
 * `before` and closes in `after`. The test prepares accounts, posts and reports over the API,
 * works through the `/admin/` page, and finally asks the API whether the post is gone. The address
 * is fixed here, ahead of both hooks, because the server takes its moderators as a start setting;
 * the account with that address is only created later, in the test.
 */
const MODERATOR = uniqueEmail('moderator');
let server: RunningServer;
let browser: Browser;
let dataDir: string;

before(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-e2e-console-'));
  // Port 0 lets the system pick a free port, so the addresses below are built from `server.url`.
  // The directory has to exist by now, as the database settings are derived from it too.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    ...(await databaseFor(dataDir)),
    dev: true,
    seed: false,
    log: false,
    security: { rates: HARNESS_RATES },
    moderation: { moderators: [MODERATOR] },
  });
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
});

after(async () => {
  // The `?.` covers a `before` that failed before this was assigned, and the `catch` keeps one
  // failed close from skipping the steps after it. The directory goes last, once the server
  // working in it has been closed.
  await browser?.close().catch(() => undefined);
  await server?.close().catch(() => undefined);
  rmSync(dataDir, { recursive: true, force: true });
});

test('a moderator logs in on the console and removes a post held after three reports', async () => {
  const api = new Api(server.url);
  const moderator = await api.verifiedUser('mod', { email: MODERATOR });
  const author = await api.verifiedUser('Ari');
  const place = await api.createPlace({ owner_email: author.email, name: 'Quay', lat: 52.5, long: 13.4 });
  const reporters = [
    await api.verifiedUser('r1'),
    await api.verifiedUser('r2'),
    await api.verifiedUser('r3'),
  ];
  for (const r of reporters) await api.photoPost(r.token, place.id, 'on the spot');
  const postId = await api.photoPost(author.token, place.id, 'held by reports');
  for (const r of reporters)
    await api.request('POST', '/quendal/report/', { report_post_id: postId, reason: 'Terrorism' }, r.token);

  const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
  const page = await context.newPage();
  const policyViolations: string[] = [];
  // Attached before the first `goto`, so messages from the initial load are caught as well. The
  // browser reports what a policy blocks as console messages; the list must still be empty after
  // the last action on the page.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) policyViolations.push(m.text());
  });
  await page.goto(`${server.url}/admin/`);
  // Another account's log-in shows the refusal and no list.
  await page.getByLabel('E-mail').fill(author.email);
  await page.getByLabel('Password').fill(author.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  // The author's e-mail and password are valid, so this refusal is about the role and not the
  // credentials. It also has to be awaited before the next check, since `isVisible()` answers
  // immediately and would be false before any reply.
  await page.getByText('This page is for moderators only.').waitFor();
  assert.equal(await page.locator('#console').isVisible(), false);

  await page.getByLabel('E-mail').fill(moderator.email);
  await page.getByLabel('Password').fill(moderator.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  // A locator is looked up anew at each use, so this one still finds the entry after the list has
  // been reloaded.
  const item = page.locator(`.item[data-kind="post"][data-id="${postId}"]`);
  await item.waitFor();
  assert.match(await item.innerText(), /held by reports/);
  assert.match(await item.innerText(), /held: reports/);
  // With the `g` flag `match` returns all hits, here one per reporter, or null when there are
  // none; `?.` turns that null into a failed comparison instead of a TypeError.
  assert.equal((await item.innerText()).match(/Terrorism by/g)?.length, 3);
  await screenshot(page, 'console-held-post');
  // The token stays in the page's memory only.
  assert.deepEqual(await page.evaluate(() => [localStorage.length, sessionStorage.length, document.cookie]), [
    0,
    0,
    '',
  ]);

  // The count before the clock moves is the baseline: it shows that the late mark further down
  // comes from the passing of time.
  assert.equal(await item.locator('.age.late').count(), 0);
  // A day later the wait shows in red.
  await page.clock.setFixedTime(Date.now() + 25 * 3600 * 1000);
  // Only the page's clock was moved, by 25 * 3600 * 1000 = 90,000,000 ms; the server's runs on. A
  // post held moments ago therefore reads as waiting 25 h once the list is loaded again.
  await page.getByRole('button', { name: 'Reload' }).click();
  await item.locator('.age.late', { hasText: 'waiting 25 h' }).waitFor();

  await item.getByRole('button', { name: 'Remove' }).click();
  await item.waitFor({ state: 'detached' });
  await page
    .locator('#decisions li', { hasText: `${moderator.email} chose remove for post ${postId}` })
    .waitFor();
  assert.deepEqual(policyViolations, []);

  // Asked with the author's own token: even the account that wrote the post gets a 404.
  const res = await fetch(`${server.url}/quendal/post/${postId}/`, {
    headers: { Authorization: `Bearer ${author.token}` },
  });
  assert.equal(res.status, 404);
  await context.close();
});
