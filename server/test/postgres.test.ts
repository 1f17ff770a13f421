// PostgreSQL only: the PostGIS range query, and two server instances (each with its own connection
// pool, as two processes have) on one database and one data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, type BuiltApp } from '../src/app';
import { inTransaction, nowIso, openDatabase } from '../src/db';
import { insertPlace, placesInRange, placesInRangeByScan } from '../src/places';
import { HARNESS_RATES } from '../src/settings';
import { databaseFor, dbGet, onPostgres } from './db';
import { PASSWORD } from './helpers';

const onlyOnPostgres = onPostgres ? describe : describe.skip;

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});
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
      let s = 7;
      const rand = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
      const place = (lat: number, long: number, name: string) =>
        ({ ownerId: null, name, description: '', lat, long, hashtags: '', city: '' }) as const;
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
      for (const [lat, long, range, limit, offset] of [
        [52.5, 13.4, 5000, 150, 0],
        [52.5, 13.4, 5000, 20, 40],
        [52.01, 13.01, 20000, 50, 0],
        [52.3, 13.7, 3000, 10, 25],
        [40, 0, 5000, 150, 0],
      ]) {
        const q = { lat, long, range, limit, offset };
        const indexed = await placesInRange(db, q);
        const scanned = await placesInRangeByScan(db, q);
        expect(indexed.map((n) => n.id)).toEqual(scanned.map((n) => n.id));
        // PostGIS's sphere is a few metres larger than the haversine's: the same distances within 0.01 %.
        indexed.forEach((n, i) =>
          expect(Math.abs(n.distance - scanned[i].distance)).toBeLessThan(1 + n.distance * 1e-4),
        );
      }
    } finally {
      await db.destroy();
    }
  });
});

onlyOnPostgres('two server instances on one database', () => {
  let a: BuiltApp;
  let b: BuiltApp;
  beforeAll(async () => {
    const dataDir = tmp();
    const database = { ...(await databaseFor(dataDir)), databasePoolSize: 10 };
    // Three failed log-ins per account, counted across both instances.
    const rates = { ...HARNESS_RATES, loginFailsPerAccount: { max: 3, windowMs: 60_000 } };
    const opts = { dataDir, dev: true, log: false, security: { rates, scryptLog2N: 12 } };
    a = await buildApp({ ...opts, ...database });
    b = await buildApp({ ...opts, ...database });
  });
  afterAll(async () => {
    await a?.app.close();
    await b?.app.close();
  });

  const call = async (on: BuiltApp, method: 'GET' | 'POST', url: string, body?: object, token?: string) => {
    const r = await on.app.inject({
      method,
      url,
      payload: body,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: r.statusCode, body: r.body ? r.json() : null };
  };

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

  test('200 geoticket spends at once on a balance of 100 spend exactly 100', async () => {
    const email = 'spender@example.test';
    const token = await account(email, a, b);
    // Regular and bonus geotickets both count: 60 + 40.
    await call(a, 'POST', '/dev/user-patch', { email, brimlet_number: 60, bonus_brimlet_number: 40 });
    const ids: number[] = [];
    await inTransaction(a.ctx.db, async (tx) => {
      for (let i = 0; i < 200; i++)
        ids.push(
          await insertPlace(tx, {
            ownerId: null,
            name: `Spot ${i}`,
            description: '',
            lat: 47 + i * 1e-3,
            long: 8,
            hashtags: '',
            city: '',
            image: null,
            video: null,
            created: nowIso(),
          }),
        );
    });
    const answers = await Promise.all(
      ids.map((id, i) =>
        call(i % 2 ? a : b, 'POST', '/quendal/location/spend_brimlet/', { place_id: id }, token),
      ),
    );
    const statuses = answers.map((r) => r.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(100);
    expect(answers.filter((r) => r.status === 400).map((r) => r.body.detail)).toEqual(
      Array(100).fill('Not enough geotickets!'),
    );
    const me = await call(b, 'GET', '/auth/me/', undefined, token);
    expect(me.body).toMatchObject({ brimlet_number: 0, bonus_brimlet_number: 0, bought_places_number: 100 });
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
    for (let i = 0; i < 24; i++) fans.push(await account(`fan${i}@example.test`, i % 2 ? a : b, a));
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
    for (const on of [a, b, a, b])
      statuses.push((await call(on, 'POST', '/auth/jwt/create/', { email, password: 'Wrong1234' })).status);
    expect(statuses).toEqual([401, 401, 401, 429]);
  });
});
