import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { me, type UserRow } from '../context';
import { inTransaction, nowIso, type DB } from '../db';
import { fieldError } from '../http/errors';
import { isUniqueViolation } from '../repos/dialect';
import {
  hasInvited,
  hasRedeemed,
  insertInvitation,
  markRewarded,
  oldestOpenTo,
  openInvitationByCode,
  redeem,
} from '../repos/invitations';
import { addGeotickets, userByEmail } from '../repos/users';
import { fullName } from '../records';
import { randomCode } from '../auth/security';
import { sendMail } from '../mail/sender';
import { asLanguage } from '../http/language';
import { invitationMail } from '../mail/texts';
import { checkEmail } from '../http/validate';
import { takeMail } from '../http/limits';
import { InvitationBody } from '../schemas/social';
import { Invitation } from '../schemas/answers';

export const INVITATION_BONUS = 10;

/**
 * Takes the code for the new user; false when it is unknown or used. The bonus waits for the new
 * account's activation, so unverified sign-ups earn the inviter nothing. Runs inside a transaction.
 */
export async function redeemInvitation(db: DB, code: string, newUserId: number): Promise<boolean> {
  const inv = await openInvitationByCode(db, code.toUpperCase());
  if (!inv || inv.inviter_id === newUserId) return false;
  return redeem(db, inv.id, newUserId, nowIso());
}

/** Pays the bonus of the code a newly verified user redeemed at sign-up, once. */
export async function rewardInvitation(db: DB, userId: number): Promise<void> {
  const inviter = await markRewarded(db, userId, nowIso());
  if (inviter === null) return;
  await addGeotickets(db, userId, 'bonus_brimlet_number', INVITATION_BONUS);
  await addGeotickets(db, inviter, 'bonus_brimlet_number', INVITATION_BONUS);
}

/**
 * An account made by e-mail whose mailbox is proven (by the activation link) earns the oldest open
 * invitation to its address, also when no code was typed at sign-up. Runs inside a transaction.
 */
export async function redeemInvitationByAddress(db: DB, user: UserRow): Promise<boolean> {
  if (user.password_hash === null) return false;
  if (await hasRedeemed(db, user.id)) return false;
  const code = await oldestOpenTo(db, user.email, user.id);
  return code ? redeemInvitation(db, code, user.id) : false;
}

export const invitationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db } = app;

  app.post(
    '/',
    {
      prefixTrailingSlash: 'slash',
      schema: { response: { 201: Invitation }, body: InvitationBody },
    },
    async (request, reply) => {
      const user = me(request);
      const email = checkEmail('invited_user', request.body.invited_user);
      if (email.toLowerCase() === user.email.toLowerCase())
        throw fieldError('invited_user', 'You cannot invite yourself.');
      if (await userByEmail(db, email))
        throw fieldError('invited_user', 'A user with this e-mail address is already registered.');
      if (await hasInvited(db, user.id, email))
        throw fieldError('invited_user', 'You have already invited this e-mail address.');
      await ctx.rates.invitationsPerAccount.take(request, user.uuid);
      await takeMail(ctx.rates, request, email);
      const code = randomCode(5);
      const inviter = fullName(user.name, user.last_name) || user.email;
      // The invitation and its mail go together: no code without its mail, no mail without its code.
      await inTransaction(db, async (tx) => {
        try {
          await insertInvitation(tx, { inviter_id: user.id, email, code, created: nowIso() });
        } catch (e) {
          if (isUniqueViolation(e)) {
            throw fieldError('invited_user', 'You have already invited this e-mail address.');
          }
          throw e;
        }
        const mail = invitationMail(asLanguage(user.language), inviter, code, INVITATION_BONUS);
        await sendMail(ctx, tx, { to: email, kind: 'invitation', ...mail, link: null });
      });
      return reply.status(201).send({ invited_user: email, detail: 'Invitation sent.' });
    },
  );
};
