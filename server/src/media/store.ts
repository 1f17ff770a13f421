import { createHash, randomBytes } from 'node:crypto';
import { accessSync, constants, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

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
/** The type each stored name is served with (the same the folder's static files get). */
export const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  webp: 'image/webp',
};
export const FOLDERS = ['places', 'posts', 'users', 'ads'] as const;
export type MediaFolder = (typeof FOLDERS)[number];

export const MEDIA_PREFIX = '/quendal/media/';

/**
 * A path below the media root that this server made ("places/<24 hex>.png", a picture's copies
 * "places/<24 hex>-t.webp" and "-s.webp"); nothing else is ever touched.
 */
const STORED_NAME = new RegExp(`^(${FOLDERS.join('|')})/[0-9a-f]{24}(\\.(jpg|png|mp4)|-[ts]\\.webp)$`);
export const isStoredName = (rel: string): boolean => STORED_NAME.test(rel);

// A picture stored with copies has a name that says so, without a column of its own: its last 8
// hex digits are a digest of the 16 before (a random name matches by chance once in 2^32).
const copiesMark = (head: string): string =>
  createHash('sha256').update(`copies:${head}`).digest('hex').slice(0, 8);

/** A fresh name for a picture stored with copies. */
export function nameWithCopies(folder: MediaFolder, ext: 'jpg' | 'png'): string {
  const head = randomBytes(8).toString('hex');
  return `${folder}/${head}${copiesMark(head)}.${ext}`;
}

/** The names of a picture's thumbnail and screen copy, when the picture has them. */
export function copyNames(rel: string): [thumb: string, screen: string] | [] {
  const m = /^([a-z]+\/)([0-9a-f]{16})([0-9a-f]{8})\.(jpg|png)$/.exec(rel);
  if (!m || copiesMark(m[2]) !== m[3]) return [];
  const stem = `${m[1]}${m[2]}${m[3]}`;
  return [`${stem}-t.webp`, `${stem}-s.webp`];
}

/** Headers every media answer carries: uploaded files are never run as a page, whatever they hold. */
export function mediaHeaders(reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Content-Security-Policy', "default-src 'none'");
}

/** Where the pictures and videos live: a folder of the data folder, or a bucket. */
export interface MediaStore {
  /** This process's own incoming folder. */
  readonly incoming: string;
  /** A fresh path in the incoming folder, where uploads wait (on this machine) until checked. */
  incomingPath(): string;
  /** Stores a checked upload and removes it from the incoming folder; answers its path below the media root. */
  adopt(folder: MediaFolder, kind: MediaKind, incomingFile: string): Promise<string>;
  /** Stores the bytes under a name made here; answers its path below the media root ("places/ab12.png"). */
  save(folder: MediaFolder, kind: MediaKind, data: Buffer): Promise<string>;
  /** Stores the bytes under a name made by the caller (a picture and its copies share theirs). */
  saveAt(rel: string, data: Buffer): Promise<void>;
  /**
   * Removes a stored file: one saved for a change that did not go through, or one no longer used.
   * Never fails: the change it follows is saved already, so a file that stays is logged instead.
   */
  discard(rel: string | null): Promise<void>;
  /** Runs the database change; the file saved for it goes again when the change fails. */
  keepIf<T>(rel: string | null, change: () => T | Promise<T>): Promise<T>;
  /** Answers GET and HEAD below the media prefix (open to everyone). */
  serve(app: FastifyInstance): Promise<void>;
  /** Resolves when the store can be written to; rejects with the reason otherwise. */
  check(): Promise<void>;
  /** Gives up this process's incoming folder (at shutdown). */
  release(): void;
}

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * This process's own folder below `<data>/incoming`, named after its instance, emptied of what the
 * same instance left when it last stopped; the folders of other processes are never touched.
 */
export function claimIncoming(dataDir: string, instance: string): string {
  const folder = path.join(dataDir, 'incoming', instance);
  const owner = path.join(folder, '.owner');
  let held: string | null = null;
  try {
    held = readFileSync(owner, 'utf8');
  } catch {
    /* a first start */
  }
  const [host, pid] = (held ?? '').split(' ');
  if (held && host === os.hostname() && Number(pid) !== process.pid && alive(Number(pid)))
    throw new Error(
      `Another server process (pid ${pid}) uses the instance name "${instance}" on this data folder; ` +
        'give each process its own QUENDAL_INSTANCE (or port).',
    );
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  writeFileSync(owner, `${os.hostname()} ${process.pid}`, { mode: 0o600 });
  return folder;
}

/** What both stores share: the incoming folder, the names and the undo of a failed change. */
export abstract class StoreBase implements MediaStore {
  /** Uploads arrive here first, outside anything served, until they are checked and kept. */
  readonly incoming: string;

  constructor(
    dataDir: string,
    protected readonly log: FastifyBaseLogger,
    instance: string,
  ) {
    // Left over from a stop in the middle of an upload: only this instance's own.
    this.incoming = claimIncoming(dataDir, instance);
  }

  release(): void {
    rmSync(this.incoming, { recursive: true, force: true });
  }

  abstract check(): Promise<void>;

  protected static newName(folder: MediaFolder, kind: MediaKind): string {
    return `${folder}/${randomBytes(12).toString('hex')}.${EXT[kind]}`;
  }

  incomingPath(): string {
    return path.join(this.incoming, randomBytes(12).toString('hex'));
  }

  abstract adopt(folder: MediaFolder, kind: MediaKind, incomingFile: string): Promise<string>;
  abstract save(folder: MediaFolder, kind: MediaKind, data: Buffer): Promise<string>;
  abstract saveAt(rel: string, data: Buffer): Promise<void>;
  abstract serve(app: FastifyInstance): Promise<void>;
  protected abstract remove(rel: string): Promise<void>;

  async discard(rel: string | null): Promise<void> {
    if (!rel || !isStoredName(rel)) return;
    // A picture's smaller copies go with it.
    for (const name of [rel, ...copyNames(rel)]) {
      try {
        await this.remove(name);
      } catch (e) {
        this.log.error({ err: e, media: name }, 'a media file could not be removed');
      }
    }
  }

  async keepIf<T>(rel: string | null, change: () => T | Promise<T>): Promise<T> {
    try {
      return await change();
    } catch (e) {
      await this.discard(rel);
      throw e;
    }
  }
}

/** Media in `<data>/media`, served from there as static files. */
export class FolderMediaStore extends StoreBase {
  readonly root: string;

  constructor(dataDir: string, log: FastifyBaseLogger, instance: string) {
    super(dataDir, log, instance);
    this.root = path.join(dataDir, 'media');
    for (const f of FOLDERS) mkdirSync(path.join(this.root, f), { recursive: true });
  }

  async check(): Promise<void> {
    accessSync(path.join(this.root, FOLDERS[0]), constants.W_OK);
  }

  async adopt(folder: MediaFolder, kind: MediaKind, incomingFile: string): Promise<string> {
    const rel = StoreBase.newName(folder, kind);
    renameSync(incomingFile, path.join(this.root, rel));
    return rel;
  }

  async save(folder: MediaFolder, kind: MediaKind, data: Buffer): Promise<string> {
    const rel = StoreBase.newName(folder, kind);
    writeFileSync(path.join(this.root, rel), data, { mode: 0o644 });
    return rel;
  }

  async saveAt(rel: string, data: Buffer): Promise<void> {
    if (!isStoredName(rel)) throw new Error(`not a media name: ${rel}`);
    writeFileSync(path.join(this.root, rel), data, { mode: 0o644, flag: 'wx' });
  }

  protected async remove(rel: string): Promise<void> {
    rmSync(path.join(this.root, rel), { force: true });
  }

  async serve(app: FastifyInstance): Promise<void> {
    await app.register(fastifyStatic, {
      root: this.root,
      prefix: MEDIA_PREFIX,
      decorateReply: true,
      index: false,
      list: false,
      dotfiles: 'deny',
      setHeaders: mediaHeaders,
    });
  }
}
