/*
 * Serves sign-up, account activation, password reset and account deletion. Changes that belong
 * together run in one transaction, while hashing, mail and file removal stay outside it. Both
 * mailed links go through useToken, a check that changes nothing; the token is marked used later,
 * inside the transaction that acts on it. Activation and the reset page answer with HTML, and a
 * reset answers in the form it was posted in, as a page or as an API reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { heldByFilterMail, holdIfListed } from '../moderation';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { me, requestBase, type Ctx } from '../context';
import { inTransaction } from '../db';
import { isUniqueViolation } from '../repos/dialect';
import { deleteByActor } from '../repos/notifications';
import { unfollowAll } from '../repos/places';
import { mediaOfAuthor } from '../repos/posts';
import { spendToken, tokenByHash, useToken as markUsed } from '../repos/sessions';
import { deleteUserRow, updateUser, userByEmail, userById, verifyUser } from '../repos/users';
import { ApiError, detail, fieldError } from '../http/errors';
import { ownUserRecord } from '../records';
import { hashToken } from '../auth/security';
import { insertUser, sendActivationMail } from '../auth/accounts';
import { checkEmail, checkStrongPassword } from '../http/validate';
import { page, para, resetForm } from '../http/html';
import { userForToken, authenticate, endSessions } from '../auth/session';
import { redeemInvitation, redeemInvitationByAddress, rewardInvitation } from './invitations';
import { takeMail } from '../http/limits';
import { requestLanguage } from '../http/language';
import { checkCookieWrite, COOKIE_SESSION, namedToken } from '../auth/webSession';
import { OptionalTokenBody, ResetBody, SignUpBody } from '../schemas/accounts';
import { Detail, SignedUp } from '../schemas/answers';
import { PASSWORD_MIN_LENGTH } from '../../../common/limits';

/**
 * Only looks the token up; marking it is left to markUsed or spendToken. Null stands alike for an
 * unknown token, one of the other kind, a used one and an expired one, so callers cannot tell
 * these apart.
 */
async function useToken(ctx: Ctx, token: string, kind: 'activate' | 'reset'): Promise<number | null> {
  const row = await tokenByHash(ctx.db, hashToken(token), kind);
  if (!row || row.used || row.expires_at < Date.now()) return null;
  return row.user_id;
}

/** Sign-up, activation and the reset page, under /quendal: open to everyone. */
export const accountOpenRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db } = app;

  app.post(
    '/user-create/',
    {
      schema: { response: { 201: SignedUp }, body: SignUpBody },
    },
    async (request, reply) => {
      const b = request.body;
      const email = checkEmail('email', b.email);
      if (b.password.length < PASSWORD_MIN_LENGTH)
        throw fieldError('password', `Ensure this field has at least ${PASSWORD_MIN_LENGTH} characters.`);
      if (await userByEmail(db, email)) throw fieldError('email', 'user with this email already exists.');
      // Only accounts made count towards the address's limit.
      await ctx.rates.signupsPerIp.take(request, request.ip);
      try {
        // The await matters: without it the promise would leave the try block before it rejects,
        // and the refund below would be skipped.
        return await createAccount(request, reply, b, email);
      } catch (e) {
        await ctx.rates.signupsPerIp.refund(request, request.ip);
        throw e;
      }
    },
  );

  async function createAccount(
    request: FastifyRequest,
    reply: FastifyReply,
    b: { name?: string; password: string; code?: string },
    email: string,
  ) {
    // Password hashing is slow by design, so it is done before the transaction opens and holds no
    // lock or connection meanwhile.
    const hash = await ctx.hasher.hash(b.password);
    // Two sign-ups with one address may race past the check above: the address's unique key stops
    // the second.
    const taken = () => fieldError('email', 'user with this email already exists.');
    // Account, invitation and moderation hold stand or fall together: an error in a later step
    // also undoes the new user row.
    const result = await inTransaction(db, async (tx) => {
      if (await userByEmail(tx, email)) throw taken();
      const user = await insertUser(
        tx,
        {
          email,
          name: (b.name ?? '').trim(),
          password: null,
          language: requestLanguage(request.headers['accept-language']),
        },
        hash,
      );
      const redeemed = b.code ? await redeemInvitation(tx, b.code.trim(), user.id) : false;
      const held = await holdIfListed(ctx, tx, { kind: 'user', id: user.id }, user.id, user.name);
      return { user, redeemed, held };
    }).catch((e: unknown) => {
      throw isUniqueViolation(e) ? taken() : e;
    });
    // Sent after the commit, so no mail goes out for an account that was rolled back.
    if (result.held) await heldByFilterMail(ctx, { kind: 'user', id: result.user.id });
    // Read again because steps after the insert may have changed the row, and the answer is built
    // from its committed state.
    const fresh = (await userById(db, result.user.id))!;
    return reply.status(201).send({
      ...(await ownUserRecord(db, fresh, requestBase(ctx, request))),
      invitation_code_redeemed: result.redeemed,
    });
  }

  app.post(
    '/user-verify/',
    { schema: { response: { 200: Detail }, body: OptionalTokenBody } },
    async (request) => {
      const token = namedToken(request, request.body.token);
      // The cookie goes with any request the browser makes: this mail is sent for the app's pages only.
      if (request.body.token === COOKIE_SESSION && !request.headers.authorization)
        checkCookieWrite(ctx, request);
      // The Authorization header is tried first; the token from the body counts only when the
      // header leads to no user.
      const user =
        (await authenticate(ctx, request.headers.authorization)) ??
        (token ? await userForToken(ctx, token) : null);
      if (!user) throw detail(401, 'Authentication credentials were not provided.');
      // Asked before takeMail, so a request for an account already active uses up none of the mail
      // allowance.
      if (user.verified) return { detail: 'Your account is already activated.' };
      await takeMail(ctx.rates, request, user.email);
      await sendActivationMail(ctx, user);
      return { detail: 'Activation e-mail sent.' };
    },
  );

  app.get<{ Querystring: { token?: string } }>('/activate/', async (request, reply) => {
    // A repeated parameter such as ?token=a&token=b arrives as an array; it is treated like a
    // missing token.
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const userId = token ? await useToken(ctx, token, 'activate') : null;
    reply.type('text/html; charset=utf-8');
    if (userId === null)
      return reply
        .status(400)
        .send(page('Activation failed', para('This activation link is invalid or has expired.')));
    await inTransaction(db, async (tx) => {
      await markUsed(tx, hashToken(token));
      // The token check above ran outside the transaction, so two clicks on one link can both get
      // here. verifyUser answers true to just one of them, and only that one handles the
      // invitations.
      if (await verifyUser(tx, userId)) {
        // A code typed at sign-up counts first; otherwise the oldest open invitation to the address.
        await redeemInvitationByAddress(tx, (await userById(tx, userId))!);
        await rewardInvitation(tx, userId);
      }
    });
    return page('Account activated', para('Your Quendal account is activated. You can go back to the app.'));
  });

  app.get<{ Querystring: { token?: string } }>('/password-reset/', async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    reply.type('text/html; charset=utf-8');
    // Opening the page leaves the token unspent, so the link can be reloaded or followed twice
    // until a new password is saved.
    if (!token || (await useToken(ctx, token, 'reset')) === null) {
      return reply.status(400).send(page('Password reset', para('This link is invalid or has expired.')));
    }
    return page('Choose a new password', resetForm(token));
  });

  app.post(
    '/password-reset/',
    {
      // The page's own form posts here; without the mailed token it reaches nothing.
      config: { form: true },
      schema: {
        body: ResetBody,
      },
    },
    async (request, reply) => {
      const b = request.body;
      // A browser form gets pages back; any other content type gets JSON errors or a bare 204.
      const wantsHtml = (request.headers['content-type'] ?? '').startsWith(
        'application/x-www-form-urlencoded',
      );
      const userId = await useToken(ctx, b.token, 'reset');
      // By default the form is shown again with the message while the link was found good, so a
      // refused password can be retried. Passing false leaves the form out, as the last call does
      // once the token is no longer open.
      const fail = (status: number, body: Record<string, unknown>, text: string, form = userId !== null) =>
        wantsHtml
          ? reply
              .status(status)
              .type('text/html; charset=utf-8')
              .send(page('Choose a new password', form ? resetForm(b.token, text) : para(text)))
          : reply.status(status).send(body);
      if (userId === null)
        return fail(
          400,
          { token: ['This link is invalid or has expired.'] },
          'This link is invalid or has expired.',
        );
      try {
        // These checks come before spendToken, so a weak or mistyped password does not cost the
        // user the link.
        checkStrongPassword('new_password', b.new_password);
        if (b.new_password !== b.re_new_password)
          throw fieldError('re_new_password', "The two password fields didn't match.");
      } catch (e) {
        if (e instanceof ApiError) return fail(400, e.body, String(Object.values(e.body)[0]));
        throw e;
      }
      const hash = await ctx.hasher.hash(b.new_password);
      // A reset ends every session and voids the other reset links too. The token is spent first,
      // so of parallel resets with one link only one sets a password.
      const spent = await inTransaction(db, async (tx) => {
        // spendToken repeats the used and expiry conditions in its UPDATE, as time has passed
        // since the first look. On false nothing has been changed, and the password stays as it
        // was.
        if (!(await spendToken(tx, hashToken(b.token), 'reset', Date.now()))) return false;
        await updateUser(tx, userId, { password_hash: hash });
        await endSessions(tx, userId, null);
        return true;
      });
      if (!spent)
        return fail(
          400,
          { token: ['This link is invalid or has expired.'] },
          'This link is invalid or has expired.',
          false,
        );
      if (wantsHtml)
        return reply
          .type('text/html; charset=utf-8')
          .send(
            page('Password changed', para('Your new password is saved. You can log in with it in the app.')),
          );
      return reply.status(204).send();
    },
  );
};

/** Deleting the session's account, under /quendal. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, media } = app;

  app.delete('/user-delete/', async (request, reply) => {
    const user = me(request);
    // Places stay on the map without their discoverer; everything else of the user goes, and the
    // places they followed count one follower less.
    const files = await inTransaction(db, async (tx) => {
      // Collected before deleteUserRow, while the user's posts can still be found by their author.
      const posts = await mediaOfAuthor(tx, user.id);
      // Has to run before the user row goes, as lowering the follower counts needs to know which
      // places the user followed.
      await unfollowAll(tx, user.id);
      // What others were told about this user's doings goes with the user.
      await deleteByActor(tx, user.id);
      await deleteUserRow(tx, user.id);
      // The list can contain nulls, two for a post of text alone, and the loop hands them to
      // discard like the file names.
      return [user.image_file, ...posts.flatMap((p) => [p.image_file, p.video_file])];
    });
    // Once the rows are gone, so are the user's pictures and videos (the places' own stay with them).
    for (const f of files) await media.discard(f);
    return reply.status(204).send();
  });
};
