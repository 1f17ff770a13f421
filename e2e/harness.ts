// Shared set-up for the browser journeys: one local API server (with its dev switches, a fresh
// data folder and demo data) serving the web export, and Chromium with phone-sized pages.
import { mkdtempSync, mkdirSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { EARTH_RADIUS_METRES } from '../common/geo';
import { startServer } from '../server/src/app';
import type { Limits } from '../server/src/context';
import { HARNESS_RATES } from '../server/src/settings';
import { landscapePng } from '../server/src/png';
import { databaseFor } from '../server/test/db';

export const ROOT = path.resolve(__dirname, '..');
// A helper's own export can be tested while others rebuild dist/ (QUENDAL_E2E_WEB_DIR=/some/dir).
export const WEB_DIR = process.env.QUENDAL_E2E_WEB_DIR
  ? path.resolve(process.env.QUENDAL_E2E_WEB_DIR)
  : path.join(ROOT, 'dist');
export const SHOTS_DIR = path.join(ROOT, 'e2e', 'screenshots');

export interface Stack {
  baseUrl: string;
  dataDir: string;
  browser: Browser;
  api: Api;
  close(): Promise<void>;
}

/**
 * No request of a journey or bench leaves the machine: every host name but the loopback one fails
 * to resolve at once (the builds of the tests take their map tiles from the local server).
 */
export const LOCAL_ONLY_ARGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found)
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return found;
}

export async function startStack(opts: { seed?: boolean; limits?: Partial<Limits> } = {}): Promise<Stack> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run web:export` first');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-e2e-'));
  const srv = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    // On PostgreSQL when run through scripts/postgres.mjs; SQLite otherwise.
    ...(await databaseFor(dataDir)),
    dev: true,
    webDir: WEB_DIR,
    seed: opts.seed ?? true,
    log: false,
    // Journeys sign up and log in many accounts from 127.0.0.1.
    security: { rates: HARNESS_RATES },
    ...(opts.limits ? { limits: opts.limits } : {}),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage', ...LOCAL_ONLY_ARGS],
  });
  return {
    baseUrl: srv.url,
    dataDir,
    browser,
    api: new Api(srv.url),
    async close() {
      await browser.close().catch(() => undefined);
      await srv.close().catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One stack for a journey file: started before its tests, closed after them. */
export function stackPerFile(opts: { seed?: boolean; limits?: Partial<Limits> } = {}): () => Stack {
  let stack: Stack | undefined;
  before(async () => {
    stack = await startStack(opts);
  });
  after(async () => {
    await stack?.close();
  });
  return () => {
    if (!stack) throw new Error('the journey stack is not started yet');
    return stack;
  };
}

/** From the map (where the app starts) to a place's page, through its pin. */
export async function openFromMap(page: Page, placeId: number): Promise<void> {
  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
  await page.getByTestId('map-location-button').click();
  const pin = page.getByTestId(`map-pin-${placeId}`);
  await pin.waitFor({ timeout: 20_000 });
  await pin.dispatchEvent('click');
  await page.getByTestId('place-page').waitFor({ timeout: 15_000 });
}

/** A random spot within `spread` degrees north and east of `corner`, so journeys do not meet. */
export function spotNear(corner: Position, spread = 0.2): Position {
  return { lat: corner.lat + Math.random() * spread, long: corner.long + Math.random() * spread };
}

export interface Position {
  lat: number;
  long: number;
}

/** A phone-sized page at a position, the app loaded and its first screen drawn. */
export async function newPhonePage(
  stack: Stack,
  position: Position,
  opts: {
    locale?: string;
    storage?: Record<string, string>;
    /** Called before the page loads, to watch it from its first request. */
    beforeLoad?: (page: Page) => void;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: opts.locale ?? 'en-US',
    geolocation: { latitude: position.lat, longitude: position.long, accuracy: 5 },
    permissions: ['geolocation'],
  });
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
    }, opts.storage);
  }
  const page = await context.newPage();
  opts.beforeLoad?.(page);
  await page.goto(stack.baseUrl);
  return { context, page };
}

export async function moveTo(context: BrowserContext, position: Position): Promise<void> {
  await context.setGeolocation({ latitude: position.lat, longitude: position.long, accuracy: 5 });
}

/** The visible copy of a test id (scenes kept under the open one hold hidden copies). */
export const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

/** Waits for the app's dialog, checks its message when given, presses `button` and waits for it to go. */
export async function answerDialog(page: Page, button: string, message?: RegExp): Promise<void> {
  const dialog = shown(page, 'dialog');
  await dialog.waitFor({ timeout: 15_000 });
  if (message) assert.match(await shown(page, 'dialog-message').innerText(), message);
  await dialog.getByText(button, { exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 15_000 });
}

/** Last screen of a journey, kept for a look by a person. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

// A degree on the sphere the app and the server measure on.
const METRES_PER_DEGREE = (EARTH_RADIUS_METRES * Math.PI) / 180;

/** A point `metres` north-east of `from` (good enough for the short distances of the journeys). */
export function offset(from: Position, northMetres: number, eastMetres = 0): Position {
  const dLat = northMetres / METRES_PER_DEGREE;
  const dLong = eastMetres / (METRES_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180));
  return { lat: from.lat + dLat, long: from.long + dLong };
}

let counter = 0;
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${counter}@example.test`;
}

/** The photo a phone sends with a post at the place (co-discovering needs one). */
export function appendSpotPhoto(form: FormData): void {
  form.append(
    'image_file_location',
    new Blob([new Uint8Array(landscapePng(7, 32, 24))], { type: 'image/png' }),
    'image.png',
  );
}

/** Direct calls to the local server, for setting up a journey's own data. */
export class Api {
  constructor(readonly baseUrl: string) {}

  async request<T = any>(method: string, urlPath: string, body?: unknown, token?: string): Promise<T> {
    const res = await fetch(`${this.baseUrl}${urlPath}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    const data = text ? JSON.parse(text) : null;
    if (!res.ok) throw new Error(`${method} ${urlPath} -> ${res.status}: ${text}`);
    return data as T;
  }

  /** Signs up and logs in; answers the token. */
  async createUser(user: { email: string; password: string; name: string; code?: string }): Promise<string> {
    await this.request('POST', '/quendal/user-create/', {
      name: user.name,
      email: user.email,
      password: user.password,
      code: user.code ?? '',
    });
    return this.login(user.email, user.password);
  }

  async login(email: string, password: string): Promise<string> {
    const answer = await this.request<{ token: string }>('POST', '/auth/jwt/create/', { email, password });
    return answer.token;
  }

  me(token: string): Promise<any> {
    return this.request('GET', '/auth/me/', undefined, token);
  }

  patchUser(email: string, fields: Record<string, unknown>): Promise<any> {
    return this.request('POST', '/dev/user-patch', { email, ...fields });
  }

  /** A fresh, logged-in account whose mailbox counts as proven (plus any other record fields). */
  async verifiedUser(
    prefix: string,
    opts: { password?: string; email?: string; name?: string; fields?: Record<string, unknown> } = {},
  ): Promise<{ email: string; token: string; password: string }> {
    const email = opts.email ?? uniqueEmail(prefix);
    const password = opts.password ?? 'Secret123';
    const token = await this.createUser({ email, password, name: opts.name ?? prefix });
    await this.patchUser(email, { verified: true, ...opts.fields });
    return { email, token, password };
  }

  /** A post with the spot photo at a place, as the app sends it; answers its id. */
  /** A post from the place with its photo, as another phone would write it. */
  photoPost(token: string, placeId: number, text: string): Promise<number> {
    return this.post(token, placeId, text, { from: 'at_place', photo: true });
  }

  /** A post written through the server; a photo goes with it when asked, else with one from the place. */
  async post(
    token: string,
    placeId: number,
    text: string,
    opts: { from: 'at_place' | 'outside'; photo?: boolean },
  ): Promise<number> {
    const form = new FormData();
    for (const [k, v] of Object.entries({ name: 'x', long: '0', lat: '0', language: '1' })) form.append(k, v);
    form.append('post_location', String(placeId));
    form.append('posted_from', opts.from);
    form.append('body_text', text);
    if (opts.photo ?? opts.from === 'at_place') appendSpotPhoto(form);
    const res = await fetch(`${this.baseUrl}/quendal/post/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    if (res.status !== 201) throw new Error(`post answered ${res.status}: ${await res.text()}`);
    return ((await res.json()) as { id: number }).id;
  }

  createPlace(place: {
    owner_email: string;
    name: string;
    lat: number;
    long: number;
    location_hashtag?: string;
    description?: string;
    followers?: number;
  }): Promise<any> {
    return this.request('POST', '/dev/places', place);
  }

  outbox(): Promise<{ to: string; kind: string; subject: string; text: string; link?: string }[]> {
    return this.request('GET', '/dev/outbox');
  }
}

export interface SeenRequest {
  method: string;
  path: string;
  /** The JSON body, or the raw text when it is not JSON; undefined without a body. */
  body: unknown;
}

/**
 * Records the page's requests to the local server from now on (XHR and fetch only, so the app's own
 * files are left out), in the order they were sent. `path` may narrow them to one endpoint path.
 */
export function recordRequests(page: Page, onlyPath?: string): SeenRequest[] {
  const seen: SeenRequest[] = [];
  page.on('request', (request) => {
    const type = request.resourceType();
    if (type !== 'xhr' && type !== 'fetch') return;
    const url = new URL(request.url());
    if (onlyPath !== undefined && url.pathname !== onlyPath) return;
    const text = request.postData();
    let body: unknown = text ?? undefined;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        // multipart and other bodies stay as text
      }
    }
    seen.push({ method: request.method(), path: url.pathname, body });
  });
  return seen;
}

/** Every entry of the page's localStorage (the web build's device storage). */
export function localStorageEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i) as string;
      out[key] = window.localStorage.getItem(key) ?? '';
    }
    return out;
  });
}
