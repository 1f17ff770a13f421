// Places around a position: the server's indexed query against a full scan on 100,000 places, load
// figures for that endpoint and a place's wall, and the same endpoint on 10k, 100k and 1M places over
// one city-sized area, so every answer is a full page of 150 and only the density grows.
// Run: npx tsx bench/server-range.ts [--sizes=10000,100000,1000000]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../server/src/app';
import { inTransaction, nowIso, openDatabase, type DB } from '../server/src/db';
import { insertPost } from '../server/src/repos/posts';
import { updateUser, userByEmail } from '../server/src/repos/users';
import { insertPlace, placesInRange, placesInRangeByScan, type RangeQuery } from '../server/src/places';
import { placesByIds } from '../server/src/records';

interface CannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
}
// autocannon ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (opts: Record<string, unknown>) => Promise<CannonResult>;

const PLACES = 100_000;
const CENTRE = { lat: 52.52, long: 13.405 };
const QUERIES = 200;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function lcg(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
}

/** The owner of the bench's places (user id 1). */
async function addOwner(db: DB): Promise<void> {
  await db
    .insertInto('users')
    .values({
      uuid: 'bench-owner',
      email: 'owner@bench.test',
      name: 'Owner',
      password_hash: null,
      created: nowIso(),
    })
    .execute();
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-bench-'));
  const rand = lcg(7);
  // 100,000 places over a region of about 220 x 220 km around the centre.
  const { db } = await openDatabase({ dataDir });
  let t = performance.now();
  await inTransaction(db, async (db) => {
    await addOwner(db);
    for (let i = 0; i < PLACES; i++) {
      await insertPlace(db, {
        ownerId: 1,
        name: `Place ${i}`,
        description: '',
        lat: CENTRE.lat + (rand() * 2 - 1),
        long: CENTRE.long + (rand() * 2 - 1) * 1.6,
        hashtags: '#bench',
        city: '',
        image: null,
        video: null,
        created: nowIso(),
      });
    }
  });
  await db.destroy();
  console.log(
    `seeded ${PLACES.toLocaleString('en')} places in ${((performance.now() - t) / 1000).toFixed(1)} s`,
  );

  const srv = await startServer({ port: 0, host: '127.0.0.1', dataDir, seed: false, log: false });
  const json = async (method: string, url: string, body?: unknown, token?: string) => {
    const res = await fetch(srv.url + url, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json() as Promise<any>;
  };
  try {
    const email = 'bench@bench.test';
    await json('POST', '/quendal/user-create/', { name: 'Bench', email, password: 'Bench1234', code: '' });
    const { token } = await json('POST', '/auth/jwt/create/', { email, password: 'Bench1234' });

    const centres = Array.from({ length: QUERIES }, () => ({
      lat: CENTRE.lat + (rand() * 2 - 1) * 0.8,
      long: CENTRE.long + (rand() * 2 - 1) * 1.3,
    }));
    const query = (c: { lat: number; long: number }): RangeQuery => ({
      ...c,
      range: 5000,
      limit: 150,
      offset: 0,
    });

    // Through the server: HTTP, validation, the indexed query and the Place records.
    for (const c of centres.slice(0, 20))
      await json('POST', '/quendal/location/get_locations_range/', { ...c, range: 5000, limit: 150 }, token);
    const viaServer: number[] = [];
    let sizes = 0;
    for (const c of centres) {
      t = performance.now();
      const list = await json(
        'POST',
        '/quendal/location/get_locations_range/',
        { ...c, range: 5000, limit: 150 },
        token,
      );
      viaServer.push(performance.now() - t);
      sizes += list.length;
    }

    // The same answers in-process, once by the index and once by reading every place.
    const { db: local } = await openDatabase({ dataDir });
    const base = srv.url;
    const indexed: number[] = [];
    const scanned: number[] = [];
    for (const [i, c] of centres.entries()) {
      t = performance.now();
      const a = await placesByIds(
        local,
        (await placesInRange(local, query(c))).map((n) => n.id),
        base,
        2,
      );
      indexed.push(performance.now() - t);
      if (i < 40) {
        t = performance.now();
        const b = await placesByIds(
          local,
          (await placesInRangeByScan(local, query(c))).map((n) => n.id),
          base,
          2,
        );
        scanned.push(performance.now() - t);
        if (JSON.stringify(a.map((p) => p.id)) !== JSON.stringify(b.map((p) => p.id)))
          throw new Error('index and scan disagree');
      }
    }

    // A wall of 30 posts for the load test.
    const place = (
      await json(
        'POST',
        '/quendal/location/get_locations_range/',
        { ...CENTRE, range: 5000, limit: 1 },
        token,
      )
    )[0];
    await json('POST', '/quendal/location/spend_brimlet/', { place_id: place.id }, token).catch(
      () => undefined,
    );
    const userId = (await userByEmail(local, email))!.id;
    await updateUser(local, userId, { brimlet_number: 1 });
    await json('POST', '/quendal/location/spend_brimlet/', { place_id: place.id }, token);
    for (let i = 0; i < 30; i++)
      await insertPost(local, {
        place_id: place.id,
        author_id: userId,
        body_text: `post ${i}`,
        image_file: null,
        video_file: null,
        posted_from: 'outside',
        location_hashtag: '',
        created: nowIso(),
      });
    await local.destroy();

    const m = { server: median(viaServer), index: median(indexed), scan: median(scanned) };
    console.log(
      `\nget_locations_range (range 5000 m, limit 150), ${QUERIES} positions, ${(sizes / QUERIES).toFixed(0)} places per answer on average`,
    );
    console.log(`  median through the server (HTTP + index):  ${m.server.toFixed(2)} ms`);
    console.log(`  median in-process, R*Tree index:           ${m.index.toFixed(2)} ms`);
    console.log(`  median in-process, full scan:              ${m.scan.toFixed(2)} ms`);
    console.log(
      `  full scan / through the server:            ${(m.scan / m.server).toFixed(1)} x  (goal >= 20 x)`,
    );
    console.log(`  full scan / index, same process:           ${(m.scan / m.index).toFixed(1)} x`);

    const load = async (title: string, opts: Record<string, unknown>) => {
      const r = await autocannon({
        connections: 50,
        duration: 5,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        ...opts,
      });
      console.log(
        `  ${title}: ${r.requests.average.toFixed(0)} req/s, p99 ${r.latency.p99} ms, mean ${r.latency.average.toFixed(1)} ms, non-2xx ${r.non2xx}, errors ${r.errors}`,
      );
    };
    console.log('\nload, 50 connections, 5 s each, 127.0.0.1');
    await load('get_locations_range', {
      url: `${srv.url}/quendal/location/get_locations_range/`,
      method: 'POST',
      body: JSON.stringify({ ...CENTRE, range: 5000, limit: 150 }),
    });
    await load(`wall of place ${place.id} (30 posts)`, {
      url: `${srv.url}/quendal/post/${place.id}/get_location_posts/`,
      method: 'GET',
    });
  } finally {
    await srv.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// ---------- density: the same city, ever more places ----------

const CITY_DEG = { lat: 0.18, long: 0.3 }; // about 40 x 40 km

async function densityRun(
  places: number,
): Promise<{ p50: number; p99: number; rps: number; inProcess: number }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-bench-'));
  const rand = lcg(11);
  const { db } = await openDatabase({ dataDir });
  await inTransaction(db, async (db) => {
    await addOwner(db);
    for (let i = 0; i < places; i++) {
      await insertPlace(db, {
        ownerId: 1,
        name: `Place ${i}`,
        description: '',
        lat: CENTRE.lat + (rand() * 2 - 1) * CITY_DEG.lat,
        long: CENTRE.long + (rand() * 2 - 1) * CITY_DEG.long,
        hashtags: '#bench',
        city: '',
        image: null,
        video: null,
        created: nowIso(),
      });
    }
  });
  const inProcess: number[] = [];
  for (let i = 0; i < 200; i++) {
    const c = {
      lat: CENTRE.lat + (rand() * 2 - 1) * CITY_DEG.lat * 0.7,
      long: CENTRE.long + (rand() * 2 - 1) * CITY_DEG.long * 0.7,
    };
    const t = performance.now();
    await placesInRange(db, { ...c, range: 5000, limit: 150, offset: 0 });
    inProcess.push(performance.now() - t);
  }
  await db.destroy();
  const srv = await startServer({ port: 0, host: '127.0.0.1', dataDir, seed: false, log: false });
  try {
    const post = async (url: string, body: unknown, token?: string) =>
      (
        await fetch(srv.url + url, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        })
      ).json() as Promise<any>;
    const email = 'bench@bench.test';
    await post('/quendal/user-create/', { name: 'Bench', email, password: 'Bench1234', code: '' });
    const { token } = await post('/auth/jwt/create/', { email, password: 'Bench1234' });
    const r = await autocannon({
      connections: 50,
      duration: 5,
      url: `${srv.url}/quendal/location/get_locations_range/`,
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...CENTRE, range: 5000, limit: 150 }),
    });
    return {
      p50: r.latency.p50,
      p99: r.latency.p99,
      rps: r.requests.average,
      inProcess: median(inProcess),
    };
  } finally {
    await srv.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function density(sizes: number[]): Promise<void> {
  console.log('\nget_locations_range on one city (40 x 40 km), range 5000 m, limit 150, 50 connections, 5 s');
  const results = new Map<number, Awaited<ReturnType<typeof densityRun>>>();
  for (const n of sizes) {
    const r = await densityRun(n);
    results.set(n, r);
    console.log(
      `  ${n.toLocaleString('en').padStart(9)} places: ${r.rps.toFixed(0)} req/s, p50 ${r.p50} ms, p99 ${r.p99} ms; in-process median ${r.inProcess.toFixed(2)} ms`,
    );
  }
  const small = results.get(Math.min(...sizes));
  const big = results.get(Math.max(...sizes));
  if (small && big && sizes.length > 1)
    console.log(`  p99 largest / smallest: ${(big.p99 / small.p99).toFixed(2)} x  (goal <= 2 x)`);
}

const sizesArg = process.argv.find((a) => a.startsWith('--sizes='));
const SIZES = sizesArg ? sizesArg.slice(8).split(',').map(Number) : [10_000, 100_000, 1_000_000];

main()
  .then(() => density(SIZES))
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
