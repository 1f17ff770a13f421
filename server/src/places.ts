import type { DB } from './db';
import { boundingBox, distanceMetres, type Box } from './geo';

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
function placesInBox(db: DB, q: RangeQuery, box: Box): Near[] {
  // A box across the date line searches the whole band of latitudes.
  const wraps = box.minLong < -180 || box.maxLong > 180;
  const rows = db
    .prepare(
      `SELECT p.id, p.lat, p.long FROM places_rtree r JOIN places p ON p.id = r.id
       WHERE r.max_lat >= @minLat AND r.min_lat <= @maxLat AND r.max_long >= @minLong AND r.min_long <= @maxLong`,
    )
    .all({
      minLat: box.minLat,
      maxLat: box.maxLat,
      minLong: wraps ? -180 : box.minLong,
      maxLong: wraps ? 180 : box.maxLong,
    }) as { id: number; lat: number; long: number }[];
  return nearest(rows, q);
}

const FIRST_BOX_M = 100;

/**
 * Places within range, nearest first. A dense city has tens of thousands of places in the range's
 * box, so the search starts with a small box around the centre and doubles it until the page is
 * surely inside: every place nearer than the box's half-width times the narrowest longitude scale
 * in the range (relative to the centre's) lies in the box.
 */
export function placesInRange(db: DB, q: RangeQuery): Near[] {
  const box = boundingBox(q.lat, q.long, q.range);
  const want = q.offset + q.limit;
  if (want <= 0) return [];
  if (box.minLong < -180 || box.maxLong > 180) return placesInBox(db, q, box);
  const poleward = Math.min(90, Math.max(Math.abs(box.minLat), Math.abs(box.maxLat)));
  const shrink = Math.min(1, Math.cos(rad(poleward)) / Math.cos(rad(q.lat))) * (1 - 1e-3);
  if (shrink < 0.25) return placesInBox(db, q, box);
  for (let half = Math.max(FIRST_BOX_M, q.range / 16); half < q.range; half *= 2) {
    const found = placesInBox(db, { ...q, offset: 0, limit: want }, boundingBox(q.lat, q.long, half));
    if (found.length >= want && found[want - 1].distance <= half * shrink) return found.slice(q.offset);
  }
  return placesInBox(db, q, box);
}

/** The same answer by reading every place: the yardstick of the bench. */
export function placesInRangeByScan(db: DB, q: RangeQuery): Near[] {
  const rows = db.prepare('SELECT id, lat, long FROM places').all() as {
    id: number;
    lat: number;
    long: number;
  }[];
  return nearest(rows, q);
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

/** Inserts the place and its index entry; the caller holds the transaction. */
export function insertPlace(db: DB, p: NewPlace): number {
  const res = db
    .prepare(
      `INSERT INTO places (owner_id, name, description, lat, long, location_hashtag, city, image_file, video_file, followers, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.ownerId,
      p.name,
      p.description,
      p.lat,
      p.long,
      p.hashtags,
      p.city,
      p.image,
      p.video,
      p.followers ?? 0,
      p.created,
    );
  const id = Number(res.lastInsertRowid);
  db.prepare(
    'INSERT INTO places_rtree (id, min_lat, max_lat, min_long, max_long) VALUES (?, ?, ?, ?, ?)',
  ).run(id, p.lat, p.lat, p.long, p.long);
  return id;
}
