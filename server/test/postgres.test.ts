// PostgreSQL only: the PostGIS range query, two server instances (each with its own connection
// pool) and two server processes on one database and one data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, type BuiltApp } from '../src/app';
import { inTransaction, nowIso, openDatabase } from '../src/db';
import { insertPlace, placesInRange, placesInRangeByScan } from '../src/repos/places';
import { HARNESS_RATES } from '../src/settings';
import { databaseFor, dbGet, onPostgres } from './db';
import { PASSWORD } from './helpers';

/**
 * Without PostgreSQL each suite below is still listed but skipped, and its hooks are skipped with
 * it, so no pool is opened and no process is started.
 */
const onlyOnPostgres = onPostgres ? describe : describe.skip;
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Every folder handed out by tmp() is noted here. The file-level afterAll runs after the suites'
 * own afterAll hooks, so the servers are closed before their data folders are deleted.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});
/**
 * mkdtempSync adds a random ending, so two calls get two folders. Suites that want two servers to
 * share one must call this once and pass the result on.
 */
const tmp = () => {
  const d = mkdtempSync(path.join(tmpdir(), 'quendal-pg-'));
  dirs.push(d);
  return d;
};

onlyOnPostgres('PostGIS range query', () => {
  test('answers the places a full scan answers, nearest first', async () => {
    const dataDir = tmp();
    const { db } = await openDatabase({ dataDir, url: (await databaseFor(dataDir)).databaseUrl });
    try {
      // A small seeded generator instead of Math.random, so a failure can be repeated. From 7 the
      // first state is 1282168116, which gives 0.597 and a first latitude of about 52.597. The
      // product can exceed 2^53 and be rounded, but the rounding is the same on each run.
      let s = 7;
      const rand = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
      const place = (lat: number, long: number, name: string) =>
        ({ ownerId: null, name, description: '', lat, long, hashtags: '', city: '' }) as const;
      // All 3030 inserts share one transaction through tx.
      await inTransaction(db, async (tx) => {
        for (let i = 0; i < 3000; i++)
          await insertPlace(tx, {
            ...place(52 + rand(), 13 + rand() * 1.5, `p${i}`),
            image: null,
            video: null,
            created: nowIso(),
          });
        // Places on one spot tie: the lower id comes first.
        for (let i = 0; i < 30; i++)
          await insertPlace(tx, {
            ...place(52.3, 13.7, `t${i}`),
            image: null,
            video: null,
            created: nowIso(),
          });
      });
      // Each row is latitude, longitude, range, limit and offset. They cover a first page, a later
      // page, a corner of the filled area, and pages that cross the 30 tied places: offset 25 with
      // limit 10 takes the last 5 ties and then goes on to farther places. The point at 40, 0 is
      // far from all of them, so both queries must answer nothing.
      for (const [lat, long, range, limit, offset] of [
        [52.5, 13.4, 5000, 150, 0],
        [52.5, 13.4, 5000, 20, 40],
        [52.01, 13.01, 20000, 50, 0],
        [52.3, 13.7, 3000, 10, 25],
        // The page ends inside the tie: which of the tied places come is decided by id.
        [52.3, 13.7, 3000, 10, 5],
        [40, 0, 5000, 150, 0],
      ]) {
        const q = { lat, long, range, limit, offset };
        // The scan serves as the reference: both functions get the same query object, and the
        // indexed one has to match it in content, order and paging.
        const indexed = await placesInRange(db, q);
        const scanned = await placesInRangeByScan(db, q);
        // Comparing the id lists checks order and length too, so scanned[i] exists for each i in
        // the loop below. The allowed difference there grows with distance: at 5000 it is 1 + 0.5
        // = 1.5.
        expect(indexed.map((n) => n.id)).toEqual(scanned.map((n) => n.id));
        // PostGIS's sphere is a few metres larger than the haversine's: the same distances within 0.01 %.
        indexed.forEach((n, i) =>
          expect(Math.abs(n.distance - scanned[i].distance)).toBeLessThan(1 + n.distance * 1e-4),
        );
      }
    } finally {
      // Runs after a failed expectation as well; a pool left open could keep the test run from
      // ending.
      await db.destroy();
    }
  });
});

onlyOnPostgres('two server instances on one database', () => {
  let a: BuiltApp;
  let b: BuiltApp;
  beforeAll(async () => {
    const dataDir = tmp();
    // databaseFor is asked once and its answer is spread into both apps, which is what puts them
    // on the same database. The pool size holds per app, so the two together may open up to 20
    // connections.
    const database = { ...(await databaseFor(dataDir)), databasePoolSize: 10 };
    // Three failed log-ins per account, counted across both instances.
    const rates = { ...HARNESS_RATES, loginFailsPerAccount: { max: 3, windowMs: 60_000 } };
    // dev opens the /dev/ routes that the tests use to verify accounts and make places. The scrypt
    // cost of 2^12 keeps the dozens of sign-ups and log-ins below quick.
    const opts = { dataDir, dev: true, log: false, security: { rates, scryptLog2N: 12 } };
    // Built one after the other, so b opens a database that a has already set up. Starting both on
    // an empty one is left to the process suite further down.
    a = await buildApp({ ...opts, ...database });
    b = await buildApp({ ...opts, ...database });
  });
  // The optional chaining matters when beforeAll failed halfway: a missing app is passed over and
  // the first error stays the one reported.
  afterAll(async () => {
    await a?.app.close();
    await b?.app.close();
  });

  // inject runs the request inside the process without a socket. An empty answer, such as the 204
  // after a log-out, becomes null because parsing it as JSON would throw.
  const call = async (on: BuiltApp, method: 'GET' | 'POST', url: string, body?: object, token?: string) => {
    const r = await on.app.inject({
      method,
      url,
      payload: body,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: r.statusCode, body: r.body ? r.json() : null };
  };

  // Signs up on one instance, then verifies and logs in on the other, so each account made with
  // two different instances already proves that users are shared. The token returned was issued by
  // loggedIn.
  async function account(email: string, made: BuiltApp, loggedIn: BuiltApp): Promise<string> {
    const created = await call(made, 'POST', '/quendal/user-create/', {
      name: 'Pat',
      email,
      password: PASSWORD,
    });
    expect(created.status).toBe(201);
    expect((await call(loggedIn, 'POST', '/dev/user-patch', { email, verified: true })).status).toBe(200);
    return (await call(loggedIn, 'POST', '/auth/jwt/create/', { email, password: PASSWORD })).body.token;
  }

  test('what one writes the other answers, sessions included', async () => {
    // The token comes from b but is used on a below, so a has to accept a session it did not
    // create itself.
    const token = await account('both@example.test', a, b);
    const made = await call(b, 'POST', '/dev/places', {
      owner_email: 'both@example.test',
      name: 'Shared Pond',
      lat: 48.1,
      long: 11.5,
    });
    expect(made.status).toBe(201);
    const seen = await call(a, 'GET', `/quendal/location/${made.body.id}/`, undefined, token);
    expect(seen).toMatchObject({ status: 200, body: { id: made.body.id, name: 'Shared Pond' } });
    // The list must hold this one place. The other test's place, at 46, 7, is too far away to show
    // up whichever test runs first.
    const near = await call(
      a,
      'POST',
      '/quendal/location/get_locations_range/',
      { lat: 48.1, long: 11.5 },
      token,
    );
    expect(near.body.map((p: { id: number }) => p.id)).toEqual([made.body.id]);
    // Logging out everywhere on one instance ends the session on the other.
    expect((await call(b, 'POST', '/auth/jwt/revoke/', undefined, token)).status).toBe(204);
    expect((await call(a, 'GET', '/auth/me/', undefined, token)).status).toBe(401);
  });

  test('followers counted by both instances at once lose no like', async () => {
    await account('owner@example.test', a, b);
    const place = await call(a, 'POST', '/dev/places', {
      owner_email: 'owner@example.test',
      name: 'Busy Square',
      lat: 46,
      long: 7,
    });
    const fans = [];
    // Accounts are made one at a time, odd ones through a and even ones through b, so that the
    // likes are the only thing racing.
    for (let i = 0; i < 24; i++) fans.push(await account(`fan${i}@example.test`, i % 2 ? a : b, a));
    // 24 likes from 24 users hit the same place at once, 12 through each instance. If an instance
    // read the count and wrote back its own sum, some likes would overwrite others and the total
    // would fall short.
    const liked = await Promise.all(
      fans.map((token, i) =>
        call(
          i % 2 ? a : b,
          'POST',
          '/quendal/location/like_dislike_place/',
          { place_id: place.body.id, like: true },
          token,
        ),
      ),
    );
    // Checked before the count, so that a refused like is not mistaken for a lost one. The
    // expected total is 24 fans plus the owner, 25.
    expect(liked.every((r) => r.status === 200)).toBe(true);
    // The owner follows from the start.
    expect(await dbGet(b.ctx, 'SELECT followers FROM places WHERE id = ?', place.body.id)).toEqual({
      followers: 25,
    });
  });

  test('failed log-ins are counted by both instances together', async () => {
    const email = 'guessed@example.test';
    await account(email, a, b);
    const statuses = [];
    // The attempts run in turn, since the order of the answers is what is tested. Each instance
    // sees just two of them, below the limit of 3, so the 429 on the fourth can only come from a
    // shared count. The successful log-in inside account() does not use up an attempt.
    for (const on of [a, b, a, b])
      statuses.push((await call(on, 'POST', '/auth/jwt/create/', { email, password: 'Wrong1234' })).status);
    expect(statuses).toEqual([401, 401, 401, 429]);
  });
});

onlyOnPostgres('two server processes on one database and one data folder', () => {
  const started: ChildProcess[] = [];
  let urls: string[] = [];
  let dataDir: string;

  /** Starts `npm run server`'s program and answers the address it prints. */
  function startProcess(env: NodeJS.ProcessEnv): Promise<string> {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Noted before the start is known to succeed, so afterAll also ends a process that never
    // printed its address.
    started.push(child);
    // Settles on whichever comes first: the printed address, an exit or the 30 seconds. Later
    // calls to resolve or reject change nothing, so the exit caused by afterAll does no harm.
    return new Promise((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`no start within 30 s:\n${out}`)), 30_000);
      // Both output streams go into one text, which is searched as a whole because output arrives
      // in arbitrary pieces. The same text is put into the error when the start fails.
      const take = (chunk: Buffer) => {
        out += chunk.toString();
        const m = /Quendal local server: (http:\/\/\S+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      };
      child.stdout!.on('data', take);
      child.stderr!.on('data', take);
      child.on('exit', (code) => reject(new Error(`server exited ${code}:\n${out}`)));
    });
  }

  beforeAll(async () => {
    dataDir = tmp();
    // Both processes get the same environment. The shared secret lets one accept tokens signed by
    // the other, and port 0 lets the system choose a free port for each, which is why the address
    // must be read from the output.
    const env = {
      ...process.env,
      QUENDAL_DATABASE_URL: (await databaseFor(dataDir)).databaseUrl,
      QUENDAL_DATA_DIR: dataDir,
      QUENDAL_JWT_SECRET: randomBytes(32).toString('hex'),
      QUENDAL_PORT: '0',
      QUENDAL_DEV: '1',
      QUENDAL_LOG: '0',
      QUENDAL_SCRYPT_LOG2N: '12',
    };
    // Both at once on the empty database: one of them seeds the demo data.
    urls = await Promise.all([startProcess(env), startProcess(env)]);
  }, 60_000);
  // Waits until the processes are gone, because their data folder is deleted afterwards. One that
  // has already exited will not emit exit again, so it resolves at once; for the others the
  // listener is attached before the signal is sent.
  afterAll(async () => {
    await Promise.all(
      started.map(
        (c) =>
          new Promise((resolve) =>
            c.exitCode !== null ? resolve(null) : (c.once('exit', resolve), c.kill('SIGTERM')),
          ),
      ),
    );
  });

  const call = async (url: string, method: string, pathname: string, body?: object, token?: string) => {
    const r = await fetch(url + pathname, {
      method,
      headers: {
        ...(body ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await r.text();
    return { status: r.status, body: text ? JSON.parse(text) : null };
  };

  test('what one writes the other answers; 200 spends at once on a balance of 100 spend exactly 100', async () => {
    const [one, two] = urls;
    const email = 'processes@example.test';
    expect(
      (await call(one, 'POST', '/quendal/user-create/', { name: 'Pat', email, password: PASSWORD })).status,
    ).toBe(201);
    // The balance of 100 is split into 70 and 30, so the spends below have to draw on both numbers
    // to reach 100.
    expect(
      (
        await call(two, 'POST', '/dev/user-patch', {
          email,
          verified: true,
          brimlet_number: 70,
          bonus_brimlet_number: 30,
        })
      ).status,
    ).toBe(200);
    const token = (await call(two, 'POST', '/auth/jwt/create/', { email, password: PASSWORD })).body.token;
    // A place with its picture, made through one process, is answered and served by the other.
    const made = await call(one, 'POST', '/dev/places', {
      owner_email: email,
      name: 'Far Pond',
      lat: 45.2,
      long: 6.1,
    });
    expect(made.status).toBe(201);
    const seen = await call(two, 'GET', `/quendal/location/${made.body.id}/`, undefined, token);
    expect(seen.body).toMatchObject({ id: made.body.id, name: 'Far Pond' });
    // Only the path is kept, so the picture is fetched from the second process whatever host the
    // address names.
    const picture = new URL(seen.body.image_file_location as string).pathname;
    expect((await fetch(two + picture)).status).toBe(200);

    // The 200 places belong to the seeded demo user, not to the spender, and are made in turn
    // before the race begins.
    const ids: number[] = [];
    for (let i = 0; i < 200; i++)
      ids.push(
        (
          await call(i % 2 ? one : two, 'POST', '/dev/places', {
            owner_email: 'demo@quendal.test',
            name: `Spot ${i}`,
            lat: 44 + i * 1e-3,
            long: 6,
          })
        ).body.id,
      );
    // All spends use one account and are split evenly, 100 per process, each for a different
    // place, so the balance is the only thing they compete for.
    const answers = await Promise.all(
      ids.map((id, i) =>
        call(i % 2 ? one : two, 'POST', '/quendal/location/spend_brimlet/', { place_id: id }, token),
      ),
    );
    // 100 successes and 100 refusals with this exact text account for all 200 answers, so no
    // request ended in a server error or a timeout.
    expect(answers.filter((r) => r.status === 200)).toHaveLength(100);
    expect(
      answers.filter((r) => r.status === 400 && r.body.detail === 'Not enough geotickets!'),
    ).toHaveLength(100);
    // Both processes must report the same end state. Far Pond, which was made for this user
    // without a purchase, is not counted among the 100.
    for (const url of urls)
      expect((await call(url, 'GET', '/auth/me/', undefined, token)).body).toMatchObject({
        brimlet_number: 0,
        bonus_brimlet_number: 0,
        bought_places_number: 100,
      });
  }, 60_000);
});
