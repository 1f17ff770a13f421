/*
 * Serves the social side of the API on raw SQL: sign-in through a provider, invitations, profiles,
 * the ranking, notifications, push devices and place reports. registerSocialRoutes hangs the
 * handlers on one app, and they share the db taken from ctx; the sign-in route alone is marked
 * open, and the other handlers ask me for the caller. An invitation passes through three stages
 * held in its row: created by its route, tied to an account by redeemInvitation, paid out by
 * rewardInvitation. The order matters, because rewardInvitation finds the row by redeemed_by and
 * so pays nothing before a redemption.
 */
import type { FastifyInstance } from 'fastify';
import { me, requestBase, type Ctx, type UserRow } from '../context';
import { nowIso } from '../db';
import { detail, fieldError, notFound } from '../errors';
import { fullName, mediaUrl, ownUserRecord, publicUserRecord, userByUuid } from '../records';
import { parseTestToken, verifyWithProvider, type Provider } from '../providers';
import { randomCode } from '../security';
import { sendMail } from '../services';
import { findUserByEmail, insertUser } from '../users';
import { endSessions, issueToken } from '../session';
import { checkEmail, idParams, objectSchema, str } from '../validate';
import { takeMail } from '../limits';
import { deviceLanguage } from '../push/sender';

/**
 * Paid to each side, so one rewarded invitation adds 20 in total. The invitation mail quotes the
 * same constant, which keeps the promise and the payment equal.
 */
export const INVITATION_BONUS = 10;

/**
 * Used as the enum of the report body, so a reason must match one of these strings exactly.
 * Clients send the text in English or German and it is stored as sent; altering a spelling here
 * makes requests with the present spelling fail validation.
 */
export const REPORT_REASONS = [
  'Against minorities',
  'Against women',
  'I am on this picture/video against my will.',
  'Rassism',
  'Sexism',
  'Terrorism',
  'Wrong place description',
  'Gegen Minderheiten',
  'Gegen Frauen',
  'Ich bin auf diesem Foto/Video gegen meinen Willen.',
  'Rassismus',
  'Sexismus',
  'Terrorismus',
  'Falsche Platzbeschreibung',
];

/**
 * Takes the code for the new user; false when it is unknown or used. The bonus waits for the new
 * account's activation, so unverified sign-ups earn the inviter nothing. Runs inside a transaction.
 */
export function redeemInvitation(ctx: Ctx, code: string, newUserId: number): boolean {
  // The typed code is upper-cased before the lookup, so ab3de finds a stored AB3DE. A code already
  // taken is filtered out by redeemed_by and looks the same as an unknown one.
  const inv = ctx.db
    .prepare('SELECT id, inviter_id FROM invitations WHERE code = ? AND redeemed_by IS NULL')
    .get(code.toUpperCase()) as { id: number; inviter_id: number } | undefined;
  if (!inv || inv.inviter_id === newUserId) return false;
  // Matches by id alone and does not test redeemed_by again, so it leans on the caller's
  // transaction to keep the row unredeemed between the read and this write.
  ctx.db
    .prepare('UPDATE invitations SET redeemed_by = ?, redeemed_at = ? WHERE id = ?')
    .run(newUserId, nowIso(), inv.id);
  return true;
}

/** Pays the bonus of the code a newly verified user redeemed at sign-up, once. */
export function rewardInvitation(ctx: Ctx, userId: number): void {
  // A user who redeemed no code, or whose code is already paid, matches no row here, so the
  // function can be called at any verification without checking first.
  const inv = ctx.db
    .prepare('SELECT id, inviter_id FROM invitations WHERE redeemed_by = ? AND rewarded_at IS NULL')
    .get(userId) as { id: number; inviter_id: number } | undefined;
  if (!inv) return;
  // Setting rewarded_at is what makes a second call find nothing. It has to stay together with the
  // two payments below: without it, each later call would pay both sides again.
  ctx.db.prepare('UPDATE invitations SET rewarded_at = ? WHERE id = ?').run(nowIso(), inv.id);
  const bonus = ctx.db.prepare(
    'UPDATE users SET bonus_brimlet_number = bonus_brimlet_number + ? WHERE id = ?',
  );
  // The same statement runs for the new user and for the inviter. The addition happens inside SQL,
  // so an inviter with 30 goes to 40 without the old balance being read first.
  bonus.run(INVITATION_BONUS, userId);
  bonus.run(INVITATION_BONUS, inv.inviter_id);
}

/**
 * An account made by e-mail whose mailbox is proven (by the activation link) earns the oldest open
 * invitation to its address, also when no code was typed at sign-up. Runs inside a transaction.
 */
export function redeemInvitationByAddress(ctx: Ctx, user: UserRow): boolean {
  // Accounts created through a provider are inserted without a password, so a null hash keeps them
  // out of this path.
  if (user.password_hash === null) return false;
  // One account can hold one invitation: a code typed at sign-up wins, and the address is not
  // searched after that.
  if (ctx.db.prepare('SELECT 1 FROM invitations WHERE redeemed_by = ?').get(user.id)) return false;
  const open = ctx.db
    .prepare(
      'SELECT code FROM invitations WHERE email = ? AND redeemed_by IS NULL AND inviter_id != ? ORDER BY id LIMIT 1',
    )
    .get(user.email, user.id) as { code: string } | undefined;
  // Goes through redeemInvitation so that both ways of redeeming write the same columns. The bonus
  // is still unpaid afterwards and needs a call to rewardInvitation.
  return open ? redeemInvitation(ctx, open.code, user.id) : false;
}

/**
 * Ranks every user on each call, including those with no likes. ROW_NUMBER gives tied users
 * different ranks: with idx 7 for both, the one with 5 captured places stands before the one with
 * 3, and if those are equal too, the lower id comes first. Because id is unique the order is
 * stable between calls, which paging by offset depends on.
 */
function rankingRows(ctx: Ctx): { id: number; user_rank: number; idx: number }[] {
  // Views: likes on the user's posts and places; ties go to more captured places, then the older account.
  return ctx.db
    .prepare(
      `WITH scores AS (
         SELECT u.id,
           (SELECT COUNT(*) FROM post_reactions rx JOIN posts po ON po.id = rx.post_id
              WHERE po.author_id = u.id AND rx.kind = 'like')
           + (SELECT COUNT(*) FROM place_likes pl JOIN places p ON p.id = pl.place_id WHERE p.owner_id = u.id) AS idx,
           (SELECT COUNT(*) FROM place_relations r WHERE r.user_id = u.id AND r.kind IN ('discoverer','codiscoverer')) AS captured
         FROM users u)
       SELECT id, idx, ROW_NUMBER() OVER (ORDER BY idx DESC, captured DESC, id ASC) AS user_rank FROM scores
       ORDER BY user_rank`,
    )
    .all() as { id: number; user_rank: number; idx: number }[];
}

export function registerSocialRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  interface SocialBody {
    name?: string;
    facebook_token?: string;
    google_token?: string;
    login_type: 'F' | 'G';
    code?: string;
    email?: string;
  }
  app.post<{ Body: SocialBody }>(
    '/quendal/social-user-login/',
    {
      config: { open: true },
      schema: {
        body: objectSchema(
          {
            name: str(150),
            facebook_token: str(4096, 1),
            google_token: str(4096, 1),
            login_type: { type: 'string', enum: ['F', 'G'] },
            code: str(64),
            email: str(254),
          },
          ['login_type'],
        ),
      },
    },
    async (request, reply) => {
      const b = request.body;
      // login_type alone chooses which token is read. A Google token sent with login_type F is
      // ignored, and the request fails with facebook_token as the missing field.
      const provider: Provider = b.login_type === 'F' ? 'facebook' : 'google';
      const token = provider === 'facebook' ? b.facebook_token : b.google_token;
      if (!token)
        throw fieldError(
          provider === 'facebook' ? 'facebook_token' : 'google_token',
          'This field is required.',
        );
      // Test tokens are parsed in dev mode only. Elsewhere a token beginning with test: gives null
      // and ends in the 401 below without a call to the provider; other tokens go to
      // verifyWithProvider in both modes.
      const identity =
        (ctx.dev ? parseTestToken(token, provider) : null) ??
        (token.startsWith('test:') ? null : await verifyWithProvider(provider, token, ctx.providers));
      if (!identity) throw detail(401, 'The sign-in could not be confirmed by the provider.');
      // A column name cannot be bound as a parameter, so it is written into the SQL text. It must
      // stay one of these two literals and must not come from the request.
      const column = provider === 'facebook' ? 'facebook_id' : 'google_id';
      // Only an address the provider vouches for may reach an existing account; one typed into the
      // body can only name a new, unverified account.
      const vouched = identity.email ? checkEmail('email', identity.email) : null;
      const typed = !vouched && b.email ? checkEmail('email', b.email) : null;
      // A sign-in that makes an account counts towards the address's sign-ups.
      const known =
        !!db.prepare(`SELECT 1 FROM users WHERE ${column} = ?`).get(identity.id) ||
        (vouched !== null && !!findUserByEmail(ctx, vouched));
      // Taken before the transaction because it has to be awaited, while the transaction callback
      // is synchronous. If the sign-in then fails, the catch below gives it back.
      if (!known) await ctx.rates.signupsPerIp.take(request, request.ip);
      // Looks for the account in a fixed order: by provider id, then by the vouched address, then
      // by creating one. The lookups made for known are repeated because other requests may have
      // run during the await, and a result from before it could be stale.
      const signIn = db.transaction(() => {
        let user = db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(identity.id) as
          UserRow | undefined;
        let created = false;
        if (!user && vouched) {
          user = findUserByEmail(ctx, vouched);
          // A verified account skips this block and keeps its password and its other provider; it
          // merely gains the new provider id below.
          if (user && !user.verified) {
            // Nobody had proven the address yet, so whoever made the account (a password, another
            // provider) may be someone else: the provider's proof wins and every other way in ends.
            db.prepare(
              'UPDATE users SET password_hash = NULL, facebook_id = NULL, google_id = NULL WHERE id = ?',
            ).run(user.id);
            endSessions(ctx, user.id, null);
            // The provider's proof takes the place of the activation link, so a code redeemed at
            // sign-up is paid here. Without this call the account would become verified with its
            // bonus still open.
            rewardInvitation(ctx, user.id);
          }
          if (user)
            db.prepare(`UPDATE users SET ${column} = ?, verified = 1 WHERE id = ?`).run(identity.id, user.id);
        }
        if (!user) {
          const email = vouched ?? typed;
          if (!email)
            throw fieldError('email', 'The provider gave no e-mail address; an e-mail address is required.');
          // A vouched address needs no such check, since a match would already have set user
          // above. A typed one proves nothing about its owner, so a match is refused instead of
          // being linked.
          if (!vouched && findUserByEmail(ctx, email))
            throw fieldError(
              'email',
              'An account with this e-mail address exists already. Log in with its password.',
            );
          // The first word becomes the first name and the remainder the last name: "Anna Maria
          // Berg" gives "Anna" and "Maria Berg". The provider's name goes before the one in the
          // body, and a single word leaves the last name empty.
          const [first, ...rest] = (identity.name || b.name || '').trim().split(/\s+/);
          user = insertUser(
            ctx,
            {
              email,
              name: first ?? '',
              lastName: rest.join(' '),
              password: null,
              verified: vouched !== null,
              facebookId: provider === 'facebook' ? identity.id : null,
              googleId: provider === 'google' ? identity.id : null,
            },
            null,
          );
          created = true;
        }
        // Read again because the updates above change the row but not the object in user, which
        // would still carry the old verified value and provider id.
        return { user: db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow, created };
      });
      let result: ReturnType<typeof signIn>;
      try {
        result = signIn();
      } catch (e) {
        // Refunds only when something was taken. A sign-in that fails for want of an e-mail
        // address therefore does not use up the sign-up allowance of its IP address.
        if (!known) await ctx.rates.signupsPerIp.refund(request, request.ip);
        throw e;
      }
      return reply.status(result.created ? 201 : 200).send({
        ...ownUserRecord(db, result.user, requestBase(ctx, request)),
        token: issueToken(ctx, result.user),
        created_new_user: result.created,
      });
    },
  );

  app.post<{ Body: { invited_user: string } }>(
    '/quendal/invitation/',
    { schema: { body: objectSchema({ invited_user: str(254) }, ['invited_user']) } },
    async (request, reply) => {
      const user = me(request);
      const email = checkEmail('invited_user', request.body.invited_user);
      // Both sides are lower-cased, so changing the capitals of one's own address does not get
      // round the check.
      if (email.toLowerCase() === user.email.toLowerCase())
        throw fieldError('invited_user', 'You cannot invite yourself.');
      if (findUserByEmail(ctx, email))
        throw fieldError('invited_user', 'A user with this e-mail address is already registered.');
      if (db.prepare('SELECT 1 FROM invitations WHERE inviter_id = ? AND email = ?').get(user.id, email))
        throw fieldError('invited_user', 'You have already invited this e-mail address.');
      // Both limits are taken after the checks above, so an invitation refused there costs the
      // caller no allowance.
      await ctx.rates.invitationsPerAccount.take(request, user.uuid);
      await takeMail(ctx.rates, request, email);
      const code = randomCode(5);
      const inviter = fullName(user.name, user.last_name) || user.email;
      // The invitation and its mail go together: no code without its mail, no mail without its code.
      db.transaction(() => {
        // Two equal requests can both pass the earlier lookup, because the limits are awaited in
        // between. The unique constraint then stops the second insert, and it gets the same answer
        // as the lookup would have given. Other database errors are passed on and roll the
        // transaction back.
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

  app.get<{ Params: { uuid: string } }>('/quendal/users/:uuid/get_user/', async (request) => {
    const user = userByUuid(db, request.params.uuid);
    if (!user) throw notFound();
    const base = requestBase(ctx, request);
    // The caller is compared by id, and the fuller own record goes out only on a match; for anyone
    // else the public record is built.
    return user.id === me(request).id ? ownUserRecord(db, user, base) : publicUserRecord(db, user, base);
  });

  app.get<{ Querystring: { limit: number; offset: number } }>(
    '/quendal/users/user_ranking/',
    {
      schema: {
        querystring: objectSchema({
          limit: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
          offset: { type: 'integer', minimum: 0, default: 0 },
        }),
      },
    },
    async (request) => {
      const { limit, offset } = request.query;
      const rows = rankingRows(ctx);
      const base = requestBase(ctx, request);
      // Searched in the full list before paging, so callers learn their own rank even when they
      // are not on the page asked for.
      const mine = rows.find((r) => r.id === me(request).id);
      // Offset counts rows from zero while ranks start at one: offset 20 with limit 10 gives ranks
      // 21 to 30. An offset past the end gives an empty page, still with the full count.
      const page = rows.slice(offset, offset + limit);
      const users = db.prepare('SELECT * FROM users WHERE id = ?');
      return {
        ranking_list: page.map((r) => ({
          user_rank: r.user_rank,
          index: r.idx,
          user: publicUserRecord(db, users.get(r.id) as UserRow, base),
        })),
        user_rank: mine?.user_rank ?? null,
        count: rows.length,
      };
    },
  );

  app.get('/quendal/notification/get_my_notifications/', async (request) => {
    const user = me(request);
    const base = requestBase(ctx, request);
    // The left joins keep notifications that have no actor or place; their image and place name
    // then become empty strings in the answer. Ordering by descending id puts the latest inserted
    // first.
    const rows = db
      .prepare(
        `SELECT n.*, a.image_file AS actor_image, p.name AS place_name
         FROM notifications n LEFT JOIN users a ON a.id = n.actor_id LEFT JOIN places p ON p.id = n.place_id
         WHERE n.user_id = ? ORDER BY n.id DESC LIMIT 100`,
      )
      .all(user.id) as {
      id: number;
      created: string;
      title_en: string;
      title_de: string;
      content: string;
      read: number;
      actor_name: string;
      actor_image: string | null;
      place_name: string | null;
      place_id: number | null;
    }[];
    // Counted separately because the list stops at 100: with 130 unread notifications, 100 are
    // listed and the total still says 130.
    const unread = db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0')
      .get(user.id) as { n: number };
    return {
      notifications: rows.map((n) => ({
        id: n.id,
        created: n.created,
        notification_title: n.title_en,
        notification_title_de: n.title_de,
        notification_content: n.content,
        read: n.read === 1,
        user_notified: user.uuid,
        name_user_did_action: n.actor_name,
        image_user_did_action: mediaUrl(base, n.actor_image) ?? '',
        notification_place_name: n.place_name ?? '',
        notification_place_id: n.place_id,
      })),
      total_unread_notifiications: unread.n,
    };
  });

  app.put<{ Params: { id: string }; Body: { read: boolean } }>(
    '/quendal/notification/:id/',
    { schema: { params: idParams, body: objectSchema({ read: { type: 'boolean' } }, ['read']) } },
    async (request) => {
      const user = me(request);
      const id = Number(request.params.id);
      // Having user_id in the condition makes the ownership check and the write one statement.
      // SQLite counts a matched row as changed even if the value stays the same, so marking a read
      // notification as read again succeeds.
      const res = db
        .prepare('UPDATE notifications SET read = ? WHERE id = ? AND user_id = ?')
        .run(request.body.read ? 1 : 0, id, user.id);
      // Someone else's notification answers as if it did not exist.
      if (res.changes === 0) throw notFound();
      return { id, read: request.body.read };
    },
  );

  // Registering a known registration_id updates its row instead of adding a second one. The
  // conflict clause leaves created alone, so it keeps the time of the first registration.
  app.post<{ Body: { registration_id: string; cloud_message_type: string } }>(
    '/quendal/device/gcm/',
    {
      schema: {
        body: objectSchema(
          {
            registration_id: str(4096, 1),
            cloud_message_type: { type: 'string', enum: ['FCM', 'GCM', 'APNS'] },
          },
          ['registration_id', 'cloud_message_type'],
        ),
      },
    },
    async (request, reply) => {
      const user = me(request);
      const b = request.body;
      // A device token moves to whoever logs in on that device last. The body has no language, so
      // the device's own Accept-Language chooses the language of its pushes.
      db.prepare(
        `INSERT INTO devices (user_id, registration_id, cloud_message_type, created, language) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (registration_id) DO UPDATE SET user_id = excluded.user_id,
           cloud_message_type = excluded.cloud_message_type, language = excluded.language`,
      ).run(
        user.id,
        b.registration_id,
        b.cloud_message_type,
        nowIso(),
        deviceLanguage(request.headers['accept-language']),
      );
      return reply
        .status(201)
        .send({ registration_id: b.registration_id, cloud_message_type: b.cloud_message_type, active: true });
    },
  );

  app.post<{ Body: { report_location_id: number; reason: string } }>(
    '/quendal/report/',
    {
      schema: {
        body: objectSchema(
          {
            report_location_id: { type: 'integer', minimum: 1 },
            reason: { type: 'string', enum: REPORT_REASONS },
          },
          ['report_location_id', 'reason'],
        ),
      },
    },
    async (request, reply) => {
      const user = me(request);
      const b = request.body;
      if (!db.prepare('SELECT 1 FROM places WHERE id = ?').get(b.report_location_id)) {
        throw fieldError('report_location_id', 'This place does not exist.');
      }
      // A row that would break a unique constraint is skipped without an error, and changes is
      // then 0. That has to be tested before lastInsertRowid is used, because a skipped insert
      // leaves the id of some earlier insert there.
      const res = db
        .prepare('INSERT OR IGNORE INTO reports (place_id, user_id, reason, created) VALUES (?, ?, ?, ?)')
        .run(b.report_location_id, user.id, b.reason, nowIso());
      if (res.changes === 0) throw detail(400, 'You have already reported this place for this reason.');
      return reply.status(201).send({
        id: Number(res.lastInsertRowid),
        report_location_id: b.report_location_id,
        reason: b.reason,
      });
    },
  );
}
