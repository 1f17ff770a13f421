import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type RouteOptions,
} from 'fastify';
import multipart from '@fastify/multipart';
import fastifyCors from '@fastify/cors';
import fastifyEtag from '@fastify/etag';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { openDatabase } from './db';
import { Hasher, loadJwtSecret, makeJwt } from './security';
import { FolderMediaStore, type MediaStore } from './media';
import { S3MediaStore } from './mediaS3';
import { installErrorHandler } from './errors';
import type { Ctx, Limits } from './context';
import { seedIfEmpty } from './seed';
import { openRoutes, sessionRoutes, unauthenticated } from './routes';
import {
  DEFAULT_MEDIA,
  DEFAULT_PUSH,
  securitySettings,
  type MediaSettings,
  type PushSettings,
  type SecuritySettings,
} from './settings';
import { PushSender } from './push/sender';
import { makeModeration } from './moderation';
import type { ModerationSettings } from './moderation/settings';
import { databaseStore, installLimiters, JSON_BODY_LIMIT } from './limits';
import { installHeaders, webScriptHashes } from './headers';
import { installIdempotency } from './idempotency';
import { Slots } from './slots';
import { dropIncoming } from './upload';

export { NOT_VERIFIED, webCacheControl } from './routes';

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir: string;
  /** A postgres:// address: the database lives there instead of the SQLite file in the data folder. */
  databaseUrl?: string;
  /** Connections this process keeps to PostgreSQL. */
  databasePoolSize?: number;
  dev?: boolean;
  webDir?: string;
  /** Seeds demo data into an empty database; only with `dev` on. */
  seed?: boolean;
  jwtSecret?: string;
  log?: boolean;
  /** Address put into e-mailed links; defaults to the address the server listens on. */
  publicUrl?: string;
  limits?: Partial<Limits>;
  /** Client ids a Google id token must be issued for. */
  googleClientIds?: string[];
  /** Centre of the demo places. */
  seedCenter?: { lat: number; long: number };
  /** Rate limits, quotas, hashing cost, provider app keys (defaults in settings.ts). */
  security?: Partial<SecuritySettings>;
  /** Push providers (without them, pushes go to the outbox). */
  push?: Partial<PushSettings>;
  /** Where media are kept (the data folder unless a bucket is named). */
  media?: Partial<MediaSettings>;
  /** Moderators, the report threshold and the terms file (defaults in moderation/settings.ts). */
  moderation?: Partial<ModerationSettings>;
  /** Where the request log goes (standard output unless given). */
  logStream?: NodeJS.WritableStream;
}

export interface RunningServer {
  url: string;
  port: number;
  /** Answers a request without a socket (tests). */
  inject: FastifyInstance['inject'];
  close(): Promise<void>;
}

export const DEFAULT_LIMITS: Limits = { imageBytes: 10 * 1024 * 1024, videoBytes: 100 * 1024 * 1024 };

export interface RouteEntry {
  method: string;
  url: string;
  /** Reachable without a session (guest routes included). */
  open: boolean;
  /** Open to guests with a reduced answer. */
  guest: boolean;
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: Ctx;
  /** Every route with whether it is open, for checking that nothing is open by mistake. */
  routes: RouteEntry[];
  setListenUrl(url: string): void;
}

const API_PREFIXES = ['/quendal/', '/auth/', '/dev/', '/admin/'];

/** One-time tokens travel in the query of the mailed links; the log never keeps them. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|access_token|input_token)=)[^&#]*/gi, '$1[redacted]');
}

function decodedPath(url: string): string {
  const p = url.split('?')[0];
  try {
    return decodeURIComponent(p);
  } catch {
    return p;
  }
}

async function openMediaStore(
  dataDir: string,
  log: FastifyBaseLogger,
  settings: MediaSettings,
): Promise<MediaStore> {
  if (!settings.s3Bucket) return new FolderMediaStore(dataDir, log);
  const store = new S3MediaStore(dataDir, log, settings);
  await store.check();
  return store;
}

/** The Fastify app with every route, not yet listening (tests drive it with inject). */
export async function buildApp(opts: ServerOptions): Promise<BuiltApp> {
  // The database, the media and the secret are the owner's alone.
  mkdirSync(opts.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(opts.dataDir, 0o700);
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const security = securitySettings(opts.security);
  const { db, engine } = await openDatabase({
    dataDir: opts.dataDir,
    url: opts.databaseUrl,
    poolSize: opts.databasePoolSize,
  });
  const jwt = makeJwt(loadJwtSecret(opts.dataDir, opts.jwtSecret));
  const app = Fastify({
    logger:
      opts.log === false
        ? false
        : {
            level: 'info',
            ...(opts.logStream ? { stream: opts.logStream } : {}),
            serializers: {
              req: (req: { method: string; url: string; ip?: string }) => ({
                method: req.method,
                url: redactUrl(req.url),
                remoteAddress: req.ip,
              }),
            },
          },
    // The profile picture's route allows its base64 picture on its own.
    bodyLimit: JSON_BODY_LIMIT,
    ajv: {
      customOptions: { allErrors: true, removeAdditional: false, coerceTypes: true, useDefaults: true },
    },
    trustProxy: false,
    // "/auth/me" and "/auth/me/" are one route; the contract writes them with the slash.
    routerOptions: { ignoreTrailingSlash: true },
    // Addresses the router cannot read (bad escapes, overlong pieces) answer in the app's shape too.
    frameworkErrors: (error, _request, reply) =>
      (reply as FastifyReply).status(error.statusCode ?? 400).send({ detail: 'Malformed address.' }),
  });

  const media = await openMediaStore(opts.dataDir, app.log, { ...DEFAULT_MEDIA, ...opts.media }).catch(
    async (e: unknown) => {
      await db.destroy();
      throw e;
    },
  );
  if (engine === 'postgres' && opts.jwtSecret === undefined)
    app.log.warn(
      'No session signing key is configured: this process signs with the key in its data folder, ' +
        'and every process on this database must use the same key.',
    );
  // On PostgreSQL the limits hold across processes; on SQLite (one process) they count in memory.
  const rates = await installLimiters(
    app,
    security.rates,
    engine === 'postgres' ? databaseStore(db) : undefined,
  );
  let listenUrl = opts.publicUrl ?? 'http://127.0.0.1';
  const ctx: Ctx = {
    db,
    engine,
    jwt,
    media,
    dev: opts.dev ?? false,
    limits,
    providers: {
      googleClientIds: opts.googleClientIds ?? [],
      facebookAppId: security.facebookAppId,
      facebookAppSecret: security.facebookAppSecret,
    },
    security,
    rates,
    uploadSlots: new Slots(
      security.uploadsInFlight,
      security.uploadQueue,
      'The server is busy with other uploads. Try again in a few seconds.',
    ),
    hasher: new Hasher(
      security.scryptLog2N,
      new Slots(
        security.hashConcurrency,
        security.hashQueue,
        'The server is busy. Try again in a few seconds.',
      ),
    ),
    moderation: makeModeration(opts.moderation),
    linkBase: () => (opts.publicUrl ?? listenUrl).replace(/\/+$/, ''),
    log: app.log,
    push: new PushSender({
      db,
      log: app.log,
      settings: { ...DEFAULT_PUSH, ...opts.push },
      dev: opts.dev ?? false,
    }),
  };
  // Pushes for what a request notified go out once its answer has been sent.
  app.addHook('onResponse', async () => ctx.push.kick());
  // The database closes last: the pushes still queued read it.
  app.addHook('onClose', async () => {
    await ctx.push.close();
    await db.destroy();
  });

  installErrorHandler(app);
  // API answers belong to the session: the browser may keep them but asks again with their tag, so
  // an unchanged wall is answered 304 instead of sent whole.
  await app.register(fastifyEtag, { weak: true });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'GET' && typeof payload === 'string' && !reply.hasHeader('cache-control'))
      reply.header('Cache-Control', 'private, no-cache');
    return payload;
  });
  await installHeaders(app, security, webScriptHashes(opts.webDir ? path.resolve(opts.webDir) : null));
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  await app.register(multipart, {
    limits: {
      // Each file part is also held to its own field's limit while it streams (upload.ts).
      fileSize: Math.max(limits.imageBytes, limits.videoBytes) + 1,
      files: 1,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: 22,
    },
  });

  if (ctx.dev) {
    // With the development switch, the Expo web dev server (another port) may call the API.
    await app.register(fastifyCors, {
      origin: /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
      maxAge: 600,
      hook: 'onRequest',
    });
  }

  app.decorate('ctx', ctx);
  app.decorate('db', db);
  app.decorate('media', media);
  app.decorate('tokens', jwt);
  app.decorate('push', ctx.push);
  app.decorateRequest('currentUser', null);
  app.decorateRequest('incomingFiles', null);
  app.decorateRequest('sessionId', null);
  app.addHook('onResponse', async (request) => dropIncoming(request));
  // Every route as registered; whether it is open is read once all plugins have marked theirs.
  const registered: { method: string; url: string; route: RouteOptions }[] = [];
  app.addHook('onRoute', (route) => {
    // Only the two plugin contexts below say whether a route is open; its own options cannot.
    const config = { ...route.config };
    delete config.open;
    delete config.session;
    route.config = config;
    for (const method of [route.method].flat()) registered.push({ method, url: route.url, route });
  });
  // Deny by default: a route outside both plugin contexts below never answers without a session.
  app.addHook('onRequest', async (request) => {
    const config = request.routeOptions.config;
    if (request.routeOptions.url && !config?.open && !config?.session) throw unauthenticated();
  });

  installIdempotency(app, ctx);

  const webDir = opts.webDir ? path.resolve(opts.webDir) : null;
  const hasWeb = webDir !== null && existsSync(path.join(webDir, 'index.html'));
  await app.register(sessionRoutes);
  await app.register(openRoutes, { webDir: hasWeb ? webDir : null });
  const routes: RouteEntry[] = registered.map(({ method, url, route }) => ({
    method,
    url,
    open: !!(route.config?.open || route.config?.guest),
    guest: !!route.config?.guest,
  }));

  app.setNotFoundHandler((request, reply) => {
    // Paths of the single-page app that are not files get the page itself.
    const where = decodedPath(request.url);
    const isApi = API_PREFIXES.some((p) => where.startsWith(p));
    if (
      hasWeb &&
      request.method === 'GET' &&
      !isApi &&
      (request.headers.accept ?? '').includes('text/html')
    ) {
      // The page itself, with the app's own headers (not those of a static folder).
      return readFile(path.join(webDir, 'index.html')).then((html) =>
        reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html),
      );
    }
    return reply.status(404).send({ detail: 'Not found.' });
  });

  return {
    app,
    ctx,
    routes,
    setListenUrl: (url) => {
      listenUrl = url;
    },
  };
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const built = await buildApp(opts);
  const { app, ctx } = built;
  // Demo data (with its known log-in) only on a development server.
  if ((opts.seed ?? true) && ctx.dev) await seedIfEmpty(ctx, { center: opts.seedCenter });
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8080, host });
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  const url = `http://${shownHost}:${port}`;
  built.setListenUrl(url);
  return {
    url,
    port,
    inject: app.inject.bind(app),
    async close() {
      await app.close();
    },
  };
}
