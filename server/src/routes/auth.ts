import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { me, requestBase, type Ctx } from '../context';
import { inTransaction } from '../db';
import { isUniqueViolation } from '../repos/dialect';
import { deleteByActor } from '../repos/notifications';
import { unfollowAll } from '../repos/places';
import { mediaOfAuthor } from '../repos/posts';
import { tokenByHash, useToken as markUsed } from '../repos/sessions';
import { deleteUserRow, replaceHash, updateUser, userById, verifyUser } from '../repos/users';
import { ApiError, detail, fieldError } from '../errors';
import { sniff } from '../media';
import { ownUserRecord } from '../records';
import { hashToken, needsRehash } from '../security';
import { insertUser, findUserByEmail, sendActivationMail, sendResetMail } from '../users';
import { checkEmail, checkStrongPassword, checkUrl, nullableStr, objectSchema, str } from '../validate';
import { page, para, resetForm } from '../html';
import { userForToken, authenticate, endSessions, issueToken } from '../session';
import { redeemInvitation, redeemInvitationByAddress, rewardInvitation } from './invitations';
import { JSON_BODY_LIMIT, takeMail } from '../limits';
import { checkImageSize, quotaLeft, quotaReached, recordUpload } from '../upload';

const open = { open: true };
const SEX_CHOICES = ['Male', 'Female', 'Other', 'Männlich', 'Weiblich', 'Anders'];

async function useToken(ctx: Ctx, token: string, kind: 'activate' | 'reset'): Promise<number | null> {
  const row = await tokenByHash(ctx.db, hashToken(token), kind);
  if (!row || row.used || row.expires_at < Date.now()) return null;
  return row.user_id;
}

function validBirthday(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== value) return false;
  // A day of slack: the phone's "today" may be ahead of UTC.
  return d.getTime() <= Date.now() + 24 * 3600 * 1000 && d.getUTCFullYear() >= 1900;
}

async function decodeProfilePicture(ctx: Ctx, userId: number, dataUrl: string): Promise<string> {
  const m = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/=\s]+)$/.exec(dataUrl);
  if (!m) throw fieldError('image_file', 'Upload a valid image.');
  const buf = Buffer.from(m[2], 'base64');
  if (buf.length > ctx.limits.imageBytes) throw fieldError('image_file', 'The picture is too large.');
  const kind = sniff(buf);
  if (kind !== 'jpeg' && kind !== 'png') throw fieldError('image_file', 'Upload a valid image.');
  checkImageSize(ctx, 'image_file', buf);
  const quota = await quotaLeft(ctx, userId);
  if (buf.length > quota.left) throw quotaReached(ctx, quota.freesInMs);
  await recordUpload(ctx, userId, buf.length);
  return ctx.media.save('users', kind, buf);
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.post<{ Body: { name?: string; email: string; password: string; code?: string } }>(
    '/quendal/user-create/',
    {
      config: open,
      schema: {
        body: objectSchema({ name: str(150), email: str(254), password: str(128), code: str(64) }, [
          'email',
          'password',
        ]),
      },
    },
    async (request, reply) => {
      const b = request.body;
      const email = checkEmail('email', b.email);
      if (b.password.length < 8) throw fieldError('password', 'Ensure this field has at least 8 characters.');
      if (await findUserByEmail(db, email)) throw fieldError('email', 'user with this email already exists.');
      // Only accounts made count towards the address's limit.
      await ctx.rates.signupsPerIp.take(request, request.ip);
      try {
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
    const hash = await ctx.hasher.hash(b.password);
    // Two sign-ups with one address may race past the check above: the address's unique key stops
    // the second.
    const taken = () => fieldError('email', 'user with this email already exists.');
    const result = await inTransaction(db, async (tx) => {
      if (await findUserByEmail(tx, email)) throw taken();
      const user = await insertUser(tx, { email, name: (b.name ?? '').trim(), password: null }, hash);
      const redeemed = b.code ? await redeemInvitation(tx, b.code.trim(), user.id) : false;
      return { user, redeemed };
    }).catch((e: unknown) => {
      throw isUniqueViolation(e) ? taken() : e;
    });
    const fresh = (await userById(db, result.user.id))!;
    return reply.status(201).send({
      ...(await ownUserRecord(db, fresh, requestBase(ctx, request))),
      invitation_code_redeemed: result.redeemed,
    });
  }

  app.post<{ Body: { email: string; password: string } }>(
    '/auth/jwt/create/',
    {
      config: open,
      schema: { body: objectSchema({ email: str(254), password: str(128) }, ['email', 'password']) },
    },
    async (request) => {
      const email = request.body.email.trim();
      // Every attempt is counted first and given back when it succeeds, so parallel guesses cannot
      // slip past the limit.
      await ctx.rates.loginFailsPerIp.take(request, request.ip);
      await ctx.rates.loginFailsPerAccount.take(request, email);
      const user = await findUserByEmail(db, email);
      const ok = await ctx.hasher.verify(request.body.password, user?.password_hash);
      if (!user || !ok) throw detail(401, 'No active account found with the given credentials');
      // Hashes from before the cost was raised are replaced while the password is at hand.
      if (user.password_hash && needsRehash(user.password_hash, ctx.hasher.log2N)) {
        const fresh = await ctx.hasher.hash(request.body.password);
        await replaceHash(db, user.id, user.password_hash, fresh);
      }
      await ctx.rates.loginFailsPerIp.refund(request, request.ip);
      await ctx.rates.loginFailsPerAccount.refund(request, email);
      return { token: issueToken(ctx, user) };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/auth/jwt/verify/',
    { config: open, schema: { body: objectSchema({ token: str(4096) }, ['token']) } },
    async (request) => {
      if (!(await userForToken(ctx, request.body.token))) {
        throw new ApiError(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' });
      }
      return {};
    },
  );

  // Sends the activation mail; the body carries the session token, the header may too.
  app.post<{ Body: { token?: string } }>(
    '/quendal/user-verify/',
    { config: open, schema: { body: objectSchema({ token: str(4096) }) } },
    async (request) => {
      const user =
        (await authenticate(ctx, request.headers.authorization)) ??
        (request.body.token ? await userForToken(ctx, request.body.token) : null);
      if (!user) throw detail(401, 'Authentication credentials were not provided.');
      if (user.verified) return { detail: 'Your account is already activated.' };
      await takeMail(ctx.rates, request, user.email);
      await sendActivationMail(ctx, user);
      return { detail: 'Activation e-mail sent.' };
    },
  );

  app.get<{ Querystring: { token?: string } }>(
    '/quendal/activate/',
    { config: open },
    async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      const userId = token ? await useToken(ctx, token, 'activate') : null;
      reply.type('text/html; charset=utf-8');
      if (userId === null)
        return reply
          .status(400)
          .send(page('Activation failed', para('This activation link is invalid or has expired.')));
      await inTransaction(db, async (tx) => {
        await markUsed(tx, hashToken(token));
        if (await verifyUser(tx, userId)) {
          // A code typed at sign-up counts first; otherwise the oldest open invitation to the address.
          await redeemInvitationByAddress(tx, (await userById(tx, userId))!);
          await rewardInvitation(tx, userId);
        }
      });
      return page(
        'Account activated',
        para('Your Quendal account is activated. You can go back to the app.'),
      );
    },
  );

  app.delete('/quendal/user-delete/', async (request, reply) => {
    const user = me(request);
    // Places stay on the map without their discoverer; everything else of the user goes, and the
    // places they followed count one follower less.
    const files = await inTransaction(db, async (tx) => {
      const posts = await mediaOfAuthor(tx, user.id);
      await unfollowAll(tx, user.id);
      // What others were told about this user's doings goes with the user.
      await deleteByActor(tx, user.id);
      await deleteUserRow(tx, user.id);
      return [user.image_file, ...posts.flatMap((p) => [p.image_file, p.video_file])];
    });
    // Once the rows are gone, so are the user's pictures and videos (the places' own stay with them).
    for (const f of files) await ctx.media.discard(f);
    return reply.status(204).send();
  });

  // Log out everywhere: every token issued so far stops working.
  app.post('/auth/jwt/revoke/', async (request, reply) => {
    await endSessions(db, me(request).id, null);
    return reply.status(204).send();
  });

  app.get('/auth/me/', async (request) => ownUserRecord(db, me(request), requestBase(ctx, request)));

  interface Profile {
    name?: string;
    last_name?: string;
    sex?: string;
    birthday?: string | null;
    country?: string;
    city?: string;
    image_file?: string;
    user_language?: number[];
    facebook_url?: string | null;
    instagram_url?: string | null;
  }
  app.put<{ Body: Profile }>(
    '/auth/me/',
    {
      config: { verified: true },
      // The profile picture arrives base64-encoded inside the JSON.
      bodyLimit: Math.max(JSON_BODY_LIMIT, Math.ceil(ctx.limits.imageBytes * 1.4) + 4096),
      schema: {
        body: objectSchema({
          name: str(150),
          last_name: str(150),
          sex: { type: 'string', enum: SEX_CHOICES },
          birthday: nullableStr(10),
          country: str(100),
          city: str(100),
          image_file: { type: 'string', maxLength: Math.ceil(ctx.limits.imageBytes * 1.4) + 64 },
          user_language: {
            type: 'array',
            items: { type: 'integer', minimum: 0, maximum: 1000 },
            maxItems: 10,
          },
          facebook_url: nullableStr(500),
          instagram_url: nullableStr(500),
        }),
      },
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
      await ctx.media.keepIf(image ?? null, () => updateUser(db, user.id, next));
      // The old picture goes once the new one is saved.
      await ctx.media.discard(replaced);
      const fresh = (await userById(db, user.id))!;
      return ownUserRecord(db, fresh, requestBase(ctx, request));
    },
  );

  app.post<{ Body: { current_password: string; new_password: string; re_new_password: string } }>(
    '/auth/password/',
    {
      schema: {
        body: objectSchema(
          { current_password: str(128), new_password: str(128), re_new_password: str(128) },
          ['current_password', 'new_password', 're_new_password'],
        ),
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

  // Answers the same whether or not the address is known, so it cannot be used to probe for accounts.
  app.post<{ Body: { email: string } }>(
    '/auth/password/reset/',
    { config: open, schema: { body: objectSchema({ email: str(254) }, ['email']) } },
    async (request, reply) => {
      const email = checkEmail('email', request.body.email);
      // Counted for every address, known or not, so the limit tells nothing about accounts either.
      await ctx.rates.mailsPerIp.take(request, request.ip);
      await takeMail(ctx.rates, request, email);
      const user = await findUserByEmail(db, email);
      if (user) await sendResetMail(ctx, user);
      return reply.status(204).send();
    },
  );

  app.get<{ Querystring: { token?: string } }>(
    '/quendal/password-reset/',
    { config: open },
    async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      reply.type('text/html; charset=utf-8');
      if (!token || (await useToken(ctx, token, 'reset')) === null) {
        return reply.status(400).send(page('Password reset', para('This link is invalid or has expired.')));
      }
      return page('Choose a new password', resetForm(token));
    },
  );

  app.post<{ Body: { token: string; new_password: string; re_new_password: string } }>(
    '/quendal/password-reset/',
    {
      // The page's own form posts here; without the mailed token it reaches nothing.
      config: { open: true, form: true },
      schema: {
        body: objectSchema({ token: str(200), new_password: str(128), re_new_password: str(128) }, [
          'token',
          'new_password',
          're_new_password',
        ]),
      },
    },
    async (request, reply) => {
      const b = request.body;
      const wantsHtml = (request.headers['content-type'] ?? '').startsWith(
        'application/x-www-form-urlencoded',
      );
      const userId = await useToken(ctx, b.token, 'reset');
      const fail = (status: number, body: Record<string, unknown>, text: string) =>
        wantsHtml
          ? reply
              .status(status)
              .type('text/html; charset=utf-8')
              .send(page('Choose a new password', userId === null ? para(text) : resetForm(b.token, text)))
          : reply.status(status).send(body);
      if (userId === null)
        return fail(
          400,
          { token: ['This link is invalid or has expired.'] },
          'This link is invalid or has expired.',
        );
      try {
        checkStrongPassword('new_password', b.new_password);
        if (b.new_password !== b.re_new_password)
          throw fieldError('re_new_password', "The two password fields didn't match.");
      } catch (e) {
        if (e instanceof ApiError) return fail(400, e.body, String(Object.values(e.body)[0]));
        throw e;
      }
      const hash = await ctx.hasher.hash(b.new_password);
      // A reset ends every session and voids the other reset links too.
      await inTransaction(db, async (tx) => {
        await markUsed(tx, hashToken(b.token));
        await updateUser(tx, userId, { password_hash: hash });
        await endSessions(tx, userId, null);
      });
      if (wantsHtml)
        return reply
          .type('text/html; charset=utf-8')
          .send(
            page('Password changed', para('Your new password is saved. You can log in with it in the app.')),
          );
      return reply.status(204).send();
    },
  );
}
