import type { FastifyInstance } from 'fastify';
import { me, requestBase, type Ctx } from '../context';
import { notFound } from '../errors';
import { mediaUrl } from '../records';
import { idParams, objectSchema } from '../validate';

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.get('/quendal/notification/get_my_notifications/', async (request) => {
    const user = me(request);
    const base = requestBase(ctx, request);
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
      const res = db
        .prepare('UPDATE notifications SET read = ? WHERE id = ? AND user_id = ?')
        .run(request.body.read ? 1 : 0, id, user.id);
      // Someone else's notification answers as if it did not exist.
      if (res.changes === 0) throw notFound();
      return { id, read: request.body.read };
    },
  );
}
