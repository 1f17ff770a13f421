// The first screen drawn into index.html at export: before the app's script runs the page shows the
// picture the stored state asks for; the app then draws the same texts in the same boxes, the picture
// goes without a layout shift, and a tap made on the picture is performed by the app.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Cookie, Page } from 'playwright-core';

import { DEMO } from '../server/src/seed';
import { WEB_DIR, stackPerFile } from './harness';

const stack = stackPerFile();

const HERE = { lat: 48.137, long: 11.575 };
const PICTURE = '#quendal-picture';
const APP_SCRIPT = '**/_expo/static/js/web/index-*.js';

// Layout shifts and policy violations of the whole visit.
const PROBE = `(() => {
  const b = { shift: 0, violations: [], shifted: [] };
  window.__firstScreen = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      b.shift += e.value;
      for (const s of e.sources || []) {
        const n = s.node && s.node.nodeType === 1 ? s.node : s.node && s.node.parentElement;
        const where = n ? n.closest('[data-testid],[data-picture-testid]') : null;
        b.shifted.push((where ? (where.getAttribute('data-testid') || 'picture:' + where.getAttribute('data-picture-testid')) : '?') + ' ' + JSON.stringify(s.previousRect) + '->' + JSON.stringify(s.currentRect));
      }
    }
  }).observe({ type: 'layout-shift', buffered: true });
  document.addEventListener('securitypolicyviolation', (e) => b.violations.push(e.violatedDirective + ' ' + e.blockedURI));
})();`;

interface Drawn {
  id: string;
  text: string;
  box: { x: number; y: number; width: number; height: number };
}

/** Every drawn element with a test id under `root` (by `attr`), its text and box; the map's inside left out. */
function drawnItems(page: Page, root: string, attr: string): Promise<Drawn[]> {
  return page.evaluate(
    ({ root, attr }) => {
      const base = document.querySelector(root);
      if (!base) return [];
      return Array.from(base.querySelectorAll<HTMLElement>(`[${attr}]`))
        .filter((el) => !el.parentElement?.closest(`[${attr}="map-view"]`))
        .map((el) => {
          const r = el.getBoundingClientRect();
          const id = el.getAttribute(attr) ?? '';
          return {
            id,
            // The map's own drawing (tiles, attribution) comes after the picture; its box is compared.
            text: id === 'map-view' ? '' : (el.innerText ?? '').replace(/\s+/g, ' ').trim(),
            box: { x: r.x, y: r.y, width: r.width, height: r.height },
          };
        })
        .filter((d) => d.box.width > 0 && d.box.height > 0);
    },
    { root, attr },
  );
}

/** Holds the app's start-up script until `release` is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function phone(
  storage: Record<string, string> = {},
  cookies: Cookie[] = [],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack().browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    geolocation: { latitude: HERE.lat, longitude: HERE.long, accuracy: 5 },
    permissions: ['geolocation'],
  });
  await context.addInitScript({ content: PROBE });
  await context.addCookies(cookies);
  // In storage before the page's first script, as a former run of the app would have left it.
  await context.addInitScript((all: Record<string, string>) => {
    for (const [k, v] of Object.entries(all)) window.localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  return { context, page };
}

/** What the device keeps after a log-in through the sheet: the app's own writes and the session cookie. */
async function keptSession(): Promise<{ storage: Record<string, string>; cookies: Cookie[] }> {
  const { context, page } = await phone();
  try {
    await page.goto(stack().baseUrl);
    await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
    await page.getByTestId('enter-login-email').click();
    await page.getByPlaceholder('E-mail', { exact: true }).fill(DEMO.email);
    await page.getByPlaceholder('Password', { exact: true }).fill(DEMO.password);
    await page.getByTestId('enter-login-email').click();
    await page.getByTestId('enter-form').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('map-add-place-button').waitFor();
    // The store writes its slices shortly after a change.
    await page.waitForTimeout(1000);
    return { storage: await page.evaluate(() => ({ ...localStorage })), cookies: await context.cookies() };
  } finally {
    await context.close();
  }
}

const byId = (items: Drawn[]) => new Map(items.map((d) => [d.id, d]));

/** The picture's controls and texts, then the app's for the same test ids, compared. */
async function compareWithApp(page: Page, expectSeen: string[]): Promise<void> {
  const release = await holdApp(page);
  // The page's load waits for the held script.
  await page.goto(stack().baseUrl, { waitUntil: 'commit' });
  await page.waitForSelector(`${PICTURE} [data-picture-testid]`, { timeout: 20_000 });
  const picture = await drawnItems(page, PICTURE, 'data-picture-testid');
  for (const id of expectSeen)
    assert.ok(
      picture.some((d) => d.id === id),
      `the picture draws ${id}`,
    );
  assert.equal(await page.locator('#root *').count(), 0, 'the app has not drawn yet');
  release();
  await page.waitForSelector(PICTURE, { state: 'detached', timeout: 30_000 });
  const app = byId(await drawnItems(page, '#root', 'data-testid'));
  for (const seen of picture) {
    const drawn = app.get(seen.id);
    assert.ok(drawn, `the app draws ${seen.id} as the picture does`);
    assert.equal(drawn.text, seen.text, `${seen.id} says the same`);
    for (const k of ['x', 'y', 'width', 'height'] as const) {
      assert.ok(
        Math.abs(drawn.box[k] - seen.box[k]) <= 1,
        `${seen.id} has the same ${k} (picture ${seen.box[k]}, app ${drawn.box[k]})`,
      );
    }
  }
  await page.waitForTimeout(1500);
  const probe = await page.evaluate(
    () => (window as any).__firstScreen as { shift: number; violations: string[]; shifted: string[] },
  );
  assert.deepEqual(probe.violations, [], 'the page policy blocks nothing');
  assert.equal(probe.shift, 0, `no layout shift: ${probe.shifted.join('; ')}`);
}

const GUEST_IDS = ['enter-form', 'enter-login-card', 'enter-login-email', 'enter-tab-login', 'search-bar'];
const MEMBER_IDS = ['main-top-bar', 'map-add-place-button', 'map-location-button'];

test('the guest picture is what the app draws first, in English and in German', async () => {
  for (const locale of ['English', 'Deutsch']) {
    // The sheet speaks the language chosen on the device.
    const storage: Record<string, string> = locale === 'Deutsch' ? { APP_LANGUAGE: locale } : {};
    const { context, page } = await phone(storage);
    try {
      await compareWithApp(page, GUEST_IDS);
      const label = await page.getByTestId('enter-login-email').innerText();
      assert.equal(label.trim(), locale === 'Deutsch' ? 'Mit E-Mail anmelden' : 'Log In with E-mail');
    } finally {
      await context.close();
    }
  }
});

test('the kept session gets the map picture, in both languages', async () => {
  const { storage: kept, cookies } = await keptSession();
  assert.ok(JSON.parse(kept['@@remember-auth']).userLoggedIn, 'the session is kept in the stored auth slice');
  for (const locale of ['English', 'Deutsch']) {
    const { context, page } = await phone(
      { ...kept, '@@remember-locale': JSON.stringify({ locale }) },
      cookies,
    );
    try {
      await compareWithApp(page, MEMBER_IDS);
      assert.equal(await page.getByTestId('enter-form').count(), 0);
    } finally {
      await context.close();
    }
  }
});

test('a tap on the picture works at once and is performed by the app, with the text typed meanwhile', async () => {
  const { context, page } = await phone();
  try {
    const release = await holdApp(page);
    await page.goto(stack().baseUrl, { waitUntil: 'commit' });
    const button = page.locator(`${PICTURE} [data-picture-testid="enter-login-email"]`);
    await button.waitFor({ timeout: 20_000 });
    const box = await button.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    assert.notEqual(await button.evaluate((el) => getComputedStyle(el).opacity), '1', 'pressed at once');
    await page.mouse.up();
    // The first press reveals the fields, on the picture while the app is not there yet.
    const pictureField = page.locator(`${PICTURE} [data-picture-testid="enter-email"]`);
    await pictureField.waitFor({ timeout: 5_000 });
    assert.equal(await page.locator('#root *').count(), 0, 'the app has not run yet');
    await pictureField.fill(DEMO.email);
    release();
    const appField = page.locator('#root [data-testid="enter-email"]');
    await appField.waitFor({ timeout: 30_000 });
    assert.equal(await page.locator(PICTURE).count(), 0);
    assert.equal(await appField.inputValue(), DEMO.email, 'the typed address is in the app');
    await page.getByPlaceholder('Password', { exact: true }).waitFor();
  } finally {
    await context.close();
  }
});

interface TileSeen {
  url: string;
  x: number;
  y: number;
}

/** The tiles drawn under `root`'s map box (`selector` picks them), by address, in view. */
function tilesIn(page: Page, selector: string): Promise<TileSeen[]> {
  return page.evaluate((selector) => {
    return Array.from(document.querySelectorAll<HTMLImageElement>(selector))
      .map((img) => {
        const r = img.getBoundingClientRect();
        return { url: new URL(img.src).pathname, x: Math.round(r.x), y: Math.round(r.y), w: r.width };
      })
      .filter((t) => t.w > 0 && t.x < innerWidth && t.y < innerHeight && t.x + t.w > 0 && t.y + t.w > 0)
      .map(({ url, x, y }) => ({ url, x, y }))
      .sort((a, b) => a.y - b.y || a.x - b.x);
  }, selector);
}

const APP_TILES = '#root [data-testid="map-view"] img.leaflet-tile.leaflet-tile-loaded';

test("the picture draws the map's opening tiles where the app's map then draws its own, at the position when allowed", async () => {
  const cases = [
    // Location allowed: the map opens at the device's position, at the camera's zoom for a fix.
    { name: 'location allowed', allowed: true, zoom: '12' },
    // Not asked yet: the page asks nothing and draws the world the map opens on.
    { name: 'location not allowed', allowed: false, zoom: '2' },
  ];
  for (const c of cases) {
    const { context, page } = await phone();
    try {
      if (!c.allowed) await context.clearPermissions();
      const asked = new Map<string, number>();
      page.on('request', (r) => {
        const url = new URL(r.url()).pathname;
        if (url.startsWith('/dev/tiles/')) asked.set(url, (asked.get(url) ?? 0) + 1);
      });
      const release = await holdApp(page);
      await page.goto(stack().baseUrl, { waitUntil: 'commit' });
      await page.waitForSelector(`${PICTURE} [data-opening-tiles] img`, { timeout: 20_000 });
      const drawn = await tilesIn(page, `${PICTURE} [data-opening-tiles] img`);
      assert.ok(
        drawn.length >= 4,
        `${c.name}: the picture draws the tiles that fill the map (${drawn.length})`,
      );
      for (const t of drawn) assert.match(t.url, new RegExp(`^/dev/tiles/${c.zoom}/`), `${c.name}: ${t.url}`);
      release();
      await page.waitForSelector(PICTURE, { state: 'detached', timeout: 30_000 });
      await page.waitForFunction(
        ({ sel, n }) => document.querySelectorAll(sel).length >= n,
        { sel: APP_TILES, n: drawn.length },
        { timeout: 30_000 },
      );
      await page.waitForTimeout(1000);
      assert.deepEqual(
        await tilesIn(page, APP_TILES),
        drawn,
        `${c.name}: the map draws the same tiles in the same places`,
      );
      assert.equal(
        await page.locator('#root [data-opening-tiles]').count(),
        0,
        `${c.name}: the opening tiles go once the map has drawn`,
      );
      for (const t of drawn) assert.equal(asked.get(t.url), 1, `${c.name}: ${t.url} is downloaded once`);
    } finally {
      await context.close();
    }
  }
});

test('the server allows the inline scripts by the hashes the export wrote, nothing else inline', async () => {
  const policy = JSON.parse(readFileSync(path.join(WEB_DIR, 'page-policy.json'), 'utf8')) as {
    scriptSrc: string[];
  };
  // The picture's script and the map's.
  assert.equal(policy.scriptSrc.length, 2);
  const res = await fetch(stack().baseUrl, { headers: { accept: 'text/html' } });
  const csp = res.headers.get('content-security-policy') ?? '';
  const scriptSrc =
    csp
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith('script-src')) ?? '';
  assert.equal(scriptSrc, `script-src 'self' ${policy.scriptSrc.join(' ')}`);
  const html = await res.text();
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
  assert.deepEqual(
    [...inline].sort(),
    [...policy.scriptSrc].sort(),
    'every inline script is allowed by its hash, and only those',
  );
});
