import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Registry } from 'prom-client';
import type { Ctx, Limits } from './context';
import { seedIfEmpty } from './seed';
import { openRoutes, sessionRoutes } from './routes';
import {
  DEFAULT_APP_LINKS,
  DEFAULT_MEDIA,
  securitySettings,
  type AppLinkSettings,
  type MailSettings,
  type MediaSettings,
  type PushSettings,
  type SecuritySettings,
} from './settings';
import type { ModerationSettings } from './moderation/settings';
import type { JobSettings } from './jobs/runner';
import { fastifyOptions, type LogLevel } from './http/fastifyOptions';
import { errorsPlugin } from './http/errors';
import { messagesPlugin } from './http/messages';
import { headersPlugin } from './http/headers';
import { bodyGuardPlugin } from './http/bodyGuard';
import { idempotencyPlugin } from './http/idempotency';
import { metricsPlugin, serveMetrics, type MetricsSettings } from './http/metrics';
import { dataFolderPlugin } from './plugins/dataFolder';
import { tokensPlugin } from './plugins/tokens';
import { dbPlugin } from './plugins/db';
import { mediaPlugin } from './plugins/media';
import { limitsPlugin } from './plugins/limits';
import { jobsPlugin } from './plugins/jobs';
import { mailPlugin } from './plugins/mail';
import { pushPlugin } from './plugins/push';
import { contextPlugin } from './plugins/context';
import { cachingPlugin } from './plugins/caching';
import { bodiesPlugin } from './plugins/bodies';
import { devCorsPlugin } from './plugins/cors';
import { incomingPlugin } from './plugins/incoming';
import { accessPlugin, type RouteEntry } from './plugins/access';
import { webAppPlugin, webFolder } from './plugins/webApp';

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
  logLevel?: LogLevel;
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

/**
 * Defaults of 10 MiB for an image and 100 MiB for a video; a caller may override just one of them,
 * since `buildApp` spreads its limits over these.
 */
export const DEFAULT_LIMITS: Limits = { imageBytes: 10 * 1024 * 1024, videoBytes: 100 * 1024 * 1024 };

export interface BuiltApp {
  app: FastifyInstance;
  ctx: Ctx;
  /** Every route with whether it is open, for checking that nothing is open by mistake. */
  routes: RouteEntry[];
  setListenUrl(url: string): void;
  /** The metrics registry when metrics are on. */
  metrics: Registry | null;
}

/** The Fastify app with every route, not yet listening (tests drive it with inject). */
export async function buildApp(opts: ServerOptions): Promise<BuiltApp> {
  const security = securitySettings(opts.security);
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const dev = opts.dev ?? false;
  const app = Fastify(fastifyOptions({ ...opts, uploadDeadlineMs: security.uploadDeadlineMs }));

  // Registered in this order, their hooks run in it; they close in the reverse one (the database last).
  await app.register(dataFolderPlugin, { dataDir: opts.dataDir });
  await app.register(tokensPlugin, { dataDir: opts.dataDir, jwtSecret: opts.jwtSecret, security });
  await app.register(dbPlugin, {
    dataDir: opts.dataDir,
    url: opts.databaseUrl,
    poolSize: opts.databasePoolSize,
    waitMs: opts.databaseWaitMs,
    keyConfigured: opts.jwtSecret !== undefined,
  });
  await app.register(mediaPlugin, {
    dataDir: opts.dataDir,
    settings: { ...DEFAULT_MEDIA, ...opts.media },
    instance: opts.instance,
    port: opts.port,
  });
  await app.register(limitsPlugin, { rates: security.rates });
  await app.register(jobsPlugin, { settings: opts.jobs });
  await app.register(mailPlugin, { settings: opts.mail });
  await app.register(pushPlugin, { settings: opts.push, dev });
  await app.register(contextPlugin, {
    dev,
    limits,
    security,
    googleClientIds: opts.googleClientIds,
    moderation: opts.moderation,
    publicUrl: opts.publicUrl,
  });
  await app.register(metricsPlugin, { on: !!opts.metrics });
  await app.register(errorsPlugin);
  await app.register(messagesPlugin);
  await app.register(cachingPlugin);
  await app.register(headersPlugin, { security, webDir: opts.webDir });
  await app.register(bodiesPlugin, { limits });
  await app.register(devCorsPlugin, { dev });
  await app.register(incomingPlugin);
  await app.register(accessPlugin);
  await app.register(bodyGuardPlugin);
  // A stopped process's claim on a key is taken over once its upload could no longer be arriving.
  await app.register(idempotencyPlugin, { claimTimeoutMs: security.uploadDeadlineMs + 60_000 });

  const webDir = webFolder(opts.webDir);
  const metrics = app.metricsRegistry;
  await app.register(sessionRoutes);
  await app.register(openRoutes, {
    webDir,
    ops: {
      metricsPath: opts.metrics?.path,
      metrics: metrics
        ? async () => ({ body: await metrics.metrics(), type: metrics.contentType })
        : undefined,
    },
    appLinks: { ...DEFAULT_APP_LINKS, ...opts.appLinks },
  });
  await app.register(webAppPlugin, { webDir });

  return {
    app,
    ctx: app.ctx,
    routes: app.routeEntries(),
    setListenUrl: (url) => app.setListenUrl(url),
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
