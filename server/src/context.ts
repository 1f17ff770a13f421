import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import type { DB, Engine } from './db';
import type { UsersTable } from './repos/schema';
import type { Hasher, Jwt } from './auth/security';
import type { MediaStore } from './media/store';
import type { ProviderSettings } from './auth/providers';
import type { SecuritySettings } from './settings';
import type { Limiters } from './http/limits';
import type { Slots } from './media/slots';
import type { PushSender } from './push/sender';
import type { Moderation } from './moderation/types';
import type { MailSender } from './mail/sender';
import type { JobRunner } from './jobs/runner';

export interface Limits {
  imageBytes: number;
  videoBytes: number;
}

export interface Ctx {
  db: DB;
  /** Which engine `db` runs on. */
  engine: Engine;
  jwt: Jwt;
  media: MediaStore;
  dev: boolean;
  limits: Limits;
  providers: ProviderSettings;
  security: SecuritySettings;
  rates: Limiters;
  uploadSlots: Slots;
  hasher: Hasher;
  push: PushSender;
  /** Moderators, the report threshold and the term filter. */
  moderation: Moderation;
  /** Mails: SMTP through the job table, or the outbox. */
  mail: MailSender;
  /** Runs the job table's mails and pushes. */
  jobs: JobRunner;
  /** Address put into e-mailed links: a setting, else the address the server listens on. */
  linkBase(): string;
  log: FastifyBaseLogger;
  /** Set once a stop was asked for: readiness answers 503 while requests in flight finish. */
  stopping: boolean;
}

/** A user as read from the database. */
export type UserRow = Selectable<UsersTable>;

declare module 'fastify' {
  interface FastifyRequest {
    currentUser: UserRow | null;
    /** The session of the request's token. */
    sessionId: string | null;
  }
  interface FastifyContextConfig {
    /** Set on every route of the open plugin context: reachable without a session. */
    open?: boolean;
    /** Set on every route of the session plugin context, whose hook checks the token. */
    session?: boolean;
    /** Answers without a session too (a guest's answer, counted per client address); a token sent must be good. */
    guest?: boolean;
    /** An open route that also takes a same-origin HTML form (its body names a one-time token). */
    form?: boolean;
    /** Only for accounts whose address is verified (adding, posting, spending, saving the profile). */
    verified?: boolean;
    /** Refusals also carry a `detail`: the app shows an upload's failure by that text alone. */
    detailed?: boolean;
    /** A repeat with the same Idempotency-Key gets the first success's answer, not a second record. */
    idempotent?: boolean;
    /** Takes an upload slot (within the account's share) before its body is read; body held to a minimum rate. */
    upload?: boolean;
  }
}

const HOST_RE = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * Base of the media addresses in answers: the address the client used to reach us, so that a phone
 * emulator (10.0.2.2) and a browser (127.0.0.1) both get addresses they can load. A Host header that
 * is not a plain host name falls back to the link base.
 */
export function requestBase(ctx: Ctx, request: FastifyRequest): string {
  // Behind a trusted proxy both follow its forwarded headers; without one they are ignored.
  const host = request.host;
  if (host && HOST_RE.test(host)) return `${request.protocol}://${host}`;
  return ctx.linkBase();
}

export function me(request: FastifyRequest): UserRow {
  // Routes that call this are never open, so the auth hook has set the user.
  if (!request.currentUser) throw new Error('route without authentication');
  return request.currentUser;
}
