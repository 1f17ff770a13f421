// Places and wall requests through two server processes on one PostgreSQL database while the
// database restarts (`pg_ctl restart -m fast`): throughput and p99 before, during and after, which
// answers failed and when (only inside the outage window, or not), and the time until every
// request succeeds again.
// Run: npx tsx bench/server-restart.ts [--seconds=N] [--workers=N] [--places=N]
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/src/db';
import {
  jwtSecret,
  spawnServer,
  startCluster as startRestartableCluster,
  stopServer,
  type Cluster,
  type ServerProcess,
} from '../server/process-tests/harness';
import { numberArg, out } from './common';
import { benchUser, CENTRE, CITY_DEG, freshDatabase, lcg, seedPlaces, wallToRead } from './server-common';

/**
 * Times are `Date.now()` milliseconds, comparable with the marks `main` takes around the restart.
 * Status 0 stands for a request that got no complete answer.
 */
interface Sample {
  start: number;
  end: number;
  status: number;
}

/**
 * Sorts a copy and takes the value at 99 % of the length: of 200 samples that is index 198, the
 * second largest. An empty phase gives NaN, which `row` prints as a dash.
 */
const p99 = (xs: number[]): number => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.99))];
};

/**
 * Never rejects: a refused or cut connection and the 10 s timeout all become 0, so a worker lives
 * through the outage. The body is read to its end, so the time covers the whole answer and one cut
 * off halfway counts as failed.
 */
async function request(url: string, init: RequestInit): Promise<number> {
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
    await res.arrayBuffer();
    return res.status;
  } catch {
    return 0;
  }
}

async function main(): Promise<void> {
  const seconds = numberArg('seconds', 20);
  const workers = numberArg('workers', 32);
  const places = numberArg('places', 20_000);
  const cluster: Cluster = await startRestartableCluster();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quendal-bench-restart-'));
  const procs: ServerProcess[] = [];
  try {
    const url = await freshDatabase(cluster);
    const { db } = await openDatabase({ dataDir, url });
    await seedPlaces(db, 'postgres', places, CITY_DEG, lcg(21));
    const env = {
      QUENDAL_DATA_DIR: dataDir,
      QUENDAL_DATABASE_URL: url,
      QUENDAL_JWT_SECRET: jwtSecret(),
      QUENDAL_LOG_LEVEL: 'warn',
      QUENDAL_RATE_GUEST_PLACES: '100000000/1m',
      QUENDAL_SCRYPT_LOG2N: '14',
    };
    // Both processes get one environment, so they share the database, the data folder and the
    // signing secret. The user logs in at the first only, and its token is used at both.
    procs.push(...(await Promise.all([spawnServer(env), spawnServer(env)])));
    const user = await benchUser(procs[0].url);
    const wall = await wallToRead(procs[0].url, db, user, 30);
    // Closed before the load starts, so the bench holds no database connection of its own when the
    // restart cuts them.
    await db.destroy();

    const range = JSON.stringify({ ...CENTRE, range: 5000, limit: 150 });
    const samples: Sample[] = [];
    let running = true;
    let n = 0;
    const worker = async () => {
      while (running) {
        const base = procs[n++ % 2].url;
        const start = Date.now();
        const status =
          n % 2 === 0
            ? await request(`${base}/quendal/location/get_locations_range/`, {
                method: 'POST',
                headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
                body: range,
              })
            : await request(`${base}/quendal/post/${wall}/get_location_posts/`, {
                headers: { authorization: `Bearer ${user.token}` },
              });
        samples.push({ start, end: Date.now(), status });
        // A refused connection fails almost at once; without this pause the workers would spin
        // through the outage and flood the samples with failures.
        if (status !== 200) await new Promise((r) => setTimeout(r, 10));
      }
    };
    const t0 = Date.now();
    const load = Promise.all(Array.from({ length: workers }, worker));
    // A quarter of the time goes to the phase before the restart: 5 s of 20.
    await new Promise((r) => setTimeout(r, (seconds * 1000) / 4));
    // The workers keep asking while the restart is awaited, so `down` and `back` enclose it within
    // the running load.
    const down = Date.now();
    await cluster.restart();
    const back = Date.now();
    // Waits out what is left of the total, counted from `t0`; after a restart that took longer
    // than that, it does not wait at all.
    await new Promise((r) => setTimeout(r, Math.max(0, t0 + seconds * 1000 - Date.now())));
    // Workers look at the flag only between requests. Awaiting them lets the requests under way
    // finish and be recorded before `t1` is taken.
    running = false;
    await load;
    const t1 = Date.now();

    const failed = samples.filter((s) => s.status !== 200);
    // Without failures this falls back to `down`, so recovery is simply `back`. With down at 5000,
    // back at 6200 and the last failure answered at 6900, recovery is 6900: 1900 ms from the start
    // of the restart, 700 ms after the database was back.
    const lastFailure = failed.length ? Math.max(...failed.map((s) => s.end)) : down;
    const recovered = Math.max(lastFailure, back);
    // Samples belong to the phase in which they ended, start included and end excluded, so
    // neighbouring phases never count one twice. Rate and p99 use successes only: 6000 in 5000 ms
    // are 1200 per second. The floor of 1 ms avoids dividing by zero.
    const phase = (from: number, to: number) => {
      const xs = samples.filter((s) => s.end >= from && s.end < to);
      const ok = xs.filter((s) => s.status === 200);
      return {
        requests: xs.length,
        perSecond: Math.round((ok.length / Math.max(1, to - from)) * 1000),
        p99Ms: p99(ok.map((s) => s.end - s.start)),
        errors: xs.length - ok.length,
      };
    };
    const byStatus: Record<string, number> = {};
    for (const s of failed) byStatus[s.status] = (byStatus[s.status] ?? 0) + 1;
    // A failure is outside the outage when it was answered before the restart began, or asked for
    // after everything succeeded again.
    const outside = failed.filter((s) => s.end < down || s.start > recovered);
    const row = (name: string, p: ReturnType<typeof phase>) =>
      out(
        `${name.padEnd(8)} ${String(p.requests).padStart(7)} requests  ${String(p.perSecond).padStart(6)} ok/s  ` +
          `p99 ${Number.isNaN(p.p99Ms) ? '-' : `${p.p99Ms} ms`}  errors ${p.errors}`,
      );
    out(`Two server processes, one PostgreSQL (${places} places), ${workers} clients, ${seconds} s;`);
    out('places around a position and a wall of 30 posts, alternately, through both processes.');
    out(`pg_ctl restart -m fast took ${back - down} ms.`);
    row('before', phase(t0, down));
    row('outage', phase(down, recovered));
    // The end is excluded, so one millisecond is added to keep samples that ended at `t1` itself.
    row('after', phase(recovered, t1 + 1));
    out(`failed answers by status: ${JSON.stringify(byStatus)} (0: no answer)`);
    out(`failures outside the outage window: ${outside.length}`);
    // Has to be counted before the `finally` block stops the processes.
    out(`processes still running: ${procs.filter((p) => p.alive()).length} of 2`);
    out(
      `time to full recovery: ${recovered - down} ms from the restart's start, ` +
        `${Math.max(0, lastFailure - back)} ms after the database was back`,
    );
  } finally {
    // The servers go first, as they still use the database and the data folder removed after them.
    for (const p of procs) await stopServer(p);
    cluster.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
