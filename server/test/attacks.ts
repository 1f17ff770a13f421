// A harness for attack tests: fresh apps with the real limits (answered through inject, or on a
// real socket when a test needs connections), accounts, and multipart bodies made while they are read.
import { mkdtempSync, rmSync } from 'node:fs';
import { Readable } from 'node:stream';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp, type ServerOptions } from '../src/app';
import type { RouteEntry } from '../src/plugins/access';
import type { Ctx } from '../src/context';
import { PASSWORD, uniqueEmail } from './helpers';
import { databaseFor, dbRun } from './db';

export interface TestApp {
  app: FastifyInstance;
  ctx: Ctx;
  dataDir: string;
  routes: RouteEntry[];
  /** The address once `listen` was called. */
  url: string;
  listen(): Promise<string>;
}

const open: TestApp[] = [];

/** Closes the apps a test made; call from afterEach. */
export async function closeApps(): Promise<void> {
  for (const t of open.splice(0)) {
    await t.app.close();
    rmSync(t.dataDir, { recursive: true, force: true });
  }
}

/** Closes one app before the test ends and keeps its data folder for the next app on it. */
export async function closeKeepingData(t: TestApp): Promise<void> {
  open.splice(open.indexOf(t), 1);
  await t.app.close();
}

/** A fresh app with the real limits and a cheap hash cost. */
export async function makeApp(opts: Partial<ServerOptions> = {}): Promise<TestApp> {
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), 'quendal-atk-'));
  const { app, ctx, routes } = await buildApp({
    dataDir,
    ...(await databaseFor(dataDir)),
    dev: true,
    log: false,
    ...opts,
    security: { scryptLog2N: 12, ...opts.security },
  });
  const t: TestApp = {
    app,
    ctx,
    dataDir,
    routes,
    url: '',
    async listen() {
      await app.listen({ port: 0, host: '127.0.0.1' });
      t.url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      return t.url;
    },
  };
  open.push(t);
  return t;
}

/** The signing key of processes that share one database. */
export const SHARED_SECRET = 'a-test-signing-key-shared-by-processes-0123';

/**
 * A second process on the database of `t` (PostgreSQL only), with a data folder of its own; `t`
 * must have been made with SHARED_SECRET.
 */
export async function secondProcess(t: TestApp, opts: Partial<ServerOptions> = {}): Promise<TestApp> {
  const url = (await databaseFor(t.dataDir)).databaseUrl;
  if (!url) throw new Error('a second process needs PostgreSQL');
  return makeApp({ ...opts, databaseUrl: url, jwtSecret: SHARED_SECRET, databasePoolSize: 4 });
}

export interface Json {
  status: number;
  body: any;
  headers: Record<string, unknown>;
}

let ipCounter = 0;
/** A different client address per sign-up, so the sign-up limit of one address stays out of the way. */
const nextIp = () => `10.8.${Math.floor(++ipCounter / 250)}.${(ipCounter % 250) + 1}`;

export async function call(
  t: TestApp,
  method: string,
  url: string,
  payload?: unknown,
  token?: string,
  extra: { ip?: string; headers?: Record<string, string> } = {},
): Promise<Json> {
  const r = await t.app.inject({
    method: method as 'GET',
    url,
    payload: payload as Record<string, unknown> | undefined,
    remoteAddress: extra.ip,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...extra.headers },
  });
  let body: unknown = r.body;
  try {
    body = r.body ? JSON.parse(r.body) : null;
  } catch {
    /* not JSON */
  }
  return { status: r.statusCode, body, headers: r.headers };
}

/** An account, logged in; verified unless asked otherwise. */
export async function signUp(
  t: TestApp,
  opts: { email?: string; verified?: boolean; code?: string } = {},
): Promise<{ email: string; token: string; uuid: string }> {
  const email = opts.email ?? uniqueEmail('atk');
  const ip = nextIp();
  const created = await call(
    t,
    'POST',
    '/quendal/user-create/',
    { name: 'Atk', email, password: PASSWORD, ...(opts.code !== undefined ? { code: opts.code } : {}) },
    undefined,
    { ip },
  );
  if (created.status !== 201) throw new Error(`sign-up: ${created.status} ${JSON.stringify(created.body)}`);
  if (opts.verified ?? true) await dbRun(t.ctx, 'UPDATE users SET verified = 1 WHERE email = ?', email);
  const login = await call(t, 'POST', '/auth/jwt/create/', { email, password: PASSWORD }, undefined, { ip });
  if (login.status !== 200) throw new Error(`log-in: ${login.status} ${JSON.stringify(login.body)}`);
  return { email, token: login.body.token, uuid: created.body.uuid };
}

export const BOUNDARY = 'quendalboundary';
export const PLACE_FORM = { name: 'Spot', lat: '52.5', long: '13.4', city: 'Berlin' };

/** The multipart text before a file part's bytes. */
export function formHead(fields: Record<string, string>, fileField: string): Buffer {
  let text = '';
  for (const [k, v] of Object.entries(fields))
    text += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  text += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${fileField}"; filename="f.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return Buffer.from(text);
}
export const FORM_TAIL = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

/** A multipart body of the fields and a file that starts with `head` and runs to `size` bytes. */
export function streamedForm(
  fields: Record<string, string>,
  file: { field: string; head: Buffer; size: number; hold?: Promise<void> },
): Readable {
  const chunk = Buffer.alloc(64 * 1024);
  async function* parts() {
    yield formHead(fields, file.field);
    yield file.head;
    if (file.hold) await file.hold;
    for (let left = file.size - file.head.length; left > 0; left -= chunk.length)
      yield left >= chunk.length ? chunk : chunk.subarray(0, left);
    yield FORM_TAIL;
  }
  return Readable.from(parts());
}

export function postForm(
  t: TestApp,
  url: string,
  body: Readable,
  token: string,
  headers: Record<string, string> = {},
) {
  return t.app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      ...headers,
    },
  });
}
