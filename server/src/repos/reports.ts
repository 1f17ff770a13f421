import type { DB } from '../db';

/** The new report's id, or null when the user reported the place for this reason already. */
export async function insertReport(
  db: DB,
  r: { place_id: number; user_id: number; reason: string; created: string },
): Promise<number | null> {
  const row = await db
    .insertInto('reports')
    .values(r)
    .onConflict((oc) => oc.columns(['place_id', 'user_id', 'reason']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Only the user's own reports of the place. */
export const reportsBy = (db: DB, placeId: number, userId: number): Promise<{ reason: string }[]> =>
  db
    .selectFrom('reports')
    .select('reason')
    .where('place_id', '=', placeId)
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();

export const placeExists = async (db: DB, id: number): Promise<boolean> =>
  !!(await db.selectFrom('places').select('id').where('id', '=', id).executeTakeFirst());
