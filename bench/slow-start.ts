// Start-up on a slow phone network, side by side with a hello-world export of the same packages
// built in this run, in Chromium on a phone-sized page against the local server:
//  1. the start-up script's size (raw, and as the .gz and .br files the server sends), bytes sent at
//     start and the largest contentful paint on slow 4G with the CPU slowed 4x, for the
//     app and for hello world, and their ratio;
//  2. the first screen: LCP (and what its element is) and the time to a first working tap ("Log In
//     with E-mail" reveals the fields, tapped as soon as it is drawn, on the export's picture or on
//     the app) for a guest and a kept session in English and German, without the picture (the same
//     export with the picture taken out of index.html), with a picture that draws no map tiles, and
//     with the whole picture, against hello world's LCP; and whether a tap was lost;
//  3. the pin tap's event duration at 4x CPU, with the wall requests and presence reports that
//     opening the place costs, and the presence reports of the map's own opening.
// Run: npx tsx bench/slow-start.ts [--runs=N] [--no-build]
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { startServer } from '../server/src/app';
import { DEMO } from '../server/src/seed';
import { Api, ROOT, WEB_DIR, type Stack } from '../e2e/harness';
import { kb, median, ms, numberArg, out, runBench } from './common';

const RUNS = Math.max(1, numberArg('runs', 3));
const TAPS = Math.max(1, numberArg('taps', 5));
const TOKEN_KEY = 'quendal.secure.token';
const WALL_PATH = '/get_location_posts/';
const JOIN_SUFFIX = '/join_location/';

// Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
// The head's script that draws the map's opening tiles into the picture.
const MAP_SCRIPT = /<script id="quendal-picture-map">[\s\S]*?<\/script>/;

const PROBE = `(() => {
  const b = { lcp: 0, what: '', events: [] };
  window.__bench = b;
  // The largest element: a picture by its address, a text by its first words; where it was drawn.
  const what = (el) => {
    if (!el) return '?';
    const from = el.closest('#quendal-picture') ? 'picture' : 'app';
    if (el.tagName === 'IMG') return from + ' img ' + new URL(el.src, location.href).pathname;
    return from + ' text "' + (el.textContent || '').replace(/\\s+/g, ' ').trim().slice(0, 24) + '"';
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        b.lcp = e.startTime;
        b.what = what(e.element) + ' (' + e.size + ' px)';
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.events.push({ name: e.name, duration: e.duration, start: e.startTime });
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  } catch (e) {}
})();`;

interface Probe {
  lcp: number;
  what: string;
  events: { name: string; duration: number; start: number }[];
}
const readProbe = (page: Page): Promise<Probe> => page.evaluate(() => (window as any).__bench as Probe);

/** A hello-world Expo app beside the repository (so it resolves the same packages), exported. */
async function buildHelloWorld(): Promise<string> {
  const app = mkdtempSync(path.join(ROOT, '.bench-hello-'));
  const outDir = mkdtempSync(path.join(tmpdir(), 'quendal-hello-web-'));
  try {
    writeFileSync(
      path.join(app, 'package.json'),
      JSON.stringify({ name: 'hello', version: '1.0.0', private: true, main: 'index.js' }),
    );
    writeFileSync(
      path.join(app, 'app.json'),
      JSON.stringify({
        expo: { name: 'hello', slug: 'hello', platforms: ['web'], web: { bundler: 'metro' } },
      }),
    );
    writeFileSync(
      path.join(app, 'babel.config.js'),
      "module.exports = { presets: ['babel-preset-expo'] };\n",
    );
    writeFileSync(
      path.join(app, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { Text, View } from 'react-native';",
        'function App() {',
        "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text style={{ fontSize: 32 }}>Hello world</Text></View>;",
        '}',
        'registerRootComponent(App);',
        '',
      ].join('\n'),
    );
    const lib = (await import(path.join(ROOT, 'scripts', 'lib.mjs'))) as {
      run(cmd: string, args: string[], opts: Record<string, unknown>): Promise<unknown>;
      expoEnv: Record<string, string>;
    };
    const compress = (await import(path.join(ROOT, 'scripts', 'compress.mjs'))) as {
      compressTree(dir: string): unknown;
    };
    await lib.run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      env: lib.expoEnv,
      quiet: true,
      cwd: app,
    });
    compress.compressTree(outDir);
    return outDir;
  } finally {
    rmSync(app, { recursive: true, force: true });
  }
}

async function phone(stack: Stack, storage: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: false,
    locale: 'en-US',
    geolocation: { latitude: DEMO.center.lat, longitude: DEMO.center.long, accuracy: 5 },
    permissions: ['geolocation'],
  });
  await context.addInitScript({ content: PROBE });
  await context.addInitScript((all: Record<string, string>) => {
    for (const k of Object.keys(all)) window.localStorage.setItem(k, all[k]);
  }, storage);
  return context;
}

async function throttle(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** The scripts the page loads before anything else, with the compressed files written beside them. */
function startScripts(dir: string): { raw: number; gz: number; br: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const total = { raw: 0, gz: 0, br: 0 };
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const file = path.join(dir, src.replace(/^\//, ''));
    const size = (f: string) => (existsSync(f) ? statSync(f).size : 0);
    total.raw += size(file);
    total.gz += size(`${file}.gz`);
    total.br += size(`${file}.br`);
  }
  return total;
}

interface StartRun {
  bytes: number;
  lcp: number;
}

/** A cold start on slow 4G: bytes on the wire until the page settles, and its LCP. */
async function slowStart(stack: Stack, url: string, ready: string): Promise<StartRun> {
  const context = await phone(stack);
  try {
    const page = await context.newPage();
    const cdp = await throttle(page, true);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      bytes += e.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.locator(ready).first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(3000);
    const { lcp } = await readProbe(page);
    return { bytes, lcp };
  } finally {
    await context.close();
  }
}

interface TapRun {
  tapMs: number;
  wallRequests: number;
  presenceOnTap: number;
  presenceOnOpen: number;
}

/** The logged-in map at 4x CPU: one pin tap, its longest event, and what opening the place sends. */
async function pinTap(stack: Stack, token: string): Promise<TapRun> {
  const context = await phone(stack, { [TOKEN_KEY]: token, '@@remember-auth': JSON.stringify({ userLoggedIn: true }) });
  try {
    const page = await context.newPage();
    await throttle(page, false);
    let wallRequests = 0;
    let presence = 0;
    page.on('request', (r) => {
      if (r.url().includes(WALL_PATH)) wallRequests += 1;
      if (r.method() === 'POST' && r.url().endsWith(JOIN_SUFFIX)) presence += 1;
    });
    await page.goto(stack.baseUrl);
    await page.getByTestId('map-add-place-button').waitFor({ timeout: 60_000 });
    await page.getByTestId('map-location-button').click();
    const pin = page.locator('[data-testid^="map-pin-"]').first();
    await pin.waitFor({ timeout: 60_000 });
    // The map reports presence for the places around once they are drawn; let that settle.
    await page.waitForTimeout(4000);
    const presenceOnOpen = presence;
    const wallBefore = wallRequests;
    const from = await page.evaluate(() => performance.now());
    await pin.click({ force: true });
    await page
      .getByTestId('place-wall')
      .waitFor({ timeout: 60_000 })
      .catch(() => undefined);
    await page.waitForTimeout(4000);
    const probe = await readProbe(page);
    const tap = probe.events.filter(
      (e) =>
        e.start >= from && ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'].includes(e.name),
    );
    return {
      tapMs: Math.max(0, ...tap.map((e) => e.duration)),
      wallRequests: wallRequests - wallBefore,
      presenceOnTap: presence - presenceOnOpen,
      presenceOnOpen,
    };
  } finally {
    await context.close();
  }
}

/** The same export with the first-screen picture taken out of its page, as before it was drawn in. */
function withoutPicture(dir: string): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'quendal-plain-web-'));
  cpSync(dir, copy, { recursive: true });
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8')
    .replace(/<style id="quendal-fonts">[\s\S]*?<\/style>/, '')
    .replace(/<style id="quendal-picture-style">[\s\S]*?<\/style>/, '')
    .replace(/<template id="quendal-picture-[\s\S]*<script>[\s\S]*?<\/script>/, '')
    .replace(MAP_SCRIPT, '');
  if (html.includes('quendal-picture')) throw new Error('the picture could not be taken out of index.html');
  writeFileSync(path.join(copy, 'index.html'), html);
  for (const ext of ['.gz', '.br']) rmSync(path.join(copy, `index.html${ext}`), { force: true });
  return copy;
}

/**
 * The same export with a picture that draws no map tiles (the head's map script taken out), as the
 * picture was before it drew the map.
 */
function withoutPictureMap(dir: string): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'quendal-nomap-web-'));
  cpSync(dir, copy, { recursive: true });
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const plain = html.replace(MAP_SCRIPT, '');
  if (plain === html) throw new Error("the picture's map script could not be taken out of index.html");
  writeFileSync(path.join(copy, 'index.html'), plain);
  for (const ext of ['.gz', '.br']) rmSync(path.join(copy, `index.html${ext}`), { force: true });
  return copy;
}

// When the e-mail fields first appear on the page (on the picture or in the app) and in the app,
// relative to the navigation's start.
const FIELDS_PROBE = `(() => {
  const mo = new MutationObserver(() => {
    const now = performance.now();
    if (window.__fieldsAt === undefined && document.querySelector('[data-testid="enter-email"], [data-picture-testid="enter-email"]')) window.__fieldsAt = now;
    if (window.__appFieldsAt === undefined && document.querySelector('#root [data-testid="enter-email"]')) { window.__appFieldsAt = now; mo.disconnect(); }
  });
  // Init scripts run before the page has its root element.
  mo.observe(document, { childList: true, subtree: true });
})();`;

interface FirstScreenRun {
  lcp: number;
  /** The LCP's element. */
  what: string;
  /** Navigation start to the e-mail fields revealed by the first tap; NaN when the tap was lost. */
  tapWorks: number;
  /** Navigation start to the app's own fields after that tap. */
  appFields: number;
  /** The tap landed on the picture (before the app ran). */
  onPicture: boolean;
}

const EMAIL_BUTTON = '[data-picture-testid="enter-login-email"], #root [data-testid="enter-login-email"]';

/**
 * A cold start on slow 4G with `storage` kept from an earlier run. For a guest the e-mail button is
 * tapped the moment it is drawn (picture or app), and the time the fields appear is taken.
 */
async function firstScreen(
  stack: Stack,
  url: string,
  storage: Record<string, string>,
  guest: boolean,
  tap: boolean,
): Promise<FirstScreenRun> {
  const context = await phone(stack, storage);
  try {
    await context.addInitScript({ content: FIELDS_PROBE });
    const page = await context.newPage();
    await throttle(page, true);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    let tapWorks = NaN;
    let appFields = NaN;
    let onPicture = false;
    if (guest && tap) {
      const button = page.locator(EMAIL_BUTTON).first();
      await button.waitFor({ timeout: 120_000 });
      onPicture = (await button.getAttribute('data-picture-testid')) !== null;
      const box = await button.boundingBox();
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page
        .locator('#root [data-testid="enter-email"]')
        .waitFor({ timeout: 60_000 })
        .catch(() => undefined);
      [tapWorks, appFields] = await page.evaluate(() => [
        (window as any).__fieldsAt ?? NaN,
        (window as any).__appFieldsAt ?? NaN,
      ]);
    } else {
      const drawn = guest ? 'enter-login-email' : 'main-top-bar';
      await page.locator(`#root [data-testid="${drawn}"]`).waitFor({ timeout: 120_000 });
    }
    await page.waitForTimeout(3000);
    const { lcp, what } = await readProbe(page);
    return { lcp, what, tapWorks, appFields, onPicture };
  } finally {
    await context.close();
  }
}

runBench('Quendal slow-network start bench', async (stack) => {
  out();
  const t0 = performance.now();
  const helloDir = await buildHelloWorld();
  out(`(hello-world export built in ${ms(performance.now() - t0)})`);
  const hello = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: mkdtempSync(path.join(tmpdir(), 'quendal-hello-data-')),
    webDir: helloDir,
    seed: false,
    log: false,
  });
  try {
    out(`1. Cold start on slow 4G (150 ms RTT, 1.6 Mbit/s), CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs each`);
    const own = startScripts(WEB_DIR);
    const hello0 = startScripts(helloDir);
    out(
      `   start-up script: app ${kb(own.raw)} raw, ${kb(own.gz)} gz, ${kb(own.br)} br (goal <= 200 KB gz);` +
        ` hello world ${kb(hello0.raw)} raw, ${kb(hello0.gz)} gz, ${kb(hello0.br)} br`,
    );
    const app: StartRun[] = [];
    const base: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      base.push(await slowStart(stack, hello.url, 'text=Hello world'));
      app.push(await slowStart(stack, stack.baseUrl, '[data-testid="map-view"]'));
    }
    const lcpApp = median(app.map((r) => r.lcp));
    const lcpBase = median(base.map((r) => r.lcp));
    out(
      `   app:         ${kb(median(app.map((r) => r.bytes)))} sent, LCP ${ms(lcpApp)} (runs ${app.map((r) => r.lcp.toFixed(0)).join(' ')})`,
    );
    out(
      `   hello world: ${kb(median(base.map((r) => r.bytes)))} sent, LCP ${ms(lcpBase)} (runs ${base.map((r) => r.lcp.toFixed(0)).join(' ')})`,
    );
    out(`   LCP app / hello world: ${(lcpApp / lcpBase).toFixed(2)} (goal <= 1.3; app LCP goal <= 2500 ms)`);

    out();
    out(
      `2. First screen on slow 4G, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs each; goals: LCP <= 0.6 x hello world,` +
        ` first working tap <= 1.6 x hello world's LCP`,
    );
    const token = await stack.api.login(DEMO.email, DEMO.password);
    const plainDir = withoutPicture(WEB_DIR);
    const noMapDir = withoutPictureMap(WEB_DIR);
    const serve = (webDir: string, name: string) =>
      startServer({
        port: 0,
        host: '127.0.0.1',
        dataDir: mkdtempSync(path.join(tmpdir(), `quendal-${name}-data-`)),
        webDir,
        dev: true,
        log: false,
      });
    const plain = await serve(plainDir, 'plain');
    const noMap = await serve(noMapDir, 'nomap');
    try {
      const plainToken = await new Api(plain.url).login(DEMO.email, DEMO.password);
      const noMapToken = await new Api(noMap.url).login(DEMO.email, DEMO.password);
      const kept = (locale: string, session = token): Record<string, string> => ({
        [TOKEN_KEY]: session,
        '@@remember-auth': JSON.stringify({ userLoggedIn: true }),
        '@@remember-locale': JSON.stringify({ locale }),
      });
      const cases: {
        name: string;
        guest: boolean;
        storage: Record<string, string>;
        plain?: Record<string, string>;
        noMap?: Record<string, string>;
      }[] = [
        { name: 'guest, English', guest: true, storage: {} },
        { name: 'guest, German', guest: true, storage: { APP_LANGUAGE: 'Deutsch' } },
        {
          name: 'logged in, English',
          guest: false,
          storage: kept('English'),
          plain: kept('English', plainToken),
          noMap: kept('English', noMapToken),
        },
        {
          name: 'logged in, German',
          guest: false,
          storage: kept('Deutsch'),
          plain: kept('Deutsch', plainToken),
          noMap: kept('Deutsch', noMapToken),
        },
      ];
      let lost = 0;
      let pictureTaps = 0;
      const lcpLine = (label: string, runs: FirstScreenRun[]) => {
        const lcp = median(runs.map((r) => r.lcp));
        return `${label}: LCP ${ms(lcp)} (${(lcp / lcpBase).toFixed(2)} x hello world)`;
      };
      const tapLine = (label: string, runs: FirstScreenRun[]) => {
        const at = (pick: (r: FirstScreenRun) => number) => {
          const xs = runs.map(pick).filter((t) => Number.isFinite(t));
          return xs.length ? median(xs) : NaN;
        };
        const works = at((r) => r.tapWorks);
        const app = at((r) => r.appFields);
        return (
          `${label}: first working tap ${ms(works)} (${(works / lcpBase).toFixed(2)} x hello world's LCP),` +
          ` the app's own fields ${ms(app)} (${(app / lcpBase).toFixed(2)} x)`
        );
      };
      for (const c of cases) {
        const before: FirstScreenRun[] = [];
        const textOnly: FirstScreenRun[] = [];
        const after: FirstScreenRun[] = [];
        const tapBefore: FirstScreenRun[] = [];
        const tapAfter: FirstScreenRun[] = [];
        for (let i = 0; i < RUNS; i++) {
          // LCP without input (a tap ends its recording); the tap in runs of its own.
          before.push(await firstScreen(stack, plain.url, c.plain ?? c.storage, c.guest, false));
          textOnly.push(await firstScreen(stack, noMap.url, c.noMap ?? c.storage, c.guest, false));
          after.push(await firstScreen(stack, stack.baseUrl, c.storage, c.guest, false));
          if (!c.guest) continue;
          tapBefore.push(await firstScreen(stack, plain.url, c.storage, true, true));
          tapAfter.push(await firstScreen(stack, stack.baseUrl, c.storage, true, true));
        }
        out(`   ${c.name.padEnd(19)} ${lcpLine('no picture', before)}; ${lcpLine('picture without map', textOnly)}`);
        out(`   ${''.padEnd(19)} ${lcpLine('after', after)} (goal <= 0.6 x)`);
        out(`   ${''.padEnd(19)} largest element: no picture ${before[0].what}; without map ${textOnly[0].what}; after ${after[0].what}`);
        if (c.guest) {
          out(`   ${''.padEnd(19)} ${tapLine('before', tapBefore)}`);
          out(`   ${''.padEnd(19)} ${tapLine('after ', tapAfter)}`);
          lost += tapAfter.filter((r) => !Number.isFinite(r.tapWorks) || !Number.isFinite(r.appFields)).length;
          pictureTaps += tapAfter.filter((r) => r.onPicture).length;
        }
      }
      out(`   taps made on the picture: ${pictureTaps}; taps lost: ${lost} (goal 0)`);
    } finally {
      await plain.close();
      await noMap.close();
      rmSync(plainDir, { recursive: true, force: true });
      rmSync(noMapDir, { recursive: true, force: true });
    }

    out();
    out(`3. Pin tap on the logged-in map, CPU ${CPU_SLOWDOWN}x slower, ${TAPS} taps (each on a fresh page)`);
    const taps: TapRun[] = [];
    for (let i = 0; i < TAPS; i++) taps.push(await pinTap(stack, token));
    out(
      `   tap event duration: median ${ms(median(taps.map((r) => r.tapMs)))}, worst ${ms(Math.max(...taps.map((r) => r.tapMs)))} (goal worst <= 100 ms)`,
    );
    out(
      `   wall requests per opened place: ${(taps.reduce((a, r) => a + r.wallRequests, 0) / TAPS).toFixed(2)} (goal 1)`,
    );
    out(
      `   presence reports per opened place: ${(taps.reduce((a, r) => a + r.presenceOnTap, 0) / TAPS).toFixed(2)} (goal 1)`,
    );
    out(`   presence reports when the map opens: median ${median(taps.map((r) => r.presenceOnOpen))}`);
  } finally {
    await hello.close();
    rmSync(helloDir, { recursive: true, force: true });
  }
});
