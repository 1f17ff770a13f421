/*
 * Signs a user in with a Facebook or Google token, creating the account when none matches. The
 * token is first turned into an identity, then one transaction finds, links or creates the user,
 * and the answer carries the user's own record with a session token. Up to the commit nothing is
 * sent, so a failure inside the transaction leaves neither a half-linked account nor an answer.
 * The sign-up allowance lives outside the transaction and is therefore taken before it and
 * refunded by hand.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { rewardInvitation } from './invitations';
import { requestBase } from '../context';
import { inTransaction } from '../db';
import { updateUser, userByEmail, userById, userByProviderId } from '../repos/users';
import { detail, fieldError } from '../http/errors';
import { ownUserRecord } from '../records';
import { parseTestToken, verifyWithProvider, type Provider } from '../auth/providers';
import { insertUser } from '../auth/accounts';
import { ACCOUNT_SUSPENDED, endSessions, issueToken } from '../auth/session';
import { checkEmail } from '../http/validate';
import { requestLanguage } from '../http/language';
import { SocialSignInBody } from '../schemas/accounts';
import { SocialSignedIn } from '../schemas/answers';
import { sessionAnswer } from '../auth/webSession';

export const socialSignInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db } = app;

  app.post(
    '/social-user-login/',
    {
      schema: { response: { 200: SocialSignedIn, 201: SocialSignedIn }, body: SocialSignInBody },
    },
    async (request, reply) => {
      const b = request.body;
      const provider: Provider = b.login_type === 'F' ? 'facebook' : 'google';
      const token = provider === 'facebook' ? b.facebook_token : b.google_token;
      if (!token)
        throw fieldError(
          provider === 'facebook' ? 'facebook_token' : 'google_token',
          'This field is required.',
        );
      // The test: prefix is checked even outside dev mode, so such a token ends in the 401 below
      // and is not passed on to the provider.
      const identity =
        (ctx.dev ? parseTestToken(token, provider) : null) ??
        (token.startsWith('test:') ? null : await verifyWithProvider(provider, token, ctx.providers));
      if (!identity) throw detail(401, 'The sign-in could not be confirmed by the provider.');
      const column = provider === 'facebook' ? 'facebook_id' : 'google_id';
      // Only an address the provider vouches for may reach an existing account; one typed into the
      // body can only name a new, unverified account.
      const vouched = identity.email ? checkEmail('email', identity.email) : null;
      const typed = !vouched && b.email ? checkEmail('email', b.email) : null;
      // A sign-in that makes an account counts towards the address's sign-ups.
      const known =
        !!(await userByProviderId(db, column, identity.id)) ||
        (vouched !== null && !!(await userByEmail(db, vouched)));
      // known is a first look made outside the transaction and decides just about the allowance;
      // signIn repeats the lookups itself before it writes.
      if (!known) await ctx.rates.signupsPerIp.take(request, request.ip);
      const signIn = () =>
        inTransaction(db, async (tx) => {
          // Every query in this callback goes through tx. One sent through db would not belong to
          // the transaction and would survive a rollback.
          let user = await userByProviderId(tx, column, identity.id);
          let created = false;
          if (!user && vouched) {
            user = await userByEmail(tx, vouched);
            if (user && !user.verified) {
              // Nobody had proven the address yet, so whoever made the account (a password, another
              // provider) may be someone else: the provider's proof wins and every other way in ends.
              await updateUser(tx, user.id, { password_hash: null, facebook_id: null, google_id: null });
              // Clearing the columns closes the old ways to log in but does not touch sessions
              // already open, so these are ended as well, within the same transaction.
              await endSessions(tx, user.id, null);
              await rewardInvitation(tx, user.id);
            }
            // Runs for verified and unverified accounts alike. It must follow the clearing above,
            // which would otherwise wipe the provider id just set.
            if (user) await updateUser(tx, user.id, { [column]: identity.id, verified: 1 });
          }
          if (!user) {
            const email = vouched ?? typed;
            if (!email)
              throw fieldError(
                'email',
                'The provider gave no e-mail address; an e-mail address is required.',
              );
            if (!vouched && (await userByEmail(tx, email)))
              throw fieldError(
                'email',
                'An account with this e-mail address exists already. Log in with its password.',
              );
            // Splits at whitespace: "Anna Maria Berg" becomes first name "Anna" and last name
            // "Maria Berg".
            const [first, ...rest] = (identity.name || b.name || '').trim().split(/\s+/);
            user = await insertUser(
              tx,
              {
                email,
                name: first ?? '',
                lastName: rest.join(' '),
                password: null,
                verified: vouched !== null,
                facebookId: provider === 'facebook' ? identity.id : null,
                googleId: provider === 'google' ? identity.id : null,
                language: requestLanguage(request.headers['accept-language']),
              },
              null,
            );
            created = true;
          }
          // The object in user predates the updates, so the row is fetched once more through tx,
          // which sees the uncommitted changes.
          return { user: (await userById(tx, user.id))!, created };
        });
      let result: Awaited<ReturnType<typeof signIn>>;
      try {
        result = await signIn();
      } catch (e) {
        // The condition mirrors the one before take, so a known user's failed sign-in does not
        // give back an allowance that was not used.
        if (!known) await ctx.rates.signupsPerIp.refund(request, request.ip);
        throw e;
      }
      // Tested on the fresh row and before issueToken, so a suspended account gets a 403 and no
      // token, whichever way it was found.
      if (result.user.suspended_at) throw detail(403, ACCOUNT_SUSPENDED);
      return reply.status(result.created ? 201 : 200).send({
        ...(await ownUserRecord(db, result.user, requestBase(ctx, request))),
        token: sessionAnswer(ctx, request, reply, issueToken(ctx, result.user)),
        created_new_user: result.created,
      });
    },
  );
};
