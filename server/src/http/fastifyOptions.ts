import type { FastifyReply, FastifyServerOptions } from 'fastify';
import { redactUrl } from './redact';
import { JSON_BODY_LIMIT } from './limits';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface FastifyOptionsInput {
  log?: boolean;
  logStream?: NodeJS.WritableStream;
  logLevel?: LogLevel;
  trustProxy?: number | string[];
  /** Every body arrives within it (upload routes are also held to a minimum rate). */
  uploadDeadlineMs: number;
}

/** A hop count trusts that many proxies nearest to us; addresses trust those proxies only. */
const proxyTrust = (
  t: FastifyOptionsInput['trustProxy'],
): false | string[] | ((a: string, hop: number) => boolean) =>
  t === undefined ? false : typeof t === 'number' ? (_addr, hop) => hop < t : t;

/** The server's logging, body, validation, proxy and address handling. */
export const fastifyOptions = (opts: FastifyOptionsInput): FastifyServerOptions => ({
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
  requestTimeout: opts.uploadDeadlineMs,
  // "/auth/me" and "/auth/me/" are one route; the contract writes them with the slash.
  routerOptions: { ignoreTrailingSlash: true },
  // Addresses the router cannot read (bad escapes, overlong pieces) answer in the app's shape too.
  frameworkErrors: (error, _request, reply) =>
    (reply as FastifyReply).status(error.statusCode ?? 400).send({ detail: 'Malformed address.' }),
});
