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
import { randomBytes } from 'node:crypto';
import type { Registry } from 'prom-client';
import { installMetrics, serveMetrics, type MetricsSettings } from './http/metrics';
import { openDatabase } from './db';
import { redactUrl } from './http/redact';
import { Hasher, loadJwtSecret, makeJwt } from './auth/security';
import { FolderMediaStore, type MediaStore } from './media/store';
import { S3MediaStore } from './media/s3';
import { installErrorHandler } from './http/errors';
import { installMessageLanguage } from './http/messages';
import type { Ctx, Limits } from './context';
import { seedIfEmpty } from './seed';
import { openRoutes, sessionRoutes, unauthenticated } from './routes';
import {
  DEFAULT_APP_LINKS,
  DEFAULT_MAIL,
  DEFAULT_MEDIA,
  DEFAULT_PUSH,
  securitySettings,
  type AppLinkSettings,
  type MailSettings,
  type MediaSettings,
  type PushSettings,
  type SecuritySettings,
} from './settings';
import { PushSender } from './push/sender';
import { makeModeration } from './moderation';
import type { ModerationSettings } from './moderation/settings';
import { MailSender } from './mail/sender';
import { DEFAULT_JOBS, JobRunner, type JobSettings } from './jobs/runner';
import { databaseStore, installLimiters, JSON_BODY_LIMIT } from './http/limits';
import { installHeaders, webScriptHashes } from './http/headers';
import { installIdempotency } from './http/idempotency';
import { installBodyGuards } from './http/bodyGuard';
import { Slots } from './media/slots';
import { dropIncoming } from './media/upload';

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
  /** Which phone apps may open this host's links to a place. */
  appLinks?: Partial<AppLinkSettings>;
  /** SMTP and the sender address (without SMTP, mails go to the outbox). */
  mail?: Partial<MailSettings>;
  /** Attempts, back-off and lease of the mail and push jobs. */
  jobs?: Partial<JobSettings>;
  /** Where the request log goes (standard output unless given). */
  logStream?: NodeJS.WritableStream;
  /** Least level logged. */
  logLevel?: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** Proxies in front whose forwarded headers count: a hop count or their addresses. */
  trustProxy?: number | string[];
  /** How long a start waits for an unreachable database (PostgreSQL) before it gives up. */
  databaseWaitMs?: number;
  /** Names this process's incoming folder among others on the same data folder. */
  instance?: string;
  /** Prometheus metrics: off unless a port or a path is given. */
  metrics?: MetricsSettings;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The metrics listener's port, when metrics have one. */
  metricsPort?: number;
  /** Marks the process as stopping (readiness answers 503) before it closes. */
  drain(): void;
  /** Ends the connections still open (requests past the drain limit). */
  forceClose(): void;
  log: FastifyBaseLogger;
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
  /** What the route checks (body, querystring, params), as given to the validator. */
  schema?: RouteOptions['schema'];
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: Ctx;
  /** Every route with whether it is open, for checking that nothing is open by mistake. */
  routes: RouteEntry[];
  setListenUrl(url: string): void;
  /** The metrics registry when metrics are on. */
  metrics: Registry | null;
}

const API_PREFIXES = ['/quendal/', '/auth/', '/dev/', '/admin/'];

export { redactUrl } from './http/redact';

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
  instance: string,
): Promise<MediaStore> {
  if (!settings.s3Bucket) return new FolderMediaStore(dataDir, log, instance);
  const store = new S3MediaStore(dataDir, log, settings, instance);
  try {
    await store.check();
  } catch (e) {
    store.release();
    throw e;
  }
  return store;
}

/** A hop count trusts that many proxies nearest to us; addresses trust those proxies only. */
const proxyTrust = (
  t: ServerOptions['trustProxy'],
): false | string[] | ((a: string, hop: number) => boolean) =>
  t === undefined ? false : typeof t === 'number' ? (_addr, hop) => hop < t : t;

/** A stable name for a process on a fixed port; a free-port process is named for its run. */
const instanceName = (opts: ServerOptions): string =>
  opts.instance ?? (opts.port ? `port-${opts.port}` : `pid-${process.pid}-${randomBytes(4).toString('hex')}`);

/** The Fastify app with every route, not yet listening (tests drive it with inject). */
export async function buildApp(opts: ServerOptions): Promise<BuiltApp> {
  // The database, the media and the secret are the owner's alone.
  mkdirSync(opts.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(opts.dataDir, 0o700);
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const security = securitySettings(opts.security);
  const jwt = makeJwt(loadJwtSecret(opts.dataDir, opts.jwtSecret));
  const app = Fastify({
    logger:
      opts.log === false
        ? false
        : {
            level: opts.logLevel ?? 'info',
            ...(opts.logStream ? { stream: opts.logStream } : {}),
            // Whatever a log line carries, these never appear in it.
            redact: {
              paths: [
                'req.headers.authorization',
                'req.headers.cookie',
                'headers.authorization',
                'password',
                'token',
                '*.password',
                '*.token',
              ],
              censor: '[redacted]',
            },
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
    // Without a proxy setting the forwarded headers are ignored: anyone could send them.
    trustProxy: proxyTrust(opts.trustProxy),
    // Every body arrives within the upload deadline (upload routes are also held to a minimum rate).
    requestTimeout: security.uploadDeadlineMs,
    // "/auth/me" and "/auth/me/" are one route; the contract writes them with the slash.
    routerOptions: { ignoreTrailingSlash: true },
    // Addresses the router cannot read (bad escapes, overlong pieces) answer in the app's shape too.
    frameworkErrors: (error, _request, reply) =>
      (reply as FastifyReply).status(error.statusCode ?? 400).send({ detail: 'Malformed address.' }),
  });

  const { db, engine, pool } = await openDatabase({
    dataDir: opts.dataDir,
    url: opts.databaseUrl,
    poolSize: opts.databasePoolSize,
    waitMs: opts.databaseWaitMs,
    log: app.log,
  });
  const media = await openMediaStore(
    opts.dataDir,
    app.log,
    { ...DEFAULT_MEDIA, ...opts.media },
    instanceName(opts),
  ).catch(async (e: unknown) => {
    await db.destroy();
    throw e;
  });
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
  const jobs = new JobRunner(db, app.log, { ...DEFAULT_JOBS, ...opts.jobs });
  const mailSettings = { ...DEFAULT_MAIL, ...opts.mail };
  if (mailSettings.smtpUrl && !opts.mail?.from)
    app.log.warn(`No sender address is configured: mails go out from ${DEFAULT_MAIL.from}.`);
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
      security.uploadsPerAccount,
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
      jobs,
    }),
    stopping: false,
    mail: new MailSender(mailSettings, app.log, jobs),
    jobs,
  };
  // Mails and pushes a request wrote go out once its answer has been sent.
  app.addHook('onResponse', async (_request, reply) => {
    if (jobs.wroteSince(Date.now() - reply.elapsedTime - 1)) jobs.kick();
  });
  // Jobs left by a process that stopped, and retries, whichever process wrote them.
  app.addHook('onReady', async () => jobs.start());
  // The database closes last: the jobs under way read it; the rest wait in it for the next start.
  app.addHook('onClose', async () => {
    await jobs.close();
    await ctx.push.close();
    ctx.mail.close();
    app.log.info('closing the database connections');
    await db.destroy();
    media.release();
  });
  const metrics = opts.metrics ? await installMetrics(app, () => ctx, pool) : null;
  // While stopping, each answer ends its connection, so that kept-alive ones do not hold the stop.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (ctx.stopping) reply.header('Connection', 'close');
    return payload;
  });

  installErrorHandler(app);
  installMessageLanguage(app);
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
      allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'X-Quendal-Session'],
      // The web app's session cookie goes with its calls from the dev server.
      credentials: true,
      maxAge: 600,
      hook: 'onRequest',
    });
  }

  app.decorate('ctx', ctx);
  app.decorate('db', db);
  app.decorate('media', media);
  app.decorateRequest('currentUser', null);
  app.decorateRequest('incomingFiles', null);
  app.decorateRequest('sessionId', null);
  app.decorateRequest('uploadSlot', null);
  // Once the handler has answered, what it left in the incoming folder goes: at onSend, since a
  // connection already gone never sees onResponse.
  app.addHook('onSend', async (request, _reply, payload) => {
    dropIncoming(request);
    return payload;
  });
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

  installBodyGuards(app, ctx);
  // A stopped process's claim on a key is taken over once its upload could no longer be arriving.
  installIdempotency(app, ctx, security.uploadDeadlineMs + 60_000);

  const webDir = opts.webDir ? path.resolve(opts.webDir) : null;
  const hasWeb = webDir !== null && existsSync(path.join(webDir, 'index.html'));
  await app.register(sessionRoutes);
  await app.register(openRoutes, {
    webDir: hasWeb ? webDir : null,
    ops: {
      metricsPath: opts.metrics?.path,
      metrics: metrics
        ? async () => ({ body: await metrics.metrics(), type: metrics.contentType })
        : undefined,
    },
    appLinks: { ...DEFAULT_APP_LINKS, ...opts.appLinks },
  });
  const routes: RouteEntry[] = registered.map(({ method, url, route }) => ({
    method,
    url,
    open: !!(route.config?.open || route.config?.guest),
    guest: !!route.config?.guest,
    schema: route.schema,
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
    metrics,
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
  let metricsServer: Awaited<ReturnType<typeof serveMetrics>> | null = null;
  if (built.metrics && opts.metrics?.port !== undefined) {
    try {
      metricsServer = await serveMetrics(built.metrics, opts.metrics.port, opts.metrics.host ?? '127.0.0.1');
    } catch (e) {
      await app.close();
      throw e;
    }
  }
  return {
    url,
    port,
    metricsPort: metricsServer?.port,
    inject: app.inject.bind(app),
    drain() {
      ctx.stopping = true;
    },
    forceClose() {
      app.server.closeAllConnections();
    },
    log: app.log,
    async close() {
      await metricsServer?.close();
      await app.close();
    },
  };
}
