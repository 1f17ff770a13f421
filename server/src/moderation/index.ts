import type { Ctx } from '../context';
import { nowIso, type DB } from '../db';
import { sendMail } from '../mail/sender';
import { hold, insertTargetReport, verifiedReporters, type Target } from '../repos/moderation';
import { readTerms, termFilter } from './terms';
import type { Moderation } from './types';
import { DEFAULT_MODERATION, type ModerationSettings } from './settings';

export type { Moderation } from './types';

export function makeModeration(partial: Partial<ModerationSettings> = {}): Moderation {
  const settings = { ...DEFAULT_MODERATION, ...partial };
  const moderators = new Set(settings.moderators.map((m) => m.trim().toLowerCase()));
  return {
    settings,
    filter: termFilter(readTerms(settings.termsFile)),
    isModerator: (email) => moderators.has(email.trim().toLowerCase()),
  };
}

const NAMES: Record<Target['kind'], string> = {
  place: 'place',
  post: 'post',
  comment: 'comment',
  user: 'profile',
};

/** Tells every moderator, with the console's address; through the server's one mail function. */
export async function tellModerators(ctx: Ctx, subject: string, text: string): Promise<void> {
  const link = `${ctx.linkBase()}/admin/`;
  for (const to of ctx.moderation.settings.moderators)
    await sendMail(ctx, ctx.db, {
      to,
      kind: 'moderation',
      subject,
      text: `${text}\n\nOpen the console: ${link}`,
      link,
    });
}

/**
 * Holds a new or changed text at once when it has a listed term; it stays with its author until a
 * moderator has looked at it. `db` is the change's transaction; answers whether it was held.
 */
export async function holdIfListed(
  ctx: Ctx,
  db: DB,
  target: Target,
  authorId: number,
  ...texts: (string | null | undefined)[]
): Promise<boolean> {
  if (!ctx.moderation.filter.matches(...texts)) return false;
  return hold(db, target, authorId, 'filter', nowIso());
}

export const heldByFilterMail = (ctx: Ctx, target: Target): Promise<void> =>
  tellModerators(
    ctx,
    `A ${NAMES[target.kind]} waits for review`,
    `A ${NAMES[target.kind]} (${target.kind} ${target.id}) has a listed term and is held until you decide.`,
  );

/**
 * Keeps a report; once enough different verified users have reported the target, it is held.
 * Answers null when the reporter gave this reason for the target already.
 */
export async function report(
  ctx: Ctx,
  target: Target,
  authorId: number | null,
  reporterId: number,
  reason: string,
): Promise<{ id: number; held: boolean } | null> {
  const id = await insertTargetReport(ctx.db, { target, reporter_id: reporterId, reason, created: nowIso() });
  if (id === null) return null;
  const enough = (await verifiedReporters(ctx.db, target)) >= ctx.moderation.settings.holdAfterReports;
  const held = enough && (await hold(ctx.db, target, authorId, 'reports', nowIso()));
  const what = `${NAMES[target.kind]} (${target.kind} ${target.id})`;
  await tellModerators(ctx, `New report: ${reason}`, `A ${what} was reported: "${reason}".`);
  if (held)
    await tellModerators(
      ctx,
      `A ${NAMES[target.kind]} waits for review`,
      `A ${what} was reported by ${ctx.moderation.settings.holdAfterReports} users and is held until you decide.`,
    );
  return { id, held };
}
