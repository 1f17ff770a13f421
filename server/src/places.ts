/*
 * Finds places around a point and adds new ones. A search takes candidates from the database,
 * measures the exact distance to each, then sorts and pages them in memory. The indexed search and
 * the full scan share that last step, so they differ just in how candidates are found.
 */
import type { DB } from './db';
import { boundingBox, distanceMetres } from './geo';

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

/**
 * Paging comes after the distance check, because a LIMIT in the SQL would count candidates that
 * lie in the box's corners but out of range.
 */
function nearest(rows: { id: number; lat: number; long: number }[], q: RangeQuery): Near[] {
  const out: Near[] = [];
  for (const r of rows) {
    const d = distanceMetres(q.lat, q.long, r.lat, r.long);
    if (d <= q.range) out.push({ id: r.id, distance: d });
  }
  // Equal distances fall back to the id, which keeps the order fixed from one page to the next.
  out.sort((a, b) => a.distance - b.distance || a.id - b.id);
  return out.slice(q.offset, q.offset + q.limit);
}

/** Places within range, nearest first: candidates from the R*Tree box, then the exact distance. */
export function placesInRange(db: DB, q: RangeQuery): Near[] {
  const box = boundingBox(q.lat, q.long, q.range);
  // A box across the date line searches the whole band of latitudes.
  const wraps = box.minLong < -180 || box.maxLong > 180;
  // Tests for overlap, not containment: the R*Tree keeps 32-bit bounds rounded outwards, so the
  // exact coordinates are read from places.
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
  // A point is stored as a box of no size. The entry reuses the place's id, which the search joins
  // on; without it the place is missing from placesInRange.
  db.prepare(
    'INSERT INTO places_rtree (id, min_lat, max_lat, min_long, max_long) VALUES (?, ?, ?, ?, ?)',
  ).run(id, p.lat, p.lat, p.long, p.long);
  return id;
}
