// Browser export figures, in Chromium on a phone-sized page against the local server:
//  1. navigation start to the first drawn map, with 2,000 places in the persisted store and with none;
//  2. the main thread's longest task while 1,000 pins are placed (and while the map's own 150 are);
//  3. the export's JavaScript, raw and gzipped.
// Run: npx tsx bench/web-start.ts [--runs=N] [--no-build]
//   --no-build  measures dist/ as it stands instead of rebuilding it when its sources changed.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { GET_DISCOVERED_PLACES_SUCCESS } from '../src/domain/actions';
import { placesReducer } from '../src/domain/places/reducer';
import type { Place } from '../src/domain/places/types';
import { PERSIST_PREFIX } from '../src/app/persistence';
import { DEMO } from '../server/src/seed';
import { ROOT, WEB_DIR, offset, type Position, type Stack } from '../e2e/harness';
import { kb, median, ms, newPhoneContext as phoneContext, numberArg, out, runBench } from './common';

const STORED_PLACES = 2000;
const PINS = 1000;
const RANGE_PATH = '/quendal/location/get_locations_range/';
const JOIN_SUFFIX = '/join_location/';
const TOKEN_KEY = 'quendal.secure.token';
// The server answers at most this many places per request.
const SERVER_PAGE = 500;
// A spot far from the demo data, so only the bench's places are around it.
const PIN_SPOT: Position = { lat: 48.1372, long: 11.5756 };

const RUNS = Math.max(3, numberArg('runs', 7));

// Installed before the app's own script: marks taken in the page itself, so no round trip to the
// bench lands in a figure. `performance.now()` counts from navigation start. A mark "Drawn" is
// taken after the frame that first holds the element (a message posted from that frame's
// animation callback runs once it has been painted).
const PROBE = `(() => {
  const marks = {};
  const longTasks = [];
  window.__bench = { marks, longTasks };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const watched = [
    ['map', '[data-testid="map-view"]'],
    ['leaflet', '.leaflet-container'],
    ['pin', '[data-testid^="map-pin-"]'],
  ];
  const afterPaint = (name) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks[name + 'Drawn'] = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(() => {
    for (const [name, selector] of watched) {
      if (marks[name] === undefined && document.querySelector(selector)) {
        marks[name] = performance.now();
        afterPaint(name);
      }
    }
    if (watched.every(([name]) => marks[name] !== undefined)) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
})();`;

interface Probe {
  marks: Record<string, number>;
  longTasks: { start: number; duration: number }[];
}

const newPhoneContext = (stack: Stack, position: Position): Promise<BrowserContext> =>
  phoneContext(stack, position, PROBE);

async function seedStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((all: Record<string, string>) => {
    for (const k of Object.keys(all)) window.localStorage.setItem(k, all[k]);
  }, entries);
}

const readProbe = (page: Page): Promise<Probe> => page.evaluate(() => (window as any).__bench as Probe);

const pinCount = (page: Page): Promise<number> =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="map-pin-"]').length);

/** A point within `radius` metres of `centre`, spread evenly over the disc. */
function around(centre: Position, radius: number, rand: () => number): Position {
  const r = radius * Math.sqrt(rand());
  const a = rand() * Math.PI * 2;
  return offset(centre, r * Math.cos(a), r * Math.sin(a));
}

function lcg(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
}

// ---------------------------------------------------------------------------------------------
// 1. Start-up with and without a persisted store.

/** The places slice as the app writes it after an answer of `count` places. */
function storedPlacesSlice(template: Place, count: number): string {
  const rand = lcg(11);
  const places: Place[] = Array.from({ length: count }, (_, i) => {
    const at = around(DEMO.center, 4000, rand);
    return {
      ...template,
      id: 1_000_000 + i,
      name: `${template.name} ${i + 1}`,
      lat: at.lat,
      long: at.long,
      followers: i % 4 === 1 ? 20 : 1,
      active_users_number: i % 6 === 3 ? 2 : 0,
    };
  });
  const slice = placesReducer(undefined, { type: GET_DISCOVERED_PLACES_SUCCESS, payload: places });
  return JSON.stringify(slice);
}

interface StartRun {
  mapInPage: number;
  mapDrawn: number;
  leafletDrawn: number;
  pinsDrawn: number | null;
  pins: number;
  longest: number;
  presenceReports: number;
}

async function startRun(stack: Stack, storage: Record<string, string> | null): Promise<StartRun> {
  const context = await newPhoneContext(stack, DEMO.center);
  try {
    if (storage) await seedStorage(context, storage);
    const page = await context.newPage();
    let presenceReports = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(JOIN_SUFFIX)) presenceReports += 1;
    });
    await page.goto(stack.baseUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as any).__bench?.marks?.leafletDrawn !== undefined, null, {
      timeout: 30_000,
    });
    // Stored places come onto the map right after the start; wait for them before reading.
    if (storage) {
      await page
        .waitForFunction(() => (window as any).__bench?.marks?.pinDrawn !== undefined, null, {
          timeout: 10_000,
        })
        .catch(() => undefined);
    }
    await page.waitForTimeout(300);
    const probe = await readProbe(page);
    return {
      mapInPage: probe.marks.map,
      mapDrawn: probe.marks.mapDrawn,
      leafletDrawn: probe.marks.leafletDrawn,
      pinsDrawn: probe.marks.pinDrawn ?? null,
      pins: await pinCount(page),
      longest: Math.max(0, ...probe.longTasks.map((t) => t.duration)),
      presenceReports,
    };
  } finally {
    await context.close();
  }
}

async function benchStart(stack: Stack): Promise<void> {
  const token = await stack.api.login(DEMO.email, DEMO.password);
  const [template] = await stack.api.request<Place[]>(
    'POST',
    RANGE_PATH,
    { lat: DEMO.center.lat, long: DEMO.center.long, range: 5000, limit: 1 },
    token,
  );
  const slice = storedPlacesSlice(template, STORED_PLACES);
  const stored = { [`${PERSIST_PREFIX}places`]: slice };

  out(`1. Start to first drawn map (guest start, ${RUNS} runs each after one warm-up, alternating)`);
  out(`   stored places slice: ${STORED_PLACES} places, ${kb(Buffer.byteLength(slice))} in localStorage`);
  await startRun(stack, null);
  await startRun(stack, stored);
  const empty: StartRun[] = [];
  const full: StartRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    empty.push(await startRun(stack, null));
    full.push(await startRun(stack, stored));
  }
  const row = (label: string, runs: StartRun[]) => {
    const med = (f: (r: StartRun) => number) => median(runs.map(f));
    const pinsDrawn = runs.map((r) => r.pinsDrawn).filter((x): x is number => x !== null);
    out(`   ${label}:`);
    out(
      `     map drawn ${ms(med((r) => r.mapDrawn))} (in the page at ${ms(med((r) => r.mapInPage))}),` +
        ` leaflet map drawn ${ms(med((r) => r.leafletDrawn))}`,
    );
    out(
      `     pins ${med((r) => r.pins)}${pinsDrawn.length ? ` (first drawn ${ms(median(pinsDrawn))})` : ''},` +
        ` presence reports sent ${med((r) => r.presenceReports)}, longest task ${ms(med((r) => r.longest))}`,
    );
  };
  row('empty store', empty);
  row(`${STORED_PLACES} stored places`, full);
  const ratio = median(full.map((r) => r.mapDrawn)) / median(empty.map((r) => r.mapDrawn));
  const leafletRatio = median(full.map((r) => r.leafletDrawn)) / median(empty.map((r) => r.leafletDrawn));
  out(`   ratio stored/empty, map drawn: ${ratio.toFixed(2)} (goal <= 1.5)`);
  out(`   ratio stored/empty, leaflet map drawn: ${leafletRatio.toFixed(2)}`);
  out(`   runs, map drawn, empty:  ${empty.map((r) => r.mapDrawn.toFixed(0)).join(' ')} ms`);
  out(`   runs, map drawn, stored: ${full.map((r) => r.mapDrawn.toFixed(0)).join(' ')} ms`);
}

// ---------------------------------------------------------------------------------------------
// 2. Long tasks while the pins are placed.

async function seedPins(stack: Stack, count: number): Promise<void> {
  const rand = lcg(23);
  const spots = Array.from({ length: count }, () => around(PIN_SPOT, 1500, rand));
  for (let i = 0; i < spots.length; i += 25) {
    await Promise.all(
      spots.slice(i, i + 25).map((at, k) =>
        stack.api.createPlace({
          owner_email: DEMO.email,
          name: `Bench Spot ${i + k + 1}`,
          lat: at.lat,
          long: at.long,
          location_hashtag: '#bench',
          description: 'A place of the pin bench.',
          followers: (i + k) % 4 === 1 ? 20 : 0,
        }),
      ),
    );
  }
}

/**
 * Answers the map's place request with the `wanted` nearest places from the server, a page at a
 * time, since the map asks for fewer (null: the server's own answer to the map's request). Calls
 * `answered` with the page's clock just before the answer is handed over.
 */
function watchAnswers(
  page: Page,
  stack: Stack,
  token: string,
  wanted: number | null,
  answered: (t: number) => void,
) {
  return page.route(`**${RANGE_PATH}`, async (route: Route) => {
    let body: string;
    if (wanted === null) {
      body = await (await route.fetch()).text();
    } else {
      const query = JSON.parse(route.request().postData() ?? '{}');
      const records: unknown[] = [];
      const limit = Math.min(SERVER_PAGE, wanted);
      for (let p = 1; records.length < wanted; p++) {
        const part = await stack.api.request<unknown[]>(
          'POST',
          RANGE_PATH,
          { ...query, limit, page: p },
          token,
        );
        records.push(...part);
        if (part.length < limit) break;
      }
      body = JSON.stringify(records.slice(0, wanted));
    }
    answered(await page.evaluate(() => performance.now()).catch(() => -1));
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

interface PinRun {
  pins: number;
  longest: number;
  tasks: number;
  drawMs: number;
  presenceReports: number;
}

async function pinRun(stack: Stack, token: string, wanted: number | null): Promise<PinRun> {
  const context = await newPhoneContext(stack, PIN_SPOT);
  try {
    await seedStorage(context, { [TOKEN_KEY]: token });
    const page = await context.newPage();
    const answers: number[] = [];
    let presenceReports = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(JOIN_SUFFIX)) presenceReports += 1;
    });
    await watchAnswers(page, stack, token, wanted, (t) => answers.push(t));
    await page.goto(stack.baseUrl);
    await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
    // The camera goes to the user's fix with the location button; the place request follows 3 s later.
    await page.getByTestId('map-location-button').click();
    const expected = wanted ?? 150;
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="map-pin-"]').length >= n,
      expected,
      { timeout: 30_000, polling: 50 },
    );
    const placed = await page.evaluate(() => performance.now());
    // Presence reports and their answers follow the pins; let them settle too.
    await page.waitForTimeout(1500);
    const probe = await readProbe(page);
    // The answer that brought the pins: the last one handed over before they were all in the page.
    const from = Math.max(...answers.filter((t) => t <= placed));
    const tasks = probe.longTasks.filter((t) => t.start + t.duration >= from);
    return {
      pins: await pinCount(page),
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      tasks: tasks.length,
      drawMs: placed - from,
      presenceReports,
    };
  } finally {
    await context.close();
  }
}

async function benchPins(stack: Stack): Promise<void> {
  const t0 = performance.now();
  await seedPins(stack, PINS);
  out();
  out(`2. Longest main-thread task while the pins are placed (demo user, ${PINS} places within 1.5 km)`);
  out(`   seeded ${PINS} places in ${ms(performance.now() - t0)}`);
  const token = await stack.api.login(DEMO.email, DEMO.password);
  const runs: PinRun[] = [];
  for (let i = 0; i < 3; i++) runs.push(await pinRun(stack, token, PINS));
  for (const r of runs)
    out(
      `   ${PINS} pins: ${String(r.pins).padStart(4)} drawn, ${ms(r.drawMs)} from answer to all pins in the page,` +
        ` longest task ${ms(r.longest)} (${r.tasks} long tasks), ${r.presenceReports} presence reports`,
    );
  out(`   median longest task, ${PINS} pins: ${ms(median(runs.map((r) => r.longest)))} (aim < 200 ms)`);
  const own = await pinRun(stack, token, null);
  out(
    `   the map's own request (150 places): ${own.pins} pins drawn, longest task ${ms(own.longest)}` +
      ` (${own.tasks} long tasks), ${own.presenceReports} presence reports`,
  );
}

// ---------------------------------------------------------------------------------------------
// 3. JavaScript size.

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return jsFiles(p);
    return name.endsWith('.js') ? [p] : [];
  });
}

function benchSize(): void {
  out();
  out('3. JavaScript of the web export (gzip: node:zlib, default level)');
  let raw = 0;
  let gz = 0;
  for (const file of jsFiles(WEB_DIR)) {
    const bytes = readFileSync(file);
    const zipped = gzipSync(bytes).length;
    raw += bytes.length;
    gz += zipped;
    out(`   ${path.relative(ROOT, file)}: ${kb(bytes.length)} raw, ${kb(zipped)} gzipped`);
  }
  out(`   total: ${kb(raw)} raw, ${kb(gz)} gzipped`);
}

runBench('Quendal web export bench', async (stack) => {
  out();
  await benchStart(stack);
  await benchPins(stack);
  benchSize();
});
