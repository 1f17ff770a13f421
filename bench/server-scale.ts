// Several server processes on one PostgreSQL database: throughput of the places request and of a
// wall read at 100 connections against one process and against two (real processes started from
// server/src/main.ts with one signing key and one data folder). The load comes from two autocannon
// processes of 50 connections each in both cases, so only the servers differ.
// Run: npx tsx bench/server-scale.ts [--seconds=N] [--pool=N] [--places=N]
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/src/db';
import { numberArg, out } from './common';
import {
  benchUser,
  CENTRE,
  CITY_DEG,
  freshDatabase,
  lcg,
  seedPlaces,
  startCluster,
  wallToRead,
  type CannonResult,
} from './server-common';

const ROOT = path.resolve(__dirname, '..');
/**
 * One body for every places request, always the same spot, so all runs ask the same question.
 */
const RANGE_BODY = JSON.stringify({ ...CENTRE, range: 5000, limit: 150 });

interface Server {
  url: string;
  child: ChildProcess;
}

/** One server process from main.ts; resolves once it listens. */
function startProcess(env: Record<string, string>): Promise<Server> {
  // The TypeScript entry point runs on the same Node as the bench, through the tsx loader. The
  // values in `env` are spread last and win over inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers both output streams, so an error can show what the server printed before it failed.
  let said = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${said}`)), 60_000);
    child.stderr!.on('data', (d: Buffer) => (said += d.toString()));
    child.stdout!.on('data', (d: Buffer) => {
      said += d.toString();
      const m = /Quendal local server: (http:\/\/\S+)/.exec(said);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], child });
      }
    });
    // Covers a server that ends before it listens. Once the promise is resolved, a later exit
    // changes nothing here, as a settled promise ignores `reject`.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server ended (${code}):\n${said}`));
    });
  });
}

function stopProcess(s: Server): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already exited sends no second `exit` event, so waiting for one would
    // hang the clean-up.
    if (s.child.exitCode !== null) return resolve();
    s.child.removeAllListeners('exit');
    s.child.on('exit', () => resolve());
    // The promise resolves on the exit, not on the signal, so the caller can take away the
    // database and the folder afterwards.
    s.child.kill('SIGTERM');
  });
}

/** One autocannon process (its own event loop, so the load generator is not the limit). */
function cannon(
  url: string,
  connections: number,
  seconds: number,
  token: string,
  post: boolean,
): Promise<CannonResult> {
  // `-j` makes autocannon print its result as JSON, which is parsed below. Without `post` neither
  // method nor body is given and autocannon sends its default, a GET.
  const args = [
    path.join(ROOT, 'node_modules', 'autocannon', 'autocannon.js'),
    '-j',
    '-c',
    String(connections),
    '-d',
    String(seconds),
    '-H',
    `Authorization=Bearer ${token}`,
    '-H',
    'Content-Type=application/json',
    ...(post ? ['-m', 'POST', '-b', RANGE_BODY] : []),
    url,
  ];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  // The streams are kept apart because stdout must hold nothing but the JSON to be parsed; stderr
  // only goes into the error message.
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) => {
      // A failed load rejects, which ends the whole bench rather than counting as zero throughput.
      if (code !== 0) return reject(new Error(`autocannon failed (${code}): ${stderr}`));
      resolve(JSON.parse(stdout) as CannonResult);
    }),
  );
}

/**
 * `bad` adds answers outside 2xx and connection errors; both are reported, and neither stops the
 * run.
 */
interface Figures {
  rps: number;
  p50: number;
  p99: number;
  bad: number;
}

/** 100 connections as two loads of 50 at once, one per base address given (or both on one). */
async function loadOn(
  bases: [string, string],
  urlPath: string,
  seconds: number,
  token: string,
  post: boolean,
) {
  // Both loads start together. Passing the same address twice puts all 100 connections on one
  // server; two addresses give each server 50.
  const rs = await Promise.all(bases.map((b) => cannon(b + urlPath, 50, seconds, token, post)));
  // Rates add up, but percentiles of two separate loads cannot be added or merged, so the worse
  // one stands for both. Loads of 900 and 850 req/s with p99 of 70 and 90 ms give 1750 req/s and
  // 90 ms.
  return {
    rps: rs.reduce((s, r) => s + r.requests.average, 0),
    p50: Math.max(...rs.map((r) => r.latency.p50)),
    p99: Math.max(...rs.map((r) => r.latency.p99)),
    bad: rs.reduce((s, r) => s + r.non2xx + r.errors, 0),
  } satisfies Figures;
}

async function main(): Promise<void> {
  const seconds = numberArg('seconds', 10);
  // Connections per server process, so two processes may open twice as many to the database: 20
  // with the default.
  const pool = numberArg('pool', 10);
  const places = numberArg('places', 100_000);
  // Falls back to counting the processors on a Node without `availableParallelism`. The figure is
  // only printed, as context for the ratio.
  const cpus = os.availableParallelism?.() ?? os.cpus().length;
  const started = performance.now();
  const cluster = await startCluster();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quendal-bench-scale-'));
  const servers: Server[] = [];
  try {
    const url = await freshDatabase(cluster);
    const { db } = await openDatabase({ dataDir, url });
    try {
      await seedPlaces(db, 'postgres', places, CITY_DEG, lcg(13));
      // Both servers start from this one object. Port 0 lets each take a free port of its own,
      // where a fixed one would clash. The secret is drawn once per run and shared, so a token
      // from the first is also accepted by the second.
      const env = {
        QUENDAL_PORT: '0',
        QUENDAL_HOST: '127.0.0.1',
        QUENDAL_DATA_DIR: dataDir,
        QUENDAL_DATABASE_URL: url,
        QUENDAL_DATABASE_POOL: String(pool),
        QUENDAL_JWT_SECRET: randomBytes(32).toString('hex'),
        QUENDAL_LOG: '0',
      };
      servers.push(...(await Promise.all([startProcess(env), startProcess(env)])));
      const [a, b] = servers;
      // User and wall are made through the first server only; the second finds them in the shared
      // database.
      const user = await benchUser(a.url);
      const placeId = await wallToRead(a.url, db, user, 30);

      out(
        `Quendal on PostgreSQL, ${places.toLocaleString('en')} places over one 40 x 40 km city, ` +
          `pool ${pool} per process, ${cpus} cores`,
      );
      out(`100 connections (two autocannon processes of 50), ${seconds} s each, 127.0.0.1`);
      const cases: { name: string; path: string; post: boolean }[] = [
        {
          name: 'get_locations_range (range 5000 m, limit 150)',
          path: '/quendal/location/get_locations_range/',
          post: true,
        },
        {
          name: `wall of place ${placeId} (30 posts)`,
          path: `/quendal/post/${placeId}/get_location_posts/`,
          post: false,
        },
      ];
      const line = (label: string, f: Figures) =>
        `    ${label}: ${f.rps.toFixed(0)} req/s, p50 ${f.p50} ms, p99 ${f.p99} ms, not 2xx or failed ${f.bad}`;
      // The runs follow one another, never side by side, so each has the machine to itself. Both
      // servers stay up throughout: in the one-process run the second is merely idle.
      for (const c of cases) {
        // A short warm-up on both, so neither run pays for compiling or the first plans.
        await loadOn([a.url, b.url], c.path, 2, user.token, c.post);
        const one = await loadOn([a.url, a.url], c.path, seconds, user.token, c.post);
        const two = await loadOn([a.url, b.url], c.path, seconds, user.token, c.post);
        out(`  ${c.name}`);
        out(line('one process ', one));
        out(line('two processes', two));
        // 1750 req/s on two against 1000 on one prints 1.75 x. The goal is for the reader; falling
        // short of it does not fail the bench.
        out(`    two / one: ${(two.rps / one.rps).toFixed(2)} x  (goal >= 1.6 x)`);
      }
    } finally {
      // Also closes the bench's own connection when a run throws, before the cluster is stopped
      // below.
      await db.destroy();
    }
  } finally {
    // Every server must have ended before its database stops and its data folder is deleted.
    await Promise.all(servers.map(stopProcess));
    cluster.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  out(`\n(bench took ${((performance.now() - started) / 1000) | 0} s)`);
}

// The `finally` blocks in `main` have run by the time an error arrives here, so leaving at once
// skips no clean-up, and the exit code reports the failure.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
