import type { Ctx } from '../context';
import { nowIso, type DB } from '../db';
import { fullName } from '../records';
import { insertNotification } from '../repos/notifications';
import { blockersAmong } from '../repos/blocks';
import { pushJob } from '../push/sender';

export type NotificationKind = 'new_post' | 'comment' | 'post_like' | 'place_like';

// The app puts the title straight after the actor's name, so each title brings its own blank.
const TITLES: Record<NotificationKind, { en: string; de: string }> = {
  new_post: { en: ' posted at your place', de: ' hat an deinem Ort gepostet:' },
  comment: { en: ' commented on your post at', de: ' hat deinen Beitrag kommentiert bei' },
  post_like: { en: ' likes your post at', de: ' gefällt dein Beitrag bei' },
  place_like: { en: ' likes your place', de: ' gefällt dein Ort' },
};

interface Actor {
  id: number;
  name: string;
  last_name: string;
}

/**
 * A notification for each recipient other than the actor (nobody is told about their own doing).
 * `db` is the transaction of the change that notifies, so the notification goes with it.
 */
export async function notify(
  ctx: Ctx,
  db: DB,
  recipients: number[],
  actor: Actor,
  placeId: number,
  kind: NotificationKind,
  content = '',
): Promise<void> {
  const t = TITLES[kind];
  const created = nowIso();
  const unique = [...new Set(recipients)];
  // Who blocks the actor hears nothing of them, neither in the list nor by push.
  const blockers = await blockersAmong(db, unique, actor.id);
  for (const userId of unique) {
    if (userId === actor.id || blockers.has(userId)) continue;
    const id = await insertNotification(db, {
      user_id: userId,
      actor_id: actor.id,
      actor_name: fullName(actor.name, actor.last_name),
      place_id: placeId,
      kind,
      title_en: t.en,
      title_de: t.de,
      content,
      created,
    });
    await ctx.jobs.add(db, pushJob(id));
  }
}
