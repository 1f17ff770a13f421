/*
 * Answers a user's own notifications and stores whether one of them has been read. The list route
 * fetches the rows and the unread total for the same user and folds both into one answer. The
 * change route writes the flag from the body. Both take the user from the session through `me`, so
 * a request cannot name somebody else.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { me, requestBase } from '../context';
import { notFound } from '../http/errors';
import { mediaUrl } from '../records';
import { markRead, notificationsOf, unreadCount } from '../repos/notifications';
import { NotificationReadBody } from '../schemas/social';
import { IdParams, pathId } from '../schemas/common';
import { NotificationRead, Notifications } from '../schemas/answers';

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db } = app;

  app.get('/get_my_notifications/', { schema: { response: { 200: Notifications } } }, async (request) => {
    const user = me(request);
    const base = requestBase(ctx, request);
    const rows = await notificationsOf(db, user.id);
    // Counted by a query of its own rather than from `rows`, so the total does not depend on which
    // rows the list query returns.
    const unread = await unreadCount(db, user.id);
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
      total_unread_notifiications: unread,
    };
  });

  app.put(
    '/:id/',
    { schema: { response: { 200: NotificationRead }, params: IdParams, body: NotificationReadBody } },
    async (request) => {
      const user = me(request);
      const id = pathId(request.params.id);
      // Someone else's notification answers as if it did not exist.
      if (!(await markRead(db, id, user.id, request.body.read))) throw notFound();
      // Repeats the flag that was sent; the row is not read again.
      return { id, read: request.body.read };
    },
  );
};
