/*
 * Answers a single user's profile and the user ranking. Both handlers compare ids with the caller:
 * the profile to choose between the own and the public record, the ranking to report the caller's
 * own position beside the page.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { me, requestBase } from '../context';
import { notFound } from '../http/errors';
import { ownUserRecord, publicUserRecord, userByUuid } from '../records';
import { rankingRows, usersByIds } from '../repos/users';
import { isHeld } from '../repos/moderation';
import { RankingQuery } from '../schemas/users';
import { OwnUser, UserRanking } from '../schemas/answers';

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db } = app;

  app.get<{ Params: { uuid: string } }>(
    '/:uuid/get_user/',
    { schema: { response: { 200: OwnUser } } },
    async (request) => {
      // An unknown uuid and a profile hidden from the caller end in the same notFound, so the
      // answer does not reveal which it was.
      const user = await userByUuid(db, request.params.uuid);
      if (!user) throw notFound();
      // A held or suspended profile is its owner's alone until a moderator decides.
      if (
        user.id !== me(request).id &&
        (user.suspended_at || (await isHeld(db, { kind: 'user', id: user.id })))
      )
        throw notFound();
      const base = requestBase(ctx, request);
      return user.id === me(request).id ? ownUserRecord(db, user, base) : publicUserRecord(db, user, base);
    },
  );

  app.get(
    '/user_ranking/',
    {
      schema: { response: { 200: UserRanking }, querystring: RankingQuery },
    },
    async (request) => {
      const { limit, offset } = request.query;
      const rows = await rankingRows(db);
      const base = requestBase(ctx, request);
      // Looked up before the page is cut, so the caller's rank is present on every page.
      const mine = rows.find((r) => r.id === me(request).id);
      const page = rows.slice(offset, offset + limit);
      // Loads the page's users in one call instead of one per row.
      const users = await usersByIds(
        db,
        page.map((r) => r.id),
      );
      const list = [];
      // Walks the page and not the loaded users, which keeps the list in rank order whatever order
      // they were loaded in.
      for (const r of page)
        list.push({
          user_rank: r.user_rank,
          index: r.idx,
          user: await publicUserRecord(db, users.get(r.id)!, base),
        });
      return {
        ranking_list: list,
        user_rank: mine?.user_rank ?? null,
        count: rows.length,
      };
    },
  );
};
