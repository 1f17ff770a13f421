import type { FastifyInstance } from 'fastify';
import { me, requestBase, type Ctx } from '../context';
import { nowIso } from '../db';
import { fieldError, forbidden, notFound } from '../errors';
import { commentsWhere } from '../records';
import { notify } from '../services';
import { idParams, objectSchema, str } from '../validate';

const COMMENT_BODY = objectSchema({ comment_text: str(2000, 1), post: { type: 'integer', minimum: 1 } }, [
  'comment_text',
  'post',
]);

export function registerCommentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  const commentOr404 = (id: number) => {
    const row = db.prepare('SELECT id, post_id, author_id FROM comments WHERE id = ?').get(id) as
      { id: number; post_id: number; author_id: number } | undefined;
    if (!row) throw notFound();
    return row;
  };
  const blank = (text: string) => {
    if (text.trim() === '') throw fieldError('comment_text', 'This field may not be blank.');
  };

  app.post<{ Body: { comment_text: string; post: number } }>(
    '/quendal/comments/',
    { config: { verified: true }, schema: { body: COMMENT_BODY } },
    async (request, reply) => {
      const user = me(request);
      const b = request.body;
      blank(b.comment_text);
      const post = db.prepare('SELECT id, author_id, place_id FROM posts WHERE id = ?').get(b.post) as
        { id: number; author_id: number; place_id: number } | undefined;
      if (!post) throw fieldError('post', 'This post does not exist.');
      const id = db.transaction(() => {
        const res = db
          .prepare('INSERT INTO comments (post_id, author_id, comment_text, created) VALUES (?, ?, ?, ?)')
          .run(post.id, user.id, b.comment_text, nowIso());
        notify(ctx, [post.author_id], user, post.place_id, 'comment', b.comment_text.slice(0, 200));
        return Number(res.lastInsertRowid);
      })();
      return reply.status(201).send(commentsWhere(db, 'c.id = ?', [id], requestBase(ctx, request))[0]);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/quendal/comments/:id/comments_post/',
    { schema: { params: idParams } },
    async (request) => {
      const postId = Number(request.params.id);
      if (!db.prepare('SELECT 1 FROM posts WHERE id = ?').get(postId)) throw notFound();
      return commentsWhere(db, 'c.post_id = ?', [postId], requestBase(ctx, request));
    },
  );

  app.put<{ Params: { id: string }; Body: { comment_text: string; post: number } }>(
    '/quendal/comments/:id/',
    { schema: { params: idParams, body: COMMENT_BODY } },
    async (request) => {
      const c = commentOr404(Number(request.params.id));
      if (c.author_id !== me(request).id) throw forbidden();
      blank(request.body.comment_text);
      if (request.body.post !== c.post_id) throw fieldError('post', 'A comment cannot move to another post.');
      db.prepare('UPDATE comments SET comment_text = ?, updated = ? WHERE id = ?').run(
        request.body.comment_text,
        nowIso(),
        c.id,
      );
      return commentsWhere(db, 'c.id = ?', [c.id], requestBase(ctx, request))[0];
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/quendal/comments/:id/',
    { schema: { params: idParams } },
    async (request, reply) => {
      const c = commentOr404(Number(request.params.id));
      if (c.author_id !== me(request).id) throw forbidden();
      db.prepare('DELETE FROM comments WHERE id = ?').run(c.id);
      return reply.status(204).send();
    },
  );
}
