import type { FastifyInstance } from 'fastify';
import { me, type Ctx, type UserRow } from '../context';
import { nowIso } from '../db';
import { fieldError } from '../errors';
import { fullName } from '../records';
import { randomCode } from '../security';
import { sendMail } from '../services';
import { findUserByEmail } from '../users';
import { checkEmail, objectSchema, str } from '../validate';
import { takeMail } from '../limits';

export const INVITATION_BONUS = 10;

/**
 * Takes the code for the new user; false when it is unknown or used. The bonus waits for the new
 * account's activation, so unverified sign-ups earn the inviter nothing. Runs inside a transaction.
 */
export function redeemInvitation(ctx: Ctx, code: string, newUserId: number): boolean {
  const inv = ctx.db
    .prepare('SELECT id, inviter_id FROM invitations WHERE code = ? AND redeemed_by IS NULL')
    .get(code.toUpperCase()) as { id: number; inviter_id: number } | undefined;
  if (!inv || inv.inviter_id === newUserId) return false;
  ctx.db
    .prepare('UPDATE invitations SET redeemed_by = ?, redeemed_at = ? WHERE id = ?')
    .run(newUserId, nowIso(), inv.id);
  return true;
}

/** Pays the bonus of the code a newly verified user redeemed at sign-up, once. */
export function rewardInvitation(ctx: Ctx, userId: number): void {
  const inv = ctx.db
    .prepare('SELECT id, inviter_id FROM invitations WHERE redeemed_by = ? AND rewarded_at IS NULL')
    .get(userId) as { id: number; inviter_id: number } | undefined;
  if (!inv) return;
  ctx.db.prepare('UPDATE invitations SET rewarded_at = ? WHERE id = ?').run(nowIso(), inv.id);
  const bonus = ctx.db.prepare(
    'UPDATE users SET bonus_brimlet_number = bonus_brimlet_number + ? WHERE id = ?',
  );
  bonus.run(INVITATION_BONUS, userId);
  bonus.run(INVITATION_BONUS, inv.inviter_id);
}

/**
 * An account made by e-mail whose mailbox is proven (by the activation link) earns the oldest open
 * invitation to its address, also when no code was typed at sign-up. Runs inside a transaction.
 */
export function redeemInvitationByAddress(ctx: Ctx, user: UserRow): boolean {
  if (user.password_hash === null) return false;
  if (ctx.db.prepare('SELECT 1 FROM invitations WHERE redeemed_by = ?').get(user.id)) return false;
  const open = ctx.db
    .prepare(
      'SELECT code FROM invitations WHERE email = ? AND redeemed_by IS NULL AND inviter_id != ? ORDER BY id LIMIT 1',
    )
    .get(user.email, user.id) as { code: string } | undefined;
  return open ? redeemInvitation(ctx, open.code, user.id) : false;
}

export function registerInvitationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.post<{ Body: { invited_user: string } }>(
    '/quendal/invitation/',
    { schema: { body: objectSchema({ invited_user: str(254) }, ['invited_user']) } },
    async (request, reply) => {
      const user = me(request);
      const email = checkEmail('invited_user', request.body.invited_user);
      if (email.toLowerCase() === user.email.toLowerCase())
        throw fieldError('invited_user', 'You cannot invite yourself.');
      if (findUserByEmail(ctx, email))
        throw fieldError('invited_user', 'A user with this e-mail address is already registered.');
      if (db.prepare('SELECT 1 FROM invitations WHERE inviter_id = ? AND email = ?').get(user.id, email))
        throw fieldError('invited_user', 'You have already invited this e-mail address.');
      await ctx.rates.invitationsPerAccount.take(request, user.uuid);
      await takeMail(ctx.rates, request, email);
      const code = randomCode(5);
      const inviter = fullName(user.name, user.last_name) || user.email;
      // The invitation and its mail go together: no code without its mail, no mail without its code.
      db.transaction(() => {
        try {
          db.prepare('INSERT INTO invitations (inviter_id, email, code, created) VALUES (?, ?, ?, ?)').run(
            user.id,
            email,
            code,
            nowIso(),
          );
        } catch (e) {
          if (String((e as Error).message).includes('UNIQUE')) {
            throw fieldError('invited_user', 'You have already invited this e-mail address.');
          }
          throw e;
        }
        sendMail(
          ctx,
          email,
          'invitation',
          `${inviter} invites you to Quendal`,
          `${inviter} invites you to discover places with Quendal.\n\nSign up by e-mail in the app with the invitation code ${code} and you both get ${INVITATION_BONUS} bonus geotickets.\n`,
          null,
        );
      })();
      return reply.status(201).send({ invited_user: email, detail: 'Invitation sent.' });
    },
  );
}
