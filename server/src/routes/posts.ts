/*
 * Creates, lists, rates and deletes posts on places. Creating takes the longest path: the form is
 * checked against the place and the user's relation to it, a file is stored, and one transaction
 * then writes the relation, the post, a possible hold and the notices. Posts are read through
 * `postsWhere`, which gets a filter and the asking user's id. Access to a place's wall depends on
 * that relation, which a first post with a photo or video made at the place can itself create.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { me, requestBase } from '../context';
import { inTransaction, nowIso } from '../db';
import { detail, fieldError, forbidden, notFound } from '../http/errors';
import { postsWhere } from '../records';
import { notify } from '../notifications';
import { addRelation, follow, placeHead, placeKeepers, relationOf } from '../repos/places';
import { deletePost, insertPost, postHead, postVisibleTo, react, reactionOf } from '../repos/posts';
import { addGeotickets } from '../repos/users';
import { blocks } from '../repos/blocks';
import { heldByFilterMail, holdIfListed } from '../moderation';
import { readUpload, textField } from '../media/upload';
import { adoptUpload } from '../media/copies';
import { PlacePostsQuery, PostLikeBody } from '../schemas/posts';
import { IdParams, MAX_ID, pathId } from '../schemas/common';
import { Post, PostLiked, Posts } from '../schemas/answers';
import { TEXT_LIMITS as L } from '../../../common/limits';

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

export const postRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db, media } = app;
  // Takes the first row of a list query and gives null when nothing matches. Creating and reading
  // a single post share it, so both answer in the same shape.
  const onePost = async (id: number, base: string, meId: number) =>
    (await postsWhere(db, { id }, base, meId))[0] ?? null;

  app.post(
    '/',
    {
      schema: { response: { 201: Post } },
      prefixTrailingSlash: 'slash',
      config: { detailed: true, verified: true, idempotent: true, upload: true },
    },
    async (request, reply) => {
      const user = me(request);
      const { fields, file } = await readUpload(ctx, request, POST_FIELDS);
      const placeRaw = fields.post_location ?? '';
      // Up to 15 digits keeps the number exact in JavaScript, whose integers are exact up to about
      // 9 * 10^15. An empty field is reported as missing, "12a" as not an integer.
      if (!/^\d{1,15}$/.test(placeRaw))
        throw fieldError(
          'post_location',
          placeRaw ? 'A valid integer is required.' : 'This field is required.',
        );
      // An id above `MAX_ID` skips the query and ends in the same error as an unknown place.
      const place = Number(placeRaw) <= MAX_ID ? await placeHead(db, Number(placeRaw)) : undefined;
      if (!place) throw fieldError('post_location', 'This place does not exist.');
      const postedFrom = fields.posted_from ?? '';
      if (postedFrom !== 'at_place' && postedFrom !== 'outside')
        throw fieldError('posted_from', 'Not a valid choice; one of: at_place, outside.');
      const body = textField(fields, 'body_text', L.postText);
      const hashtags = textField(fields, 'location_hashtag', L.hashtags);
      const language = textField(fields, 'language', 10) || '1';
      // Spaces alone do not count as text. With a file the text may stay empty.
      if (!file && body.trim() === '')
        throw fieldError('body_text', 'A post needs a text, a photo or a video.');
      // The name and position of the form are the place's own; the place record keeps them.
      const relation = await relationOf(db, place.id, user.id);
      // Without a relation, 'outside' is refused here, and 'at_place' goes on only with a file.
      // With a relation, both choices pass and a text alone is enough.
      if (!relation && postedFrom === 'outside') throw detail(403, 'You have no access to this place yet.');
      // Co-discovering is earned on the spot: a text alone could be sent from anywhere.
      if (!relation && !file)
        throw fieldError('image_file_location', 'Take a photo or a video at the place to co-discover it.');
      // Stands after the last check, so a refused post does not get as far as being stored under
      // 'posts'. A post of text alone carries null from here on.
      const stored = file ? await adoptUpload(media, 'posts', file) : null;
      let held = false;
      const id = await media.keepIf(stored, () =>
        inTransaction(db, async (tx) => {
          // The first post on the spot co-discovers the place and earns a geoticket (once, also when
          // two such posts race).
          if (!relation && (await addRelation(tx, place.id, user.id, 'codiscoverer', nowIso()))) {
            // Shares the transaction with the post: if the insert below fails, the relation and
            // the geoticket are undone too. When `addRelation` gives false, the reward is skipped
            // but the post is still written.
            await addGeotickets(tx, user.id, 'brimlet_number', 1);
            await follow(tx, place.id, user.id);
          }
          // The form field the file came in decides its column, so at most one of the two media
          // columns is filled.
          const postId = await insertPost(tx, {
            place_id: place.id,
            author_id: user.id,
            body_text: body,
            image_file: file?.field === 'image_file_location' ? stored : null,
            video_file: file?.field === 'video_file_location' ? stored : null,
            posted_from: postedFrom,
            location_hashtag: hashtags,
            language,
            created: nowIso(),
          });
          // A post with a listed term waits for a moderator, and nobody is told of it before.
          held = await holdIfListed(ctx, tx, { kind: 'post', id: postId }, user.id, body, hashtags);
          // The notice carries the start of the text, cut at 200 characters: a text of 350 loses
          // its last 150.
          if (!held)
            await notify(
              ctx,
              tx,
              await placeKeepers(tx, place.id),
              user,
              place.id,
              'new_post',
              body.slice(0, 200),
            );
          return postId;
        }),
      );
      // Sent after the transaction, so a post that was rolled back causes no mail.
      if (held) await heldByFilterMail(ctx, { kind: 'post', id });
      return reply.status(201).send(await onePost(id, requestBase(ctx, request), user.id));
    },
  );

  app.get('/get_my_posts/', { schema: { response: { 200: Posts } } }, async (request) => {
    const user = me(request);
    return postsWhere(db, { author: user.id }, requestBase(ctx, request), user.id);
  });

  app.get('/post_ranking/', { schema: { response: { 200: Posts } } }, async (request) =>
    postsWhere(db, { ranking: true }, requestBase(ctx, request), me(request).id),
  );

  app.post(
    '/like_dislike_post/',
    {
      schema: { response: { 200: PostLiked }, body: PostLikeBody },
    },
    async (request) => {
      const user = me(request);
      const post = await postHead(db, request.body.post_id);
      // A post the user may not see answers just like one that does not exist, which keeps its
      // existence from showing.
      if (!post || !(await postVisibleTo(db, post.id, user.id))) throw notFound();
      if (await blocks(db, post.author_id, user.id))
        throw detail(403, 'The author of this post does not accept your likes.');
      const kind = request.body.like ? 'like' : 'dislike';
      await inTransaction(db, async (tx) => {
        // Must be read before `react`, which replaces the old reaction and with it the only sign
        // of a repeated like.
        const before = await reactionOf(tx, post.id, user.id);
        // One reaction per user and post: a new one replaces the old.
        await react(tx, post.id, user.id, kind, nowIso());
        // Tells the author when the reaction turns into a like: none to like or dislike to like
        // sends a notice, like to like does not.
        if (kind === 'like' && before !== 'like')
          await notify(ctx, tx, [post.author_id], user, post.place_id, 'post_like');
      });
      return {
        detail: kind === 'like' ? 'Post liked.' : 'Post disliked.',
        post_id: post.id,
        i_like: kind === 'like',
      };
    },
  );

  app.get('/:id/', { schema: { response: { 200: Post }, params: IdParams } }, async (request) => {
    const post = await onePost(pathId(request.params.id), requestBase(ctx, request), me(request).id);
    if (!post) throw notFound();
    return post;
  });

  app.get(
    '/:id/get_location_posts/',
    {
      schema: { response: { 200: Posts }, params: IdParams, querystring: PlacePostsQuery },
    },
    async (request) => {
      const user = me(request);
      const placeId = pathId(request.params.id);
      // Checked before access, so an unknown place gives 404 and a known one without a relation
      // gives 403.
      if (!(await placeHead(db, placeId))) throw notFound();
      // The wall is for those with access; the others see how to get it.
      if (!(await relationOf(db, placeId, user.id)))
        throw detail(403, 'You have no access to this place yet.');
      // An empty `posted_from` counts as no filter, the same as leaving it out.
      const from = request.query.posted_from || undefined;
      return postsWhere(
        db,
        { place: placeId, from: from as 'at_place' | 'outside' | undefined },
        requestBase(ctx, request),
        user.id,
      );
    },
  );

  app.delete('/:id/', { schema: { params: IdParams } }, async (request, reply) => {
    const post = await postHead(db, pathId(request.params.id));
    if (!post) throw notFound();
    if (post.author_id !== me(request).id) throw forbidden();
    // The row goes first: if discarding a file then fails, a file is left over, but no post points
    // to a missing one.
    await deletePost(db, post.id);
    // A removed post's photo or video must not stay reachable at its address.
    await media.discard(post.image_file);
    // The names come from the row read before the delete. As posts are created above, at least one
    // of the two is null, and it is passed on as it is.
    await media.discard(post.video_file);
    return reply.status(204).send();
  });
};
