/*
 * Lets a user list, add and remove their own blocks. Adding and removing both resolve the
 * address's uuid through one helper, which turns it into the numeric id the block functions take.
 * The blocking side is always the session's user, never a value from the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { me, requestBase } from '../context';
import { nowIso } from '../db';
import { detail, notFound } from '../http/errors';
import { fullName, mediaUrl, userByUuid } from '../records';
import { addBlock, blockedUsers, removeBlock } from '../repos/blocks';
import { Blocked, BlockedUsers, UuidParams } from '../schemas/moderation';

/** Blocking is one-way: the blocked user is not told and sees nothing change on their side. */
export const blockRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db } = app;

  // An unknown uuid gives 404 before the self check gives 400. Since removal uses this helper too,
  // unblocking yourself is answered with the same 400.
  const other = async (uuid: string, meId: number) => {
    const user = await userByUuid(db, uuid);
    if (!user) throw notFound();
    if (user.id === meId) throw detail(400, 'You cannot block yourself.');
    return user;
  };

  app.get('/blocked/', { schema: { response: { 200: BlockedUsers } } }, async (request) => {
    const base = requestBase(ctx, request);
    // The answer is built field by field, so a column added to the query does not reach the client
    // unless it is named here.
    return (await blockedUsers(db, me(request).id)).map((u) => ({
      uuid: u.uuid,
      name: u.name,
      last_name: u.last_name,
      user_full_name: fullName(u.name, u.last_name),
      image_file: mediaUrl(base, u.image_file),
      blocked_at: u.created,
    }));
  });

  app.post(
    '/:uuid/block/',
    { schema: { params: UuidParams, response: { 200: Blocked } } },
    async (request) => {
      const user = me(request);
      const target = await other(request.params.uuid, user.id);
      await addBlock(db, user.id, target.id, nowIso());
      return { detail: 'User blocked.', uuid: target.uuid, blocked: true };
    },
  );

  app.delete('/:uuid/block/', { schema: { params: UuidParams } }, async (request, reply) => {
    const user = me(request);
    const target = await other(request.params.uuid, user.id);
    await removeBlock(db, user.id, target.id);
    return reply.status(204).send();
  });
};
