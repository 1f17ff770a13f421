import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readFileSync, readSync, rmSync } from 'node:fs';
import sharp from 'sharp';
import { fieldError } from '../http/errors';
import { copyNames, nameWithCopies, type MediaFolder, type MediaKind, type MediaStore } from './store';
import { stripMetadata } from './metadata';
import type { UploadedFile } from './upload';

/** Longest side of the copy cells and rankings draw, and of the one the place page draws. */
export const THUMB_SIDE = 640;
export const SCREEN_SIDE = 1280;
/** What the kind is judged from: file-type reads at most this much of a file's start. */
const KIND_HEAD = 4100;
/** Decoding a picture larger than this is refused (the upload checks already keep far below it). */
const MAX_PIXELS = 100_000_000;

let fileType: Promise<typeof import('file-type/core')> | null = null;

/** What a file really is by its content; only the kinds this server keeps, anything else is null. */
export async function judgeKind(head: Buffer): Promise<MediaKind | null> {
  fileType ??= import('file-type/core');
  const found = await (await fileType).fileTypeFromBuffer(head.subarray(0, KIND_HEAD));
  switch (found?.mime) {
    case 'image/jpeg':
      return 'jpeg';
    case 'image/png':
      return 'png';
    // HEIC and AVIF share MP4's box layout but are pictures. QuickTime stays a video: an iPhone's
    // recording goes up as it is when it could not be compressed, and players take it as MP4.
    case 'video/mp4':
    case 'video/quicktime':
      return 'mp4';
    default:
      return null;
  }
}

function readStart(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    const buf = Buffer.alloc(KIND_HEAD);
    return buf.subarray(0, readSync(fd, buf, 0, KIND_HEAD, 0));
  } finally {
    closeSync(fd);
  }
}

/**
 * The picture as it is kept on its own address: without metadata, and turned upright when the
 * camera only noted its orientation (that note goes with the metadata).
 */
export async function cleanOriginal(kind: 'jpeg' | 'png', data: Buffer): Promise<Buffer> {
  if (kind === 'jpeg') {
    const orientation = await sharp(data, { limitInputPixels: MAX_PIXELS })
      .metadata()
      .then((m) => m.orientation ?? 1)
      .catch(() => 1);
    if (orientation > 1)
      return sharp(data, { limitInputPixels: MAX_PIXELS })
        .rotate()
        .keepIccProfile()
        .jpeg({ quality: 92 })
        .toBuffer()
        .catch(() => stripMetadata(kind, data));
  }
  return stripMetadata(kind, data);
}

/** A smaller copy, upright, as WebP without metadata; null when the picture cannot be decoded. */
function copy(data: Buffer, side: number): Promise<Buffer | null> {
  return sharp(data, { limitInputPixels: MAX_PIXELS })
    .rotate()
    .resize(side, side, { fit: 'inside', withoutEnlargement: true })
    .webp({ quality: 76 })
    .toBuffer()
    .catch(() => null);
}

export interface KeptPicture {
  /** The original's path below the media root. */
  rel: string;
  /** Whether its thumbnail and screen copy were stored with it. */
  copies: boolean;
}

/**
 * Keeps a checked picture: the original without metadata on its own address, and when it can be
 * decoded a thumbnail and a screen copy beside it. Removing the original removes the copies.
 */
export async function keepPicture(
  media: MediaStore,
  folder: MediaFolder,
  kind: 'jpeg' | 'png',
  data: Buffer,
): Promise<KeptPicture> {
  const ext = kind === 'jpeg' ? 'jpg' : 'png';
  const [original, thumb, screen] = await Promise.all([
    cleanOriginal(kind, data),
    copy(data, THUMB_SIDE),
    copy(data, SCREEN_SIDE),
  ]);
  if (!thumb || !screen) {
    const rel = `${folder}/${randomBytes(12).toString('hex')}.${ext}`;
    await media.saveAt(rel, original);
    return { rel, copies: false };
  }
  const rel = nameWithCopies(folder, ext);
  const [thumbRel, screenRel] = copyNames(rel) as [string, string];
  await media.saveAt(rel, original);
  try {
    await media.saveAt(thumbRel, thumb);
    await media.saveAt(screenRel, screen);
  } catch (e) {
    await media.discard(rel);
    throw e;
  }
  return { rel, copies: true };
}

/**
 * Stores a checked upload from the incoming folder, its kind judged again by its content: a
 * picture without metadata and with its copies, a video as it came.
 */
export async function adoptUpload(
  media: MediaStore,
  folder: MediaFolder,
  file: UploadedFile,
): Promise<string> {
  const isVideo = file.field === 'video_file_location';
  const kind = await judgeKind(readStart(file.path));
  if (isVideo && kind === 'mp4') return media.adopt(folder, kind, file.path);
  if (isVideo || (kind !== 'jpeg' && kind !== 'png'))
    throw fieldError(file.field, isVideo ? 'Upload a valid MP4 video.' : 'Upload a valid JPEG or PNG image.');
  const kept = await keepPicture(media, folder, kind, readFileSync(file.path));
  rmSync(file.path, { force: true });
  return kept.rel;
}
