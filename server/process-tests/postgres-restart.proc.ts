// Two server processes on one PostgreSQL database, as deployed: the database restarted under load,
// idle connections ended, a start while it is down. No process may end; every request must
// succeed again within seconds, and what failed meanwhile failed with 503, never 500.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  call,
  jwtSecret,
  spawnServer,
  startCluster,
  stopServer,
  until,
  type Cluster,
  keepRunning,
  type ServerProcess,
} from './harness';
import { checkLogs, remember } from './secrets';

const RANGE = '/quendal/location/get_locations_range/';
const HERE = { lat: 52.5, long: 13.4 };
/**
 * Registered through `remember` when the account is made, so the log check at the end looks for
 * this very text in what the processes wrote.
 */
const PASSWORD = 'Restart-Secret-42';

let pg: Cluster;
let dbUrl: string;
/**
 * Both lists drive the clean-up in `after`. A process that is started but not pushed to `procs`
 * would neither be stopped nor have its log checked.
 */
const dirs: string[] = [];
const procs: ServerProcess[] = [];

const dataDir = (): string => {
  const d = mkdtempSync(path.join(tmpdir(), 'quendal-proc-'));
  dirs.push(d);
  return d;
};

before(async () => {
  pg = await startCluster();
  pg.psql('postgres', 'CREATE DATABASE restart_test TEMPLATE quendal_template');
  // The cluster's address ends in `/postgres`, the maintenance database; swapping that last part
  // leads to the copy made from the template just above.
  dbUrl = pg.url.replace(/\/postgres$/, '/restart_test');
});

after(async () => {
  // Processes go first because they still use the database and their data folders. `stopServer`
  // sends no signal to one that has already exited, so tests may end their own. The log check
  // comes last: if it throws, the cluster and folders are already gone.
  for (const p of procs) await stopServer(p);
  pg?.stop();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  checkLogs(procs.map((p) => p.log()));
});

interface Sample {
  at: number;
  status: number;
}

/** Keeps `workers` requests going against the processes in turn until `stop()`. */
function load(servers: ServerProcess[], token: string, workers = 8) {
  const samples: Sample[] = [];
  const loop = keepRunning(workers, async (n) => {
    // The number `n` starts at 1 and is shared by the workers. With two servers, even numbers send
    // the place search to the first and odd numbers send the token check to the second.
    const srv = servers[n % servers.length];
    const r =
      n % 2 === 0
        ? await call(srv.url, 'POST', RANGE, HERE, undefined, 8000)
        : await call(srv.url, 'GET', '/auth/me/', undefined, token, 8000);
    // `at` is when the answer came, not when the request left, so a request caught by the outage
    // counts at the time of its failure. A timeout or broken connection is recorded as status 0.
    samples.push({ at: Date.now(), status: r.status });
    // A refused answer comes back at once; a short pause keeps the loop from spinning.
    if (r.status !== 200) await new Promise((res) => setTimeout(res, 20));
  });
  return { samples, stop: loop.stop };
}

describe('PostgreSQL restarted under load against two processes', () => {
  let a: ServerProcess;
  let b: ServerProcess;
  let token: string;

  before(async () => {
    // Both processes get the same database, signing key and data folder. The guest limit is raised
    // because the place searches carry no token and come in bulk; the pool of 4 is what the
    // idle-connection test below fills.
    const env = {
      QUENDAL_DATABASE_URL: dbUrl,
      QUENDAL_JWT_SECRET: remember(jwtSecret()),
      QUENDAL_RATE_GUEST_PLACES: '1000000/1m',
      QUENDAL_DATA_DIR: dataDir(),
      QUENDAL_DATABASE_POOL: '4',
    };
    [a, b] = await Promise.all([spawnServer(env), spawnServer(env)]);
    procs.push(a, b);
    const email = `restart.${Date.now()}@example.test`;
    const made = await call(a.url, 'POST', '/quendal/user-create/', {
      name: 'Rita',
      email,
      password: remember(PASSWORD),
      code: '',
    });
    assert.equal(made.status, 201, JSON.stringify(made.body));
    // The account was made through `a` and logs in through `b`, so it has to be found by way of
    // the shared database.
    const login = await call(b.url, 'POST', '/auth/jwt/create/', { email, password: PASSWORD });
    assert.equal(login.status, 200);
    token = remember(login.body.token);
    // A reset mail: its link's token must not reach the log either.
    assert.equal((await call(a.url, 'POST', '/auth/password/reset/', { email })).status, 204);
    const link = pg.psql('restart_test', "SELECT link FROM outbox WHERE kind = 'password_reset'");
    // Takes the value up to the next `&` or white space: `?token=abc&x=1` gives `abc`. A missing
    // link throws here and fails the set-up.
    remember(/token=([^&\s]+)/.exec(link)![1]);
  });

  test('no process ends; failures are 503 inside the outage; all succeed again within seconds', async () => {
    const run = load([a, b], token);
    await new Promise((r) => setTimeout(r, 1500));
    // `down` is taken before the restart is asked for and `back` after it has completed, so the
    // outage lies between them. The load runs 1.5 s before it and 6 s after.
    const down = Date.now();
    await pg.restart();
    const back = Date.now();
    await new Promise((r) => setTimeout(r, 6000));
    await run.stop();

    assert.ok(a.alive() && b.alive(), 'both processes still run');
    const failures = run.samples.filter((s) => s.status !== 200);
    const before = run.samples.filter((s) => s.at < down);
    // Without a minimum number of samples, the next check would also pass on an empty list.
    assert.ok(before.length > 50, `load ran before the restart (${before.length})`);
    assert.deepEqual(
      before.filter((s) => s.status !== 200),
      [],
      'nothing failed before the restart',
    );
    // Reduces the failures to their distinct codes and removes 503, so 503, 503, 0 leaves [0] and
    // fails. Both a 500 and a lost connection (0) are caught this way.
    assert.deepEqual(
      [...new Set(failures.map((s) => s.status))].filter((s) => s !== 503),
      [],
    );
    // Starting from `down` keeps the result finite when nothing failed. With `back` at 3000 and
    // the last failure at 4200, recovery took 1200 ms, within the 3000 allowed.
    const lastFailure = Math.max(down, ...failures.map((s) => s.at));
    assert.ok(lastFailure - back < 3000, `recovered ${lastFailure - back} ms after the database was back`);
    // Covers what is left of the 6 s once the 3 s of recovery are over; the count matters because
    // `every` is true for an empty list.
    const tail = run.samples.filter((s) => s.at > back + 3000);
    assert.ok(tail.length > 50 && tail.every((s) => s.status === 200), 'every request succeeds again');
    assert.match(a.log() + b.log(), /database connection lost|the database is not reachable/);
  });

  test('idle connections ended by pg_terminate_backend cost no process and no request', async () => {
    // Fill both pools, then let them idle.
    await Promise.all(Array.from({ length: 8 }, (_, i) => call([a, b][i % 2].url, 'POST', RANGE, HERE)));
    // Ends the connections to this one database, except the one that runs the statement.
    pg.psql(
      'restart_test',
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = 'restart_test' AND pid <> pg_backend_pid()",
    );
    await new Promise((r) => setTimeout(r, 300));
    assert.ok(a.alive() && b.alive());
    for (const srv of [a, b]) {
      // Six at once is more than the pool setting of 4, so the check does not rest on one replaced
      // connection.
      const answers = await Promise.all(Array.from({ length: 6 }, () => call(srv.url, 'POST', RANGE, HERE)));
      assert.deepEqual(
        answers.map((x) => x.status),
        [200, 200, 200, 200, 200, 200],
      );
    }
  });

  test('readiness follows the database', async () => {
    assert.equal((await call(a.url, 'GET', '/readyz')).status, 200);
    await pg.halt();
    try {
      const r = await call(a.url, 'GET', '/readyz');
      assert.deepEqual([r.status, r.body.database], [503, 'unavailable']);
      // With the database gone, the process still reports itself healthy while readiness and data
      // requests answer 503.
      assert.equal((await call(a.url, 'GET', '/healthz')).status, 200);
      assert.equal((await call(b.url, 'POST', RANGE, HERE)).status, 503);
    } finally {
      // In `finally`, because the later tests use the same cluster and would otherwise find it
      // halted after a failure here.
      await pg.start();
    }
    assert.ok(a.alive());
    let ready = 0;
    const end = Date.now() + 10_000;
    // Polls for up to 10 s; on a timeout the assertion below shows the last status seen.
    while (ready !== 200 && Date.now() < end) {
      ready = (await call(a.url, 'GET', '/readyz')).status;
      if (ready !== 200) await new Promise((r) => setTimeout(r, 100));
    }
    assert.equal(ready, 200);
  });
});

describe('a start while the database is down', () => {
  test('waits with back-off, saying why, and serves once it is up', async () => {
    await pg.halt();
    let proc: ServerProcess | undefined;
    try {
      // Without `waitForListen: false` this call would hold on for the listening line, which
      // cannot come before the database is started further down.
      proc = await spawnServer(
        { QUENDAL_DATABASE_URL: dbUrl, QUENDAL_DATA_DIR: dataDir(), QUENDAL_DATABASE_WAIT_S: '60' },
        { waitForListen: false },
      );
      procs.push(proc);
      const p = proc;
      // Two such lines show that it tried again after the first wait, not just that it noticed the
      // outage.
      await until(
        () => (p.log().match(/waiting for it/g) ?? []).length >= 2,
        20_000,
        'the waiting to be logged',
      );
      assert.ok(p.alive());
      assert.match(p.log(), /"code":"ECONNREFUSED".*"retryInMs":\d+/);
    } finally {
      await pg.start();
    }
    const p = proc;
    // Ending counts as an answer too, so a process that dies fails at once on the next line, with
    // its log as the message.
    await until(() => /Quendal local server: /.test(p.log()) || !p.alive(), 20_000, 'the server to listen');
    assert.ok(p.alive(), p.log());
    assert.equal((await call(p.url, 'GET', '/readyz')).status, 200);
  });

  test('gives up after the set time with a clear message', async () => {
    await pg.halt();
    try {
      const t0 = Date.now();
      const proc = await spawnServer(
        { QUENDAL_DATABASE_URL: dbUrl, QUENDAL_DATA_DIR: dataDir(), QUENDAL_DATABASE_WAIT_S: '2' },
        { waitForListen: false },
      );
      procs.push(proc);
      // Unlike the test above, the database stays down until the process has given up, so the exit
      // code comes from its own time limit.
      assert.equal(await proc.exited, 1);
      assert.ok(Date.now() - t0 >= 2000, 'it waited the set time');
      assert.match(proc.log(), /waiting for it/);
      assert.match(proc.log(), /ECONNREFUSED/);
    } finally {
      await pg.start();
    }
  });
});
