import type { FastifyReply, FastifyRequest } from 'fastify';
import { parseCookie, stringifySetCookie } from 'cookie';
import type { Ctx } from '../context';
import { ApiError } from '../http/errors';
import { TOKEN_LIFETIME_MS } from './security';

/**
 * The browser build keeps its session in an HttpOnly cookie the page cannot read; phones keep
 * the Bearer header. The web app asks for the cookie with a header of its own at log-in, and is
 * given this stand-in for the token, which it keeps in place of the real one.
 */
export const SESSION_COOKIE = 'quendal_session';
export const COOKIE_SESSION = 'cookie-session';
export const WEB_SESSION_HEADER = 'x-quendal-session';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
// The Expo web dev server (another port) is the web app's origin in development.
const DEV_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export const wantsCookie = (request: FastifyRequest): boolean =>
  request.headers[WEB_SESSION_HEADER] === 'cookie';

/** The Authorization header, unless it only names the stand-in. */
export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header && /^Bearer\s+cookie-session$/i.test(header.trim()) ? undefined : header;
}

export function cookieToken(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (!header) return null;
  const value = parseCookie(header)[SESSION_COOKIE];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Whether the request comes from the web app's own pages: its Origin is this server's host, one of
 * the configured web origins, or (development) a local dev server. Without an Origin, the
 * browser's Sec-Fetch-Site must say same-origin.
 */
export function fromWebApp(ctx: Ctx, request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (!origin) return request.headers['sec-fetch-site'] === 'same-origin';
  if (ctx.security.webOrigins.includes(origin)) return true;
  if (ctx.dev && DEV_ORIGIN.test(origin)) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

const crossSite = () => new ApiError(403, { detail: 'Cross-site requests are refused.' });

/** A write carried by the cookie must come from the web app's pages. */
export function checkCookieWrite(ctx: Ctx, request: FastifyRequest): void {
  if (!SAFE_METHODS.has(request.method) && !fromWebApp(ctx, request)) throw crossSite();
}

function setCookie(ctx: Ctx, reply: FastifyReply, value: string, maxAge: number): void {
  reply.header(
    'Set-Cookie',
    stringifySetCookie({
      name: SESSION_COOKIE,
      value,
      httpOnly: true,
      // Plain-HTTP local development cannot keep a Secure cookie.
      secure: ctx.security.secureCookie && !ctx.dev,
      sameSite: 'strict',
      path: '/',
      maxAge,
      ...(maxAge === 0 ? { expires: new Date(0) } : {}),
    }),
  );
}

/** The token field of a log-in answer: the token itself, or for the web app the cookie and its stand-in. */
export function sessionAnswer(ctx: Ctx, request: FastifyRequest, reply: FastifyReply, token: string): string {
  if (!wantsCookie(request)) return token;
  if (!fromWebApp(ctx, request)) throw crossSite();
  setCookie(ctx, reply, token, Math.floor(TOKEN_LIFETIME_MS / 1000));
  return COOKIE_SESSION;
}

export function clearSessionCookie(ctx: Ctx, reply: FastifyReply): void {
  setCookie(ctx, reply, '', 0);
}

/** The token a verify or activation-mail request names: its body's, or the cookie's for the stand-in. */
export const namedToken = (request: FastifyRequest, token: string | undefined): string | null =>
  token === COOKIE_SESSION ? cookieToken(request) : (token ?? null);
