// A server process stopped with SIGTERM (drained, logged, exit 0), and backups taken while it
// writes: restored, they hold every write acknowledged before the backup began.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  call,
  jwtSecret,
  ROOT,
  spawnServer,
  startCluster,
  stopServer,
  until,
  keepRunning,
  type ServerProcess,
} from './harness';
import { checkLogs, remember } from './secrets';

/**
 * Resolves with the output and rejects on a non-zero exit, so a failing backup command fails its
 * test without a check of its own.
 */
const run = promisify(execFile);
const dirs: string[] = [];
const procs: ServerProcess[] = [];

const dataDir = (): string => {
  const d = mkdtempSync(path.join(tmpdir(), 'quendal-proc-'));
  dirs.push(d);
  return d;
};

after(async () => {
  // Stops whatever the tests left running before its data folder is deleted, and reads the logs
  // last, when the processes have ended.
  for (const p of procs) await stopServer(p);
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  checkLogs(procs.map((p) => p.log()));
});

/** A log-in whose body is sent only in part: the request stays in flight until `finish`. */
async function halfSentRequest(port: number) {
  // Plain ASCII, so `body.length` is also the byte count that Content-Length needs. The first
  // write carries only `{"email":"`, ten characters, and the server must wait for the rest.
  const body = JSON.stringify({ email: 'nobody@example.test', password: 'Wrong-but-long-1' });
  const socket = net.connect(port, '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  let answer = '';
  socket.on('data', (d) => (answer += d.toString()));
  // Set up before anything is written, so a close that comes early is not missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // A cut connection may raise an error, and a socket error without a listener would end the test
  // process. `close` still follows, so `closed` resolves either way.
  socket.on('error', () => undefined);
  socket.write(
    `POST /auth/jwt/create/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
  );
  return {
    finish: () => socket.write(body.slice(10)),
    answer: () => answer,
    closed,
  };
}

/**
 * Turns a process log into its ordered stop messages. Lines that do not start with `{` are plain
 * text and skipped; a line that does must be whole JSON, or the parse throws.
 */
const steps = (log: string): string[] =>
  log
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l) as { msg: string })
    .map((l) => l.msg)
    .filter((m) => /stop|drain|closing|stopped/.test(m));

describe('a stop with SIGTERM', () => {
  test('takes no new connections, lets the request in flight finish, closes the pool, exits 0', async () => {
    // The drain limit of 20 s is far above what the test needs, so the request ends because it is
    // finished, not because time ran out.
    const srv = await spawnServer({ QUENDAL_DATA_DIR: dataDir(), QUENDAL_DRAIN_S: '20' });
    procs.push(srv);
    const req = await halfSentRequest(srv.port);
    // Gives the server time to read the partial request, so that it is really in flight when the
    // signal comes.
    await new Promise((r) => setTimeout(r, 200));
    srv.child.kill('SIGTERM');
    await until(() => /stop asked/.test(srv.log()), 5000, 'the stop to be logged');
    // Status 0 is how `call` reports a connection that could not be made.
    assert.equal((await call(srv.url, 'GET', '/healthz')).status, 0, 'new connections are refused');
    assert.ok(srv.alive(), 'the process waits for the request in flight');
    req.finish();
    // The test never closes its side, so this resolves when the server ends the connection.
    await req.closed;
    // The account does not exist, so 401 shows that the late half of the body was read and the
    // log-in was really handled.
    assert.match(req.answer(), /^HTTP\/1\.1 401/);
    assert.equal(await srv.exited, 0);
    // Pins wording, order and number of the messages; rewording one in the server, or adding one
    // that matches the filter in `steps`, needs a change here.
    assert.deepEqual(steps(srv.log()), [
      'stop asked: no new connections; requests in flight may finish within the drain limit',
      'closing the database connections',
      'stopped',
    ]);
  });

  test('a request past the drain limit is cut off; the process still exits 0', async () => {
    const srv = await spawnServer({ QUENDAL_DATA_DIR: dataDir(), QUENDAL_DRAIN_S: '1' });
    procs.push(srv);
    const req = await halfSentRequest(srv.port);
    await new Promise((r) => setTimeout(r, 200));
    const t0 = Date.now();
    srv.child.kill('SIGTERM');
    // `finish` is never called here, so the exit can only come from the 1 s limit.
    assert.equal(await srv.exited, 0);
    const took = Date.now() - t0;
    // Leaves 100 ms of slack under the limit of 1 s: 1050 ms passes, while 300 ms would mean that
    // the request was not waited for.
    assert.ok(took >= 900 && took < 8000, `stopped after ${took} ms`);
    await req.closed;
    assert.deepEqual(steps(srv.log()), [
      'stop asked: no new connections; requests in flight may finish within the drain limit',
      'requests still running past the drain limit: ending their connections',
      'closing the database connections',
      'stopped',
    ]);
  });
});

interface Writer {
  /** Addresses of the accounts whose sign-up was answered 201, with when. */
  acked: { email: string; at: number }[];
  stop(): Promise<void>;
}

/**
 * Signs up accounts without pause until stopped. The process id and running number keep addresses
 * distinct between workers. Answers other than 201 are left out, since nothing was promised for
 * them.
 */
function writeAccounts(srv: ServerProcess, workers = 4): Writer {
  const acked: { email: string; at: number }[] = [];
  const loop = keepRunning(workers, async (n) => {
    const email = `b${process.pid}.${n}@example.test`;
    const r = await call(srv.url, 'POST', '/quendal/user-create/', {
      name: 'Bea',
      email,
      password: remember('Backup-Secret-9'),
      code: '',
    });
    // The time is taken after the answer, so an entry older than the start of a backup was
    // acknowledged before it.
    if (r.status === 201) acked.push({ email, at: Date.now() });
  });
  return { acked, stop: loop.stop };
}

describe('backups taken during writes', () => {
  test('SQLite: npm run backup; the restored copy holds every acknowledged write', async () => {
    const data = dataDir();
    // All sign-ups come from one address, so the limit per address is raised out of the way.
    const srv = await spawnServer({ QUENDAL_DATA_DIR: data, QUENDAL_RATE_SIGNUP_IP: '1000000/1m' });
    procs.push(srv);
    const writer = writeAccounts(srv);
    // Also makes sure that there are earlier accounts to look for, and one to log in with at the
    // end.
    await until(() => writer.acked.length >= 30, 20_000, 'some writes');
    const started = Date.now();
    // Strictly earlier: with a start at 5000, a write acknowledged at 4999 must be in the copy,
    // while one at 5000 is not required.
    const ackedBefore = writer.acked.filter((w) => w.at < started).map((w) => w.email);
    const dest = path.join(dataDir(), 'copy.sqlite3');
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/src/backup.ts', dest], {
      cwd: ROOT,
      env: { ...process.env, QUENDAL_DATA_DIR: data, QUENDAL_DATABASE_URL: '' },
    });
    assert.match(stdout, /Backup written/);
    // Lets sign-ups go on a little after the backup, and the count below proves that the writer
    // had not stalled.
    await new Promise((r) => setTimeout(r, 300));
    await writer.stop();
    assert.ok(writer.acked.length > ackedBefore.length, 'writes went on during the backup');

    // Restored: the copy put in place of the database of a fresh data folder, a server started on it.
    const restored = dataDir();
    // Only this one file is carried over, so the backup must be complete by itself.
    copyFileSync(dest, path.join(restored, 'quendal.sqlite3'));
    const db = new SQLite(path.join(restored, 'quendal.sqlite3'), { readonly: true });
    const emails = new Set(
      (db.prepare('SELECT email FROM users').all() as { email: string }[]).map((r) => r.email),
    );
    db.close();
    // Lists the accounts that are missing, so a failure names them. Accounts written during the
    // backup may be in the copy or not.
    assert.deepEqual(
      ackedBefore.filter((e) => !emails.has(e)),
      [],
    );
    const again = await spawnServer({ QUENDAL_DATA_DIR: restored });
    procs.push(again);
    // Goes further than the rows: the restored server must accept the password of an account made
    // on the first one.
    const login = await call(again.url, 'POST', '/auth/jwt/create/', {
      email: ackedBefore[0],
      password: 'Backup-Secret-9',
    });
    assert.equal(login.status, 200);
    remember(login.body.token);
  });

  test('PostgreSQL: pg_dump during writes, pg_restore into a new database', async () => {
    const cluster = await startCluster();
    try {
      cluster.psql('postgres', 'CREATE DATABASE live TEMPLATE quendal_template');
      // Left without the template, because the dump brings the tables with it.
      cluster.psql('postgres', 'CREATE DATABASE restored');
      const base = cluster.url.replace(/\/postgres$/, '');
      const srv = await spawnServer({
        QUENDAL_DATA_DIR: dataDir(),
        QUENDAL_DATABASE_URL: `${base}/live`,
        QUENDAL_JWT_SECRET: remember(jwtSecret()),
        QUENDAL_RATE_SIGNUP_IP: '1000000/1m',
      });
      procs.push(srv);
      const writer = writeAccounts(srv);
      await until(() => writer.acked.length >= 30, 20_000, 'some writes');
      const started = Date.now();
      const ackedBefore = writer.acked.filter((w) => w.at < started).map((w) => w.email);
      // The cluster's owner writes the dump, so it goes where that user may write.
      const dump = path.join(tmpdir(), `quendal-dump-${process.pid}.pgdump`);
      // Shared by both tools, so the dump and the restore reach the same cluster as the same user.
      const connect = ['-h', '127.0.0.1', '-p', String(cluster.port), '-U', 'postgres'];
      // `-Fc` writes the archive format that pg_restore reads. pg_dump works from one snapshot,
      // taken after `started`, so what was committed earlier is in it.
      await cluster.tool('pg_dump', [...connect, '-Fc', '-f', dump, 'live']);
      await new Promise((r) => setTimeout(r, 300));
      await writer.stop();
      assert.ok(writer.acked.length > ackedBefore.length, 'writes went on during the dump');
      try {
        // `--no-owner` leaves the restored objects with the connecting user instead of setting the
        // owners named in the dump.
        await cluster.tool('pg_restore', [...connect, '--no-owner', '-d', 'restored', dump]);
      } finally {
        // The dump lies directly in the temporary folder, not in one listed in `dirs`, so the
        // clean-up at the end would not remove it.
        rmSync(dump, { force: true });
      }
      const client = new pg.Client({ connectionString: `${base}/restored` });
      await client.connect();
      try {
        const { rows } = await client.query<{ email: string }>('SELECT email FROM users');
        const emails = new Set(rows.map((r) => r.email));
        assert.deepEqual(
          ackedBefore.filter((e) => !emails.has(e)),
          [],
        );
      } finally {
        // Ends the client before the outer `finally` stops the cluster under it.
        await client.end();
      }
    } finally {
      cluster.stop();
    }
  });
});
