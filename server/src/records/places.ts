import tzlookup from 'tz-lookup';
import type { DB } from '../db';
import { fullName, mediaUrl } from './common';

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The current wall-clock time at a position ("HH:mm"), or null when it cannot be told. */
export function localTime(lat: number, long: number, now = new Date()): string | null {
  try {
    const zone = tzlookup(lat, long);
    let f = formatters.get(zone);
    if (!f) {
      f = new Intl.DateTimeFormat('en-GB', {
        timeZone: zone,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
      formatters.set(zone, f);
    }
    return f.format(now);
  } catch {
    return null;
  }
}

interface PlaceRow {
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
}

const PLACE_SELECT = `
  SELECT p.*, u.uuid AS owner_uuid, u.name AS owner_name, u.last_name AS owner_last_name,
         u.city AS owner_city, u.image_file AS owner_image, r.kind AS relation_kind,
         EXISTS (SELECT 1 FROM place_likes l WHERE l.place_id = p.id AND l.user_id = @me) AS i_like,
         (SELECT COUNT(*) FROM presence pr WHERE pr.place_id = p.id AND pr.expires_at > @now) AS active_users_number
  FROM places p
  LEFT JOIN users u ON u.id = p.owner_id
  LEFT JOIN place_relations r ON r.place_id = p.id AND r.user_id = @me`;

interface LastPostRow {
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

function lastPosts(db: DB, placeIds: number[]): Map<number, LastPostRow> {
  const rows = db
    .prepare(
      `SELECT po.place_id, po.id, a.uuid AS author_uuid, po.image_file, po.video_file, po.body_text, po.created,
              lc.id AS lc_id, lc.comment_text AS lc_text, lc.created AS lc_created,
              cu.uuid AS lc_uuid, cu.name AS lc_name, cu.last_name AS lc_last_name, cu.image_file AS lc_image
       FROM posts po
       JOIN users a ON a.id = po.author_id
       LEFT JOIN comments lc ON lc.id = (SELECT MAX(id) FROM comments WHERE post_id = po.id)
       LEFT JOIN users cu ON cu.id = lc.author_id
       WHERE po.id IN (SELECT MAX(id) FROM posts WHERE place_id IN (SELECT value FROM json_each(?)) GROUP BY place_id)`,
    )
    .all(JSON.stringify(placeIds)) as LastPostRow[];
  return new Map(rows.map((r) => [r.place_id, r]));
}

export type PlaceDetail = 'list' | 'full';

function placeRecord(
  db: DB,
  row: PlaceRow,
  base: string,
  meId: number,
  last: LastPostRow | undefined,
  detail: PlaceDetail,
): Record<string, unknown> {
  const rec: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    description: row.description,
    lat: row.lat,
    long: row.long,
    location_hashtag: row.location_hashtag,
    city: row.city,
    owner: row.owner_uuid ?? '',
    owner_full_name: fullName(row.owner_name, row.owner_last_name),
    owner_city: row.owner_city ?? '',
    owner_image_url: mediaUrl(base, row.owner_image) ?? '',
    created: row.created,
    local_time: localTime(row.lat, row.long),
    image_file_location: mediaUrl(base, row.image_file),
    video_file_location: mediaUrl(base, row.video_file),
    followers: row.followers,
    active_users_number: row.active_users_number,
    i_like: row.i_like === 1,
    user_relation: row.relation_kind,
    earned_place: row.relation_kind === 'buyer',
  };
  if (row.ad_file) rec.ad_slot = { ad_file: mediaUrl(base, row.ad_file), ad_link: row.ad_link ?? '' };
  if (last) {
    rec.last_post = {
      id: last.id,
      author: last.author_uuid ?? '',
      body_text: last.body_text,
      created: last.created,
      image_file_location: mediaUrl(base, last.image_file),
      video_file_location: mediaUrl(base, last.video_file),
      last_comment_id: last.lc_id,
      last_comment_text: last.lc_text,
      last_comment_date: last.lc_created,
      last_commenter_id: last.lc_uuid,
      last_commenter_full_name: last.lc_uuid ? fullName(last.lc_name, last.lc_last_name) : null,
      last_commenter_pic_url: mediaUrl(base, last.lc_image),
    };
  }
  if (detail === 'full') {
    // Only the caller's own reports: enough to hide the reasons already used, without telling who
    // else reported the place.
    rec.reports = db
      .prepare('SELECT reason FROM reports WHERE place_id = ? AND user_id = ? ORDER BY id')
      .all(row.id, meId);
  }
  return rec;
}

/** Place records for the given ids, in the order of the ids. */
export function placesByIds(
  db: DB,
  ids: number[],
  base: string,
  meId: number,
  detail: PlaceDetail = 'list',
): Record<string, unknown>[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(`${PLACE_SELECT} WHERE p.id IN (SELECT value FROM json_each(@ids))`)
    .all({ me: meId, now: Date.now(), ids: JSON.stringify(ids) }) as PlaceRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  const last = lastPosts(db, ids);
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [placeRecord(db, row, base, meId, last.get(id), detail)] : [];
  });
}

/**
 * What a guest's map needs of each place, in the order of the ids: the pin, its colour and its
 * label, nothing about the discoverer, the media or anyone's relation to the place.
 */
export function placePins(db: DB, ids: number[]): Record<string, unknown>[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT p.id, p.name, p.description, p.lat, p.long, p.followers,
              (SELECT COUNT(*) FROM presence pr WHERE pr.place_id = p.id AND pr.expires_at > @now) AS active_users_number
       FROM places p WHERE p.id IN (SELECT value FROM json_each(@ids))`,
    )
    .all({ now: Date.now(), ids: JSON.stringify(ids) }) as { id: number }[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [{ ...row }] : [];
  });
}

export function placeById(db: DB, id: number, base: string, meId: number): Record<string, unknown> | null {
  return placesByIds(db, [id], base, meId, 'full')[0] ?? null;
}
