import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { closeSync, createWriteStream, openSync, readSync, rmSync } from 'node:fs';
import { once } from 'node:events';
import { randomUUID } from 'node:crypto';
import type { Ctx } from '../context';
import { ApiError, detail, fieldError, NUL_TEXT } from '../http/errors';
import { declaredSize } from './imagesize';
import { retryText } from '../http/limits';
import { sniff, type MediaKind } from './store';
import {
  recordUpload as keepUpload,
  releaseReservation,
  reserveBytes,
  settleReservation,
  uploadedSince,
} from '../repos/uploads';

export interface UploadedFile {
  field: 'image_file_location' | 'video_file_location';
  kind: MediaKind;
  /** The checked file in the incoming folder; removed after the answer unless it was adopted. */
  path: string;
  size: number;
}

export interface Upload {
  fields: Record<string, string>;
  file: UploadedFile | null;
}

const FILE_FIELDS = new Set(['image_file_location', 'video_file_location']);
const DAY = 24 * 3600 * 1000;
/** Enough of a picture's start to find its declared size behind the usual metadata. */
const HEAD_BYTES = 256 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    incomingFiles: string[] | null;
    /** Gives back the upload slot this request holds (set while it holds one). */
    uploadSlot: (() => void) | null;
  }
}

// Bytes are reserved against the quota a step at a time as they arrive.
const RESERVE_STEP = 1024 * 1024;

/** Bytes the user may still upload in this 24-hour window, and when the oldest upload leaves it. */
export async function quotaLeft(ctx: Ctx, userId: number): Promise<{ left: number; freesInMs: number }> {
  const row = await uploadedSince(ctx.db, userId, Date.now() - DAY);
  return {
    left: Math.max(0, ctx.security.uploadQuotaBytes - row.used),
    freesInMs: row.oldest === null ? DAY : row.oldest + DAY - Date.now(),
  };
}

export const recordUpload = (ctx: Ctx, userId: number, bytes: number): Promise<void> =>
  keepUpload(ctx.db, userId, bytes, Date.now());

/**
 * An upload's bytes, reserved against the account's daily quota before they are stored: parallel
 * uploads of one account cannot together pass it. Given back when the upload fails.
 */
export class QuotaReservation {
  private readonly id = randomUUID();
  reserved = 0;
  private open = true;
  constructor(
    private readonly ctx: Ctx,
    private readonly userId: number,
  ) {}

  /**
   * Makes sure `total` bytes are reserved, or refuses with 429 when the quota does not allow them.
   * A stream reserves a step ahead (one write per step); a size known whole takes a step of 0, so it
   * holds no more of the quota than it needs while parallel ones are reserved.
   */
  async cover(total: number, step = RESERVE_STEP): Promise<void> {
    while (total > this.reserved) {
      const now = Date.now();
      const granted = await reserveBytes(this.ctx.db, {
        userId: this.userId,
        reservation: this.id,
        want: Math.max(step, total - this.reserved),
        since: now - DAY,
        quota: this.ctx.security.uploadQuotaBytes,
        now,
      });
      if (granted <= 0) throw quotaReached(this.ctx, (await quotaLeft(this.ctx, this.userId)).freesInMs);
      this.reserved += granted;
    }
  }

  /** Reserves as much of `total` as the quota has left, without refusing. */
  async reserveUpTo(total: number): Promise<void> {
    if (total <= this.reserved) return;
    const now = Date.now();
    this.reserved += await reserveBytes(this.ctx.db, {
      userId: this.userId,
      reservation: this.id,
      want: total - this.reserved,
      since: now - DAY,
      quota: this.ctx.security.uploadQuotaBytes,
      now,
    });
  }

  /** Counts the upload at its real size. */
  async settle(size: number): Promise<void> {
    if (!this.open) return;
    this.open = false;
    if (this.reserved > 0) await settleReservation(this.ctx.db, this.userId, this.id, size);
    else await recordUpload(this.ctx, this.userId, size);
  }

  async release(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    if (this.reserved > 0) await releaseReservation(this.ctx.db, this.userId, this.id);
  }
}

export const quotaReached = (ctx: Ctx, freesInMs: number): ApiError => {
  const q = ctx.security.uploadQuotaBytes;
  const size = q >= 1024 * 1024 ? `${Math.round(q / (1024 * 1024))} MB` : `${Math.ceil(q / 1024)} KB`;
  return new ApiError(
    429,
    { detail: `You have reached the upload limit of ${size} a day. Try again in ${retryText(freesInMs)}.` },
    { 'Retry-After': String(Math.max(1, Math.ceil(freesInMs / 1000))) },
  );
};

/** Refuses pictures whose header claims a size no phone takes (they would cost memory to show). */
export function checkImageSize(ctx: Ctx, field: string, head: Buffer): void {
  const size = declaredSize(head);
  const max = ctx.security.maxImageSide;
  if (!size || size.width < 1 || size.height < 1)
    throw fieldError(field, 'Upload a valid JPEG or PNG image.');
  if (size.width > max || size.height > max)
    throw fieldError(field, `The picture is too large: at most ${max} pixels a side.`);
}

function readHead(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    const buf = Buffer.alloc(HEAD_BYTES);
    return buf.subarray(0, readSync(fd, buf, 0, HEAD_BYTES, 0));
  } finally {
    closeSync(fd);
  }
}

/**
 * Streams one file part to the incoming folder, judging it by its first bytes and stopping as soon
 * as it passes its limit; nothing of it is held in memory beyond one chunk.
 */
async function receiveFile(
  ctx: Ctx,
  request: FastifyRequest,
  part: MultipartFile,
  quota: QuotaReservation,
): Promise<UploadedFile> {
  const field = part.fieldname as UploadedFile['field'];
  const isVideo = field === 'video_file_location';
  const fieldLimit = isVideo ? ctx.limits.videoBytes : ctx.limits.imageBytes;
  const wrongKind = () =>
    fieldError(field, isVideo ? 'Upload a valid MP4 video.' : 'Upload a valid JPEG or PNG image.');
  const file = ctx.media.incomingPath();
  (request.incomingFiles ??= []).push(file);
  const out = createWriteStream(file, { mode: 0o600, flags: 'wx' });
  let size = 0;
  let head: Buffer = Buffer.alloc(0);
  let kind: MediaKind | null = null;
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > fieldLimit) throw new ApiError(413, { [field]: ['The file is too large.'] });
      if (size > quota.reserved) await quota.cover(size);
      if (kind === null) {
        head = head.length ? Buffer.concat([head, chunk]) : chunk;
        if (head.length >= 12) {
          kind = sniff(head);
          if (isVideo ? kind !== 'mp4' : kind !== 'jpeg' && kind !== 'png') throw wrongKind();
          head = Buffer.alloc(0);
        }
      }
      if (!out.write(chunk)) await once(out, 'drain');
    }
    if (kind === null) throw wrongKind();
  } catch (e) {
    // Stop reading this part at once; the rest of the request is not read into memory.
    part.file.destroy();
    throw e;
  } finally {
    out.end();
    await once(out, 'close').catch(() => undefined);
  }
  if (!isVideo) checkImageSize(ctx, field, readHead(file));
  await quota.settle(size);
  return { field, kind, path: file, size };
}

/**
 * After a refusal part-way through a form, the rest of the body is read and thrown away, so that
 * the client, still sending, gets to read the answer: a browser waits until its body is out, and a
 * connection that stops reading leaves its upload hanging until it gives up and sends it again.
 * Beyond what the largest upload may carry the connection is closed instead.
 */
/** Requests whose body is being read to its end after a refusal: their connection stays open. */
export const draining = new WeakSet<object>();

function discardRest(ctx: Ctx, request: FastifyRequest): void {
  const raw = request.raw;
  if (raw.readableEnded || raw.destroyed) return;
  draining.add(raw);
  let left = Math.max(ctx.limits.imageBytes, ctx.limits.videoBytes) + 1024 * 1024;
  raw.unpipe();
  raw.on('data', (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0) raw.destroy();
  });
  raw.resume();
}

/** Reads a multipart form of text fields and at most one photo or video, checked by its first bytes. */
export async function readUpload(ctx: Ctx, request: FastifyRequest, allowed: Set<string>): Promise<Upload> {
  try {
    return await readForm(ctx, request, allowed);
  } catch (e) {
    discardRest(ctx, request);
    throw e;
  }
}

async function readForm(ctx: Ctx, request: FastifyRequest, allowed: Set<string>): Promise<Upload> {
  if (!request.isMultipart()) throw detail(400, 'Expected a multipart form.');
  const user = request.currentUser;
  if (!user) throw new Error('upload without a session');
  // The route's guard took the slot before the body was read; a route without one takes it here.
  const release = request.uploadSlot ? null : await ctx.uploadSlots.acquire(String(user.id));
  const quota = new QuotaReservation(ctx, user.id);
  try {
    const left = await quotaLeft(ctx, user.id);
    if (left.left <= 0) throw quotaReached(ctx, left.freesInMs);
    // A declared length is reserved at once (as far as the quota allows), so parallel uploads are
    // taken whole one after the other rather than all cut short near the limit.
    const declared = Number(request.headers['content-length']);
    if (Number.isSafeInteger(declared) && declared > 0)
      await quota.reserveUpTo(Math.min(declared, Math.max(ctx.limits.imageBytes, ctx.limits.videoBytes)));
    const fields: Record<string, string> = {};
    let file: UploadedFile | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (!FILE_FIELDS.has(part.fieldname)) {
            part.file.resume();
            throw fieldError(part.fieldname, 'Unknown field.');
          }
          if (file) {
            part.file.resume();
            throw detail(400, 'Send one photo or one video.');
          }
          file = await receiveFile(ctx, request, part, quota);
        } else {
          if (!allowed.has(part.fieldname)) throw fieldError(part.fieldname, 'Unknown field.');
          if (typeof part.value !== 'string') throw fieldError(part.fieldname, 'A valid string is required.');
          if (part.value.includes('\0')) throw fieldError(part.fieldname, NUL_TEXT);
          fields[part.fieldname] = part.value;
        }
      }
    } catch (e) {
      if (e instanceof ApiError) throw e;
      const code = (e as { code?: string }).code ?? '';
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, { detail: 'The file is too large.' });
      // Nothing but parsing the client's body happens in the loop: the parser's own errors (no
      // boundary, a form cut short) carry no code, and all of them mean a malformed form.
      throw detail(400, 'Malformed multipart form.');
    }
    return { fields, file };
  } catch (e) {
    await quota.release();
    throw e;
  } finally {
    release?.();
  }
}

/** Removes what an answered request left in the incoming folder (adopted files are gone already). */
export function dropIncoming(request: FastifyRequest): void {
  for (const f of request.incomingFiles ?? []) rmSync(f, { force: true });
}

/** A decimal number within bounds, or a field-keyed refusal. */
export function numberField(fields: Record<string, string>, name: string, min: number, max: number): number {
  const raw = fields[name];
  if (raw === undefined || raw.trim() === '') throw fieldError(name, 'This field is required.');
  const v = Number(raw);
  if (!Number.isFinite(v)) throw fieldError(name, 'A valid number is required.');
  if (v < min || v > max) throw fieldError(name, `Ensure this value is between ${min} and ${max}.`);
  return v;
}

export function textField(
  fields: Record<string, string>,
  name: string,
  max: number,
  required = false,
): string {
  const v = fields[name] ?? '';
  if (required && v.trim() === '')
    throw fieldError(name, v === '' ? 'This field is required.' : 'This field may not be blank.');
  if (v.length > max) throw fieldError(name, `Ensure this field has no more than ${max} characters.`);
  return v;
}
