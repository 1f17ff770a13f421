import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors';
import {
  claimKey,
  dropClaim,
  firstAnswer,
  forgetAnswersBefore,
  keepAnswer,
  PENDING,
} from '../repos/idempotency';

// A client sends its upload again when it had no answer; a day is far longer than any retry.
const KEEP_MS = 24 * 60 * 60 * 1000;
const KEY_RE = /^[A-Za-z0-9._:-]{1,200}$/;
const REPLAYED = 'idempotent-replayed';
// A repeat arriving while the first is still being made waits this long for its answer.
const WAIT_MS = 5000;
const POLL_MS = 100;
// A first try whose body has not all arrived after this long is taken as stalled once a repeat comes.
const STALLED_MS = 2000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The Idempotency-Key this request claimed, until its answer is kept or the claim given up. */
    idempotencyClaim: { user_id: number; route: string; key: string } | null;
  }
}

function keyOf(request: FastifyRequest): string | null {
  if (!request.routeOptions.config?.idempotent || !request.currentUser) return null;
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (!KEY_RE.test(key))
    throw new ApiError(400, { detail: 'The Idempotency-Key header is not a valid key.' });
  return key;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Uploads marked `idempotent` answer a repeat of the same key (per account and route) with the
 * first successful answer, so a place or post is made once however often the client sends it.
 * The key is claimed before the record is made; a repeat that arrives meanwhile waits for that
 * answer, and gets 409 if it is not there in time.
 */
export const idempotencyPlugin = fp<{ claimTimeoutMs: number }>(
  async (app, { claimTimeoutMs }) => {
    const { db } = app.ctx;
    app.decorateRequest('idempotencyClaim', null);
    // The requests of this process holding a claim, by key.
    const holders = new Map<string, { request: FastifyRequest; since: number }>();
    const holderKey = (c: { user_id: number; route: string; key: string }) =>
      `${c.user_id} ${c.route} ${c.key}`;

    app.addHook('preHandler', async (request, reply) => {
      const key = keyOf(request);
      if (!key) return;
      const id = { user_id: request.currentUser!.id, route: request.routeOptions.url!, key };
      const deadline = Date.now() + WAIT_MS;
      for (;;) {
        const now = Date.now();
        if (await claimKey(db, { ...id, created: now })) {
          request.idempotencyClaim = id;
          holders.set(holderKey(id), { request, since: Date.now() });
          return;
        }
        // The phone sends again when its first try stalled (it lost the network mid-body): a first
        // try of this process still waiting for its body is given up, and this one goes ahead.
        const holder = holders.get(holderKey(id));
        if (holder && Date.now() - holder.since >= STALLED_MS && !holder.request.raw.complete) {
          holders.delete(holderKey(id));
          holder.request.idempotencyClaim = null;
          holder.request.raw.destroy();
          await dropClaim(db, id);
          continue;
        }
        const first = await firstAnswer(db, id.user_id, id.route, id.key);
        if (first && first.status !== PENDING)
          return reply
            .status(first.status)
            .header(REPLAYED, 'true')
            .type('application/json; charset=utf-8')
            .send(first.body);
        // A claim whose request ended without giving it up (a stopped process) is taken over.
        if (first) await dropClaim(db, id, now - claimTimeoutMs);
        if (Date.now() >= deadline)
          throw new ApiError(
            409,
            { detail: 'This upload is still being sent. Try again in a few seconds.' },
            { 'Retry-After': '5' },
          );
        await sleep(POLL_MS);
      }
    });

    // A refused or failed first try is not kept: the corrected repeat with the same key is made.
    const release = async (request: FastifyRequest) => {
      const claim = request.idempotencyClaim;
      if (!claim) return;
      if (holders.get(holderKey(claim))?.request === request) holders.delete(holderKey(claim));
      request.idempotencyClaim = null;
      await dropClaim(db, claim).catch((e: unknown) => request.log.warn(e));
    };
    app.addHook('onSend', async (request, reply, payload) => {
      const claim = request.idempotencyClaim;
      if (!claim) return payload;
      // The handler has answered: a refusal gives the claim up here (a connection already gone
      // never reaches onResponse).
      if (reply.statusCode < 200 || reply.statusCode >= 300 || typeof payload !== 'string') {
        await release(request);
        return payload;
      }
      const now = Date.now();
      await forgetAnswersBefore(db, now - KEEP_MS);
      await keepAnswer(db, { ...claim, status: reply.statusCode, body: payload });
      request.idempotencyClaim = null;
      if (holders.get(holderKey(claim))?.request === request) holders.delete(holderKey(claim));
      return payload;
    });
    // Not when the connection drops: the record may still be in the making then.
    app.addHook('onResponse', release);
  },
  { name: 'quendal-idempotency', dependencies: ['quendal-context'] },
);
