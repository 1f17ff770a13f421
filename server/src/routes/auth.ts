import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { me, requestBase, type Ctx, type UserRow } from '../context';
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

function useToken(ctx: Ctx, token: string, kind: 'activate' | 'reset'): number | null {
  const row = ctx.db
    .prepare('SELECT user_id, expires_at, used FROM tokens WHERE hash = ? AND kind = ?')
    .get(hashToken(token), kind) as { user_id: number; expires_at: number; used: number } | undefined;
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
  const quota = quotaLeft(ctx, userId);
  if (buf.length > quota.left) throw quotaReached(ctx, quota.freesInMs);
  recordUpload(ctx, userId, buf.length);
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
      if (findUserByEmail(ctx, email)) throw fieldError('email', 'user with this email already exists.');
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
    // Re-check inside the transaction: two sign-ups with one address may race past the check above.
    const result = db.transaction(() => {
      if (findUserByEmail(ctx, email)) throw fieldError('email', 'user with this email already exists.');
      const user = insertUser(ctx, { email, name: (b.name ?? '').trim(), password: null }, hash);
      const redeemed = b.code ? redeemInvitation(ctx, b.code.trim(), user.id) : false;
      return { user, redeemed };
    })();
    const fresh = db.prepare('SELECT * FROM users WHERE id = ?').get(result.user.id) as UserRow;
    return reply.status(201).send({
      ...ownUserRecord(db, fresh, requestBase(ctx, request)),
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
      const user = findUserByEmail(ctx, email);
      const ok = await ctx.hasher.verify(request.body.password, user?.password_hash);
      if (!user || !ok) throw detail(401, 'No active account found with the given credentials');
      // Hashes from before the cost was raised are replaced while the password is at hand.
      if (user.password_hash && needsRehash(user.password_hash, ctx.hasher.log2N)) {
        const fresh = await ctx.hasher.hash(request.body.password);
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
          fresh,
          user.id,
          user.password_hash,
        );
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
      if (!userForToken(ctx, request.body.token)) {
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
        authenticate(ctx, request.headers.authorization) ??
        (request.body.token ? userForToken(ctx, request.body.token) : null);
      if (!user) throw detail(401, 'Authentication credentials were not provided.');
      if (user.verified) return { detail: 'Your account is already activated.' };
      await takeMail(ctx.rates, request, user.email);
      sendActivationMail(ctx, user);
      return { detail: 'Activation e-mail sent.' };
    },
  );

  app.get<{ Querystring: { token?: string } }>(
    '/quendal/activate/',
    { config: open },
    async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      const userId = token ? useToken(ctx, token, 'activate') : null;
      reply.type('text/html; charset=utf-8');
      if (userId === null)
        return reply
          .status(400)
          .send(page('Activation failed', para('This activation link is invalid or has expired.')));
      db.transaction(() => {
        db.prepare('UPDATE tokens SET used = 1 WHERE hash = ?').run(hashToken(token));
        const was = db.prepare('UPDATE users SET verified = 1 WHERE id = ? AND verified = 0').run(userId);
        if (was.changes) {
          // A code typed at sign-up counts first; otherwise the oldest open invitation to the address.
          redeemInvitationByAddress(
            ctx,
            db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow,
          );
          rewardInvitation(ctx, userId);
        }
      })();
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
    const files = db.transaction(() => {
      const posts = db
        .prepare('SELECT image_file, video_file FROM posts WHERE author_id = ?')
        .all(user.id) as { image_file: string | null; video_file: string | null }[];
      db.prepare(
        `UPDATE places SET followers = MAX(followers - 1, 0)
         WHERE id IN (SELECT place_id FROM place_followers WHERE user_id = ?)`,
      ).run(user.id);
      // What others were told about this user's doings goes with the user.
      db.prepare('DELETE FROM notifications WHERE actor_id = ?').run(user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      return [user.image_file, ...posts.flatMap((p) => [p.image_file, p.video_file])];
    })();
    // Once the rows are gone, so are the user's pictures and videos (the places' own stay with them).
    for (const f of files) await ctx.media.discard(f);
    return reply.status(204).send();
  });

  // Log out everywhere: every token issued so far stops working.
  app.post('/auth/jwt/revoke/', async (request, reply) => {
    endSessions(ctx, me(request).id, null);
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
        id: user.id,
      };
      const replaced = image !== undefined && user.image_file !== image ? user.image_file : null;
      await ctx.media.keepIf(image ?? null, () =>
        db
          .prepare(
            `UPDATE users SET name = @name, last_name = @last_name, sex = @sex, birthday = @birthday, country = @country,
           city = @city, image_file = @image_file, user_language = @user_language, facebook_url = @facebook_url,
           instagram_url = @instagram_url WHERE id = @id`,
          )
          .run(next),
      );
      // The old picture goes once the new one is saved.
      await ctx.media.discard(replaced);
      const fresh = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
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
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        endSessions(ctx, user.id, request.sessionId);
      })();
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
      const user = findUserByEmail(ctx, email);
      if (user) sendResetMail(ctx, user);
      return reply.status(204).send();
    },
  );

  app.get<{ Querystring: { token?: string } }>(
    '/quendal/password-reset/',
    { config: open },
    async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      reply.type('text/html; charset=utf-8');
      if (!token || useToken(ctx, token, 'reset') === null) {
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
      const userId = useToken(ctx, b.token, 'reset');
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
      db.transaction(() => {
        db.prepare('UPDATE tokens SET used = 1 WHERE hash = ?').run(hashToken(b.token));
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
        endSessions(ctx, userId, null);
      })();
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
