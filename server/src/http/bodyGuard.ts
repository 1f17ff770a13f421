import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { Socket } from 'node:net';
import type { Ctx } from '../context';
import { ApiError, NUL_TEXT } from './errors';
import { draining } from '../media/upload';

/** The first top-level field whose text (at any depth) holds a NUL character. */
function fieldWithNul(value: unknown, field: string | null, depth = 0): string | null {
  if (typeof value === 'string') return value.includes('\0') ? (field ?? 'non_field_errors') : null;
  if (depth > 8 || value === null || typeof value !== 'object') return null;
  for (const [k, v] of Object.entries(value)) {
    if (k.includes('\0')) return field ?? k;
    const hit = fieldWithNul(v, field ?? k, depth + 1);
    if (hit) return hit;
  }
  return null;
}

/** The first top-level field holding a number no column can keep ("1e999" is read as Infinity). */
function fieldNotFinite(value: unknown, field: string | null, depth = 0): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : (field ?? 'non_field_errors');
  if (depth > 8 || value === null || typeof value !== 'object') return null;
  for (const [k, v] of Object.entries(value)) {
    const hit = fieldNotFinite(v, field ?? k, depth + 1);
    if (hit) return hit;
  }
  return null;
}

/**
 * Cuts the connection of a body that takes longer than the deadline or brings fewer bytes than
 * the minimum rate in a window, so that a trickled upload frees its slot. Answers the stop.
 */
function watchBody(ctx: Ctx, request: FastifyRequest): () => void {
  const socket = request.raw.socket;
  // Requests answered without a socket (inject) have no bytes to count.
  if (!(socket instanceof Socket) || request.raw.complete) return () => undefined;
  const { uploadDeadlineMs: deadline, uploadMinRate: rate } = ctx.security;
  const started = Date.now();
  let mark = socket.bytesRead;
  let markedAt = started;
  const cut = (why: string) => {
    stop();
    request.log.info({ why }, 'upload body cut off');
    socket.destroy();
  };
  const timer = setInterval(
    () => {
      if (request.raw.complete || socket.destroyed) return stop();
      const now = Date.now();
      if (now - started >= deadline) return cut('deadline');
      if (now - markedAt >= rate.windowMs) {
        if (socket.bytesRead - mark < rate.max) return cut('too slow');
        mark = socket.bytesRead;
        markedAt = now;
      }
    },
    Math.max(50, Math.min(1000, rate.windowMs / 4, deadline / 4)),
  );
  timer.unref();
  function stop() {
    clearInterval(timer);
  }
  return stop;
}

/**
 * Upload routes (config `upload`) take one of the shared upload slots, within the account's share,
 * before their body is read, and keep it until the answer is sent or the connection is gone. Their
 * bodies are held to a deadline and a minimum rate.
 */
export const bodyGuardPlugin = fp(
  async (app) => {
    const { ctx } = app;
    app.addHook('preParsing', async (request, reply, payload) => {
      if (!request.routeOptions.config?.upload || !request.currentUser) return payload;
      const release = await ctx.uploadSlots.acquire(String(request.currentUser.id));
      const stopWatch = watchBody(ctx, request);
      // The slot is free once the answer is sent or the connection is gone; the incoming files go
      // when the handler has answered (the connection may close while it still moves them).
      const done = () => {
        stopWatch();
        release();
        request.uploadSlot = null;
      };
      request.uploadSlot = done;
      reply.raw.once('close', done);
      return payload;
    });

    // Text with a NUL character is refused in every field; neither engine stores it the same.
    app.addHook('preValidation', async (request) => {
      const field =
        fieldWithNul(request.params, null) ??
        fieldWithNul(request.query, null) ??
        fieldWithNul(request.body, null);
      if (field) throw new ApiError(400, { [field]: [NUL_TEXT] });
    });

    // The validator lets an infinite number (coerced from "1e999") pass its bounds.
    app.addHook('preHandler', async (request) => {
      const field = fieldNotFinite(request.query, null) ?? fieldNotFinite(request.body, null);
      if (field) throw new ApiError(400, { [field]: ['A valid number is required.'] });
    });

    // A body refused before it was read to its end is not read on: the connection closes after the
    // answer, so the next request of a phone does not wait behind the rest of it. A success given
    // early (a repeat answered with its first answer) lets the rest arrive, as the phone expects.
    // An upload refused part-way is read on and thrown away instead (see media/upload.ts): a browser reads
    // the answer only once its body is out, and a closed connection would look like a lost one.
    app.addHook('onSend', async (request, reply, payload) => {
      if (
        reply.statusCode >= 400 &&
        request.raw.socket instanceof Socket &&
        !request.raw.complete &&
        !draining.has(request.raw)
      )
        reply.header('Connection', 'close');
      return payload;
    });
  },
  { name: 'quendal-body-guard', dependencies: ['quendal-context'] },
);
