// Places around a position, on SQLite (R*Tree) and on PostgreSQL + PostGIS (GiST): the server's
// indexed query against a full scan on 100,000 places over a region, load figures for that endpoint
// and a place's wall, and the same endpoint on 10k, 100k and 1M places over one city-sized area, so
// every answer is a full page of 150 and only the density grows.
// Run: npx tsx bench/server-range.ts [--engine=sqlite|postgres|both] [--sizes=10000,100000,1000000]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../server/src/app';
import { openDatabase, type DB, type Engine } from '../server/src/db';
import { placesInRange, placesInRangeByScan, type RangeQuery } from '../server/src/repos/places';
import { placesByIds } from '../server/src/records';
import { median, out } from './common';
import {
  autocannon,
  benchUser,
  CENTRE,
  CITY_DEG,
  json,
  lcg,
  seedPlaces,
  startCluster,
  freshDatabase,
  stringArg,
  wallToRead,
  type Area,
  type Cluster,
} from './server-common';

/**
 * Used by the region part only; the density part takes its counts from `--sizes`.
 */
const PLACES = 100_000;
/**
 * Half extents, since seeding goes this far either side of the centre: latitudes run from 51.52 to
 * 53.52, two degrees or about 222 km. A degree of longitude is only about 68 km up here, so 3.2 of
 * them give nearly the same width.
 */
const REGION_DEG = { lat: 1, long: 1.6 }; // about 220 x 220 km
const QUERIES = 200;
const RANGE = 5000;
const LIMIT = 150;

/**
 * Index and full scan are both asked through this, so they get the same range, limit and offset
 * and their answers can be compared id by id.
 */
const query = (c: { lat: number; long: number }): RangeQuery => ({
  ...c,
  range: RANGE,
  limit: LIMIT,
  offset: 0,
});
const INDEX_NAME: Record<Engine, string> = { sqlite: 'R*Tree', postgres: 'GiST (PostGIS)' };

/**
 * Each position takes two numbers from `rand`, latitude first, so the draw order is part of what a
 * seed stands for. A draw of 0.75 with a half of 0.8 gives 0.5 * 0.8 = 0.4 degrees north of the
 * centre: 52.92.
 */
function positions(rand: () => number, n: number, half: Area): { lat: number; long: number }[] {
  return Array.from({ length: n }, () => ({
    lat: CENTRE.lat + (rand() * 2 - 1) * half.lat,
    long: CENTRE.long + (rand() * 2 - 1) * half.long,
  }));
}

/**
 * A data folder and a database on the engine, seeded, and a server on them; `run` gets the server's
 * address and a connection of its own, and all of it goes afterwards.
 */
async function withPlaces<T>(
  engine: Engine,
  cluster: Cluster | null,
  places: number,
  half: Area,
  rand: () => number,
  run: (base: string, db: DB, seedSecs: number) => Promise<T>,
): Promise<T> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-bench-'));
  try {
    // Without a cluster the address stays undefined. The same folder and address go to
    // `openDatabase` and to the server below, so the server answers from the rows seeded here.
    const url = cluster ? await freshDatabase(cluster) : undefined;
    const { db } = await openDatabase({ dataDir, url });
    try {
      // The clock starts once the database is open, so the seconds cover the seeding alone, with
      // the ANALYZE that `seedPlaces` runs on PostgreSQL.
      const t = performance.now();
      await seedPlaces(db, engine, places, half, rand);
      const seedSecs = (performance.now() - t) / 1000;
      // Port 0 lets the system pick a free port; the real address is read from `srv.url`.
      const opts = { port: 0, host: '127.0.0.1', dataDir, databaseUrl: url, seed: false, log: false };
      const srv = await startServer(opts);
      try {
        // The `await` matters: returning the bare promise would run the `finally` blocks at once
        // and close the server and the database under a running bench. They unwind inside out:
        // server, connection, then folder.
        return await run(srv.url, db, seedSecs);
      } finally {
        await srv.close();
      }
    } finally {
      await db.destroy();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Medians in-process: the indexed query with its records, and a full scan (fewer: it is slow). */
async function inProcess(
  db: DB,
  base: string,
  centres: { lat: number; long: number }[],
  scans: number,
): Promise<{ index: number; scan: number }> {
  const indexed: number[] = [];
  const scanned: number[] = [];
  // Each centre is asked through the index, but only the first `scans` of them by full scan, so
  // the two medians may rest on different numbers of samples.
  for (const [i, c] of centres.entries()) {
    let t = performance.now();
    // Building the records is timed here and in the scan alike, so the two figures differ only in
    // how the ids are found.
    const a = await placesByIds(
      db,
      (await placesInRange(db, query(c))).map((n) => n.id),
      base,
      2,
    );
    indexed.push(performance.now() - t);
    if (i < scans) {
      t = performance.now();
      const b = await placesByIds(
        db,
        (await placesInRangeByScan(db, query(c))).map((n) => n.id),
        base,
        2,
      );
      scanned.push(performance.now() - t);
      // The ids are compared in order, so the same places in another order also end the bench. It
      // happens after both times are taken and costs neither of them.
      if (JSON.stringify(a.map((p) => p.id)) !== JSON.stringify(b.map((p) => p.id)))
        throw new Error('index and scan disagree');
    }
  }
  return { index: median(indexed), scan: median(scanned) };
}

/** 50 connections for 5 s as the bench user. */
const cannon = (token: string, opts: Record<string, unknown>) =>
  autocannon({
    connections: 50,
    duration: 5,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    ...opts,
  });

/**
 * Every request asks for the same spot, the centre. No headers are given here, as `cannon` spreads
 * these options over its defaults and a `headers` key would replace the token.
 */
const rangeLoad = (base: string) => ({
  url: `${base}/quendal/location/get_locations_range/`,
  method: 'POST',
  body: JSON.stringify({ ...CENTRE, range: RANGE, limit: LIMIT }),
});

/**
 * Failed answers are printed but do not stop the bench here, unlike in `densityRun`.
 */
async function load(title: string, token: string, opts: Record<string, unknown>) {
  const r = await cannon(token, opts);
  out(
    `  ${title}: ${r.requests.average.toFixed(0)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ` +
      `mean ${r.latency.average.toFixed(1)} ms, non-2xx ${r.non2xx}, errors ${r.errors}`,
  );
  return r;
}

// ---------- a region: the index against a full scan ----------

async function region(engine: Engine, cluster: Cluster | null): Promise<void> {
  // One generator serves the places and then the query positions. With the seed fixed and both
  // engines seeding in the same order, SQLite and PostgreSQL get the same places and the same
  // questions.
  const rand = lcg(7);
  await withPlaces(engine, cluster, PLACES, REGION_DEG, rand, async (base, db, seedSecs) => {
    out(
      `\n[${engine}] seeded ${PLACES.toLocaleString('en')} places over 220 x 220 km in ${seedSecs.toFixed(1)} s`,
    );
    const user = await benchUser(base);
    // Positions keep to the inner 80 %, which leaves 0.2 degrees of latitude, about 22 km, to the
    // edge. A 5 km circle therefore never reaches out of the seeded region, where it would find
    // fewer places.
    const centres = positions(rand, QUERIES, { lat: REGION_DEG.lat * 0.8, long: REGION_DEG.long * 0.8 });
    const ask = (c: { lat: number; long: number }) =>
      json(
        base,
        'POST',
        '/quendal/location/get_locations_range/',
        { ...c, range: RANGE, limit: LIMIT },
        user.token,
      );
    // Through the server: HTTP, validation, the indexed query and the Place records.
    for (const c of centres.slice(0, 20)) await ask(c);
    // The first twenty centres were just asked untimed, so the cost of first requests, such as
    // opening a connection, stays out of these samples.
    const viaServer: number[] = [];
    let sizes = 0;
    // One request at a time: these are times without queueing, while the load runs further down
    // add the contention.
    for (const c of centres) {
      const t = performance.now();
      sizes += (await ask(c)).length;
      viaServer.push(performance.now() - t);
    }
    const m = { server: median(viaServer), ...(await inProcess(db, base, centres, 40)) };
    out(
      `get_locations_range (range ${RANGE} m, limit ${LIMIT}), ${QUERIES} positions, ` +
        `${(sizes / QUERIES).toFixed(0)} places per answer on average`,
    );
    out(`  median through the server (HTTP + index):  ${m.server.toFixed(2)} ms`);
    out(`  median in-process, ${`${INDEX_NAME[engine]}:`.padEnd(24)}${m.index.toFixed(2)} ms`);
    out(`  median in-process, full scan:              ${m.scan.toFixed(2)} ms`);
    // This ratio favours the scan, which is timed without HTTP while the server's figure includes
    // it: 60 ms against 2.5 ms prints 24.0 x. The goal is only printed; missing it fails nothing.
    out(`  full scan / through the server:            ${(m.scan / m.server).toFixed(1)} x  (goal >= 20 x)`);
    out(`  full scan / index, same process:           ${(m.scan / m.index).toFixed(1)} x`);

    // The bench user must exist by now, since `wallToRead` looks it up by email and spends its
    // geoticket.
    const placeId = await wallToRead(base, db, user, 30);
    out('load, 50 connections, 5 s each, 127.0.0.1');
    await load('get_locations_range', user.token, rangeLoad(base));
    await load(`wall of place ${placeId} (30 posts)`, user.token, {
      url: `${base}/quendal/post/${placeId}/get_location_posts/`,
      method: 'GET',
    });
  });
}

// ---------- density: the same city, ever more places ----------

interface DensityFigures {
  /**
   * `p50`, `p99` (ms) and `rps` come from the HTTP load; `index` and `scan` are in-process medians
   * in ms.
   */
  p50: number;
  p99: number;
  rps: number;
  index: number;
  scan: number;
  seedSecs: number;
}

function densityRun(engine: Engine, cluster: Cluster | null, places: number): Promise<DensityFigures> {
  // The same seed for every size makes the smaller set the beginning of the larger one. The query
  // positions are drawn after the places, so they differ from size to size.
  const rand = lcg(11);
  return withPlaces(engine, cluster, places, CITY_DEG, rand, async (base, db, seedSecs) => {
    // At 70 % of the city the margin is 0.054 degrees of latitude, about 6 km, still more than the
    // 5 km range. A larger factor could let circles reach past the seeded area.
    const centres = positions(rand, 200, { lat: CITY_DEG.lat * 0.7, long: CITY_DEG.long * 0.7 });
    // A full scan of a million places takes seconds: a few of them tell its median.
    const figures = await inProcess(db, base, centres, places >= 1_000_000 ? 5 : 20);
    const { token } = await benchUser(base);
    const r = await cannon(token, rangeLoad(base));
    // Error answers would count as requests and distort the rate and the percentiles, so a run
    // with even one of them gives no figures.
    if (r.non2xx || r.errors) throw new Error(`${r.non2xx} non-2xx answers, ${r.errors} errors`);
    return { p50: r.latency.p50, p99: r.latency.p99, rps: r.requests.average, ...figures, seedSecs };
  });
}

async function density(engine: Engine, cluster: Cluster | null, sizes: number[]): Promise<void> {
  out(
    `\n[${engine}] get_locations_range on one city (40 x 40 km), range ${RANGE} m, limit ${LIMIT}, 50 connections, 5 s`,
  );
  const results = new Map<number, DensityFigures>();
  // Each size gets its own database and server through `withPlaces`, one after the other, so no
  // two sizes compete for the machine.
  for (const n of sizes) {
    const r = await densityRun(engine, cluster, n);
    results.set(n, r);
    out(
      `  ${n.toLocaleString('en').padStart(9)} places: ${r.rps.toFixed(0)} req/s, p50 ${r.p50} ms, p99 ${r.p99} ms; ` +
        `in-process median index ${r.index.toFixed(2)} ms, full scan ${r.scan.toFixed(1)} ms ` +
        `(${(r.scan / r.index).toFixed(0)} x); seeded in ${r.seedSecs.toFixed(1)} s`,
    );
  }
  // Chosen by value, so the order of `--sizes` does not matter. A p99 of 80 ms at the smallest and
  // 120 ms at the largest prints 1.50 x; a single size has nothing to compare and prints no ratio.
  const small = results.get(Math.min(...sizes));
  const big = results.get(Math.max(...sizes));
  if (small && big && sizes.length > 1)
    out(`  p99 largest / smallest: ${(big.p99 / small.p99).toFixed(2)} x  (goal <= 2 x)`);
}

async function main(): Promise<void> {
  const engineArg = stringArg('engine', 'both');
  const engines: Engine[] =
    engineArg === 'both'
      ? ['sqlite', 'postgres']
      : engineArg === 'sqlite' || engineArg === 'postgres'
        ? [engineArg]
        : [];
  // An unknown engine leaves the list empty and stops here, before a cluster is started.
  if (!engines.length) throw new Error(`--engine=sqlite|postgres|both, not ${engineArg}`);
  const sizes = stringArg('sizes', '10000,100000,1000000').split(',').map(Number);
  const started = performance.now();
  for (const engine of engines) {
    // SQLite runs with a null cluster, which is what makes `withPlaces` open a database without an
    // address.
    const cluster = engine === 'postgres' ? await startCluster() : null;
    try {
      await region(engine, cluster);
      await density(engine, cluster, sizes);
    } finally {
      cluster?.stop();
    }
  }
  out(`\n(bench took ${((performance.now() - started) / 1000) | 0} s)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
