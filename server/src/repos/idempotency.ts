import type { DB } from '../db';

export const firstAnswer = (
  db: DB,
  userId: number,
  route: string,
  key: string,
): Promise<{ status: number; body: string } | undefined> =>
  db
    .selectFrom('idempotency')
    .select(['status', 'body'])
    .where('user_id', '=', userId)
    .where('route', '=', route)
    .where('key', '=', key)
    .executeTakeFirst();

/** Keeps the first answer to the key; a later one (a race of two repeats) leaves it as it is. */
export async function keepAnswer(
  db: DB,
  row: { user_id: number; route: string; key: string; status: number; body: string; created: number },
): Promise<void> {
  await db
    .insertInto('idempotency')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'route', 'key']).doNothing())
    .execute();
}

export async function forgetAnswersBefore(db: DB, before: number): Promise<void> {
  await db.deleteFrom('idempotency').where('created', '<', before).execute();
}
