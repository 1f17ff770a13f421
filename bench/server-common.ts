// Helpers the server benches share: load runs, a throw-away PostgreSQL cluster, seeding many places
// quickly on either engine, and a bench user with a wall to read.
import path from 'node:path';
import { sql } from 'kysely';
import { inTransaction, nowIso, type DB, type Engine } from '../server/src/db';
import { insertPlace } from '../server/src/repos/places';
import { insertPost } from '../server/src/repos/posts';
import { updateUser, userByEmail } from '../server/src/repos/users';

export interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
}
// autocannon ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const autocannon = require('autocannon') as (opts: Record<string, unknown>) => Promise<CannonResult>;

const ROOT = path.resolve(__dirname, '..');

export const CENTRE = { lat: 52.52, long: 13.405 };
/** About 40 x 40 km: a city. */
export const CITY_DEG = { lat: 0.18, long: 0.3 };

export function lcg(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
}

export interface Cluster {
  url: string;
  stop(): void;
}

/** A throw-away PostgreSQL + PostGIS cluster (scripts/postgres.mjs). */
export async function startCluster(): Promise<Cluster> {
  const pg = (await import(path.join(ROOT, 'scripts', 'postgres.mjs'))) as {
    startPostgres(): Promise<Cluster>;
  };
  return pg.startPostgres();
}

let databases = 0;
/** A fresh database with PostGIS on the cluster: its address. */
export async function freshDatabase(cluster: Cluster): Promise<string> {
  databases += 1;
  const name = `bench_${process.pid}_${databases}`;
  const { default: pg } = await import('pg');
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name} TEMPLATE quendal_template`);
  } finally {
    await admin.end();
  }
  const url = new URL(cluster.url);
  url.pathname = `/${name}`;
  return url.toString();
}

export interface Area {
  lat: number;
  long: number;
}

const BATCH = 4000;

/**
 * The owner (user 1) and `count` places spread evenly over `half` degrees either side of the centre.
 * PostgreSQL takes them as multi-row inserts (its point column is generated from lat and long);
 * SQLite one by one through the repository, which also fills its R*Tree, in one transaction.
 */
export async function seedPlaces(
  db: DB,
  engine: Engine,
  count: number,
  half: Area,
  rand: () => number,
): Promise<void> {
  const created = nowIso();
  const place = (i: number) => ({
    owner_id: 1,
    name: `Place ${i}`,
    description: '',
    lat: CENTRE.lat + (rand() * 2 - 1) * half.lat,
    long: CENTRE.long + (rand() * 2 - 1) * half.long,
    location_hashtag: '#bench',
    city: '',
    image_file: null,
    video_file: null,
    followers: 0,
    created,
  });
  await inTransaction(db, async (db) => {
    await db
      .insertInto('users')
      .values({ uuid: 'bench-owner', email: 'owner@bench.test', name: 'Owner', password_hash: null, created })
      .execute();
    if (engine === 'postgres') {
      for (let i = 0; i < count; i += BATCH) {
        const rows = Array.from({ length: Math.min(BATCH, count - i) }, (_, j) => place(i + j));
        await db.insertInto('places').values(rows).execute();
      }
      return;
    }
    for (let i = 0; i < count; i++) {
      const p = place(i);
      await insertPlace(db, { ...p, ownerId: 1, hashtags: p.location_hashtag, image: null, video: null });
    }
  });
  // The planner's figures for the new rows.
  if (engine === 'postgres') await sql`ANALYZE places`.execute(db);
}

export async function json(
  base: string,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<any> {
  const res = await fetch(base + url, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Signs up the bench user and logs in: the session token. */
export async function benchUser(base: string): Promise<{ email: string; token: string }> {
  const email = 'bench@bench.test';
  await json(base, 'POST', '/quendal/user-create/', {
    name: 'Bench',
    email,
    password: 'Bench1234',
    code: '',
  });
  const { token } = await json(base, 'POST', '/auth/jwt/create/', { email, password: 'Bench1234' });
  if (typeof token !== 'string') throw new Error('the bench user could not log in');
  return { email, token };
}

/**
 * The place nearest the centre, bought by the bench user (one geoticket) so its wall can be read,
 * with `posts` posts on it: the place's id.
 */
export async function wallToRead(
  base: string,
  db: DB,
  user: { email: string; token: string },
  posts: number,
): Promise<number> {
  const [place] = await json(
    base,
    'POST',
    '/quendal/location/get_locations_range/',
    { ...CENTRE, range: 5000, limit: 1 },
    user.token,
  );
  const userId = (await userByEmail(db, user.email))!.id;
  await updateUser(db, userId, { brimlet_number: 1, verified: 1 });
  const spent = await json(
    base,
    'POST',
    '/quendal/location/spend_brimlet/',
    { place_id: place.id },
    user.token,
  );
  if (spent.place_id !== place.id) throw new Error(`the geoticket was not spent: ${JSON.stringify(spent)}`);
  for (let i = 0; i < posts; i++)
    await insertPost(db, {
      place_id: place.id,
      author_id: userId,
      body_text: `post ${i}`,
      image_file: null,
      video_file: null,
      posted_from: 'outside',
      location_hashtag: '',
      created: nowIso(),
    });
  return place.id as number;
}

/** `--name=value` from the command line, or `fallback`. */
export function stringArg(name: string, fallback: string): string {
  const raw = process.argv.slice(2).find((a) => a.startsWith(`--${name}=`));
  return raw ? raw.slice(name.length + 3) : fallback;
}
