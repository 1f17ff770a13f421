/*
 * Reads and writes comments through Kysely. Only the listing query applies the visibility rules
 * from blocks; the other functions work on bare ids, so permission checks are left to their
 * callers.
 */
import type { DB } from '../db';
import { heldFlag, visibleTo } from './blocks';

export interface CommentRow {
  id: number;
  post_id: number;
  comment_text: string;
  created: string;
  author_uuid: string;
  author_name: string;
  author_last_name: string;
  author_image: string | null;
  /**
   * 0 or 1, from a CASE expression, not a boolean.
   */
  held: number;
}

/** Comments the viewer may see, with their authors, oldest first: one comment, or those of a post. */
export async function commentRows(
  db: DB,
  filter: { id: number } | { post: number },
  viewerId: number,
): Promise<CommentRow[]> {
  let q = db
    .selectFrom('comments as c')
    .innerJoin('users as u', 'u.id', 'c.author_id')
    .select([
      'c.id',
      'c.post_id',
      'c.comment_text',
      'c.created',
      'u.uuid as author_uuid',
      'u.name as author_name',
      'u.last_name as author_last_name',
      'u.image_file as author_image',
      heldFlag('comment', 'c.id').as('held'),
    ])
    .where(visibleTo(viewerId, 'comment', 'c.id', 'c.author_id'));
  // Kysely joins successive where calls with AND, so the visibility condition above still applies,
  // even to a single comment asked for by id.
  q = 'id' in filter ? q.where('c.id', '=', filter.id) : q.where('c.post_id', '=', filter.post);
  return q.orderBy('c.id').execute();
}

/**
 * Finds held comments and those of blocked authors too, since no viewer is involved; undefined
 * means the id does not exist.
 */
export const commentHead = (
  db: DB,
  id: number,
): Promise<{ id: number; post_id: number; author_id: number } | undefined> =>
  db.selectFrom('comments').select(['id', 'post_id', 'author_id']).where('id', '=', id).executeTakeFirst();

export async function insertComment(
  db: DB,
  c: { post_id: number; author_id: number; comment_text: string; created: string },
): Promise<number> {
  // The new id comes from the INSERT itself, so no second query is needed; a failed insert rejects
  // instead of returning.
  const { id } = await db.insertInto('comments').values(c).returning('id').executeTakeFirstOrThrow();
  return id;
}

export async function updateComment(db: DB, id: number, text: string, updated: string): Promise<void> {
  await db.updateTable('comments').set({ comment_text: text, updated }).where('id', '=', id).execute();
}

/**
 * An id that matches nothing is not an error, and the caller is not told.
 */
export async function deleteComment(db: DB, id: number): Promise<void> {
  await db.deleteFrom('comments').where('id', '=', id).execute();
}

export const postExists = async (db: DB, id: number): Promise<boolean> =>
  !!(await db.selectFrom('posts').select('id').where('id', '=', id).executeTakeFirst());
