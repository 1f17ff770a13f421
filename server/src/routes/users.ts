import type { FastifyInstance } from 'fastify';
import { me, requestBase, type Ctx, type UserRow } from '../context';
import { notFound } from '../errors';
import { ownUserRecord, publicUserRecord, userByUuid } from '../records';
import { objectSchema } from '../validate';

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

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.get<{ Params: { uuid: string } }>('/quendal/users/:uuid/get_user/', async (request) => {
    const user = userByUuid(db, request.params.uuid);
    if (!user) throw notFound();
    const base = requestBase(ctx, request);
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
      const mine = rows.find((r) => r.id === me(request).id);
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
}
