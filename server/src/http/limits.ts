import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit, {
  type CreateRateLimitOptions,
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { DB } from '../db';
import { countHit, forgetEndedWindows, readHits, refundHit, type Window } from '../repos/rateLimits';
import { ApiError } from './errors';
import type { Rate, RateLimits } from '../settings';

/** JSON bodies outside the profile picture stay small. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/** When to come back, in words the app can show as it stands. */
export function retryText(ms: number): string {
  const secs = Math.max(1, Math.ceil(ms / 1000));
  if (secs < 90) return `${secs} second${secs === 1 ? '' : 's'}`;
  const mins = Math.ceil(secs / 60);
  if (mins < 90) return `${mins} minutes`;
  return `${Math.ceil(mins / 60)} hours`;
}

export const tooMany = (ms: number, what = 'Too many attempts.'): ApiError =>
  new ApiError(
    429,
    { detail: `${what} Try again in ${retryText(ms)}.` },
    { 'Retry-After': String(Math.max(1, Math.ceil(ms / 1000))) },
  );

export interface Limiter {
  /** Counts one; refuses with 429 once the window's count is over the limit. */
  take(request: FastifyRequest, key: string): Promise<void>;
  /** Gives back what `take` counted, for attempts that are not to count (a log-in that succeeded). */
  refund(request: FastifyRequest, key: string): Promise<void>;
}

export type Limiters = Record<keyof RateLimits, Limiter>;

const MESSAGES: Record<keyof RateLimits, string> = {
  loginFailsPerAccount: 'Too many failed log-ins for this account.',
  loginFailsAccountCeiling: 'Too many failed log-ins for this account.',
  loginFailsPerIp: 'Too many failed log-ins.',
  mailsPerRecipient: 'An e-mail was just sent to this address.',
  mailsPerRecipientDaily: 'Too many e-mails to this address today.',
  mailsPerIp: 'Too many e-mails asked for from this network.',
  signupsPerIp: 'Too many sign-ups from this network.',
  invitationsPerAccount: 'You have sent too many invitations today.',
  guestPlacesPerIp: 'Too many map requests from this network.',
};

const KEYS_KEPT = 50_000;

function limiter(app: FastifyInstance, name: string, rate: Rate, message: string): Limiter {
  // The limiter reads its key from the request; each call names the key it counts.
  const keys = new WeakMap<FastifyRequest, string>();
  const options: CreateRateLimitOptions & { cache: number } = {
    max: rate.max,
    timeWindow: rate.windowMs,
    // Each limiter keeps its own store of this many keys (the plugin's default is 5,000), so that a
    // flood of fresh keys cannot push a counted one out; the option is passed on but not typed.
    cache: KEYS_KEPT,
    keyGenerator: (req) => `${name}:${keys.get(req) ?? req.ip}`,
  };
  const check = app.createRateLimit(options);
  return {
    async take(request, key) {
      keys.set(request, key.toLowerCase());
      const r = await check(request);
      if (!r.isAllowed && r.isExceeded) throw tooMany(r.ttl, message);
    },
    async refund(request, key) {
      keys.set(request, key.toLowerCase());
      await check(request, { refund: true });
    },
  };
}

type Callback = (error: Error | null, result?: Window) => void;
const reply = (p: Promise<Window>, cb: Callback) =>
  p.then(
    (w) => cb(null, w),
    (e: Error) => cb(e),
  );
// Ended windows are cleared now and then, not on every hit.
const SWEEP_EVERY = 1000;

/**
 * A store for the limiter that keeps the windows in the database, so that several server
 * processes count together. Without it (SQLite) each process counts on its own.
 */
export function databaseStore(db: DB): FastifyRateLimitStoreCtor {
  let hits = 0;
  class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, cb: Callback, timeWindow: number): void {
      const now = Date.now();
      if (++hits % SWEEP_EVERY === 0) void forgetEndedWindows(db, now).catch(() => undefined);
      void reply(countHit(db, key, timeWindow, now), cb);
    }
    read(key: string, cb: Callback): void {
      void reply(readHits(db, key, Date.now()), cb);
    }
    decr(key: string, cb: Callback): void {
      void reply(refundHit(db, key, Date.now()), cb);
    }
    child(): FastifyRateLimitStore {
      return new DatabaseStore();
    }
  }
  return DatabaseStore;
}

export async function installLimiters(
  app: FastifyInstance,
  rates: RateLimits,
  store?: FastifyRateLimitStoreCtor,
): Promise<Limiters> {
  await app.register(rateLimit, { global: false, ...(store ? { store } : {}) });
  return Object.fromEntries(
    (Object.keys(rates) as (keyof RateLimits)[]).map((k) => [k, limiter(app, k, rates[k], MESSAGES[k])]),
  ) as Limiters;
}

/** Both mail windows for one recipient. */
export async function takeMail(limits: Limiters, request: FastifyRequest, to: string): Promise<void> {
  await limits.mailsPerRecipient.take(request, to);
  await limits.mailsPerRecipientDaily.take(request, to);
}
