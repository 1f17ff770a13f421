/*
 * Stores mails and pushes in two separate tables and lists each table in full, oldest first by id.
 * The lists rename `to_addr` and `created` to `to` and `created_at`, so readers depend on those
 * names rather than on the columns.
 */
import type { Insertable } from 'kysely';
import type { DB } from '../db';
import type { OutboxTable, PushOutboxTable } from './schema';

// Mails and pushes that did not leave this machine (development, or no provider settings).

export async function keepMail(db: DB, m: Insertable<OutboxTable>): Promise<void> {
  // The row goes in as given; a failing insert rejects the promise, so the caller notices.
  await db.insertInto('outbox').values(m).execute();
}

export const mails = (db: DB) =>
  db
    .selectFrom('outbox')
    .select(['to_addr as to', 'kind', 'subject', 'text', 'link', 'created as created_at'])
    .orderBy('id')
    .execute();

export async function keepPush(db: DB, p: Insertable<PushOutboxTable>): Promise<void> {
  await db.insertInto('push_outbox').values(p).execute();
}

export const pushes = (db: DB) =>
  db
    .selectFrom('push_outbox')
    .select([
      'to_addr as to',
      'platform',
      'registration_id',
      'language',
      'title',
      'body',
      'data',
      'created as created_at',
    ])
    .orderBy('id')
    .execute();
