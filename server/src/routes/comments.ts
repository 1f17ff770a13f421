/*
 * Creates, lists, edits and deletes comments on posts. Reading and creating depend on whether the
 * user may see the post, while editing and deleting depend on being the comment's author. New and
 * edited text goes through the listed-term check in the same transaction that stores it, and the
 * mail about a held comment follows after the commit. Answers are read back through commentsWhere,
 * so a single comment has the same shape as one in a list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { me, requestBase } from '../context';
import { inTransaction, nowIso } from '../db';
import { detail, fieldError, forbidden, notFound } from '../http/errors';
import { commentsWhere } from '../records';
import { notify } from '../notifications';
import { commentHead, deleteComment, insertComment, postExists, updateComment } from '../repos/comments';
import { postHead, postVisibleTo } from '../repos/posts';
import { blocks } from '../repos/blocks';
import { heldByFilterMail, holdIfListed } from '../moderation';
import { CommentBody } from '../schemas/posts';
import { IdParams, pathId } from '../schemas/common';
import { Comment, Comments } from '../schemas/answers';

export const commentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db } = app;
  const commentOr404 = async (id: number) => {
    const row = await commentHead(db, id);
    if (!row) throw notFound();
    return row;
  };
  // Only tests the text: surrounding spaces are stored as they were sent.
  const blank = (text: string) => {
    if (text.trim() === '') throw fieldError('comment_text', 'This field may not be blank.');
  };

  app.post(
    '/',
    {
      prefixTrailingSlash: 'slash',
      config: { verified: true },
      schema: { response: { 201: Comment }, body: CommentBody },
    },
    async (request, reply) => {
      const user = me(request);
      const b = request.body;
      blank(b.comment_text);
      // A missing post and one hidden from this user give the same error, so the answer does not
      // reveal that a hidden post exists.
      const post = await postHead(db, b.post);
      if (!post || !(await postVisibleTo(db, post.id, user.id)))
        throw fieldError('post', 'This post does not exist.');
      // The order of the ids matters: the post's author is the blocking side and the commenter the
      // blocked one.
      if (await blocks(db, post.author_id, user.id))
        throw detail(403, 'The author of this post does not accept your comments.');
      // Declared outside the transaction because its callback returns the comment's id, while the
      // mail below needs this result as well.
      let held = false;
      const id = await inTransaction(db, async (tx) => {
        const commentId = await insertComment(tx, {
          post_id: post.id,
          author_id: user.id,
          comment_text: b.comment_text,
          created: nowIso(),
        });
        // The check needs the new comment's id, so it follows the insert. A held comment sends the
        // post's author no notification, which would otherwise quote up to 200 characters of the
        // held text.
        held = await holdIfListed(ctx, tx, { kind: 'comment', id: commentId }, user.id, b.comment_text);
        if (!held)
          await notify(
            ctx,
            tx,
            [post.author_id],
            user,
            post.place_id,
            'comment',
            b.comment_text.slice(0, 200),
          );
        return commentId;
      });
      // Waits for the commit, so no mail goes out about a comment that was rolled back.
      if (held) await heldByFilterMail(ctx, { kind: 'comment', id });
      return reply.status(201).send((await commentsWhere(db, { id }, requestBase(ctx, request), user.id))[0]);
    },
  );

  app.get(
    '/:id/comments_post/',
    { schema: { response: { 200: Comments }, params: IdParams } },
    async (request) => {
      const postId = pathId(request.params.id);
      if (!(await postExists(db, postId)) || !(await postVisibleTo(db, postId, me(request).id)))
        throw notFound();
      return commentsWhere(db, { post: postId }, requestBase(ctx, request), me(request).id);
    },
  );

  app.put(
    '/:id/',
    { schema: { response: { 200: Comment }, params: IdParams, body: CommentBody } },
    async (request) => {
      const c = await commentOr404(pathId(request.params.id));
      if (c.author_id !== me(request).id) throw forbidden();
      blank(request.body.comment_text);
      // The body has the same schema as for a new comment, so it names a post, which must be the
      // one the comment already belongs to.
      if (request.body.post !== c.post_id) throw fieldError('post', 'A comment cannot move to another post.');
      // An edit is checked like a new comment, otherwise a listed term could be added afterwards.
      // Unlike creation, it notifies nobody.
      const held = await inTransaction(db, async (tx) => {
        await updateComment(tx, c.id, request.body.comment_text, nowIso());
        return holdIfListed(ctx, tx, { kind: 'comment', id: c.id }, c.author_id, request.body.comment_text);
      });
      if (held) await heldByFilterMail(ctx, { kind: 'comment', id: c.id });
      return (await commentsWhere(db, { id: c.id }, requestBase(ctx, request), me(request).id))[0];
    },
  );

  app.delete('/:id/', { schema: { params: IdParams } }, async (request, reply) => {
    // An unknown id gives 404 before ownership is looked at; another user's comment gives 403.
    const c = await commentOr404(pathId(request.params.id));
    if (c.author_id !== me(request).id) throw forbidden();
    await deleteComment(db, c.id);
    return reply.status(204).send();
  });
};
