import tzlookup from 'tz-lookup';
import type { DB } from '../db';
import { lastPostRows, pinRows, placeRows, type LastPostRow, type PlaceRow } from '../repos/places';
import { reportsBy } from '../repos/reports';
import { copyFields, fullName, mediaUrl } from './common';
import type { PlaceAnswer } from '../schemas/answers';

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

export type PlaceDetail = 'list' | 'full';

async function placeRecord(
  db: DB,
  row: PlaceRow,
  base: string,
  meId: number,
  last: LastPostRow | undefined,
  detail: PlaceDetail,
): Promise<PlaceAnswer> {
  const rec: PlaceAnswer = {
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
    ...copyFields(base, row.image_file),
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
      ...copyFields(base, last.image_file),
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
    rec.reports = await reportsBy(db, row.id, meId);
  }
  // Only its discoverer gets to see a held place, marked so.
  if (row.held) rec.under_review = true;
  return rec;
}

/** Place records for the given ids, in the order of the ids. */
export async function placesByIds(
  db: DB,
  ids: number[],
  base: string,
  meId: number,
  detail: PlaceDetail = 'list',
): Promise<PlaceAnswer[]> {
  if (ids.length === 0) return [];
  const rows = await placeRows(db, ids, meId, Date.now());
  const byId = new Map(rows.map((r) => [r.id, r]));
  const last = new Map((await lastPostRows(db, ids, meId)).map((r) => [r.place_id, r]));
  const out: PlaceAnswer[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    if (row) out.push(await placeRecord(db, row, base, meId, last.get(id), detail));
  }
  return out;
}

/**
 * What a guest's map needs of each place, in the order of the ids: the pin, its colour and its
 * label, nothing about the discoverer, the media or anyone's relation to the place.
 */
export async function placePins(db: DB, ids: number[]): Promise<PlaceAnswer[]> {
  const rows = await pinRows(db, ids, Date.now());
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [{ ...row }] : [];
  });
}

export async function placeById(db: DB, id: number, base: string, meId: number): Promise<PlaceAnswer | null> {
  return (await placesByIds(db, [id], base, meId, 'full'))[0] ?? null;
}
