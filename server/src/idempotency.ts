import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { ApiError } from './errors';
import { firstAnswer, forgetAnswersBefore, keepAnswer } from './repos/idempotency';

// A client sends its upload again when it had no answer; a day is far longer than any retry.
const KEEP_MS = 24 * 60 * 60 * 1000;
const KEY_RE = /^[A-Za-z0-9._:-]{1,200}$/;
const REPLAYED = 'idempotent-replayed';

function keyOf(request: FastifyRequest): string | null {
  if (!request.routeOptions.config?.idempotent || !request.currentUser) return null;
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (!KEY_RE.test(key))
    throw new ApiError(400, { detail: 'The Idempotency-Key header is not a valid key.' });
  return key;
}

/**
 * Uploads marked `idempotent` answer a repeat of the same key (per account and route) with the
 * first successful answer, so a place or post is made once however often the client sends it.
 */
export function installIdempotency(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  app.addHook('preHandler', async (request, reply) => {
    const key = keyOf(request);
    if (!key) return;
    const first = await firstAnswer(db, request.currentUser!.id, request.routeOptions.url!, key);
    if (!first) return;
    return reply
      .status(first.status)
      .header(REPLAYED, 'true')
      .type('application/json; charset=utf-8')
      .send(first.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader(REPLAYED) || reply.statusCode < 200 || reply.statusCode >= 300) return payload;
    if (typeof payload !== 'string') return payload;
    let key: string | null;
    try {
      key = keyOf(request);
    } catch {
      return payload;
    }
    if (!key) return payload;
    const now = Date.now();
    await forgetAnswersBefore(db, now - KEEP_MS);
    await keepAnswer(db, {
      user_id: request.currentUser!.id,
      route: request.routeOptions.url!,
      key,
      status: reply.statusCode,
      body: payload,
      created: now,
    });
    return payload;
  });
}
