// The job table: back-off, and each job run once by whichever of several runners takes it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { openDatabase, type DB } from '../src/db';
import { backoff, DEFAULT_JOBS, JobRunner } from '../src/jobs/runner';
import { addJob } from '../src/repos/jobs';
import { databaseFor } from './db';

// The wait starts at 30 s and doubles with each attempt: attempt 3 gives 120,000 ms, and a draw of
// 0.5 adds 5 %, making 126,000. Attempt 11 would give 30,720,000 ms, so the six-hour cap holds.
// The last draw row shows that jitter comes on top of the cap, up to 6.6 hours, and attempt 0
// waits as long as attempt 1.
test.each([
  // attempt just made, jitter draw, wait before the next try
  [1, 0, 30_000],
  [2, 0, 60_000],
  [3, 0.5, 126_000],
  [10, 0, 15_360_000],
  [11, 0, 6 * 3600_000],
  [30, 1, 6.6 * 3600_000],
  [0, 0, 30_000],
])('after attempt %i (jitter %d) the next try waits %i ms', (attempt, random, wait) => {
  expect(backoff(DEFAULT_JOBS, attempt, random)).toBe(wait);
});

describe('on one database', () => {
  let dataDir: string;
  const dbs: DB[] = [];
  const log = Fastify({ logger: false }).log;

  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-jobs-'));
  });
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its entries, so the next test starts
    // with none. The connections are closed before their folder is deleted.
    for (const db of dbs.splice(0)) await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Calls within one test pass the same dataDir, so two calls give two separate handles that stand
  // for two processes on one database.
  const open = async (): Promise<DB> => {
    const { db } = await openDatabase({
      dataDir,
      url: (await databaseFor(dataDir)).databaseUrl,
      poolSize: 4,
    });
    dbs.push(db);
    return db;
  };

  test('two runners (two processes) run every job once between them', async () => {
    const [a, b] = [await open(), await open()];
    const ran = new Map<string, string[]>();
    const runners = [a, b].map((db, i) => {
      const r = new JobRunner(db, log, { ...DEFAULT_JOBS, pollMs: 10 });
      r.handle('count', async (p: { n: number }) => {
        // The random pause of up to 5 ms mixes up the order in which handlers finish, so the two
        // runners really compete for jobs.
        await new Promise((res) => setTimeout(res, Math.random() * 5));
        // Runs are appended, not overwritten, so a job run twice shows up as a list of two.
        ran.set(String(p.n), [...(ran.get(String(p.n)) ?? []), `runner ${i}`]);
      });
      return r;
    });
    for (let n = 0; n < 60; n++) await addJob(a, { kind: 'count', key: `count:${n}`, payload: { n } });
    // A key written twice is still one job.
    await addJob(b, { kind: 'count', key: 'count:7', payload: { n: 7 } });
    for (const r of runners) r.start();
    await Promise.all(runners.map((r) => r.idle()));
    await Promise.all(runners.map((r) => r.close()));
    // Map keys are strings and would sort as text, with 10 before 2, hence the conversion and
    // numeric sort.
    expect([...ran.keys()].map(Number).sort((x, y) => x - y)).toEqual([...Array(60).keys()]);
    expect([...ran.values()].filter((who) => who.length !== 1)).toEqual([]);
    const left = await a.selectFrom('jobs').select(['key']).where('done_at', 'is', null).execute();
    expect(left).toEqual([]);
  });

  test('a job taken by a runner that died is taken again once its lease ends, not before', async () => {
    const db = await open();
    await addJob(db, { kind: 'count', key: 'count:1', payload: { n: 1 } });
    const runs: number[] = [];
    const dying = new JobRunner(db, log, { ...DEFAULT_JOBS, leaseMs: 300 });
    // Its handler never ends: the process stops while it sends.
    dying.handle('count', () => new Promise(() => {}));
    // Not awaited: the handler's promise never settles. The 50 ms below give this runner time to
    // take the job.
    dying.kick();
    await new Promise((r) => setTimeout(r, 50));
    const next = new JobRunner(db, log, { ...DEFAULT_JOBS, leaseMs: 300 });
    next.handle('count', async () => {
      runs.push(Date.now());
    });
    // About 250 ms of the 300 ms lease are left here, so the second runner must find nothing to
    // take. The later 350 ms wait outlasts the lease.
    await next.idle();
    expect(runs).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 350));
    await next.idle();
    expect(runs).toHaveLength(1);
    // The attempt that never finished counts too, which makes two.
    expect(await db.selectFrom('jobs').select(['attempts', 'failed']).execute()).toEqual([
      { attempts: 2, failed: 0 },
    ]);
  });

  test('only an answer whose request wrote a job wakes the runner', async () => {
    const db = await open();
    const r = new JobRunner(db, log, DEFAULT_JOBS);
    const before = Date.now();
    expect(r.wroteSince(before)).toBe(false);
    await r.add(db, { kind: 'count', key: 'count:1', payload: { n: 1 } });
    expect(r.wroteSince(before)).toBe(true);
    // A moment later than the write must not count it, so one runner can tell apart requests that
    // started before and after a job was added.
    expect(r.wroteSince(Date.now() + 1)).toBe(false);
  });

  test('a job of a kind this process does not know is left for another', async () => {
    const db = await open();
    await addJob(db, { kind: 'later', key: 'later:1', payload: {} });
    const r = new JobRunner(db, log, DEFAULT_JOBS);
    // idle() returns although the job is still open. The runner leaves a note in last_error but no
    // done_at, so the row can still be taken elsewhere.
    await r.idle();
    const row = await db.selectFrom('jobs').select(['done_at', 'last_error']).executeTakeFirstOrThrow();
    expect(row).toEqual({ done_at: null, last_error: 'no handler for later' });
  });
});
