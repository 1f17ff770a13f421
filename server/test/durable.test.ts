// A process killed right after answering loses neither the push nor the mail it wrote: the next one sends them.
import { spawn, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { buildApp, type ServerOptions } from '../src/app';
import { insertPlace } from '../src/repos/places';
import { HARNESS_RATES, jobsFromEnv, mailFromEnv } from '../src/settings';
import { pushFromEnv } from '../src/env';
import { PASSWORD } from './helpers';
import { databaseFor, dbAll, dbGet, dbRun } from './db';
import { Fakes } from './support/pushFakes';
import { eventually, LocalSmtp } from './support/smtp';

const ROOT = path.resolve(__dirname, '..', '..');
const FCM_A = 'dTy6-kq0Sx2:APA91bHm_eXf0lC9wQz1oK3pGmXrK8sV2nYbT5jW7uE4iR6tL9aZ0cD3fG1hJ2kL4mN6pQ8sU0wY2';

jest.setTimeout(120_000);

/** Each step has its own limit, so a slow machine names the step that hung and what the process said. */
function within<T>(what: string, ms: number, step: Promise<T>, said: () => string): Promise<T> {
  // Whichever promise settles first decides. The timer is cleared either way, or it would keep
  // running after the step is done. `said` is a function so that the output is read when the limit
  // passes, not when the step starts. A late step is only reported, not stopped.
  let timer: NodeJS.Timeout;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not done in ${ms} ms\n${said()}`)), ms);
  });
  return Promise.race([step, late]).finally(() => clearTimeout(timer));
}

let dir: string;
let fakes: Fakes;
let smtp: LocalSmtp;
let child: ChildProcess | null = null;

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'quendal-durable-'));
  fakes = new Fakes();
  await fakes.start();
  smtp = new LocalSmtp();
  await smtp.start();
});

afterEach(async () => {
  // A process killed by a signal keeps a null `exitCode` and has `signalCode` set, so both must be
  // null for the child to count as running.
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  child = null;
  await fakes.stop();
  await smtp.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** The settings of both processes, as the operator's environment gives them. */
function environment(dataDir: string, databaseUrl: string | undefined): Record<string, string> {
  // Each call makes a new key and overwrites the account file, so the test calls this once and
  // gives the result to both processes. `token_uri` points at the local fake, which keeps the
  // token request on this machine.
  const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
  writeFileSync(
    path.join(dir, 'service-account.json'),
    JSON.stringify({
      project_id: 'quendal-test',
      client_email: 'pusher@quendal-test.iam.gserviceaccount.com',
      private_key: rsa.privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${fakes.fcmUrl}/token`,
    }),
  );
  // The lease of 1 and the poll of 0.2 seconds are short so that jobs the killed process had taken
  // come free well within the 30 seconds the test waits.
  return {
    QUENDAL_PORT: '0',
    QUENDAL_DATA_DIR: dataDir,
    ...(databaseUrl ? { QUENDAL_DATABASE_URL: databaseUrl, QUENDAL_DATABASE_POOL: '4' } : {}),
    QUENDAL_FCM_SERVICE_ACCOUNT: path.join(dir, 'service-account.json'),
    QUENDAL_FCM_URL: fakes.fcmUrl,
    QUENDAL_SMTP_URL: smtp.url,
    QUENDAL_MAIL_FROM: 'Quendal <hello@quendal.test>',
    QUENDAL_JOB_LEASE_S: '1',
    QUENDAL_JOB_POLL_S: '0.2',
    QUENDAL_SCRYPT_LOG2N: '12',
    QUENDAL_PUBLIC_URL: 'https://quendal.test',
  };
}

/** The server as an operator runs it, in a process of its own; resolves with its address. */
function startProcess(env: Record<string, string>, out: string[]): Promise<string> {
  // Kept in the shared variable so that `afterEach` can kill the process when the test stops
  // early.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', NODE_ENV: 'production', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      out.push(chunk.toString());
      const m = /Quendal local server: (http:\/\/\S+)/.exec(out.join(''));
      if (m) resolve(m[1]);
    };
    child!.stdout!.on('data', seen);
    child!.stderr!.on('data', seen);
    // This also fires on the later SIGKILL, but by then the promise has resolved and the rejection
    // has no effect. It counts only if the server ends before printing its address.
    child!.on('exit', (code) => reject(new Error(`server exited (${code}): ${out.join('')}`)));
  });
}

async function api(base: string, method: string, url: string, body?: unknown, token?: string) {
  const r = await fetch(`${base}${url}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(15_000),
  });
  // Read as text first, because the 204 of the password reset has no body and parsing an empty
  // text as JSON would throw.
  const text = await r.text();
  return { status: r.status, body: text ? JSON.parse(text) : null };
}

test('a push and a mail written just before SIGKILL are sent after the restart, once each', async () => {
  const dataDir = path.join(dir, 'data');
  const db = await databaseFor(dataDir);
  const env = environment(dataDir, db.databaseUrl);
  // Push, mail and job settings are read from the same environment the child gets, so the app
  // built here after the kill works under the same settings and on the same data.
  const options: ServerOptions = {
    dataDir,
    ...db,
    log: false,
    push: pushFromEnv(env),
    mail: mailFromEnv(env),
    jobs: jobsFromEnv(env),
    security: { scryptLog2N: 12, rates: HARNESS_RATES },
  };

  // Two accounts, the owner's phone and a place, made beforehand on the same data.
  const setup = await buildApp(options);
  // Verification and last name are written straight into the row. The last name shows up later,
  // when the push names the liker as `Bea Ost`.
  const signUp = async (name: string, email: string) => {
    const r = await setup.app.inject({
      method: 'POST',
      url: '/quendal/user-create/',
      payload: { name, email, password: PASSWORD, code: '' },
    });
    expect(r.statusCode).toBe(201);
    await dbRun(setup.ctx, 'UPDATE users SET verified = 1, last_name = ? WHERE email = ?', 'Ost', email);
  };
  await signUp('Olga', 'olga@example.test');
  await signUp('Bea', 'bea@example.test');
  const owner = (await dbGet(setup.ctx, 'SELECT id FROM users WHERE email = ?', 'olga@example.test')).id;
  const place = await insertPlace(setup.ctx.db, {
    ownerId: owner,
    name: 'Pond',
    description: '',
    lat: 52.5,
    long: 13.4,
    hashtags: '',
    city: '',
    image: null,
    video: null,
    created: new Date().toISOString(),
  });
  await dbRun(
    setup.ctx,
    `INSERT INTO place_relations (place_id, user_id, kind, created) VALUES (?, ?, 'discoverer', ?)`,
    place,
    owner,
    new Date().toISOString(),
  );
  // The push needs a device of the owner to go to, so one is registered before the like.
  await dbRun(
    setup.ctx,
    `INSERT INTO devices (user_id, registration_id, cloud_message_type, created) VALUES (?, ?, 'FCM', ?)`,
    owner,
    FCM_A,
    new Date().toISOString(),
  );
  // Closed before the child starts, so that no second app is working on the same data when the
  // like and the reset are made.
  await setup.app.close();

  const out: string[] = [];
  const said = () => out.join('');
  const base = await within('the first process starts', 60_000, startProcess(env, out), said);
  // The providers take their time: whatever the process started to send is still under way.
  fakes.hold();
  // Holding starts only once the server is up and before the two requests that cause a push and a
  // mail, so neither delivery can finish before the kill.
  smtp.hold();
  const login = await api(base, 'POST', '/auth/jwt/create/', {
    email: 'bea@example.test',
    password: PASSWORD,
  });
  expect(login.status).toBe(200);
  const liked = await api(
    base,
    'POST',
    '/quendal/location/like_dislike_place/',
    { place_id: place, like: true },
    login.body.token,
  );
  expect(liked.status).toBe(200);
  expect((await api(base, 'POST', '/auth/password/reset/', { email: 'olga@example.test' })).status).toBe(204);
  // The process must still be alive here. Had it crashed earlier, the test would say nothing about
  // being killed after its answers.
  expect(child!.exitCode).toBeNull();
  const killed = new Promise((r) => child!.once('exit', r));
  child!.kill('SIGKILL');
  await within('the killed process ends', 10_000, killed, said);

  // What reached the stand-ins from the dead process does not count.
  fakes.release();
  smtp.release();
  // A short wait lets requests that were held for the dead process drain into the lists, which are
  // then emptied. Without it such a leftover could pass for a delivery by the next process.
  await new Promise((r) => setTimeout(r, 200));
  fakes.fcm = [];
  smtp.received = [];

  const logs: string[] = [];
  const next = await buildApp({
    ...options,
    log: true,
    logStream: new Writable({
      // `done` must be called for each chunk, or the stream would stop taking log lines.
      write(chunk: Buffer, _enc, done) {
        logs.push(chunk.toString());
        done();
      },
    }),
  });
  try {
    await next.app.ready();
    await within(
      'the next process sends',
      30_000,
      eventually(() => fakes.fcm.length >= 1 && smtp.received.length >= 1, 30_000),
      () => logs.join(''),
    );
    // The wait above ends at the first push and mail. Waiting until the jobs are idle gives a
    // second copy time to show up, so the exact lists below really check for one of each.
    await within('the next process is idle', 10_000, next.ctx.jobs.idle(), () => logs.join(''));
    expect(fakes.fcm.map((s) => JSON.parse(s.body).message.notification.body)).toEqual([
      'Bea Ost likes your place Pond',
    ]);
    expect(smtp.received.map((m) => [m.to, m.subject])).toEqual([
      [['olga@example.test'], 'Reset your Quendal password'],
    ]);
    // Finished jobs keep their row, but the payload is down to `{}`, so the text of the mail and
    // its reset link do not stay in the table.
    expect(
      await dbAll(next.ctx, 'SELECT kind, failed, payload FROM jobs WHERE done_at IS NOT NULL ORDER BY kind'),
    ).toEqual([
      { kind: 'mail', failed: 0, payload: '{}' },
      { kind: 'push', failed: 0, payload: '{}' },
    ]);
    // The reset link was in the mail only: in neither process's log.
    const token = /token=([^\s&]+)/.exec(smtp.received[0].text)![1];
    // Guards the check below: a very short match could be missing from the logs, or present in
    // them, by mere chance.
    expect(token.length).toBeGreaterThan(20);
    expect(out.join('') + logs.join('')).not.toContain(token);
  } finally {
    await next.app.close();
  }
});
