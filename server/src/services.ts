import type { Ctx } from './context';
import { nowIso } from './db';
import { fullName } from './records';

export type MailKind = 'activation' | 'password_reset' | 'invitation';

/** No mail leaves this machine: each message goes to the log and to the outbox table. */
export function sendMail(
  ctx: Ctx,
  to: string,
  kind: MailKind,
  subject: string,
  text: string,
  link: string | null,
): void {
  ctx.db
    .prepare('INSERT INTO outbox (to_addr, kind, subject, text, link, created) VALUES (?, ?, ?, ?, ?, ?)')
    .run(to, kind, subject, text, link, nowIso());
  ctx.log.info({ mail: { to, kind, subject, link } }, `mail to ${to}: ${subject}`);
}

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

/** A notification for each recipient other than the actor (nobody is told about their own doing). */
export function notify(
  ctx: Ctx,
  recipients: number[],
  actor: Actor,
  placeId: number,
  kind: NotificationKind,
  content = '',
): void {
  const t = TITLES[kind];
  const insert = ctx.db.prepare(
    `INSERT INTO notifications (user_id, actor_id, actor_name, place_id, kind, title_en, title_de, content, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const created = nowIso();
  for (const userId of new Set(recipients)) {
    if (userId === actor.id) continue;
    const res = insert.run(
      userId,
      actor.id,
      fullName(actor.name, actor.last_name),
      placeId,
      kind,
      t.en,
      t.de,
      content,
      created,
    );
    ctx.push.enqueue(Number(res.lastInsertRowid));
  }
}

/** Users who discovered or co-discovered a place: they hear about new posts on it. */
export function placeKeepers(ctx: Ctx, placeId: number): number[] {
  const rows = ctx.db
    .prepare(
      `SELECT user_id FROM place_relations WHERE place_id = ? AND kind IN ('discoverer','codiscoverer')`,
    )
    .all(placeId) as { user_id: number }[];
  return rows.map((r) => r.user_id);
}

/** Adds the user to the place's followers once. */
export function follow(ctx: Ctx, placeId: number, userId: number): void {
  const res = ctx.db
    .prepare('INSERT OR IGNORE INTO place_followers (place_id, user_id) VALUES (?, ?)')
    .run(placeId, userId);
  if (res.changes > 0)
    ctx.db.prepare('UPDATE places SET followers = followers + 1 WHERE id = ?').run(placeId);
}
