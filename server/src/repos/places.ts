import { sql } from 'kysely';
import type { DB } from '../db';
import { haversineMetres as distanceMetres } from '../../../common/geo';
import { boundingBox, type Box } from './geo';
import { containsText, count, isPostgres } from './dialect';
import { NEWEST_COMMENT, postsWithNewestComment } from './posts';
import { heldFlag, notHeld, visibleTo } from './blocks';

const rad = (deg: number): number => (deg * Math.PI) / 180;

export interface Near {
  id: number;
  distance: number;
}

export interface RangeQuery {
  lat: number;
  long: number;
  range: number;
  limit: number;
  offset: number;
}

function nearest(rows: { id: number; lat: number; long: number }[], q: RangeQuery): Near[] {
  const out: Near[] = [];
  for (const r of rows) {
    const d = distanceMetres(q.lat, q.long, r.lat, r.long);
    if (d <= q.range) out.push({ id: r.id, distance: d });
  }
  out.sort((a, b) => a.distance - b.distance || a.id - b.id);
  return out.slice(q.offset, q.offset + q.limit);
}

/** Every place in the box, exact distances. */
async function placesInBox(db: DB, q: RangeQuery, box: Box): Promise<Near[]> {
  // A box across the date line searches the whole band of latitudes.
  const wraps = box.minLong < -180 || box.maxLong > 180;
  const rows = await db
    .selectFrom('places_rtree as r')
    .innerJoin('places as p', 'p.id', 'r.id')
    .select(['p.id', 'p.lat', 'p.long'])
    .where('r.max_lat', '>=', box.minLat)
    .where('r.min_lat', '<=', box.maxLat)
    .where('r.max_long', '>=', wraps ? -180 : box.minLong)
    .where('r.min_long', '<=', wraps ? 180 : box.maxLong)
    .execute();
  return nearest(rows, q);
}

const FIRST_BOX_M = 100;

/**
 * Places within range, nearest first. A dense city has tens of thousands of places in the range's
 * box, so the search starts with a small box around the centre and doubles it until the page is
 * surely inside: every place nearer than the box's half-width times the narrowest longitude scale
 * in the range (relative to the centre's) lies in the box.
 */
async function placesInRangeSqlite(db: DB, q: RangeQuery): Promise<Near[]> {
  const box = boundingBox(q.lat, q.long, q.range);
  const want = q.offset + q.limit;
  if (box.minLong < -180 || box.maxLong > 180) return placesInBox(db, q, box);
  const poleward = Math.min(90, Math.max(Math.abs(box.minLat), Math.abs(box.maxLat)));
  const shrink = Math.min(1, Math.cos(rad(poleward)) / Math.cos(rad(q.lat))) * (1 - 1e-3);
  if (shrink < 0.25) return placesInBox(db, q, box);
  for (let half = Math.max(FIRST_BOX_M, q.range / 16); half < q.range; half *= 2) {
    const found = await placesInBox(db, { ...q, offset: 0, limit: want }, boundingBox(q.lat, q.long, half));
    if (found.length >= want && found[want - 1].distance <= half * shrink) return found.slice(q.offset);
  }
  return placesInBox(db, q, box);
}

/**
 * PostgreSQL: the GiST index hands out the places nearest first (`<->`), so the page's worth of
 * nearest places is read and no more; their farthest distance (or the range, if nearer) then bounds
 * an index search that also takes every place tied with the last one, ordered by distance and id.
 * (A single query with `ST_DWithin` and the order lets the planner read every place in range.)
 */
async function placesInRangePostgres(db: DB, q: RangeQuery): Promise<Near[]> {
  const at = sql`ST_SetSRID(ST_MakePoint(${q.long}, ${q.lat}), 4326)::geography`;
  const { rows } = await sql<Near>`
    WITH nearest AS (SELECT geog <-> ${at} AS d FROM places ORDER BY geog <-> ${at} LIMIT ${q.offset + q.limit})
    SELECT id, geog <-> ${at} AS distance FROM places
    WHERE ST_DWithin(geog, ${at}, LEAST(${q.range}::float8, (SELECT max(d) FROM nearest) + ${TIE_SLACK_M}), false)
      AND geog <-> ${at} <= ${q.range}::float8
    ORDER BY distance, id
    LIMIT ${q.limit} OFFSET ${q.offset}`.execute(db);
  return rows;
}

/** A millimetre: the distance search must not miss the page's last place by a rounding. */
const TIE_SLACK_M = 0.001;

export function placesInRange(db: DB, q: RangeQuery): Promise<Near[]> {
  if (q.offset + q.limit <= 0) return Promise.resolve([]);
  return isPostgres(db) ? placesInRangePostgres(db, q) : placesInRangeSqlite(db, q);
}

/** The same answer by reading every place: the yardstick of the bench. */
export async function placesInRangeByScan(db: DB, q: RangeQuery): Promise<Near[]> {
  return nearest(await db.selectFrom('places').select(['id', 'lat', 'long']).execute(), q);
}

export interface NewPlace {
  ownerId: number | null;
  name: string;
  description: string;
  lat: number;
  long: number;
  hashtags: string;
  city: string;
  image: string | null;
  video: string | null;
  followers?: number;
  created: string;
}

/** Inserts the place and (on SQLite) its index entry; the caller holds the transaction. */
export async function insertPlace(db: DB, p: NewPlace): Promise<number> {
  const { id } = await db
    .insertInto('places')
    .values({
      owner_id: p.ownerId,
      name: p.name,
      description: p.description,
      lat: p.lat,
      long: p.long,
      location_hashtag: p.hashtags,
      city: p.city,
      image_file: p.image,
      video_file: p.video,
      followers: p.followers ?? 0,
      created: p.created,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // PostgreSQL's point is a generated column of the row itself.
  if (!isPostgres(db))
    await db
      .insertInto('places_rtree')
      .values({ id, min_lat: p.lat, max_lat: p.lat, min_long: p.long, max_long: p.long })
      .execute();
  return id;
}

export const placeHead = (
  db: DB,
  id: number,
): Promise<{ id: number; owner_id: number | null; name: string } | undefined> =>
  db.selectFrom('places').select(['id', 'owner_id', 'name']).where('id', '=', id).executeTakeFirst();

export async function updatePlaceText(
  db: DB,
  id: number,
  fields: { name?: string; description?: string; location_hashtag?: string },
): Promise<void> {
  const set = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
  if (Object.keys(set).length) await db.updateTable('places').set(set).where('id', '=', id).execute();
}

export async function setPlaceFields(
  db: DB,
  id: number,
  fields: { followers?: number; ad_file?: string | null; ad_link?: string | null },
): Promise<void> {
  await db.updateTable('places').set(fields).where('id', '=', id).execute();
}

/** Places whose name or hashtags hold the text, most followed first. */
export async function searchPlaces(db: DB, name: string, tag: string): Promise<number[]> {
  const rows = await db
    .selectFrom('places')
    .select('id')
    .where((eb) =>
      eb.or([
        ...(name ? [containsText(db, 'name', name)] : []),
        ...(tag ? [containsText(db, 'location_hashtag', tag)] : []),
      ]),
    )
    .orderBy('followers', 'desc')
    .orderBy('id', 'desc')
    .limit(100)
    .execute();
  return rows.map((r) => r.id);
}

export async function mostFollowedPlaces(db: DB): Promise<number[]> {
  const rows = await db
    .selectFrom('places as p')
    .select('p.id')
    .orderBy('p.followers', 'desc')
    .orderBy(
      (eb) =>
        eb
          .selectFrom('place_likes as l')
          .select((e) => e.fn.countAll().as('n'))
          .whereRef('l.place_id', '=', 'p.id'),
      'desc',
    )
    .orderBy('p.id', 'asc')
    .limit(50)
    .execute();
  return rows.map((r) => r.id);
}

// Relations: discoverer, co-discoverer or buyer (one per user and place).

export type RelationKind = 'discoverer' | 'codiscoverer' | 'buyer';

export async function relationOf(db: DB, placeId: number, userId: number): Promise<RelationKind | null> {
  const row = await db
    .selectFrom('place_relations')
    .select('kind')
    .where('place_id', '=', placeId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.kind ?? null;
}

/** Adds the relation unless the user has one; true when it was added. */
export async function addRelation(
  db: DB,
  placeId: number,
  userId: number,
  kind: RelationKind,
  created: string,
): Promise<boolean> {
  const res = await db
    .insertInto('place_relations')
    .values({ place_id: placeId, user_id: userId, kind, created })
    .onConflict((oc) => oc.columns(['place_id', 'user_id']).doNothing())
    .executeTakeFirst();
  return Number(res.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** The places the user has one of these relations to, newest first. */
export async function placesRelated(db: DB, userId: number, kinds: RelationKind[]): Promise<number[]> {
  const rows = await db
    .selectFrom('place_relations')
    .select('place_id')
    .where('user_id', '=', userId)
    .where('kind', 'in', kinds)
    .orderBy('created', 'desc')
    .orderBy('place_id', 'desc')
    .execute();
  return rows.map((r) => r.place_id);
}

/** Users who discovered or co-discovered a place: they hear about new posts on it. */
export async function placeKeepers(db: DB, placeId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('place_relations')
    .select('user_id')
    .where('place_id', '=', placeId)
    .where('kind', 'in', ['discoverer', 'codiscoverer'])
    .execute();
  return rows.map((r) => r.user_id);
}

/** Adds the user to the place's followers once; the count moves in the same statement's wake. */
export async function follow(db: DB, placeId: number, userId: number): Promise<void> {
  const res = await db
    .insertInto('place_followers')
    .values({ place_id: placeId, user_id: userId })
    .onConflict((oc) => oc.columns(['place_id', 'user_id']).doNothing())
    .executeTakeFirst();
  if (Number(res.numInsertedOrUpdatedRows ?? 0) > 0)
    await db
      .updateTable('places')
      .set((eb) => ({ followers: eb('followers', '+', 1) }))
      .where('id', '=', placeId)
      .execute();
}

/** The places the user followed lose one follower each (the user is leaving). */
export async function unfollowAll(db: DB, userId: number): Promise<void> {
  await db
    .updateTable('places')
    .set({ followers: sql`CASE WHEN followers > 0 THEN followers - 1 ELSE 0 END` })
    .where('id', 'in', (eb) =>
      eb.selectFrom('place_followers').select('place_id').where('user_id', '=', userId),
    )
    .execute();
}

// Likes.

/** True when the like is new. */
export async function likePlace(db: DB, placeId: number, userId: number, created: string): Promise<boolean> {
  const res = await db
    .insertInto('place_likes')
    .values({ place_id: placeId, user_id: userId, created })
    .onConflict((oc) => oc.columns(['place_id', 'user_id']).doNothing())
    .executeTakeFirst();
  return Number(res.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function unlikePlace(db: DB, placeId: number, userId: number): Promise<void> {
  await db.deleteFrom('place_likes').where('place_id', '=', placeId).where('user_id', '=', userId).execute();
}

export async function likedPlaces(db: DB, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('place_likes')
    .select('place_id')
    .where('user_id', '=', userId)
    .orderBy('created', 'desc')
    .orderBy('place_id', 'desc')
    .execute();
  return rows.map((r) => r.place_id);
}

// Presence: who is at a place now.

/** Joins (or stays longer); a later expiry already held is kept. */
export async function joinPlace(db: DB, placeId: number, userId: number, expiresAt: number): Promise<void> {
  await db
    .insertInto('presence')
    .values({ place_id: placeId, user_id: userId, expires_at: expiresAt })
    .onConflict((oc) =>
      oc.columns(['place_id', 'user_id']).doUpdateSet({
        expires_at: sql`CASE WHEN presence.expires_at > excluded.expires_at THEN presence.expires_at ELSE excluded.expires_at END`,
      }),
    )
    .execute();
}

export async function leavePlace(db: DB, placeId: number, userId: number): Promise<void> {
  await db.deleteFrom('presence').where('place_id', '=', placeId).where('user_id', '=', userId).execute();
}

export async function presentCount(db: DB, placeId: number, now: number): Promise<number> {
  const row = await db
    .selectFrom('presence')
    .select((eb) => count(eb.fn.countAll()).as('n'))
    .where('place_id', '=', placeId)
    .where('expires_at', '>', now)
    .executeTakeFirstOrThrow();
  return row.n;
}

// What the place records are made of.

export interface PlaceRow {
  id: number;
  owner_id: number | null;
  name: string;
  description: string;
  lat: number;
  long: number;
  location_hashtag: string;
  city: string;
  image_file: string | null;
  video_file: string | null;
  followers: number;
  ad_file: string | null;
  ad_link: string | null;
  created: string;
  owner_uuid: string | null;
  owner_name: string | null;
  owner_last_name: string | null;
  owner_city: string | null;
  owner_image: string | null;
  relation_kind: string | null;
  i_like: number;
  active_users_number: number;
  held: number;
}

/** The place's (alias `p`) present users now, counted in the database. */
const activeUsers = (now: number) =>
  sql<number>`CAST((SELECT COUNT(*) FROM presence pr WHERE pr.place_id = p.id AND pr.expires_at > ${now}) AS INTEGER)`.as(
    'active_users_number',
  );

export async function placeRows(db: DB, ids: number[], meId: number, now: number): Promise<PlaceRow[]> {
  if (ids.length === 0) return [];
  return (
    db
      .selectFrom('places as p')
      .leftJoin('users as u', 'u.id', 'p.owner_id')
      .leftJoin('place_relations as r', (j) => j.onRef('r.place_id', '=', 'p.id').on('r.user_id', '=', meId))
      .select([
        'p.id',
        'p.owner_id',
        'p.name',
        'p.description',
        'p.lat',
        'p.long',
        'p.location_hashtag',
        'p.city',
        'p.image_file',
        'p.video_file',
        'p.followers',
        'p.ad_file',
        'p.ad_link',
        'p.created',
        'u.uuid as owner_uuid',
        'u.name as owner_name',
        'u.last_name as owner_last_name',
        'u.city as owner_city',
        'u.image_file as owner_image',
        'r.kind as relation_kind',
        sql<number>`CASE WHEN EXISTS (SELECT 1 FROM place_likes l WHERE l.place_id = p.id AND l.user_id = ${meId}) THEN 1 ELSE 0 END`.as(
          'i_like',
        ),
        activeUsers(now),
        heldFlag('place', 'p.id').as('held'),
      ])
      .where('p.id', 'in', ids)
      // A held place is its discoverer's alone until a moderator decides.
      .where((eb) => eb.or([eb('p.owner_id', '=', meId), notHeld('place', 'p.id')]))
      .execute()
  );
}

export interface PinRow {
  id: number;
  name: string;
  description: string;
  lat: number;
  long: number;
  followers: number;
  active_users_number: number;
}

export async function pinRows(db: DB, ids: number[], now: number): Promise<PinRow[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('places as p')
    .select(['p.id', 'p.name', 'p.description', 'p.lat', 'p.long', 'p.followers', activeUsers(now)])
    .where('p.id', 'in', ids)
    .where(notHeld('place', 'p.id'))
    .execute();
}

export interface LastPostRow {
  place_id: number;
  id: number;
  author_uuid: string | null;
  image_file: string | null;
  video_file: string | null;
  body_text: string;
  created: string;
  lc_id: number | null;
  lc_text: string | null;
  lc_created: string | null;
  lc_uuid: string | null;
  lc_name: string | null;
  lc_last_name: string | null;
  lc_image: string | null;
}

/** Each place's newest post with its newest comment, of those the viewer may see. */
export async function lastPostRows(db: DB, placeIds: number[], viewerId: number): Promise<LastPostRow[]> {
  if (placeIds.length === 0) return [];
  return postsWithNewestComment(db, viewerId)
    .select([
      'po.place_id',
      'po.id',
      'a.uuid as author_uuid',
      'po.image_file',
      'po.video_file',
      'po.body_text',
      'po.created',
      ...NEWEST_COMMENT,
    ])
    .where('po.id', 'in', (eb) =>
      eb
        .selectFrom('posts')
        .select((e) => e.fn.max('posts.id').as('m'))
        .where('place_id', 'in', placeIds)
        .where(visibleTo(viewerId, 'post', 'posts.id', 'posts.author_id'))
        .groupBy('place_id'),
    )
    .execute();
}
