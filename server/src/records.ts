/*
 * Builds the JSON-ready records for users, places, posts and comments from database rows. Queries
 * run synchronously through prepared statements, and the rows then pass through small mapping
 * functions that turn 0/1 flags into booleans, stored media names into absolute addresses and name
 * parts into one full name. Lists of places are read in bulk, one query for the places and one for
 * their latest posts, and are then put back into the order of the requested ids. Place and post
 * queries also take the caller's id, since likes and relations depend on who asks. The only state
 * kept between calls is a map of time formatters.
 */
import tzlookup from 'tz-lookup';
import type { DB } from './db';
import type { UserRow } from './context';
import { MEDIA_PREFIX } from './media';

/**
 * Trimming removes the space left over when one part is missing: 'Ana' with null gives 'Ana', and
 * two missing parts give an empty string, never null.
 */
export const fullName = (name: string | null | undefined, last: string | null | undefined): string =>
  `${name ?? ''} ${last ?? ''}`.trim();

/** Media are answered as absolute addresses, which every prefix rule of the app takes unchanged. */
export const mediaUrl = (base: string, rel: string | null | undefined): string | null =>
  rel ? `${base}${MEDIA_PREFIX}${rel}` : null;

// ---------- users ----------

interface UserCounts {
  /**
   * Counts both discoverer and codiscoverer relations, so `codiscovered` is a subset of it: 3
   * places discovered and 2 codiscovered give captured 5 and codiscovered 2. Adding the two would
   * count the 2 twice.
   */
  captured: number;
  codiscovered: number;
  bought: number;
  liked: number;
  posts: number;
}

/**
 * The outer SELECT has no FROM, so it yields exactly one row whatever the id. An unknown user
 * therefore gets five zeros rather than undefined, which is what makes the cast on the result
 * hold.
 */
export function userCounts(db: DB, userId: number): UserCounts {
  return db
    .prepare(
      `SELECT
        (SELECT COUNT(*) FROM place_relations WHERE user_id = @id AND kind IN ('discoverer','codiscoverer')) AS captured,
        (SELECT COUNT(*) FROM place_relations WHERE user_id = @id AND kind = 'codiscoverer') AS codiscovered,
        (SELECT COUNT(*) FROM place_relations WHERE user_id = @id AND kind = 'buyer') AS bought,
        (SELECT COUNT(*) FROM place_likes WHERE user_id = @id) AS liked,
        (SELECT COUNT(*) FROM posts WHERE author_id = @id) AS posts`,
    )
    .get({ id: userId }) as UserCounts;
}

/**
 * Accepts whatever text the column holds: '[1,"2",3]' gives [1,3], while malformed JSON or a value
 * that is not an array gives an empty list. One bad profile thus cannot make the whole record
 * fail.
 */
function parseLanguages(text: string): number[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((n): n is number => typeof n === 'number') : [];
  } catch {
    return [];
  }
}

/** Another user's record: what profiles and rankings show, without e-mail or balances. */
export function publicUserRecord(db: DB, u: UserRow, base: string): Record<string, unknown> {
  // Runs the counting query for this one user, so a list of 20 users built through here costs 20
  // such queries.
  const c = userCounts(db, u.id);
  return {
    uuid: u.uuid,
    name: u.name,
    last_name: u.last_name,
    user_full_name: fullName(u.name, u.last_name),
    verified: u.verified === 1,
    birthday: u.birthday,
    country: u.country,
    city: u.city,
    sex: u.sex,
    image_file: mediaUrl(base, u.image_file),
    facebook_url: u.facebook_url,
    instagram_url: u.instagram_url,
    captured_places_number: c.captured,
    codiscovered_places_number: c.codiscovered,
    liked_places_number: c.liked,
    bought_places_number: c.bought,
    posts_number: c.posts,
  };
}

/** The logged-in user's own record. */
export function ownUserRecord(db: DB, u: UserRow, base: string): Record<string, unknown> {
  // The public record is spread in first and the private fields are added on top. A field added to
  // publicUserRecord therefore shows up here too, whereas anything meant for the owner alone
  // belongs in this object only.
  return {
    ...publicUserRecord(db, u, base),
    email: u.email,
    is_active: true,
    invitation_sent: u.invitation_sent === 1,
    invitation_sent_at: u.invitation_sent_at,
    brimlet_number: u.brimlet_number,
    bonus_brimlet_number: u.bonus_brimlet_number,
    user_language: parseLanguages(u.user_language),
    // Provider tokens are never kept, so there is none to show.
    facebook_token: null,
    facebook_id: u.facebook_id,
  };
}

/**
 * Returns the whole row, including the e-mail and balance columns that publicUserRecord leaves
 * out, so a row should go through one of the record functions before it is answered to another
 * user.
 */
export const userByUuid = (db: DB, uuid: string): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE uuid = ?').get(uuid) as UserRow | undefined;
export const userById = (db: DB, id: number): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

// ---------- places ----------

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The current wall-clock time at a position ("HH:mm"), or null when it cannot be told. */
export function localTime(lat: number, long: number, now = new Date()): string | null {
  // The try covers the lookup, which throws on coordinates out of range, as well as Intl, which
  // throws a RangeError for a zone it does not know or an invalid date. In each case the place is
  // still answered, just with a null time.
  try {
    const zone = tzlookup(lat, long);
    // Constructing an Intl.DateTimeFormat is far dearer than using one, so one is kept per zone.
    // Places in the same zone share it, and the map can grow no larger than the number of zones.
    let f = formatters.get(zone);
    if (!f) {
      // The h23 cycle runs from 00 to 23, so five past midnight reads "00:05" and not "24:05".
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

/**
 * One row of PLACE_SELECT. The owner_ fields come from a LEFT JOIN and are null together when the
 * place has no owner.
 */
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
  /**
   * The caller's own relation to the place, null when there is none; it does not describe the
   * owner's.
   */
  relation_kind: string | null;
  /**
   * The result of an SQL EXISTS, so 0 or 1; placeRecord compares it with 1 to get a boolean.
   */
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

/**
 * A place's newest post together with that post's newest comment. The lc_ fields are all null when
 * the post has no comments.
 */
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

/**
 * "Last" means the highest id, not the latest `created`. If place 4 has posts 11 and 15 and place
 * 9 has none, the map holds post 15 under key 4 and no key for 9. Passing the ids as one JSON text
 * read by json_each lets a single placeholder carry a list of any length.
 */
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
  // GROUP BY place_id leaves at most one post per place, so no entry overwrites another.
  return new Map(rows.map((r) => [r.place_id, r]));
}

export type PlaceDetail = 'list' | 'full';

/**
 * Joins the place row, its optional last post and, for 'full', the caller's reports into one
 * record. All but the reports must have been fetched beforehand, which keeps 'list' free of
 * queries per place.
 */
function placeRecord(
  db: DB,
  row: PlaceRow,
  base: string,
  meId: number,
  last: LastPostRow | undefined,
  detail: PlaceDetail,
): Record<string, unknown> {
  // Missing values are answered in two ways: owner fields fall back to an empty string, while the
  // place's own picture and video stay null. Keep the difference when adding fields, as clients
  // see it.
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
  // Without an ad file the key is left out altogether, even if a link is stored.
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
  // This costs one more query per place, which is why it depends on the detail asked for.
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
  // Spares both queries when there is nothing to look up.
  if (ids.length === 0) return [];
  // IN promises no order for its rows, so the order of `ids` has to be restored through the map
  // below.
  const rows = db
    .prepare(`${PLACE_SELECT} WHERE p.id IN (SELECT value FROM json_each(@ids))`)
    .all({ me: meId, now: Date.now(), ids: JSON.stringify(ids) }) as PlaceRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  const last = lastPosts(db, ids);
  // Walking the ids instead of the rows sets the order and drops what was not found: ids [7, 3,
  // 99] with only 3 and 7 stored give the records of 7 and 3. An id listed twice is answered
  // twice.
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
  // The selected columns go to the guest as they are, with no mapping step between, so a column
  // added to this query becomes part of the answer.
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
    // The copy gives each entry its own object, even when an id occurs twice.
    return row ? [{ ...row }] : [];
  });
}

/**
 * Goes through the list path with a single id, so both share one mapping; an unknown id leaves the
 * list empty and becomes null.
 */
export function placeById(db: DB, id: number, base: string, meId: number): Record<string, unknown> | null {
  return placesByIds(db, [id], base, meId, 'full')[0] ?? null;
}

// ---------- posts ----------

interface PostRow {
  id: number;
  place_id: number;
  body_text: string;
  image_file: string | null;
  video_file: string | null;
  posted_from: string;
  location_hashtag: string;
  language: string;
  shares: number;
  created: string;
  author_uuid: string;
  author_name: string;
  author_last_name: string;
  author_city: string;
  author_image: string | null;
  place_name: string;
  place_lat: number;
  place_long: number;
  comments_number: number;
  /**
   * JSON text holding an array of user uuids; json_group_array yields '[]' when nobody reacted, so
   * it can be parsed without a null check.
   */
  likes_json: string;
  dislikes_json: string;
  my_reaction: string | null;
  lc_id: number | null;
  lc_text: string | null;
  lc_created: string | null;
  lc_uuid: string | null;
  lc_name: string | null;
  lc_last_name: string | null;
  lc_image: string | null;
}

export const POST_SELECT = `
  SELECT po.id, po.place_id, po.body_text, po.image_file, po.video_file, po.posted_from, po.location_hashtag,
         po.language, po.shares, po.created,
         a.uuid AS author_uuid, a.name AS author_name, a.last_name AS author_last_name, a.city AS author_city,
         a.image_file AS author_image,
         pl.name AS place_name, pl.lat AS place_lat, pl.long AS place_long,
         (SELECT COUNT(*) FROM comments c WHERE c.post_id = po.id) AS comments_number,
         (SELECT json_group_array(u2.uuid) FROM post_reactions rx JOIN users u2 ON u2.id = rx.user_id
            WHERE rx.post_id = po.id AND rx.kind = 'like') AS likes_json,
         (SELECT json_group_array(u2.uuid) FROM post_reactions rx JOIN users u2 ON u2.id = rx.user_id
            WHERE rx.post_id = po.id AND rx.kind = 'dislike') AS dislikes_json,
         (SELECT kind FROM post_reactions WHERE post_id = po.id AND user_id = @me) AS my_reaction,
         lc.id AS lc_id, lc.comment_text AS lc_text, lc.created AS lc_created,
         cu.uuid AS lc_uuid, cu.name AS lc_name, cu.last_name AS lc_last_name, cu.image_file AS lc_image
  FROM posts po
  JOIN users a ON a.id = po.author_id
  JOIN places pl ON pl.id = po.place_id
  LEFT JOIN comments lc ON lc.id = (SELECT MAX(id) FROM comments WHERE post_id = po.id)
  LEFT JOIN users cu ON cu.id = lc.author_id`;

export function postRecord(row: PostRow, base: string): Record<string, unknown> {
  const likes = JSON.parse(row.likes_json) as string[];
  const dislikes = JSON.parse(row.dislikes_json) as string[];
  // The place's id, name and coordinates are each answered under two keys, so a change to one has
  // to be made to its twin as well.
  return {
    id: row.id,
    created: row.created,
    author: row.author_uuid,
    author_full_name: fullName(row.author_name, row.author_last_name),
    author_city: row.author_city,
    author_image_file: mediaUrl(base, row.author_image),
    body_text: row.body_text,
    image_file_location: mediaUrl(base, row.image_file),
    video_file_location: mediaUrl(base, row.video_file),
    posted_from: row.posted_from,
    location_hashtag: row.location_hashtag,
    language: row.language,
    post_location: row.place_id,
    post_location_id: row.place_id,
    post_location_name: row.place_name,
    post_location_lat: row.place_lat,
    post_location_lon: row.place_long,
    name: row.place_name,
    lat: row.place_lat,
    long: row.place_long,
    post_likes: likes.map((user) => ({ user })),
    post_dislikes: dislikes.map((user) => ({ user })),
    post_shares: row.shares,
    i_like: row.my_reaction === 'like',
    comments_number: row.comments_number,
    last_comment_id: row.lc_id,
    last_comment_text: row.lc_text,
    last_comment_date: row.lc_created,
    last_commenter_id: row.lc_uuid,
    last_commenter_full_name: row.lc_uuid ? fullName(row.lc_name, row.lc_last_name) : null,
    last_commenter_pic_url: mediaUrl(base, row.lc_image),
  };
}

/**
 * `where` and `tail` become part of the SQL text, so they must be fixed fragments written in code;
 * values belong in `params` and are referred to by name. Without a `tail`, the newest post comes
 * first.
 */
export function postsWhere(
  db: DB,
  where: string,
  params: Record<string, unknown>,
  base: string,
  meId: number,
  tail = 'ORDER BY po.id DESC',
): Record<string, unknown>[] {
  // `me` is spread in last, so an entry of the same name in `params` cannot replace the caller's
  // id.
  const rows = db.prepare(`${POST_SELECT} WHERE ${where} ${tail}`).all({ ...params, me: meId }) as PostRow[];
  return rows.map((r) => postRecord(r, base));
}

// ---------- comments ----------

interface CommentRow {
  id: number;
  post_id: number;
  comment_text: string;
  created: string;
  author_uuid: string;
  author_name: string;
  author_last_name: string;
  author_image: string | null;
}

/**
 * Unlike postsWhere, this binds by position: `params` must list the values in the order of the
 * question marks in `where`, which is itself spliced in as SQL text.
 */
export function commentsWhere(
  db: DB,
  where: string,
  params: unknown[],
  base: string,
): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.post_id, c.comment_text, c.created, u.uuid AS author_uuid, u.name AS author_name,
              u.last_name AS author_last_name, u.image_file AS author_image
       FROM comments c JOIN users u ON u.id = c.author_id WHERE ${where} ORDER BY c.id`,
    )
    .all(...params) as CommentRow[];
  return rows.map((r) => ({
    id: r.id,
    post: r.post_id,
    comment_text: r.comment_text,
    comment_author: r.author_uuid,
    comment_author_full_name: fullName(r.author_name, r.author_last_name),
    comment_author_picture: mediaUrl(base, r.author_image) ?? '',
    created: r.created,
  }));
}
