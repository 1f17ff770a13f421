/*
 * Keeps the push registrations of users' devices, with one row per `registration_id`, so a token
 * belongs to a single user at a time and a lookup by user finds only those it still holds.
 */
import type { DB } from '../db';

export interface DeviceRow {
  id: number;
  registration_id: string;
  cloud_message_type: string;
  language: string;
}

/** A device token moves to whoever registers it last. */
export async function registerDevice(
  db: DB,
  d: {
    user_id: number;
    registration_id: string;
    cloud_message_type: string;
    created: string;
    language: string;
  },
): Promise<void> {
  await db
    .insertInto('devices')
    .values(d)
    .onConflict((oc) =>
      oc.column('registration_id').doUpdateSet({
        // `excluded` is the row the insert proposed. The existing row keeps its `id` and its first
        // `created`, since neither is set here.
        user_id: (eb) => eb.ref('excluded.user_id'),
        cloud_message_type: (eb) => eb.ref('excluded.cloud_message_type'),
        language: (eb) => eb.ref('excluded.language'),
      }),
    )
    .execute();
}

export const devicesOf = (db: DB, userId: number): Promise<DeviceRow[]> =>
  db
    .selectFrom('devices')
    .select(['id', 'registration_id', 'cloud_message_type', 'language'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();

export async function deleteDevice(db: DB, id: number): Promise<void> {
  await db.deleteFrom('devices').where('id', '=', id).execute();
}
