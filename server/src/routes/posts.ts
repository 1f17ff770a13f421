import type { FastifyInstance } from 'fastify';
import { me, requestBase, type Ctx } from '../context';
import { nowIso } from '../db';
import { detail, fieldError, forbidden, notFound } from '../errors';
import { postsWhere } from '../records';
import { follow, notify, placeKeepers } from '../services';
import { readUpload, textField } from '../upload';
import { idParams, objectSchema } from '../validate';

const POST_FIELDS = new Set([
  'name',
  'long',
  'lat',
  'post_location',
  'language',
  'posted_from',
  'location_hashtag',
  'body_text',
]);

export function registerPostRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  const relationOf = (placeId: number, userId: number) =>
    (
      db
        .prepare('SELECT kind FROM place_relations WHERE place_id = ? AND user_id = ?')
        .get(placeId, userId) as { kind: string } | undefined
    )?.kind ?? null;

  const onePost = (id: number, base: string, meId: number) =>
    postsWhere(db, 'po.id = @id', { id }, base, meId)[0] ?? null;

  app.post(
    '/quendal/post/',
    { config: { detailed: true, verified: true, idempotent: true } },
    async (request, reply) => {
      const user = me(request);
      const { fields, file } = await readUpload(ctx, request, POST_FIELDS);
      const placeRaw = fields.post_location ?? '';
      if (!/^\d{1,15}$/.test(placeRaw))
        throw fieldError(
          'post_location',
          placeRaw ? 'A valid integer is required.' : 'This field is required.',
        );
      const place = db.prepare('SELECT id, name FROM places WHERE id = ?').get(Number(placeRaw)) as
        { id: number; name: string } | undefined;
      if (!place) throw fieldError('post_location', 'This place does not exist.');
      const postedFrom = fields.posted_from ?? '';
      if (postedFrom !== 'at_place' && postedFrom !== 'outside')
        throw fieldError('posted_from', 'Not a valid choice; one of: at_place, outside.');
      const body = textField(fields, 'body_text', 5000);
      const hashtags = textField(fields, 'location_hashtag', 500);
      const language = textField(fields, 'language', 10) || '1';
      if (!file && body.trim() === '')
        throw fieldError('body_text', 'A post needs a text, a photo or a video.');
      // The name and position of the form are the place's own; the place record keeps them.
      const relation = relationOf(place.id, user.id);
      if (!relation && postedFrom === 'outside') throw detail(403, 'You have no access to this place yet.');
      // Co-discovering is earned on the spot: a text alone could be sent from anywhere.
      if (!relation && !file)
        throw fieldError('image_file_location', 'Take a photo or a video at the place to co-discover it.');
      const stored = file ? await ctx.media.adopt('posts', file.kind, file.path) : null;
      const id = await ctx.media.keepIf(
        stored,
        db.transaction(() => {
          if (!relation) {
            // The first post on the spot co-discovers the place and earns a geoticket.
            db.prepare(
              `INSERT INTO place_relations (place_id, user_id, kind, created) VALUES (?, ?, 'codiscoverer', ?)`,
            ).run(place.id, user.id, nowIso());
            db.prepare('UPDATE users SET brimlet_number = brimlet_number + 1 WHERE id = ?').run(user.id);
            follow(ctx, place.id, user.id);
          }
          const res = db
            .prepare(
              `INSERT INTO posts (place_id, author_id, body_text, image_file, video_file, posted_from, location_hashtag, language, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              place.id,
              user.id,
              body,
              file?.field === 'image_file_location' ? stored : null,
              file?.field === 'video_file_location' ? stored : null,
              postedFrom,
              hashtags,
              language,
              nowIso(),
            );
          notify(ctx, placeKeepers(ctx, place.id), user, place.id, 'new_post', body.slice(0, 200));
          return Number(res.lastInsertRowid);
        }),
      );
      return reply.status(201).send(onePost(id, requestBase(ctx, request), user.id));
    },
  );

  app.get('/quendal/post/get_my_posts/', async (request) => {
    const user = me(request);
    return postsWhere(db, 'po.author_id = @author', { author: user.id }, requestBase(ctx, request), user.id);
  });

  app.get('/quendal/post/post_ranking/', async (request) =>
    postsWhere(
      db,
      '1 = 1',
      {},
      requestBase(ctx, request),
      me(request).id,
      `ORDER BY (SELECT COUNT(*) FROM post_reactions x WHERE x.post_id = po.id AND x.kind = 'like') DESC, po.id DESC LIMIT 50`,
    ),
  );

  app.post<{ Body: { post_id: number; like: boolean } }>(
    '/quendal/post/like_dislike_post/',
    {
      schema: {
        body: objectSchema({ post_id: { type: 'integer', minimum: 1 }, like: { type: 'boolean' } }, [
          'post_id',
          'like',
        ]),
      },
    },
    async (request) => {
      const user = me(request);
      const post = db
        .prepare('SELECT id, author_id, place_id FROM posts WHERE id = ?')
        .get(request.body.post_id) as { id: number; author_id: number; place_id: number } | undefined;
      if (!post) throw notFound();
      const kind = request.body.like ? 'like' : 'dislike';
      db.transaction(() => {
        const before = db
          .prepare('SELECT kind FROM post_reactions WHERE post_id = ? AND user_id = ?')
          .get(post.id, user.id) as { kind: string } | undefined;
        // One reaction per user and post: a new one replaces the old.
        db.prepare(
          `INSERT INTO post_reactions (post_id, user_id, kind, created) VALUES (?, ?, ?, ?)
           ON CONFLICT (post_id, user_id) DO UPDATE SET kind = excluded.kind, created = excluded.created`,
        ).run(post.id, user.id, kind, nowIso());
        if (kind === 'like' && before?.kind !== 'like')
          notify(ctx, [post.author_id], user, post.place_id, 'post_like');
      })();
      return {
        detail: kind === 'like' ? 'Post liked.' : 'Post disliked.',
        post_id: post.id,
        i_like: kind === 'like',
      };
    },
  );

  const getOne = async (request: import('fastify').FastifyRequest<{ Params: { id: string } }>) => {
    const post = onePost(Number(request.params.id), requestBase(ctx, request), me(request).id);
    if (!post) throw notFound();
    return post;
  };
  app.get<{ Params: { id: string } }>('/quendal/post/:id/', { schema: { params: idParams } }, getOne);

  app.get<{ Params: { id: string }; Querystring: { posted_from?: string } }>(
    '/quendal/post/:id/get_location_posts/',
    {
      schema: {
        params: idParams,
        querystring: objectSchema({ posted_from: { type: 'string', enum: ['', 'at_place', 'outside'] } }),
      },
    },
    async (request) => {
      const user = me(request);
      const placeId = Number(request.params.id);
      if (!db.prepare('SELECT 1 FROM places WHERE id = ?').get(placeId)) throw notFound();
      // The wall is for those with access; the others see how to get it.
      if (!relationOf(placeId, user.id)) throw detail(403, 'You have no access to this place yet.');
      const from = request.query.posted_from ?? '';
      return from
        ? postsWhere(
            db,
            'po.place_id = @place AND po.posted_from = @from',
            { place: placeId, from },
            requestBase(ctx, request),
            user.id,
          )
        : postsWhere(db, 'po.place_id = @place', { place: placeId }, requestBase(ctx, request), user.id);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/quendal/post/:id/',
    { schema: { params: idParams } },
    async (request, reply) => {
      const post = db
        .prepare('SELECT id, author_id, image_file, video_file FROM posts WHERE id = ?')
        .get(Number(request.params.id)) as
        { id: number; author_id: number; image_file: string | null; video_file: string | null } | undefined;
      if (!post) throw notFound();
      if (post.author_id !== me(request).id) throw forbidden();
      db.prepare('DELETE FROM posts WHERE id = ?').run(post.id);
      // A removed post's photo or video must not stay reachable at its address.
      await ctx.media.discard(post.image_file);
      await ctx.media.discard(post.video_file);
      return reply.status(204).send();
    },
  );
}
