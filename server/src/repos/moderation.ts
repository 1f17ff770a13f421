/*
 * Stores reports on posts, comments, places and users, the holds put on them, and what moderators
 * decide. A target is named throughout by its kind and id, without a foreign key shared by all
 * kinds. Open reports by verified users can be counted, an item can be held once, and `settle`
 * ends the hold and closes its reports together. The remaining functions feed the moderators'
 * view, read or delete the target itself, and log the decision.
 */
import { sql } from 'kysely';
import type { DB } from '../db';
import type { TargetKind } from './schema';
import { count, isPostgres } from './dialect';

// Reports on any target, held items, suspensions and the moderators' log.

export interface Target {
  kind: TargetKind;
  id: number;
}

/** The new report's id, or null when the user reported the target for this reason already. */
export async function insertTargetReport(
  db: DB,
  r: { target: Target; reporter_id: number; reason: string; created: string },
): Promise<number | null> {
  // A conflicting insert returns no row, hence the null. Settled reports still occupy their key,
  // so repeating one after a decision neither adds a row nor reopens it.
  const row = await db
    .insertInto('target_reports')
    .values({
      target_kind: r.target.kind,
      target_id: r.target.id,
      reporter_id: r.reporter_id,
      reason: r.reason,
      created: r.created,
    })
    .onConflict((oc) => oc.columns(['target_kind', 'target_id', 'reporter_id', 'reason']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Different verified users with an open report on the target. */
export async function verifiedReporters(db: DB, t: Target): Promise<number> {
  // Someone who reported for two reasons has two rows but counts once: rows from users 7, 7 and 9
  // give 2. Without a GROUP BY the aggregate yields a row even when nothing matches, so no reports
  // means 0 rather than a throw.
  const row = await db
    .selectFrom('target_reports as r')
    .innerJoin('users as u', 'u.id', 'r.reporter_id')
    .select((eb) => count(eb.fn.count('r.reporter_id').distinct()).as('n'))
    .where('r.target_kind', '=', t.kind)
    .where('r.target_id', '=', t.id)
    .where('r.settled', '=', 0)
    .where('u.verified', '=', 1)
    .executeTakeFirstOrThrow();
  return row.n;
}

/** Holds the item; false when it was held already. */
export async function hold(
  db: DB,
  t: Target,
  authorId: number | null,
  cause: 'reports' | 'filter',
  created: string,
): Promise<boolean> {
  // On conflict the first hold stays as it was, with its own cause and time; zero inserted rows
  // then becomes false.
  const res = await db
    .insertInto('held_items')
    .values({ target_kind: t.kind, target_id: t.id, author_id: authorId, cause, created })
    .onConflict((oc) => oc.columns(['target_kind', 'target_id']).doNothing())
    .executeTakeFirst();
  return Number(res.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** A moderator's decision ends the hold, and the reports so far are settled. */
export async function settle(db: DB, t: Target): Promise<void> {
  await db.deleteFrom('held_items').where('target_kind', '=', t.kind).where('target_id', '=', t.id).execute();
  // The rows are kept and only marked, so `verifiedReporters` starts again from 0 while the same
  // user still can't repeat the same reason.
  await db
    .updateTable('target_reports')
    .set({ settled: 1 })
    .where('target_kind', '=', t.kind)
    .where('target_id', '=', t.id)
    .execute();
}

/**
 * Oldest holds come first, so those beyond the 500 appear as earlier ones are settled.
 */
export const heldItems = (db: DB) =>
  db.selectFrom('held_items').selectAll().orderBy('created').limit(500).execute();

export const openReports = (db: DB) =>
  db
    .selectFrom('target_reports as r')
    .innerJoin('users as u', 'u.id', 'r.reporter_id')
    .select([
      'r.id',
      'r.target_kind',
      'r.target_id',
      'r.reason',
      'r.created',
      'u.email as reporter_email',
      'u.name as reporter_name',
      'u.last_name as reporter_last_name',
      'u.verified as reporter_verified',
    ])
    .where('r.settled', '=', 0)
    .orderBy('r.id')
    .limit(5000)
    .execute();

export async function logDecision(
  db: DB,
  d: {
    moderator_email: string;
    action: string;
    target: Target;
    author_id: number | null;
    summary: string;
    created: string;
  },
): Promise<void> {
  await db
    .insertInto('moderation_log')
    .values({
      moderator_email: d.moderator_email,
      action: d.action,
      target_kind: d.target.kind,
      target_id: d.target.id,
      author_id: d.author_id,
      summary: d.summary,
      created: d.created,
    })
    .execute();
}

/**
 * The left join keeps entries that have no author, or whose author has no `users` row any more;
 * their `author_email` is null. Newest entries come first.
 */
export const decisions = (db: DB, limit = 200) =>
  db
    .selectFrom('moderation_log as m')
    .leftJoin('users as a', 'a.id', 'm.author_id')
    .select([
      'm.id',
      'm.moderator_email',
      'm.action',
      'm.target_kind',
      'm.target_id',
      'm.summary',
      'm.created',
      'a.email as author_email',
    ])
    .orderBy('m.id', 'desc')
    .limit(limit)
    .execute();

/**
 * A null `at` clears the suspension.
 */
export async function setSuspended(db: DB, userId: number, at: string | null): Promise<void> {
  await db.updateTable('users').set({ suspended_at: at }).where('id', '=', userId).execute();
}

/** What the console shows of each target, with its author (null when it is gone). */
export interface TargetContent {
  /**
   * 0 stands for a place without an owner. Generated ids start at 1, so it matches no account.
   */
  author_id: number;
  text: string;
  media: (string | null)[];
  where: string;
}

export async function targetContent(db: DB, t: Target): Promise<TargetContent | null> {
  switch (t.kind) {
    case 'post': {
      const r = await db
        .selectFrom('posts as p')
        .innerJoin('places as pl', 'pl.id', 'p.place_id')
        .select([
          'p.author_id',
          'p.body_text',
          'p.location_hashtag',
          'p.image_file',
          'p.video_file',
          'pl.name',
        ])
        .where('p.id', '=', t.id)
        .executeTakeFirst();
      // Empty parts are filtered out before joining, so a post without text shows its hashtag with
      // no leading space.
      return r
        ? {
            author_id: r.author_id,
            text: [r.body_text, r.location_hashtag].filter(Boolean).join(' '),
            media: [r.image_file, r.video_file],
            where: `Post at ${r.name}`,
          }
        : null;
    }
    case 'comment': {
      const r = await db
        .selectFrom('comments as c')
        .select(['c.author_id', 'c.comment_text', 'c.post_id'])
        .where('c.id', '=', t.id)
        .executeTakeFirst();
      return r
        ? { author_id: r.author_id, text: r.comment_text, media: [], where: `Comment on post ${r.post_id}` }
        : null;
    }
    case 'place': {
      const r = await db
        .selectFrom('places')
        .select(['owner_id', 'name', 'description', 'image_file', 'video_file'])
        .where('id', '=', t.id)
        .executeTakeFirst();
      // Three outcomes: an owned place, a place whose `owner_id` is null (as happens when the
      // owner's account is deleted), and no such place, which gives null.
      return r && r.owner_id !== null
        ? {
            author_id: r.owner_id,
            text: [r.name, r.description].filter(Boolean).join(': '),
            media: [r.image_file, r.video_file],
            where: 'Place',
          }
        : r
          ? { author_id: 0, text: r.name, media: [r.image_file, r.video_file], where: 'Place' }
          : null;
    }
    case 'user': {
      const r = await db
        .selectFrom('users')
        .select(['id', 'name', 'last_name', 'image_file'])
        .where('id', '=', t.id)
        .executeTakeFirst();
      // Names default to an empty string, so the trim removes the space left when one of them is
      // missing.
      return r
        ? {
            author_id: r.id,
            text: `${r.name} ${r.last_name}`.trim(),
            media: [r.image_file],
            where: 'Profile',
          }
        : null;
    }
  }
}

/** Removes a post, comment or place; answers the media files that went with it. */
export async function removeTarget(db: DB, t: Target): Promise<(string | null)[]> {
  if (t.kind === 'comment') {
    await db.deleteFrom('comments').where('id', '=', t.id).execute();
    return [];
  }
  if (t.kind === 'post') {
    // The file names must be read before the delete, as they are stored only in the row. Entries
    // may be null, and a post that is already gone gives an empty list.
    const p = await db
      .selectFrom('posts')
      .select(['image_file', 'video_file'])
      .where('id', '=', t.id)
      .executeTakeFirst();
    await db.deleteFrom('posts').where('id', '=', t.id).execute();
    return p ? [p.image_file, p.video_file] : [];
  }
  if (t.kind === 'place') {
    const place = await db
      .selectFrom('places')
      .select(['image_file', 'video_file', 'ad_file'])
      .where('id', '=', t.id)
      .executeTakeFirst();
    // Deleting the place cascades to its posts, so their files have to be collected first. A place
    // with two posts answers 3 + 2 × 2 = 7 entries, nulls included.
    const posts = await db
      .selectFrom('posts')
      .select(['image_file', 'video_file'])
      .where('place_id', '=', t.id)
      .execute();
    // The R*Tree of positions (SQLite) is not tied to the places by a key.
    if (!isPostgres(db)) await sql`DELETE FROM places_rtree WHERE id = ${t.id}`.execute(db);
    await db.deleteFrom('places').where('id', '=', t.id).execute();
    return place
      ? [
          place.image_file,
          place.video_file,
          place.ad_file,
          ...posts.flatMap((p) => [p.image_file, p.video_file]),
        ]
      : [];
  }
  // A user ends up here: nothing is deleted and no files are answered.
  return [];
}

/** Whether a user is held (their profile is shown to nobody else until a moderator decides). */
export const isHeld = async (db: DB, t: Target): Promise<boolean> =>
  !!(await db
    .selectFrom('held_items')
    .select('target_id')
    .where('target_kind', '=', t.kind)
    .where('target_id', '=', t.id)
    .executeTakeFirst());
