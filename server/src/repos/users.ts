/*
 * Reads and changes the rows of users, and computes the profile counts and the ranking from
 * related tables. Lookups of one user answer undefined when nobody matches. Changes that could
 * collide, such as verifying, replacing a hash or spending a geoticket, put their condition or
 * arithmetic into one UPDATE, so the database settles the race. No method here opens a
 * transaction: the db passed in may be one, which sign-up and account deletion use to combine
 * several steps.
 */
import { sql, type Insertable } from 'kysely';
import type { UsersTable } from './schema';
import type { DB } from '../db';
import type { UserRow } from '../context';
import { count, sameAddress } from './dialect';

export const userById = (db: DB, id: number): Promise<UserRow | undefined> =>
  db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();

export const userByUuid = (db: DB, uuid: string): Promise<UserRow | undefined> =>
  db.selectFrom('users').selectAll().where('uuid', '=', uuid).executeTakeFirst();

export const userByEmail = (db: DB, email: string): Promise<UserRow | undefined> =>
  db
    .selectFrom('users')
    .selectAll()
    .where(sameAddress(db, 'email', email))
    .executeTakeFirst();

export const userByProviderId = (
  db: DB,
  column: 'facebook_id' | 'google_id',
  id: string,
): Promise<UserRow | undefined> =>
  db.selectFrom('users').selectAll().where(column, '=', id).executeTakeFirst();

export const anyUser = async (db: DB): Promise<boolean> =>
  !!(await db.selectFrom('users').select('id').limit(1).executeTakeFirst());

export type UserInsert = Pick<
  Insertable<UsersTable>,
  | 'uuid'
  | 'email'
  | 'password_hash'
  | 'name'
  | 'last_name'
  | 'verified'
  | 'facebook_id'
  | 'google_id'
  | 'created'
  | 'language'
>;

/**
 * A second row with the same address is refused by the unique key and throws here; createAccount
 * turns that into the field error.
 */
export async function insertUserRow(db: DB, row: UserInsert): Promise<UserRow> {
  return db.insertInto('users').values(row).returningAll().executeTakeFirstOrThrow();
}

export type UserFields = Partial<
  Pick<
    UserRow,
    | 'name'
    | 'last_name'
    | 'sex'
    | 'birthday'
    | 'country'
    | 'city'
    | 'image_file'
    | 'user_language'
    | 'facebook_url'
    | 'instagram_url'
    | 'brimlet_number'
    | 'bonus_brimlet_number'
    | 'verified'
    | 'invitation_sent'
    | 'invitation_sent_at'
    | 'password_hash'
    | 'facebook_id'
    | 'google_id'
    | 'kept_session'
    | 'language'
  >
>;

export async function updateUser(db: DB, id: number, fields: UserFields): Promise<void> {
  // An UPDATE with an empty SET list is not valid SQL, so an empty change ends here.
  if (Object.keys(fields).length === 0) return;
  await db.updateTable('users').set(fields).where('id', '=', id).execute();
}

/** Replaces the hash only if it is still the one read (a concurrent change wins). */
export async function replaceHash(db: DB, id: number, from: string, to: string): Promise<void> {
  // If the hash has changed meanwhile or is null, no row matches and the call ends quietly; the
  // caller is not told.
  await db
    .updateTable('users')
    .set({ password_hash: to })
    .where('id', '=', id)
    .where('password_hash', '=', from)
    .execute();
}

/** Marks the account verified; true when it was not before. */
export async function verifyUser(db: DB, id: number): Promise<boolean> {
  // The condition on verified lets one of two simultaneous activations match the row and the other
  // none, so work that hangs on the answer, such as the invitation reward, runs once.
  const res = await db
    .updateTable('users')
    .set({ verified: 1 })
    .where('id', '=', id)
    .where('verified', '=', 0)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}

/** Ends every session by bumping the token version; `keep` names the one session that survives. */
export async function bumpTokenVersion(db: DB, id: number, keep: string | null): Promise<void> {
  // The sum is made in the database: two bumps at once take version 4 to 6, not 5. Passing null
  // for keep also clears a session spared earlier.
  await db
    .updateTable('users')
    .set((eb) => ({ token_version: eb('token_version', '+', 1), kept_session: keep }))
    .where('id', '=', id)
    .execute();
}

/** Adds geotickets in one statement, so concurrent changes all count. */
export async function addGeotickets(
  db: DB,
  id: number,
  column: 'brimlet_number' | 'bonus_brimlet_number',
  n: number,
): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ [column]: eb(column, '+', n) }))
    .where('id', '=', id)
    .execute();
}

export interface Balance {
  brimlet_number: number;
  bonus_brimlet_number: number;
}

/**
 * Takes one geoticket (a regular one first, else a bonus one) in a single statement that only
 * matches while one is left, so parallel spends can never take more than the balance. Answers the
 * balance after, or null when there was none.
 */
export async function takeGeoticket(db: DB, id: number): Promise<Balance | null> {
  // Both CASE expressions see the row as it was before the update, so exactly one column drops.
  // From 1 regular and 4 bonus the calls give 0 and 4, then 0 and 3; at 0 and 0 the WHERE matches
  // nothing and the answer is null.
  const row = await db
    .updateTable('users')
    .set({
      brimlet_number: sql`CASE WHEN brimlet_number > 0 THEN brimlet_number - 1 ELSE brimlet_number END`,
      bonus_brimlet_number: sql`CASE WHEN brimlet_number > 0 THEN bonus_brimlet_number ELSE bonus_brimlet_number - 1 END`,
    })
    .where('id', '=', id)
    .where((eb) => eb.or([eb('brimlet_number', '>', 0), eb('bonus_brimlet_number', '>', 0)]))
    .returning(['brimlet_number', 'bonus_brimlet_number'])
    .executeTakeFirst();
  return row ?? null;
}

export const deleteUserRow = async (db: DB, id: number): Promise<void> => {
  await db.deleteFrom('users').where('id', '=', id).execute();
};

export interface UserCounts {
  captured: number;
  codiscovered: number;
  bought: number;
  liked: number;
  posts: number;
}

export async function userCounts(db: DB, userId: number): Promise<UserCounts> {
  // captured includes the codiscovered places, so the two must not be added up: 3 discoverer and 2
  // codiscoverer rows give captured 5 and codiscovered 2.
  const relations = (kinds: string[]) =>
    count(
      db
        .selectFrom('place_relations')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('user_id', '=', userId)
        .where('kind', 'in', kinds as ('discoverer' | 'codiscoverer' | 'buyer')[]),
    );
  const row = await db
    .selectNoFrom([
      relations(['discoverer', 'codiscoverer']).as('captured'),
      relations(['codiscoverer']).as('codiscovered'),
      relations(['buyer']).as('bought'),
      count(
        db
          .selectFrom('place_likes')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', userId),
      ).as('liked'),
      count(
        db
          .selectFrom('posts')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('author_id', '=', userId),
      ).as('posts'),
    ])
    .executeTakeFirstOrThrow();
  return row;
}

export interface RankingRow {
  id: number;
  idx: number;
  user_rank: number;
}

/** Views: likes on the user's posts and places; ties go to more captured places, then the older account. */
export async function rankingRows(db: DB): Promise<RankingRow[]> {
  // ROW_NUMBER gives each listed user a rank of their own: with 10 likes each, user 5 with 4
  // captured places ranks above user 3 with 2. The casts keep the numbers from arriving as bigint,
  // which Postgres drivers commonly return as text.
  const { rows } = await sql<RankingRow>`
    WITH scores AS (
      SELECT u.id,
        CAST((SELECT COUNT(*) FROM post_reactions rx JOIN posts po ON po.id = rx.post_id
           WHERE po.author_id = u.id AND rx.kind = 'like')
        + (SELECT COUNT(*) FROM place_likes pl JOIN places p ON p.id = pl.place_id WHERE p.owner_id = u.id) AS INTEGER) AS idx,
        (SELECT COUNT(*) FROM place_relations r WHERE r.user_id = u.id AND r.kind IN ('discoverer','codiscoverer')) AS captured
      -- A suspended account is out of the ranking until the suspension is lifted.
      FROM users u WHERE u.suspended_at IS NULL)
    SELECT id, idx, CAST(ROW_NUMBER() OVER (ORDER BY idx DESC, captured DESC, id ASC) AS INTEGER) AS user_rank
    FROM scores ORDER BY user_rank`.execute(db);
  return rows;
}

export async function usersByIds(db: DB, ids: number[]): Promise<Map<number, UserRow>> {
  // An empty IN list is a syntax error on Postgres, so no query is made. Otherwise ids without a
  // row are simply absent from the map, and duplicates share one entry.
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('users').selectAll().where('id', 'in', ids).execute();
  return new Map(rows.map((r) => [r.id, r]));
}
