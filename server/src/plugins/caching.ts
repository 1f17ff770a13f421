import fp from 'fastify-plugin';
import fastifyEtag from '@fastify/etag';

/**
 * API answers belong to the session: the browser may keep them but asks again with their tag, so
 * an unchanged wall is answered 304 instead of sent whole.
 */
export const cachingPlugin = fp(
  async (app) => {
    await app.register(fastifyEtag, { weak: true });
    app.addHook('onSend', async (request, reply, payload) => {
      if (request.method === 'GET' && typeof payload === 'string' && !reply.hasHeader('cache-control'))
        reply.header('Cache-Control', 'private, no-cache');
      return payload;
    });
  },
  { name: 'quendal-caching' },
);
