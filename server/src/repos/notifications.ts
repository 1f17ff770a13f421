/*
 * Writes, lists and marks the notifications of a user, and gathers what a push needs to say about
 * one of them. A row keeps its own copy of the actor's name and the titles, while the actor's
 * picture and the place's name are looked up at reading time. The list and the unread count apply
 * the same block condition, so a change to one belongs in the other too.
 */
import { sql } from 'kysely';
import type { DB } from '../db';
import { count } from './dialect';
import { notBlockedBy } from './blocks';

/**
 * The keys are the column names, as the object is inserted unchanged. `read` is not among them and
 * is left to the database.
 */
export interface NewNotification {
  user_id: number;
  actor_id: number;
  actor_name: string;
  place_id: number;
  kind: string;
  title_en: string;
  title_de: string;
  content: string;
  created: string;
}

export async function insertNotification(db: DB, n: NewNotification): Promise<number> {
  const { id } = await db.insertInto('notifications').values(n).returning('id').executeTakeFirstOrThrow();
  return id;
}

/**
 * `actor_image` and `place_name` come from left joins: they are null when the user or place row is
 * gone, and the notification is still listed. `read` holds 0 or 1.
 */
export interface NotificationListRow {
  id: number;
  created: string;
  title_en: string;
  title_de: string;
  content: string;
  read: number;
  actor_name: string;
  actor_image: string | null;
  place_name: string | null;
  place_id: number | null;
}

export const notificationsOf = (db: DB, userId: number): Promise<NotificationListRow[]> =>
  db
    .selectFrom('notifications as n')
    .leftJoin('users as a', 'a.id', 'n.actor_id')
    .leftJoin('places as p', 'p.id', 'n.place_id')
    .select([
      'n.id',
      'n.created',
      'n.title_en',
      'n.title_de',
      'n.content',
      'n.read',
      'n.actor_name',
      'a.image_file as actor_image',
      'p.name as place_name',
      'n.place_id',
    ])
    .where('n.user_id', '=', userId)
    .where((eb) => eb.or([eb('n.actor_id', 'is', null), notBlockedBy(userId, 'n.actor_id')]))
    .orderBy('n.id', 'desc')
    .limit(100)
    .execute();

/**
 * A notification without an actor passes the block condition by its null check. Unlike the list,
 * the count has no limit: with 130 unread it gives 130 while the list stops at 100.
 */
export async function unreadCount(db: DB, userId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => count(eb.fn.countAll()).as('n'))
    .where('user_id', '=', userId)
    .where('read', '=', 0)
    .where((eb) => eb.or([eb('actor_id', 'is', null), notBlockedBy(userId, 'notifications.actor_id')]))
    .executeTakeFirstOrThrow();
  return row.n;
}

/** Marks one of the user's notifications; false when the user has no such notification. */
export async function markRead(db: DB, id: number, userId: number, read: boolean): Promise<boolean> {
  // The user is part of the condition, so knowing an id is not enough to change someone else's
  // notification.
  const res = await db
    .updateTable('notifications')
    .set({ read: read ? 1 : 0 })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // The driver's count is a bigint, hence the conversion. It counts matched rows, so marking an
  // already read notification again still gives true.
  return Number(res.numUpdatedRows) > 0;
}

/** All but the newest `keep` notifications of the user are read. */
export async function markOlderRead(db: DB, userId: number, keep: number): Promise<void> {
  // With ids 3, 5, 8 and 9 and `keep` 2, the subquery yields 9 and 8, so 3 and 5 become read. A
  // user with no more than `keep` notifications sees no change, and `keep` 0 marks them all.
  await db
    .updateTable('notifications')
    .set({ read: 1 })
    .where('user_id', '=', userId)
    .where('id', 'not in', (eb) =>
      eb
        .selectFrom('notifications')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(keep),
    )
    .execute();
}

/** What others were told about this user's doings goes with the user. */
export async function deleteByActor(db: DB, actorId: number): Promise<void> {
  // Only rows this user caused are removed; those addressed to the user are not matched here.
  await db.deleteFrom('notifications').where('actor_id', '=', actorId).execute();
}

/**
 * `user_id` and `email` belong to the recipient, not the actor. `unread` covers all the
 * recipient's unread rows, this one included while it is unread.
 */
export interface PushNotificationRow {
  id: number;
  user_id: number;
  actor_name: string;
  place_id: number | null;
  place_name: string | null;
  title_en: string;
  title_de: string;
  email: string;
  unread: number;
}

/** A notification with what its push says; none when its change was rolled back or it was deleted. */
export const notificationForPush = (db: DB, id: number): Promise<PushNotificationRow | undefined> =>
  db
    .selectFrom('notifications as n')
    .innerJoin('users as u', 'u.id', 'n.user_id')
    .leftJoin('places as p', 'p.id', 'n.place_id')
    .select([
      'n.id',
      'n.user_id',
      'n.actor_name',
      'n.place_id',
      'p.name as place_name',
      'n.title_en',
      'n.title_de',
      'u.email',
      sql<number>`CAST((SELECT COUNT(*) FROM notifications WHERE user_id = n.user_id AND read = 0) AS INTEGER)`.as(
        'unread',
      ),
    ])
    .where('n.id', '=', id)
    .executeTakeFirst();
