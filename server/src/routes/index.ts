import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { ApiError } from '../http/errors';
import { sessionFor, sessionForToken } from '../auth/session';
import { bearerOf, checkCookieWrite, cookieToken } from '../auth/webSession';
import { accountOpenRoutes, accountRoutes } from './accounts';
import { adminApiRoutes, adminPageRoutes } from './admin';
import { appLinkRoutes } from './appLinks';
import { authOpenRoutes, authRoutes } from './auth';
import { blockRoutes } from './blocks';
import { commentRoutes } from './comments';
import { devRoutes } from './dev';
import { deviceRoutes } from './devices';
import { invitationRoutes } from './invitations';
import { notificationRoutes } from './notifications';
import { placeRoutes } from './places';
import { postRoutes } from './posts';
import { reportRoutes } from './reports';
import { socialSignInRoutes } from './socialSignIn';
import { userRoutes } from './users';
import { opsRoutes, type OpsRoutesOptions } from './ops';
import type { AppLinkSettings } from '../settings';

export const NOT_VERIFIED =
  'Please activate your account first: open the link in the activation e-mail we sent you.';

// Bundles and fonts carry their content hash in the name and never change; the page that names
// them must be asked for again each time.
const HASHED_WEB_FILE =
  /[\\/]_expo[\\/]static[\\/]|[\\/]assets[\\/].*\.[0-9a-f]{32}(@\d+x)?\.[a-z0-9]+(\.(br|gz))?$/;
export const webCacheControl = (filePath: string): string =>
  HASHED_WEB_FILE.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';

export const unauthenticated = (): Error => {
  const e = new Error('Authentication credentials were not provided.') as Error & { statusCode: number };
  e.statusCode = 401;
  return e;
};

/** A body a cross-site form cannot send: open routes take JSON only (their forms excepted). */
function needsJson(request: FastifyRequest): boolean {
  if (request.routeOptions.config?.form) return false;
  if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return false;
  const hasBody =
    Number(request.headers['content-length'] ?? 0) > 0 || !!request.headers['transfer-encoding'];
  if (!hasBody) return false;
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type !== 'application/json';
}

export interface OpenRoutesOptions {
  /** The web export's folder, served at the root when it has an index.html. */
  webDir: string | null;
  /** Health, readiness and (when set) metrics on this port. */
  ops: OpsRoutesOptions;
  appLinks: AppLinkSettings;
}

/**
 * Everything reachable without a session: sign-up, log-in, the mailed links, social sign-in, the
 * media, the app-link files, the web app's files and (with the development switch) the dev helpers. Nothing else may
 * be registered here.
 */
export const openRoutes: FastifyPluginAsync<OpenRoutesOptions> = async (app, opts) => {
  app.addHook('onRoute', (route) => {
    route.config = { ...(route.config ?? {}), open: true };
  });
  app.addHook('onRequest', async (request) => {
    if (needsJson(request)) throw new ApiError(415, { detail: 'Send the request as JSON.' });
  });

  await app.register(opsRoutes, opts.ops);
  await app.register(authOpenRoutes, { prefix: '/auth' });
  await app.register(accountOpenRoutes, { prefix: '/quendal' });
  await app.register(socialSignInRoutes, { prefix: '/quendal' });
  await app.register(adminPageRoutes, { prefix: '/admin' });
  // Only with the development switch: helpers for the browser journeys and tests.
  if (app.ctx.dev) await app.register(devRoutes, { prefix: '/dev' });

  await app.media.serve(app);
  await app.register(appLinkRoutes, { settings: opts.appLinks });
  if (opts.webDir) {
    await app.register(fastifyStatic, {
      root: opts.webDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      // The export writes .br and .gz beside each text file.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        reply.header('Cache-Control', webCacheControl(filePath));
      },
    });
  }
};

/** Every route of the API that answers a session. The hook decides on the route the router matched. */
export const sessionRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  app.addHook('onRoute', (route) => {
    route.config = { ...(route.config ?? {}), session: true };
  });
  app.addHook('onRequest', async (request) => {
    const config = request.routeOptions.config;
    // The web app may name its stand-in as the Bearer token (account deletion does): the cookie holds it.
    const header = bearerOf(request);
    // The web app's session comes in its cookie; a Bearer header (the phones) comes first.
    const cookie = header ? null : cookieToken(request);
    // Without any token a guest route answers its guest version, as often as the address's limit allows.
    if (config?.guest && !header && !cookie) {
      await ctx.rates.guestPlacesPerIp.take(request, request.ip);
      return;
    }
    const session = cookie ? await sessionForToken(ctx, cookie) : await sessionFor(ctx, header);
    if (!session) throw unauthenticated();
    // A cookie goes with any request the browser makes: writes must come from the app's pages.
    if (cookie) checkCookieWrite(ctx, request);
    if (config?.verified && !session.user.verified) throw new ApiError(403, { detail: NOT_VERIFIED });
    request.currentUser = session.user;
    request.sessionId = session.sid;
  });

  await app.register(authRoutes, { prefix: '/auth' });
  await app.register(accountRoutes, { prefix: '/quendal' });
  await app.register(placeRoutes, { prefix: '/quendal/location' });
  await app.register(postRoutes, { prefix: '/quendal/post' });
  await app.register(commentRoutes, { prefix: '/quendal/comments' });
  await app.register(invitationRoutes, { prefix: '/quendal/invitation' });
  await app.register(userRoutes, { prefix: '/quendal/users' });
  await app.register(blockRoutes, { prefix: '/quendal/users' });
  await app.register(notificationRoutes, { prefix: '/quendal/notification' });
  await app.register(deviceRoutes, { prefix: '/quendal/device' });
  await app.register(reportRoutes, { prefix: '/quendal/report' });
  await app.register(adminApiRoutes, { prefix: '/admin/api' });
};
