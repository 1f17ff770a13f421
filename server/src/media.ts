import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type MediaKind = 'jpeg' | 'png' | 'mp4';

/** What the file really is, judged from its first bytes, never from the client's name or type. */
export function sniff(buf: Buffer): MediaKind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpeg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (buf.length >= 12 && buf.subarray(4, 8).toString('latin1') === 'ftyp') return 'mp4';
  return null;
}

const EXT: Record<MediaKind, string> = { jpeg: 'jpg', png: 'png', mp4: 'mp4' };
export const FOLDERS = ['places', 'posts', 'users', 'ads'] as const;
export type MediaFolder = (typeof FOLDERS)[number];

export class MediaStore {
  readonly root: string;
  /** Uploads arrive here first, outside the served folder, until they are checked and kept. */
  readonly incoming: string;
  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'media');
    this.incoming = path.join(dataDir, 'incoming');
    for (const f of FOLDERS) mkdirSync(path.join(this.root, f), { recursive: true });
    mkdirSync(this.incoming, { recursive: true, mode: 0o700 });
    // Left over from a stop in the middle of an upload.
    rmSync(this.incoming, { recursive: true, force: true });
    mkdirSync(this.incoming, { recursive: true, mode: 0o700 });
  }

  /** A fresh path in the incoming folder. */
  incomingPath(): string {
    return path.join(this.incoming, randomBytes(12).toString('hex'));
  }

  /** Moves a checked upload into the served folder; answers its path below the media root. */
  adopt(folder: MediaFolder, kind: MediaKind, incomingFile: string): string {
    const name = `${randomBytes(12).toString('hex')}.${EXT[kind]}`;
    renameSync(incomingFile, path.join(this.root, folder, name));
    return `${folder}/${name}`;
  }

  /** Writes the file under a name made here; answers its path below the media root ("places/ab12.png"). */
  save(folder: MediaFolder, kind: MediaKind, data: Buffer): string {
    const name = `${randomBytes(12).toString('hex')}.${EXT[kind]}`;
    writeFileSync(path.join(this.root, folder, name), data, { mode: 0o644 });
    return `${folder}/${name}`;
  }

  /** Removes a stored file: one saved for a change that did not go through, or one no longer used. */
  discard(rel: string | null): void {
    if (rel && /^[a-z]+\/[0-9a-f]{24}\.(jpg|png|mp4)$/.test(rel))
      rmSync(path.join(this.root, rel), { force: true });
  }

  /** Runs the database change; the file saved for it goes again when the change fails. */
  async keepIf<T>(rel: string | null, change: () => T | Promise<T>): Promise<T> {
    try {
      return await change();
    } catch (e) {
      this.discard(rel);
      throw e;
    }
  }
}

export const MEDIA_PREFIX = '/quendal/media/';
