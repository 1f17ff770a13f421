import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { DB } from '../db';
import type { TargetKind } from './schema';

// Blocks and what they, held items and suspensions take out of every list a viewer reads.

/** Whether the block is new (a second block of the same user changes nothing). */
export async function addBlock(db: DB, blockerId: number, blockedId: number, created: string): Promise<void> {
  await db
    .insertInto('blocks')
    .values({ blocker_id: blockerId, blocked_id: blockedId, created })
    .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
    .execute();
}

export async function removeBlock(db: DB, blockerId: number, blockedId: number): Promise<void> {
  await db
    .deleteFrom('blocks')
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', blockedId)
    .execute();
}

export const blocks = async (db: DB, blockerId: number, blockedId: number): Promise<boolean> =>
  !!(await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', blockedId)
    .executeTakeFirst());

/** Of the given users, those who block `actorId`. */
export async function blockersAmong(db: DB, userIds: number[], actorId: number): Promise<Set<number>> {
  if (userIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where('blocked_id', '=', actorId)
    .where('blocker_id', 'in', userIds)
    .execute();
  return new Set(rows.map((r) => r.blocker_id));
}

/** The users someone blocks, newest block first. */
export const blockedUsers = (db: DB, blockerId: number) =>
  db
    .selectFrom('blocks as b')
    .innerJoin('users as u', 'u.id', 'b.blocked_id')
    .select(['u.id', 'u.uuid', 'u.name', 'u.last_name', 'u.image_file', 'b.created'])
    .where('b.blocker_id', '=', blockerId)
    .orderBy('b.created', 'desc')
    .orderBy('u.id', 'desc')
    .execute();

/** The viewer does not block the user in `authorColumn`. */
export const notBlockedBy = (viewerId: number, authorColumn: string): RawBuilder<SqlBool> =>
  sql<SqlBool>`NOT EXISTS (SELECT 1 FROM blocks bl WHERE bl.blocker_id = ${viewerId} AND bl.blocked_id = ${sql.ref(authorColumn)})`;

export const notHeld = (kind: TargetKind, idColumn: string): RawBuilder<SqlBool> =>
  sql<SqlBool>`NOT EXISTS (SELECT 1 FROM held_items hn WHERE hn.target_kind = ${kind} AND hn.target_id = ${sql.ref(idColumn)})`;

/** An item nobody has held and whose author is not suspended. */
export const notHidden = (kind: TargetKind, idColumn: string, authorColumn: string): RawBuilder<SqlBool> =>
  sql<SqlBool>`(NOT EXISTS (SELECT 1 FROM held_items hi WHERE hi.target_kind = ${kind} AND hi.target_id = ${sql.ref(idColumn)})
    AND NOT EXISTS (SELECT 1 FROM users su WHERE su.id = ${sql.ref(authorColumn)} AND su.suspended_at IS NOT NULL))`;

/**
 * What a viewer may see of a post or comment: its author sees it always (held ones marked); others
 * not while it is held or its author suspended, nor when they block its author.
 */
export const visibleTo = (
  viewerId: number,
  kind: TargetKind,
  idColumn: string,
  authorColumn: string,
): RawBuilder<SqlBool> =>
  sql<SqlBool>`(${sql.ref(authorColumn)} = ${viewerId} OR (${notHidden(kind, idColumn, authorColumn)} AND ${notBlockedBy(
    viewerId,
    authorColumn,
  )}))`;

/** Whether the item is held (a column of 0 or 1). */
export const heldFlag = (kind: TargetKind, idColumn: string): RawBuilder<number> =>
  sql<number>`CASE WHEN EXISTS (SELECT 1 FROM held_items hx WHERE hx.target_kind = ${kind} AND hx.target_id = ${sql.ref(idColumn)}) THEN 1 ELSE 0 END`;
