import envSchema from 'env-schema';
import { Type, type TSchema } from '@sinclair/typebox';
import net from 'node:net';
import path from 'node:path';
import type { ServerOptions } from './app';
import { DEFAULT_LIMITS } from './app';
import {
  appLinksFromEnv,
  jobsFromEnv,
  mailFromEnv,
  parseRate,
  type MediaSettings,
  type PushSettings,
  type RateLimits,
  type SecuritySettings,
} from './settings';
import { moderationFromEnv } from './moderation/settings';

/** One setting: how it is checked, what it accepts in words, whether its value may be shown. */
interface Setting {
  schema: TSchema;
  accepts: string;
  secret?: boolean;
}

const text = (accepts = 'any text'): Setting => ({ schema: Type.String(), accepts });
const secret = (accepts = 'any text'): Setting => ({ schema: Type.String(), accepts, secret: true });
const integer = (minimum: number, maximum: number): Setting => ({
  schema: Type.Integer({ minimum, maximum }),
  accepts: `a whole number from ${minimum} to ${maximum}`,
});
const positive = (accepts = 'a number above 0'): Setting => ({
  schema: Type.Number({ exclusiveMinimum: 0 }),
  accepts,
});
const between = (minimum: number, maximum: number): Setting => ({
  schema: Type.Number({ minimum, maximum }),
  accepts: `a number from ${minimum} to ${maximum}`,
});
const flag: Setting = {
  schema: Type.String({ pattern: '^(0|1|true|false|yes|no|on|off)$' }),
  accepts: '1 or 0 (true/false, yes/no, on/off)',
};
const rate: Setting = {
  schema: Type.String({ pattern: '^\\s*[1-9]\\d*\\s*/\\s*[1-9]\\d*\\s*[smhd]\\s*$' }),
  accepts: 'a count per window such as 5/15m (s, m, h or d; both numbers at least 1)',
};
const url = (schemes: string, secretValue = false): Setting => ({
  schema: Type.String({ pattern: `^(${schemes})://[^\\s/?#]+[^\\s]*$` }),
  accepts: `an address starting with ${schemes.split('|').join(':// or ')}://`,
  secret: secretValue,
});

export const RATE_ENV: Record<keyof RateLimits, string> = {
  loginFailsPerAccount: 'QUENDAL_RATE_LOGIN_ACCOUNT',
  loginFailsAccountCeiling: 'QUENDAL_RATE_LOGIN_ACCOUNT_CEILING',
  loginFailsPerIp: 'QUENDAL_RATE_LOGIN_IP',
  mailsPerRecipient: 'QUENDAL_RATE_MAIL',
  mailsPerRecipientDaily: 'QUENDAL_RATE_MAIL_DAILY',
  mailsPerIp: 'QUENDAL_RATE_MAIL_IP',
  signupsPerIp: 'QUENDAL_RATE_SIGNUP_IP',
  invitationsPerAccount: 'QUENDAL_RATE_INVITATIONS',
  guestPlacesPerIp: 'QUENDAL_RATE_GUEST_PLACES',
};

const PUSH_ENV: Record<keyof PushSettings, string> = {
  fcmServiceAccount: 'QUENDAL_FCM_SERVICE_ACCOUNT',
  fcmUrl: 'QUENDAL_FCM_URL',
  apnsKeyFile: 'QUENDAL_APNS_KEY_FILE',
  apnsKeyId: 'QUENDAL_APNS_KEY_ID',
  apnsTeamId: 'QUENDAL_APNS_TEAM_ID',
  apnsTopic: 'QUENDAL_APNS_TOPIC',
  apnsHost: 'QUENDAL_APNS_HOST',
};

/** Every setting the server reads, in one place. */
export const SETTINGS = {
  QUENDAL_PORT: integer(0, 65535),
  QUENDAL_HOST: { schema: Type.String({ minLength: 1 }), accepts: 'an address to listen on' },
  QUENDAL_DATA_DIR: text('a folder path'),
  QUENDAL_DATABASE_URL: url('postgres|postgresql', true),
  QUENDAL_DATABASE_POOL: integer(1, 1000),
  QUENDAL_DATABASE_WAIT_S: integer(0, 3600),
  QUENDAL_WEB_DIR: text('a folder path'),
  QUENDAL_DEV: flag,
  QUENDAL_JWT_SECRET: {
    schema: Type.String({ minLength: 32 }),
    accepts: 'at least 32 characters',
    secret: true,
  },
  QUENDAL_PUBLIC_URL: url('https?'),
  QUENDAL_GOOGLE_CLIENT_IDS: text('client ids separated by commas'),
  QUENDAL_SEED_LAT: between(-90, 90),
  QUENDAL_SEED_LONG: between(-180, 180),
  QUENDAL_MAX_IMAGE_MB: positive('a size in MB above 0'),
  QUENDAL_MAX_VIDEO_MB: positive('a size in MB above 0'),
  QUENDAL_LOG: flag,
  QUENDAL_LOG_LEVEL: {
    schema: Type.Union(
      ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].map((l) => Type.Literal(l)),
    ),
    accepts: 'one of fatal, error, warn, info, debug, trace, silent',
  },
  QUENDAL_TRUST_PROXY: {
    schema: Type.String({ pattern: '^[0-9A-Fa-f.:/,\\s]+$' }),
    accepts: 'a hop count (1, 2, …) or proxy addresses / CIDR ranges separated by commas',
  },
  QUENDAL_DRAIN_S: integer(0, 600),
  QUENDAL_INSTANCE: {
    schema: Type.String({ pattern: '^[A-Za-z0-9_.-]{1,64}$' }),
    accepts: 'up to 64 letters, digits, dots, dashes or underscores',
  },
  QUENDAL_METRICS_PORT: integer(1, 65535),
  QUENDAL_METRICS_HOST: { schema: Type.String({ minLength: 1 }), accepts: 'an address to listen on' },
  QUENDAL_METRICS_PATH: {
    schema: Type.String({ pattern: '^/[A-Za-z0-9_./-]*$' }),
    accepts: 'a path starting with /',
  },
  QUENDAL_UPLOAD_QUOTA_MB: positive('a size in MB above 0'),
  QUENDAL_UPLOADS_IN_FLIGHT: integer(1, 1000),
  QUENDAL_UPLOADS_PER_ACCOUNT: integer(1, 1000),
  QUENDAL_UPLOAD_DEADLINE_S: positive('a number of seconds above 0'),
  QUENDAL_UPLOAD_MIN_RATE: rate,
  QUENDAL_MAX_PROFILE_PICTURE_MB: positive('a size in MB above 0'),
  QUENDAL_WEB_ORIGINS: text('origins such as https://app.example.org, separated by commas'),
  QUENDAL_SECURE_COOKIE: flag,
  // Costs above 2^20 would not be verified again (see auth/security.ts).
  QUENDAL_SCRYPT_LOG2N: integer(10, 20),
  QUENDAL_HASH_CONCURRENCY: integer(1, 256),
  QUENDAL_FACEBOOK_APP_ID: text('the app id'),
  QUENDAL_FACEBOOK_APP_SECRET: secret('the app secret'),
  QUENDAL_MAP_TILE_URL: text('a tile address with {z}, {x} and {y}'),
  QUENDAL_PLACES_PROXY_URL: text('an address or a path'),
  EXPO_PUBLIC_MAP_TILE_URL: text('a tile address with {z}, {x} and {y}'),
  EXPO_PUBLIC_PLACES_PROXY_URL: text('an address or a path'),
  QUENDAL_S3_BUCKET: text('a bucket name'),
  QUENDAL_S3_ENDPOINT: url('https?'),
  QUENDAL_S3_REGION: text('a region name'),
  AWS_REGION: text('a region name'),
  AWS_DEFAULT_REGION: text('a region name'),
  QUENDAL_FCM_SERVICE_ACCOUNT: text('a file path'),
  QUENDAL_FCM_URL: url('https?'),
  QUENDAL_APNS_KEY_FILE: text('a file path'),
  QUENDAL_APNS_KEY_ID: text('the key id'),
  QUENDAL_APNS_TEAM_ID: text('the team id'),
  QUENDAL_APNS_TOPIC: text("the app's bundle id"),
  QUENDAL_APNS_HOST: text('a host name or an origin'),
  QUENDAL_MODERATORS: text('e-mail addresses separated by commas'),
  QUENDAL_HOLD_AFTER_REPORTS: integer(1, 1000),
  QUENDAL_TERMS_FILE: text('a file path'),
  QUENDAL_SMTP_URL: url('smtps?', true),
  QUENDAL_MAIL_FROM: text('a sender address such as Quendal <no-reply@example.org>'),
  QUENDAL_JOB_ATTEMPTS: integer(1, 1000),
  QUENDAL_JOB_RETRY_S: positive('a number of seconds above 0'),
  QUENDAL_JOB_RETRY_MAX_S: positive('a number of seconds above 0'),
  QUENDAL_JOB_LEASE_S: positive('a number of seconds above 0'),
  QUENDAL_JOB_POLL_S: positive('a number of seconds above 0'),
  QUENDAL_IOS_APP_IDS: {
    schema: Type.String({
      pattern: '^\\s*[A-Z0-9]{10}\\.[A-Za-z0-9.-]+(\\s*,\\s*[A-Z0-9]{10}\\.[A-Za-z0-9.-]+)*\\s*$',
    }),
    accepts: '"<team id>.<bundle id>" entries separated by commas',
  },
  QUENDAL_ANDROID_PACKAGE: {
    schema: Type.String({ pattern: '^\\s*[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+\\s*$' }),
    accepts: 'an Android package name such as app.quendal',
  },
  QUENDAL_ANDROID_CERT_SHA256: {
    schema: Type.String({
      pattern: '^\\s*[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){31}(\\s*,\\s*[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){31})*\\s*$',
    }),
    accepts: 'SHA-256 fingerprints (AB:CD:…) separated by commas',
  },
  ...(Object.fromEntries(Object.values(RATE_ENV).map((n) => [n, rate])) as Record<string, Setting>),
} satisfies Record<string, Setting>;

export type SettingName = keyof typeof SETTINGS;
type Values = Partial<Record<SettingName, string | number>>;

/** A start refused for bad settings; its message names each and what it accepts. */
export class SettingsError extends Error {}

const shown = (name: string, raw: string | undefined): string =>
  (SETTINGS as Record<string, Setting>)[name]?.secret ? '(hidden)' : JSON.stringify(raw ?? '');

function refuse(problems: { name: string; raw: string | undefined; accepts: string }[]): never {
  throw new SettingsError(
    problems
      .map((p) => `Setting ${p.name}=${shown(p.name, p.raw)} is not valid: it accepts ${p.accepts}.`)
      .join('\n'),
  );
}

/** The proxy setting for Fastify's `trustProxy`: a hop count or the proxies' addresses. */
function trustProxy(raw: string): number | string[] | undefined | null {
  const s = raw.trim();
  // 0 hops: no proxy, forwarded headers are ignored.
  if (/^\d+$/.test(s)) return Number(s) > 0 ? Number(s) : undefined;
  const parts = s
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  const ok = parts.every((p) => {
    const [addr, bits, extra] = p.split('/');
    if (extra !== undefined || !net.isIP(addr)) return false;
    return bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (net.isIPv4(addr) ? 32 : 128));
  });
  return ok && parts.length ? parts : null;
}

/**
 * Reads and checks every setting at once: unset (or empty) ones are left out; any bad one stops
 * the start with all the bad ones named.
 */
export function readSettings(env: Record<string, string | undefined>): Values {
  const given: Record<string, string> = {};
  for (const name of Object.keys(SETTINGS)) {
    const v = env[name];
    if (v !== undefined && v.trim() !== '') given[name] = v;
  }
  const schema = Type.Object(
    Object.fromEntries(Object.entries(SETTINGS).map(([n, s]) => [n, Type.Optional(s.schema)])),
  );
  let values: Values;
  try {
    values = envSchema<Values>({ schema, data: { ...given }, env: false, dotenv: false });
  } catch (e) {
    const errors = (e as { errors?: { instancePath: string }[] }).errors ?? [];
    const names = [...new Set(errors.map((x) => x.instancePath.replace(/^\//, '')))].filter(
      (n): n is SettingName => n in SETTINGS,
    );
    if (!names.length) throw e;
    refuse(names.map((name) => ({ name, raw: given[name], accepts: SETTINGS[name].accepts })));
  }
  if (given.QUENDAL_TRUST_PROXY !== undefined && trustProxy(given.QUENDAL_TRUST_PROXY) === null)
    refuse([
      {
        name: 'QUENDAL_TRUST_PROXY',
        raw: given.QUENDAL_TRUST_PROXY,
        accepts: SETTINGS.QUENDAL_TRUST_PROXY.accepts,
      },
    ]);
  return values;
}

const str = (v: Values, name: SettingName): string | undefined => {
  const x = v[name];
  return x === undefined ? undefined : String(x).trim();
};
const num = (v: Values, name: SettingName): number | undefined => {
  const x = v[name];
  return x === undefined ? undefined : Number(x);
};
const on = (v: Values, name: SettingName): boolean | undefined => {
  const x = str(v, name);
  return x === undefined ? undefined : /^(1|true|yes|on)$/.test(x);
};

/** The security settings given in the environment; the rest keep their defaults. */
export function securityFromEnv(env: Record<string, string | undefined>): Partial<SecuritySettings> {
  const v = readSettings(env);
  const rates: Partial<RateLimits> = {};
  for (const [key, name] of Object.entries(RATE_ENV) as [keyof RateLimits, SettingName][]) {
    const r = parseRate(str(v, name));
    if (r) rates[key] = r;
  }
  const out: Partial<SecuritySettings> = { rates: rates as RateLimits };
  const quota = num(v, 'QUENDAL_UPLOAD_QUOTA_MB');
  if (quota) out.uploadQuotaBytes = Math.round(quota * 1024 * 1024);
  const inFlight = num(v, 'QUENDAL_UPLOADS_IN_FLIGHT');
  if (inFlight) out.uploadsInFlight = inFlight;
  const perAccount = num(v, 'QUENDAL_UPLOADS_PER_ACCOUNT');
  if (perAccount) out.uploadsPerAccount = perAccount;
  const deadline = num(v, 'QUENDAL_UPLOAD_DEADLINE_S');
  if (deadline) out.uploadDeadlineMs = Math.round(deadline * 1000);
  const minRate = parseRate(str(v, 'QUENDAL_UPLOAD_MIN_RATE'));
  if (minRate) out.uploadMinRate = minRate;
  const picture = num(v, 'QUENDAL_MAX_PROFILE_PICTURE_MB');
  if (picture) out.maxProfilePictureBytes = Math.round(picture * 1024 * 1024);
  const origins = (str(v, 'QUENDAL_WEB_ORIGINS') ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  if (origins.length) out.webOrigins = origins;
  if (on(v, 'QUENDAL_SECURE_COOKIE') === false) out.secureCookie = false;
  const cost = num(v, 'QUENDAL_SCRYPT_LOG2N');
  if (cost) out.scryptLog2N = cost;
  const hashers = num(v, 'QUENDAL_HASH_CONCURRENCY');
  if (hashers) out.hashConcurrency = hashers;
  const fbId = str(v, 'QUENDAL_FACEBOOK_APP_ID');
  if (fbId) out.facebookAppId = fbId;
  const fbSecret = str(v, 'QUENDAL_FACEBOOK_APP_SECRET');
  if (fbSecret) out.facebookAppSecret = fbSecret;
  // The page policy must allow what the web export was built with, so the app's build settings
  // count when the server's own are unset.
  const tiles = str(v, 'QUENDAL_MAP_TILE_URL') ?? str(v, 'EXPO_PUBLIC_MAP_TILE_URL');
  if (tiles) out.mapTileUrl = tiles;
  const proxy = str(v, 'QUENDAL_PLACES_PROXY_URL') ?? str(v, 'EXPO_PUBLIC_PLACES_PROXY_URL');
  if (proxy) out.placesProxyUrl = proxy;
  return out;
}

export function pushFromEnv(env: Record<string, string | undefined>): Partial<PushSettings> {
  const v = readSettings(env);
  const out: Partial<PushSettings> = {};
  for (const [key, name] of Object.entries(PUSH_ENV) as [keyof PushSettings, SettingName][]) {
    const x = str(v, name);
    if (x) out[key] = x;
  }
  return out;
}

/** Credentials are not settings of ours: the AWS SDK finds them (AWS_ACCESS_KEY_ID, profiles, roles). */
export function mediaFromEnv(env: Record<string, string | undefined>): Partial<MediaSettings> {
  const v = readSettings(env);
  const out: Partial<MediaSettings> = {};
  const bucket = str(v, 'QUENDAL_S3_BUCKET');
  if (bucket) out.s3Bucket = bucket;
  const endpoint = str(v, 'QUENDAL_S3_ENDPOINT');
  if (endpoint) out.s3Endpoint = endpoint;
  const region = str(v, 'QUENDAL_S3_REGION') ?? str(v, 'AWS_REGION') ?? str(v, 'AWS_DEFAULT_REGION');
  if (region) out.s3Region = region;
  return out;
}

export interface ProcessSettings {
  server: ServerOptions;
  /** Seconds requests in flight may take to finish once a stop is asked for. */
  drainMs: number;
}

const mb = (v: number | undefined, fallback: number): number =>
  v === undefined ? fallback : Math.round(v * 1024 * 1024);

/** Everything a server process is started with, from its environment; throws SettingsError. */
export function processSettings(env: Record<string, string | undefined>, root: string): ProcessSettings {
  const v = readSettings(env);
  const dev = on(v, 'QUENDAL_DEV') ?? false;
  const lat = num(v, 'QUENDAL_SEED_LAT');
  const long = num(v, 'QUENDAL_SEED_LONG');
  const proxy = str(v, 'QUENDAL_TRUST_PROXY');
  const metricsPort = num(v, 'QUENDAL_METRICS_PORT');
  return {
    drainMs: (num(v, 'QUENDAL_DRAIN_S') ?? 10) * 1000,
    server: {
      port: num(v, 'QUENDAL_PORT') ?? 8080,
      host: str(v, 'QUENDAL_HOST') ?? '127.0.0.1',
      dataDir: path.resolve(root, str(v, 'QUENDAL_DATA_DIR') ?? 'data'),
      databaseUrl: str(v, 'QUENDAL_DATABASE_URL'),
      databasePoolSize: num(v, 'QUENDAL_DATABASE_POOL'),
      databaseWaitMs: (num(v, 'QUENDAL_DATABASE_WAIT_S') ?? 60) * 1000,
      webDir: path.resolve(root, str(v, 'QUENDAL_WEB_DIR') ?? 'dist'),
      dev,
      jwtSecret: v.QUENDAL_JWT_SECRET === undefined ? undefined : String(v.QUENDAL_JWT_SECRET),
      publicUrl: str(v, 'QUENDAL_PUBLIC_URL'),
      googleClientIds: (str(v, 'QUENDAL_GOOGLE_CLIENT_IDS') ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
      seedCenter: lat !== undefined && long !== undefined ? { lat, long } : undefined,
      limits: {
        imageBytes: mb(num(v, 'QUENDAL_MAX_IMAGE_MB'), DEFAULT_LIMITS.imageBytes),
        videoBytes: mb(num(v, 'QUENDAL_MAX_VIDEO_MB'), DEFAULT_LIMITS.videoBytes),
      },
      log: on(v, 'QUENDAL_LOG') ?? true,
      logLevel: (str(v, 'QUENDAL_LOG_LEVEL') as ServerOptions['logLevel']) ?? 'info',
      trustProxy: proxy === undefined ? undefined : (trustProxy(proxy) ?? undefined),
      instance: str(v, 'QUENDAL_INSTANCE'),
      metrics:
        metricsPort !== undefined || v.QUENDAL_METRICS_PATH !== undefined
          ? {
              port: metricsPort,
              host: str(v, 'QUENDAL_METRICS_HOST') ?? '127.0.0.1',
              path: str(v, 'QUENDAL_METRICS_PATH'),
            }
          : undefined,
      security: securityFromEnv(env),
      push: pushFromEnv(env),
      media: mediaFromEnv(env),
      moderation: moderationFromEnv(env),
      appLinks: appLinksFromEnv(env),
      mail: mailFromEnv(env),
      jobs: jobsFromEnv(env),
    },
  };
}
