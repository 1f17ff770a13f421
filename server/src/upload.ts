/*
 * Turns a multipart request into string fields plus at most one media file held in memory, and
 * checks single fields taken from such a form. Parts are handled in the order they were sent, so
 * the first bad one decides the answer. The number and text helpers work on the resulting `fields`
 * and refuse with the same field-keyed errors as the reader.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { ApiError, detail, fieldError } from './errors';
import { sniff, type MediaKind } from './media';

export interface UploadedFile {
  field: 'image_file_location' | 'video_file_location';
  kind: MediaKind;
  data: Buffer;
}

export interface Upload {
  fields: Record<string, string>;
  file: UploadedFile | null;
}

const FILE_FIELDS = new Set(['image_file_location', 'video_file_location']);

/** Reads a multipart form of text fields and at most one photo or video, checked by its first bytes. */
export async function readUpload(ctx: Ctx, request: FastifyRequest, allowed: Set<string>): Promise<Upload> {
  if (!request.isMultipart()) throw detail(400, 'Expected a multipart form.');
  const fields: Record<string, string> = {};
  let file: UploadedFile | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!FILE_FIELDS.has(part.fieldname)) {
          // Drains the refused stream, because a file part left unread would hold up the rest of
          // the request body.
          part.file.resume();
          throw fieldError(part.fieldname, 'Unknown field.');
        }
        if (file) {
          part.file.resume();
          throw detail(400, 'Send one photo or one video.');
        }
        const data = await part.toBuffer();
        const field = part.fieldname as UploadedFile['field'];
        const kind = sniff(data);
        const isVideo = field === 'video_file_location';
        // The field decides which kinds pass: PNG bytes sent as `video_file_location` are refused
        // here, whatever content type the client declared.
        if (isVideo ? kind !== 'mp4' : kind !== 'jpeg' && kind !== 'png') {
          throw fieldError(
            field,
            isVideo ? 'Upload a valid MP4 video.' : 'Upload a valid JPEG or PNG image.',
          );
        }
        if (data.length > (isVideo ? ctx.limits.videoBytes : ctx.limits.imageBytes)) {
          throw new ApiError(413, { [field]: ['The file is too large.'] });
        }
        file = { field, kind: kind as MediaKind, data };
      } else {
        if (!allowed.has(part.fieldname)) throw fieldError(part.fieldname, 'Unknown field.');
        if (typeof part.value !== 'string') throw fieldError(part.fieldname, 'A valid string is required.');
        fields[part.fieldname] = part.value;
      }
    }
  } catch (e) {
    // Refusals thrown inside the loop leave unchanged; without this line each would turn into the
    // malformed-form answer below.
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, { detail: 'The file is too large.' });
    // Nothing but parsing the client's body happens in the loop: the parser's own errors (no
    // boundary, a form cut short) carry no code, and all of them mean a malformed form.
    throw detail(400, 'Malformed multipart form.');
  }
  return { fields, file };
}

/** A decimal number within bounds, or a field-keyed refusal. */
export function numberField(fields: Record<string, string>, name: string, min: number, max: number): number {
  const raw = fields[name];
  if (raw === undefined || raw.trim() === '') throw fieldError(name, 'This field is required.');
  const v = Number(raw);
  // 'abc' becomes NaN and '1e999' becomes Infinity; both stop here, before the bounds are
  // compared.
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
  // A missing field and '' get the first message, '   ' the second. An optional field that is
  // absent comes back as ''.
  if (required && v.trim() === '')
    throw fieldError(name, v === '' ? 'This field is required.' : 'This field may not be blank.');
  if (v.length > max) throw fieldError(name, `Ensure this field has no more than ${max} characters.`);
  return v;
}
