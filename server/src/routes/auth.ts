import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { heldByFilterMail, holdIfListed } from '../moderation';
import { me, requestBase, type Ctx } from '../context';
import { inTransaction } from '../db';
import { replaceHash, updateUser, userByEmail, userById } from '../repos/users';
import { ApiError, detail, fieldError } from '../http/errors';
import { sniff } from '../media/store';
import { cleanOriginal } from '../media/copies';
import { ownUserRecord } from '../records';
import { needsRehash } from '../auth/security';
import { sendResetMail } from '../auth/accounts';
import { checkEmail, checkStrongPassword, checkUrl } from '../http/validate';
import { ACCOUNT_SUSPENDED, userForToken, endSessions, issueToken } from '../auth/session';
import { JSON_BODY_LIMIT, takeMail } from '../http/limits';
import { clearSessionCookie, namedToken, sessionAnswer } from '../auth/webSession';
import { checkImageSize, QuotaReservation } from '../media/upload';
import { LogInBody, PasswordChangeBody, ResetMailBody, TokenBody, profileBody } from '../schemas/accounts';
import { Empty, OwnUser, Token } from '../schemas/answers';

function validBirthday(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  // Parsing alone is not enough: 2023-02-30 may roll over to 2023-03-02 instead of failing.
  // Turning the date back into text and comparing it with the input refuses such days.
  if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== value) return false;
  // A day of slack: the phone's "today" may be ahead of UTC.
  return d.getTime() <= Date.now() + 24 * 3600 * 1000 && d.getUTCFullYear() >= 1900;
}

async function decodeProfilePicture(ctx: Ctx, userId: number, dataUrl: string): Promise<string> {
  const m = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/=\s]+)$/.exec(dataUrl);
  if (!m) throw fieldError('image_file', 'Upload a valid image.');
  const buf = Buffer.from(m[2], 'base64');
  if (buf.length > pictureBytes(ctx)) throw fieldError('image_file', 'The picture is too large.');
  const kind = sniff(buf);
  if (kind !== 'jpeg' && kind !== 'png') throw fieldError('image_file', 'Upload a valid image.');
  checkImageSize(ctx, 'image_file', buf);
  // Reserved before it is stored, so parallel saves cannot pass the quota together.
  const quota = new QuotaReservation(ctx, userId);
  try {
    await quota.cover(buf.length, 0);
    // The picture is kept without its metadata (a phone's photo carries where it was taken).
    const saved = await ctx.media.save('users', kind, await cleanOriginal(kind, buf));
    await quota.settle(buf.length);
    return saved;
  } catch (e) {
    await quota.release();
    throw e;
  }
}

const pictureBytes = (ctx: Ctx) => Math.min(ctx.limits.imageBytes, ctx.security.maxProfilePictureBytes);

/** Log-in and the reset mail, under /auth: open to everyone. */
export const authOpenRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db } = app;

  app.post(
    '/jwt/create/',
    {
      schema: { response: { 200: Token }, body: LogInBody },
    },
    async (request, reply) => {
      const email = request.body.email.trim();
      // Every attempt is counted first and given back when it succeeds, so parallel guesses cannot
      // slip past the limit.
      // Per account the count is kept per address, so guesses elsewhere cannot lock the owner out;
      // only the far higher ceiling counts the account's failures from everywhere.
      const here = `${email}|${request.ip}`;
      await ctx.rates.loginFailsPerIp.take(request, request.ip);
      await ctx.rates.loginFailsPerAccount.take(request, here);
      await ctx.rates.loginFailsAccountCeiling.take(request, email);
      const user = await userByEmail(db, email);
      const ok = await ctx.hasher.verify(request.body.password, user?.password_hash);
      if (!user || !ok) throw detail(401, 'No active account found with the given credentials');
      if (user.suspended_at) throw detail(403, ACCOUNT_SUSPENDED);
      // Hashes from before the cost was raised are replaced while the password is at hand.
      if (user.password_hash && needsRehash(user.password_hash, ctx.hasher.log2N)) {
        const fresh = await ctx.hasher.hash(request.body.password);
        await replaceHash(db, user.id, user.password_hash, fresh);
      }
      await ctx.rates.loginFailsPerIp.refund(request, request.ip);
      await ctx.rates.loginFailsPerAccount.refund(request, here);
      await ctx.rates.loginFailsAccountCeiling.refund(request, email);
      return { token: sessionAnswer(ctx, request, reply, issueToken(ctx, user)) };
    },
  );

  app.post('/jwt/verify/', { schema: { response: { 200: Empty }, body: TokenBody } }, async (request) => {
    const token = namedToken(request, request.body.token);
    if (!token || !(await userForToken(ctx, token))) {
      throw new ApiError(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' });
    }
    return {};
  });

  // The web app's log-out: its cookie is cleared (the page cannot do it itself).
  app.post('/session/end/', async (_request, reply) => {
    clearSessionCookie(ctx, reply);
    return reply.status(204).send();
  });

  // Answers the same whether or not the address is known, so it cannot be used to probe for accounts.
  app.post('/password/reset/', { schema: { body: ResetMailBody } }, async (request, reply) => {
    const email = checkEmail('email', request.body.email);
    // Counted for every address, known or not, so the limit tells nothing about accounts either.
    await ctx.rates.mailsPerIp.take(request, request.ip);
    await takeMail(ctx.rates, request, email);
    const user = await userByEmail(db, email);
    if (user) await sendResetMail(ctx, user);
    return reply.status(204).send();
  });
};

/** The session's own account, under /auth. */
export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db, media } = app;

  // Log out everywhere: every token issued so far stops working.
  app.post('/jwt/revoke/', async (request, reply) => {
    await endSessions(db, me(request).id, null);
    return reply.status(204).send();
  });

  app.get('/me/', { schema: { response: { 200: OwnUser } } }, async (request) =>
    ownUserRecord(db, me(request), requestBase(ctx, request)),
  );

  app.put(
    '/me/',
    {
      // The picture counts against the upload slots and the quota like any other upload.
      config: { verified: true, upload: true },
      // The profile picture (a small square the app makes) arrives base64-encoded inside the JSON,
      // which is held whole: its room stays small.
      bodyLimit: Math.max(JSON_BODY_LIMIT, Math.ceil(pictureBytes(ctx) * 1.4) + 4096),
      schema: { response: { 200: OwnUser }, body: profileBody(pictureBytes(ctx)) },
    },
    async (request) => {
      const user = me(request);
      const b = request.body;
      if (b.birthday && !validBirthday(b.birthday))
        throw fieldError('birthday', 'Enter a valid date of birth (YYYY-MM-DD).');
      checkUrl('facebook_url', b.facebook_url);
      checkUrl('instagram_url', b.instagram_url);
      const image =
        b.image_file !== undefined ? await decodeProfilePicture(ctx, user.id, b.image_file) : undefined;
      const next = {
        name: b.name ?? user.name,
        // The form leaves out an emptied last name.
        last_name: b.last_name ?? '',
        sex: b.sex ?? user.sex,
        birthday: b.birthday === undefined ? user.birthday : b.birthday || null,
        country: b.country ?? user.country,
        city: b.city ?? user.city,
        image_file: image ?? user.image_file,
        user_language: b.user_language ? JSON.stringify(b.user_language) : user.user_language,
        facebook_url: b.facebook_url === undefined ? user.facebook_url : b.facebook_url,
        instagram_url: b.instagram_url === undefined ? user.instagram_url : b.instagram_url,
      };
      const replaced = image !== undefined && user.image_file !== image ? user.image_file : null;
      await media.keepIf(image ?? null, () => updateUser(db, user.id, next));
      // A listed term in the name holds the profile for review.
      if (await holdIfListed(ctx, db, { kind: 'user', id: user.id }, user.id, next.name, next.last_name))
        await heldByFilterMail(ctx, { kind: 'user', id: user.id });
      // The old picture goes once the new one is saved.
      await media.discard(replaced);
      const fresh = (await userById(db, user.id))!;
      return ownUserRecord(db, fresh, requestBase(ctx, request));
    },
  );

  app.post(
    '/password/',
    {
      schema: {
        body: PasswordChangeBody,
      },
    },
    async (request, reply) => {
      const user = me(request);
      const b = request.body;
      await ctx.rates.loginFailsPerAccount.take(request, user.email);
      if (!(await ctx.hasher.verify(b.current_password, user.password_hash))) {
        throw fieldError('current_password', 'Invalid password.');
      }
      await ctx.rates.loginFailsPerAccount.refund(request, user.email);
      checkStrongPassword('new_password', b.new_password);
      if (b.new_password !== b.re_new_password)
        throw fieldError('re_new_password', "The two password fields didn't match.");
      const hash = await ctx.hasher.hash(b.new_password);
      // Every other session ends; the device that made the change stays logged in.
      await inTransaction(db, async (tx) => {
        await updateUser(tx, user.id, { password_hash: hash });
        await endSessions(tx, user.id, request.sessionId);
      });
      return reply.status(204).send();
    },
  );
};
