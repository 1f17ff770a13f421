import axios from 'axios';
import { server } from './endpoints';
import { sessionInCookie } from '../platform/webSession';

// The endpoint table lives in its own module so that media addresses can read it without a cycle.
export { server };
export {
  mediaUrl,
  baseMediaUrl,
  baseMediaUrlWithSlash,
  mediaPrefixUrl,
  mediaPrefixUrlWithSlash,
} from './media';
export { safeWebUrl } from '../platform/webAddress';

export type Id = string | number;

// Identifiers are encoded so that a value like "../x" cannot change the path;
// numbers and UUIDs come out unchanged.
export const encodeId = (id: Id | null | undefined): string => encodeURIComponent(String(id ?? ''));

/** Entry followed by the identifier, with a trailing "/" unless told otherwise. */
export const joinId = (entry: string, id: Id | null | undefined, trailingSlash = true): string =>
  `${entry}${encodeId(id)}${trailingSlash ? '/' : ''}`;

/** First + identifier + Second, nothing added. */
export const joinPieces = (first: string, id: Id | null | undefined, second: string): string =>
  `${first}${encodeId(id)}${second}`;

// The one client every operation sends through.
// eslint-disable-next-line import/no-named-as-default-member -- the instance factory, not a request
export const http = axios.create(
  // The browser build asks for its session in a cookie, sent along also to a dev server elsewhere.
  sessionInCookie ? { withCredentials: true, headers: { 'X-Quendal-Session': 'cookie' } } : undefined,
);

/** What the server answers the browser build in place of a token: the session is in its cookie. */
export const COOKIE_SESSION = 'cookie-session';

// Whether this run holds a cookie session, which only the server can end.
let cookieSession = false;

export function setAuthToken(token: string): void {
  // The cookie carries the session; a real token (kept by an earlier build) still goes as a header.
  cookieSession = sessionInCookie && token === COOKIE_SESSION;
  if (cookieSession) delete http.defaults.headers.common.Authorization;
  else http.defaults.headers.common.Authorization = `Bearer ${token}`;
}

/** Whether a session's token goes with the requests. */
export function hasAuthToken(): boolean {
  return Boolean(http.defaults.headers.common.Authorization);
}

export function clearAuthToken(): void {
  delete http.defaults.headers.common.Authorization;
  // Only the server can clear an HttpOnly cookie.
  if (cookieSession) http.post(server.endSession).catch(() => undefined);
  cookieSession = false;
}

/** The server answers its messages in the language the app shows ("Deutsch" or "English"). */
export function setAnswerLanguage(locale: string): void {
  http.defaults.headers.common['Accept-Language'] = locale === 'Deutsch' ? 'de' : 'en';
}
