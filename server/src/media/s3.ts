import { createReadStream, rmSync, statSync } from 'node:fs';
import { Readable } from 'node:stream';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { ApiError } from '../http/errors';
import {
  CONTENT_TYPES,
  isStoredName,
  MEDIA_PREFIX,
  mediaHeaders,
  StoreBase,
  type MediaFolder,
  type MediaKind,
} from './store';
import type { MediaSettings } from '../settings';

/** One byte range, the only kind object storage answers; other forms get the whole file, as from the folder. */
const SINGLE_RANGE = /^bytes=(\d+-\d*|-\d+)$/;

interface S3Failure {
  name?: string;
  $metadata?: { httpStatusCode?: number };
}
const statusOf = (e: unknown): number | undefined => (e as S3Failure).$metadata?.httpStatusCode;

const typeOf = (rel: string): string => CONTENT_TYPES[rel.slice(rel.lastIndexOf('.') + 1)];

/**
 * Media in an S3 bucket under the same names as in the folder ("posts/<hex>.jpg"). Uploads still
 * stream to the local incoming folder first, so their limits and checks stay as they are; the
 * server answers the media addresses itself, so they and their headers do not change.
 */
export class S3MediaStore extends StoreBase {
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(dataDir: string, log: FastifyBaseLogger, settings: MediaSettings, instance: string) {
    super(dataDir, log, instance);
    this.bucket = settings.s3Bucket;
    this.client = new S3Client({
      region: settings.s3Region || 'us-east-1',
      ...(settings.s3Endpoint ? { endpoint: settings.s3Endpoint, forcePathStyle: true } : {}),
      // Checksums only where S3 requires them: the streamed checksum trailers of newer SDKs are not
      // understood by every S3-compatible service.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      // Each video being watched holds a connection to the storage while it streams; the SDK's
      // default of 50 would make the next viewers wait. A storage that does not answer fails fast.
      requestHandler: {
        connectionTimeout: 5000,
        httpAgent: { keepAlive: true, maxSockets: 512 },
        httpsAgent: { keepAlive: true, maxSockets: 512 },
      },
      // The SDK's own notes go to the request log, not to the console.
      logger: {
        debug: () => undefined,
        info: () => undefined,
        warn: (...what: unknown[]) => log.warn({ s3: what }, 'object storage'),
        error: (...what: unknown[]) => log.error({ s3: what }, 'object storage'),
      },
    });
  }

  /** Stops the start with a clear message when the bucket cannot be reached. */
  async check(): Promise<void> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }));
    } catch (e) {
      const why = (e as S3Failure).name ?? String(e);
      throw new Error(`The media bucket "${this.bucket}" cannot be used (${why}).`);
    }
  }

  private async put(rel: string, body: () => Buffer | Readable, length: number): Promise<void> {
    // The SDK tries a failed send again only for bodies held in memory, not for a file's stream: a
    // stream gets one more try of its own, read again from the start.
    for (let attempt = 1; ; attempt++) {
      const data = body();
      try {
        await this.client.send(
          new PutObjectCommand({
            Bucket: this.bucket,
            Key: rel,
            Body: data,
            ContentLength: length,
            ContentType: typeOf(rel),
          }),
        );
        return;
      } catch (e) {
        if (attempt < 2 && !Buffer.isBuffer(data)) continue;
        this.log.error({ err: e, media: rel }, 'a media file could not be stored');
        throw new ApiError(503, { detail: 'The file could not be stored. Try again in a few minutes.' });
      } finally {
        if (!Buffer.isBuffer(data)) data.destroy();
      }
    }
  }

  async adopt(folder: MediaFolder, kind: MediaKind, incomingFile: string): Promise<string> {
    const rel = StoreBase.newName(folder, kind);
    await this.put(rel, () => createReadStream(incomingFile), statSync(incomingFile).size);
    rmSync(incomingFile, { force: true });
    return rel;
  }

  async save(folder: MediaFolder, kind: MediaKind, data: Buffer): Promise<string> {
    const rel = StoreBase.newName(folder, kind);
    await this.put(rel, () => data, data.length);
    return rel;
  }

  async saveAt(rel: string, data: Buffer): Promise<void> {
    if (!isStoredName(rel)) throw new Error(`not a media name: ${rel}`);
    // As a stream, so a send that breaks off gets the same second try as an upload's file.
    await this.put(rel, () => Readable.from([data]), data.length);
  }

  protected async remove(rel: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: rel }));
  }

  async serve(app: FastifyInstance): Promise<void> {
    app.route<{ Params: { '*': string } }>({
      method: ['GET', 'HEAD'],
      url: `${MEDIA_PREFIX}*`,
      handler: (request, reply) => this.answer(request, reply),
    });
  }

  /**
   * "The last n bytes" as a range from an offset: not every S3-compatible service reads the suffix
   * form, so the size is asked for first (only for these rare requests).
   */
  private async fromEnd(key: { Bucket: string; Key: string }, n: number): Promise<string> {
    const { ContentLength: size = 0 } = await this.client.send(new HeadObjectCommand(key));
    // As from the folder: more bytes than the file has, or none, cannot be answered.
    if (n === 0 || n > size)
      throw Object.assign(new Error('Range Not Satisfiable'), { $metadata: { httpStatusCode: 416 } });
    return `bytes=${size - n}-`;
  }

  /** The object on its media address, with the headers the folder's files get, ranges included. */
  private async answer(request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) {
    const rel = request.params['*'];
    if (!isStoredName(rel)) return reply.callNotFound();
    const h = request.headers;
    const asked = typeof h.range === 'string' && SINGLE_RANGE.test(h.range) ? h.range : undefined;
    const since = h['if-modified-since'] ? new Date(h['if-modified-since']) : undefined;
    const conditions = {
      IfNoneMatch: h['if-none-match'] || undefined,
      IfModifiedSince: since && !Number.isNaN(since.getTime()) ? since : undefined,
    };
    // If-Range always holds: a stored name never gets other bytes.
    const key = { Bucket: this.bucket, Key: rel };
    let found;
    try {
      const range =
        request.method === 'GET' && asked?.startsWith('bytes=-')
          ? await this.fromEnd(key, Number(asked.slice(7)))
          : asked;
      found =
        request.method === 'HEAD'
          ? await this.client.send(new HeadObjectCommand({ ...key, ...conditions }))
          : await this.client.send(new GetObjectCommand({ ...key, ...conditions, Range: range }));
    } catch (e) {
      const status = statusOf(e);
      if (status === 404) return reply.callNotFound();
      if (status === 304) {
        mediaHeaders(reply);
        return reply.status(304).header('Cache-Control', 'public, max-age=0').send();
      }
      if (status === 416) throw Object.assign(new Error('Range Not Satisfiable'), { statusCode: 416 });
      request.log.error({ err: e, media: rel }, 'a media file could not be read');
      throw new ApiError(503, { detail: 'The file cannot be loaded right now. Try again in a few minutes.' });
    }
    mediaHeaders(reply);
    reply
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=0')
      .header('Content-Type', typeOf(rel));
    if (found.LastModified) reply.header('Last-Modified', found.LastModified.toUTCString());
    if (found.ETag) reply.header('ETag', found.ETag);
    if (found.ContentLength !== undefined) reply.header('Content-Length', String(found.ContentLength));
    const partial = 'ContentRange' in found ? found.ContentRange : undefined;
    if (partial) reply.status(206).header('Content-Range', partial);
    return reply.send('Body' in found ? (found.Body as Readable) : undefined);
  }
}
