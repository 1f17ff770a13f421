import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../src/app';
import { landscapePng } from '../src/png';
import { HARNESS_RATES } from '../src/settings';
import { databaseFor } from './db';

export interface TestServer extends RunningServer {
  dataDir: string;
  api: Client;
  stop(): Promise<void>;
}

export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), 'quendal-test-'));
  const srv = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    ...(await databaseFor(dataDir)),
    dev: true,
    seed: false,
    log: false,
    ...opts,
    // These suites sign up and log in many accounts from one address with the old hash cost; the
    // security tests exercise the real limits and cost.
    security: { rates: HARNESS_RATES, scryptLog2N: 14, ...opts.security },
  });
  return {
    ...srv,
    dataDir,
    api: new Client(srv.url, srv.inject),
    async stop() {
      await srv.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One server for a test file: started before its tests, stopped after them. */
export function serverPerFile(opts: Partial<ServerOptions> = {}): () => TestServer {
  let srv: TestServer | undefined;
  beforeAll(async () => {
    srv = await startTestServer(opts);
  });
  afterAll(async () => {
    await srv?.stop();
  });
  return () => {
    if (!srv) throw new Error('the test server is not started yet');
    return srv;
  };
}

export interface Answer<T = any> {
  status: number;
  data: T;
}

let n = 0;
/**
 * The process id keeps parallel Jest workers apart and the counter separates calls within one
 * millisecond: process 4711 gets u.4711.1 and then u.4711.2 before the time suffix.
 */
export const uniqueEmail = (p = 'u'): string =>
  `${p}.${process.pid}.${++n}.${Date.now().toString(36)}@example.test`;
export const PASSWORD = 'Secret123';

type Inject = RunningServer['inject'];

/**
 * Calls the API as the app does. Given the server's `inject`, requests are answered without a
 * socket (the same routing, hooks and limits); tests that need a real connection use `base`.
 */
export class Client {
  constructor(
    readonly base: string,
    private readonly inject?: Inject,
  ) {}

  async call<T = any>(
    method: string,
    url: string,
    body?: unknown,
    token?: string,
    headers: Record<string, string> = {},
  ): Promise<Answer<T>> {
    const init: RequestInit = { method, headers: { ...headers } };
    if (token) (init.headers as Record<string, string>).Authorization = `Bearer ${token}`;
    if (body instanceof FormData) init.body = body;
    else if (typeof body === 'string') {
      init.body = body;
      (init.headers as Record<string, string>)['Content-Type'] ??= 'application/json';
    } else if (body !== undefined) {
      init.body = JSON.stringify(body);
      (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
    }
    const { status, text } = await this.send(url, init);
    let data: unknown = text;
    try {
      data = text ? JSON.parse(text) : null;
    } catch {
      /* not JSON: keep the text */
    }
    return { status, data: data as T };
  }

  private async send(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
    if (!this.inject) {
      const res = await fetch(this.base + url, init);
      return { status: res.status, text: await res.text() };
    }
    // The Request makes the bytes and the content type of a form, as fetch would send them.
    const request = new Request(this.base + url, init);
    const payload = init.body === undefined ? undefined : Buffer.from(await request.arrayBuffer());
    const res = await this.inject({
      method: init.method as 'GET',
      url,
      // Media addresses in answers are built from the Host the request names.
      headers: { host: new URL(this.base).host, ...Object.fromEntries(request.headers) },
      ...(payload ? { payload } : {}),
    });
    return { status: res.statusCode, text: res.body };
  }

  /** Signs up, verifies (unless told not to) and logs in; answers the token and the user record. */
  async user(
    fields: { email?: string; name?: string; code?: string; verified?: boolean } = {},
  ): Promise<{ token: string; email: string; uuid: string }> {
    const email = fields.email ?? uniqueEmail();
    const created = await this.call('POST', '/quendal/user-create/', {
      name: fields.name ?? 'Tess',
      email,
      password: PASSWORD,
      code: fields.code ?? '',
    });
    if (created.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(created.data)}`);
    if (fields.verified ?? true) await this.patch(email, { verified: true });
    const login = await this.call('POST', '/auth/jwt/create/', { email, password: PASSWORD });
    return { token: login.data.token, email, uuid: created.data.uuid };
  }

  patch(email: string, fields: Record<string, unknown>): Promise<Answer> {
    return this.call('POST', '/dev/user-patch', { email, ...fields });
  }

  async place(
    token: string,
    fields: Record<string, string> = {},
    file: { field?: string; data?: Buffer | null; type?: string } = {},
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const form = new FormData();
    const all = { name: 'Test Place', long: '13.4', lat: '52.5', city: 'Berlin', ...fields };
    for (const [k, v] of Object.entries(all)) form.append(k, v);
    if (file.data !== null) {
      const data = file.data ?? landscapePng(7, 40, 30);
      form.append(
        file.field ?? 'image_file_location',
        new Blob([new Uint8Array(data)], { type: file.type ?? 'image/jpeg' }),
        'image.jpg',
      );
    }
    return this.call('POST', '/quendal/location/', form, token, headers);
  }

  async post(
    token: string,
    placeId: number,
    postedFrom: 'at_place' | 'outside',
    fields: Record<string, string> = {},
    image?: Buffer,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const form = new FormData();
    const all = {
      name: 'Test Place',
      long: '13.4',
      lat: '52.5',
      post_location: String(placeId),
      language: '1',
      posted_from: postedFrom,
      ...fields,
    };
    for (const [k, v] of Object.entries(all)) form.append(k, v);
    if (image)
      form.append(
        'image_file_location',
        new Blob([new Uint8Array(image)], { type: 'image/jpeg' }),
        'image.jpg',
      );
    if (!image && !('body_text' in fields)) form.append('body_text', 'Hello wall');
    return this.call('POST', '/quendal/post/', form, token, headers);
  }
}

/** A JPEG start with a frame header of the given size. */
export function jpegHeader(width: number, height: number): Buffer {
  const sof = Buffer.from([0xff, 0xc0, 0, 17, 8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  const app0 = Buffer.from([0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof]);
}

/** Files waiting in the incoming folders of a data folder (each process's owner mark aside). */
export function incomingFiles(dataDir: string): string[] {
  const root = path.join(dataDir, 'incoming');
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name !== '.owner')
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)));
}
