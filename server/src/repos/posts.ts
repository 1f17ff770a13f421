/*
 * Reads and writes posts and the reactions to them. `postsWithNewestComment` is the shared base
 * query: `postRows` adds the place, counts, the viewer's reaction and a filter to it, and the
 * place queries build on it as well, so its aliases must stay stable. Visibility is decided inside
 * the SQL for a given viewer, both for the post and for the comment shown with it.
 */
import { sql } from 'kysely';
import type { DB } from '../db';
import { heldFlag, visibleTo } from './blocks';

/**
 * The author and place fields come from inner joins and are filled on every row. The `lc_` fields
 * come from left joins and are all null when the viewer may see no comment on the post;
 * `my_reaction` is null when the viewer has not reacted.
 */
export interface PostRow {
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
  my_reaction: string | null;
  lc_id: number | null;
  lc_text: string | null;
  lc_created: string | null;
  lc_uuid: string | null;
  lc_name: string | null;
  lc_last_name: string | null;
  lc_image: string | null;
  held: number;
}

/**
 * Posts (`po`) with their author (`a`), newest comment (`lc`) and its author (`cu`): the newest of
 * the comments the viewer may see.
 */
export const postsWithNewestComment = (db: DB, viewerId: number) =>
  db
    .selectFrom('posts as po')
    .innerJoin('users as a', 'a.id', 'po.author_id')
    .leftJoin('comments as lc', (j) =>
      j.on('lc.id', '=', (eb) =>
        eb
          .selectFrom('comments')
          .select((e) => e.fn.max('comments.id').as('m'))
          .whereRef('post_id', '=', 'po.id')
          .where(visibleTo(viewerId, 'comment', 'comments.id', 'comments.author_id')),
      ),
    )
    .leftJoin('users as cu', 'cu.id', 'lc.author_id');

/** What the answers tell of a post's newest comment. */
export const NEWEST_COMMENT = [
  'lc.id as lc_id',
  'lc.comment_text as lc_text',
  'lc.created as lc_created',
  'cu.uuid as lc_uuid',
  'cu.name as lc_name',
  'cu.last_name as lc_last_name',
  'cu.image_file as lc_image',
] as const;

/**
 * Each variant is recognised by the key it carries, so a new variant needs a key of its own and a
 * branch in `postRows`.
 */
export type PostFilter =
  { id: number } | { author: number } | { place: number; from?: 'at_place' | 'outside' } | { ranking: true };

/** Posts with their author, place, counts and newest comment; newest first unless ranked by likes. */
export async function postRows(db: DB, filter: PostFilter, meId: number): Promise<PostRow[]> {
  // The builder is immutable: each `where` or `orderBy` returns a new query, which must be
  // assigned back to `q` or the condition is lost.
  let q = postsWithNewestComment(db, meId)
    .innerJoin('places as pl', 'pl.id', 'po.place_id')
    .select([
      'po.id',
      'po.place_id',
      'po.body_text',
      'po.image_file',
      'po.video_file',
      'po.posted_from',
      'po.location_hashtag',
      'po.language',
      'po.shares',
      'po.created',
      'a.uuid as author_uuid',
      'a.name as author_name',
      'a.last_name as author_last_name',
      'a.city as author_city',
      'a.image_file as author_image',
      'pl.name as place_name',
      'pl.lat as place_lat',
      'pl.long as place_long',
      sql<number>`CAST((SELECT COUNT(*) FROM comments c WHERE c.post_id = po.id) AS INTEGER)`.as(
        'comments_number',
      ),
      (eb) =>
        eb
          .selectFrom('post_reactions')
          .select('kind')
          .whereRef('post_id', '=', 'po.id')
          .where('user_id', '=', meId)
          .as('my_reaction'),
      ...NEWEST_COMMENT,
      heldFlag('post', 'po.id').as('held'),
    ])
    .where(visibleTo(meId, 'post', 'po.id', 'po.author_id'));
  // `in` tests for the key and not its value, so an id of 0 still narrows the query instead of
  // returning every post.
  if ('id' in filter) q = q.where('po.id', '=', filter.id);
  if ('author' in filter) q = q.where('po.author_id', '=', filter.author);
  if ('place' in filter) {
    q = q.where('po.place_id', '=', filter.place);
    // Without `from`, posts written at the place and those written outside it both come back.
    if (filter.from) q = q.where('po.posted_from', '=', filter.from);
  }
  // Only likes count towards the rank, and ties go to the newer post: with 3 likes on post 4, 3 on
  // post 9 and 5 on post 2, the order is 2, 9, 4. Just this variant is capped; the others return
  // every match.
  if ('ranking' in filter)
    q = q
      .orderBy(
        sql`(SELECT COUNT(*) FROM post_reactions x WHERE x.post_id = po.id AND x.kind = 'like')`,
        'desc',
      )
      .orderBy('po.id', 'desc')
      .limit(50);
  else q = q.orderBy('po.id', 'desc');
  return q.execute();
}

/** Who liked and who disliked each post, by the users' uuids. */
export async function reactionsOf(
  db: DB,
  postIds: number[],
): Promise<{ post_id: number; kind: 'like' | 'dislike'; uuid: string }[]> {
  // An empty `IN ()` is a syntax error on PostgreSQL, so no ids means no query.
  if (postIds.length === 0) return [];
  return db
    .selectFrom('post_reactions as rx')
    .innerJoin('users as u', 'u.id', 'rx.user_id')
    .select(['rx.post_id', 'rx.kind', 'u.uuid'])
    .where('rx.post_id', 'in', postIds)
    .orderBy('rx.post_id')
    .orderBy('rx.user_id')
    .execute();
}

/**
 * Inserted as it stands, so the keys must match the columns. When `language` is left out, the
 * column takes the database's default.
 */
export interface NewPost {
  place_id: number;
  author_id: number;
  body_text: string;
  image_file: string | null;
  video_file: string | null;
  posted_from: 'at_place' | 'outside';
  location_hashtag: string;
  language?: string;
  created: string;
}

export async function insertPost(db: DB, p: NewPost): Promise<number> {
  const { id } = await db.insertInto('posts').values(p).returning('id').executeTakeFirstOrThrow();
  return id;
}

/**
 * Applies no visibility condition, unlike `postVisibleTo`, so a caller acting for a viewer has to
 * check that separately. Gives undefined for an unknown id.
 */
export const postHead = (
  db: DB,
  id: number,
): Promise<
  | { id: number; author_id: number; place_id: number; image_file: string | null; video_file: string | null }
  | undefined
> =>
  db
    .selectFrom('posts')
    .select(['id', 'author_id', 'place_id', 'image_file', 'video_file'])
    .where('id', '=', id)
    .executeTakeFirst();

/** Whether the viewer may see the post (its author always; others not while hidden or blocked). */
export const postVisibleTo = async (db: DB, id: number, viewerId: number): Promise<boolean> =>
  !!(await db
    .selectFrom('posts as po')
    .select('po.id')
    .where('po.id', '=', id)
    .where(visibleTo(viewerId, 'post', 'po.id', 'po.author_id'))
    .executeTakeFirst());

/**
 * Gives one entry per post, even when both names are null. The names live only in the post rows,
 * so they have to be read before those rows are deleted.
 */
export const mediaOfAuthor = (
  db: DB,
  authorId: number,
): Promise<{ image_file: string | null; video_file: string | null }[]> =>
  db.selectFrom('posts').select(['image_file', 'video_file']).where('author_id', '=', authorId).execute();

/**
 * An unknown id deletes nothing and raises no error.
 */
export async function deletePost(db: DB, id: number): Promise<void> {
  await db.deleteFrom('posts').where('id', '=', id).execute();
}

export async function reactionOf(db: DB, postId: number, userId: number): Promise<'like' | 'dislike' | null> {
  const row = await db
    .selectFrom('post_reactions')
    .select('kind')
    .where('post_id', '=', postId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // No row means no reaction, which callers get as null rather than undefined.
  return row?.kind ?? null;
}

/** One reaction per user and post: a new one replaces the old. */
export async function react(
  db: DB,
  postId: number,
  userId: number,
  kind: 'like' | 'dislike',
  created: string,
  replace = true,
): Promise<void> {
  // Insert and replacement are one statement, so two simultaneous reactions by the same user
  // cannot both add a row. This relies on a unique key over exactly these two columns.
  await db
    .insertInto('post_reactions')
    .values({ post_id: postId, user_id: userId, kind, created })
    .onConflict((oc) => {
      const c = oc.columns(['post_id', 'user_id']);
      // `excluded` is the row that was refused. After a like, a dislike with `replace` true turns
      // the row into a dislike with the new time; with `replace` false the like and its time stay.
      return replace
        ? c.doUpdateSet({
            kind: (eb) => eb.ref('excluded.kind'),
            created: (eb) => eb.ref('excluded.created'),
          })
        : c.doNothing();
    })
    .execute();
}
