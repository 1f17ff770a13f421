import type { JobSettings } from './jobs/runner';
/** How many times something may happen within a window. */
export interface Rate {
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /** Failed log-ins for one account (address typed) from one network address. */
  loginFailsPerAccount: Rate;
  /**
   * Failed log-ins for one account from anywhere: far above the per-address limit, so that
   * someone guessing elsewhere does not lock the owner out, yet a spread-out guess still stops.
   */
  loginFailsAccountCeiling: Rate;
  /** Failed log-ins from one network address. */
  loginFailsPerIp: Rate;
  /** Mails (activation, reset, invitation) to one recipient: a short and a daily window. */
  mailsPerRecipient: Rate;
  mailsPerRecipientDaily: Rate;
  /** Password reset mails asked for from one network address. */
  mailsPerIp: Rate;
  /** Accounts created from one network address. */
  signupsPerIp: Rate;
  /** Invitations one account may send a day. */
  invitationsPerAccount: Rate;
  /** Places-around-a-position requests from one network address without a session. */
  guestPlacesPerIp: Rate;
}

export interface SecuritySettings {
  rates: RateLimits;
  /** Bytes one account may upload in 24 hours (photos, videos, profile pictures). */
  uploadQuotaBytes: number;
  /** Uploads read at the same time; more wait for a free slot up to `uploadQueue`, then 503. */
  uploadsInFlight: number;
  uploadQueue: number;
  /** Slots one account may hold at once (and as many more may wait), so one sender cannot take them all. */
  uploadsPerAccount: number;
  /** Longest an upload body (or a profile picture) may take to arrive; then the connection is cut. */
  uploadDeadlineMs: number;
  /** Fewest bytes an upload must bring in each window of time; a slower one is cut off. */
  uploadMinRate: Rate;
  /** Largest profile picture (its base64 body is held whole, so it stays small). */
  maxProfilePictureBytes: number;
  /** The web app's own origins (besides the server's own), allowed to write with the session cookie. */
  webOrigins: string[];
  /** Session cookie of the web app: `Secure` unless off (plain-HTTP local development). */
  secureCookie: boolean;
  /** Largest width or height a stored picture may declare. */
  maxImageSide: number;
  /** scrypt cost as a power of two (17: N = 131072). */
  scryptLog2N: number;
  /** Password hashes computed at once, and how many may wait for a turn before new ones get 503. */
  hashConcurrency: number;
  hashQueue: number;
  facebookAppId: string;
  facebookAppSecret: string;
  /** Tile address of the web map ({z}/{x}/{y}); its origin is allowed for pictures. */
  mapTileUrl: string;
  /** Places search proxy of the web app, when it is on another origin. */
  placesProxyUrl: string;
}

const MIN = 60 * 1000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

export const DEFAULT_RATES: RateLimits = {
  loginFailsPerAccount: { max: 5, windowMs: 15 * MIN },
  loginFailsAccountCeiling: { max: 100, windowMs: 15 * MIN },
  loginFailsPerIp: { max: 20, windowMs: 15 * MIN },
  mailsPerRecipient: { max: 1, windowMs: MIN },
  mailsPerRecipientDaily: { max: 5, windowMs: DAY },
  mailsPerIp: { max: 20, windowMs: HOUR },
  signupsPerIp: { max: 10, windowMs: HOUR },
  invitationsPerAccount: { max: 20, windowMs: DAY },
  // The map asks at most every 3 s while it moves; the rest leaves room for a shared address.
  guestPlacesPerIp: { max: 120, windowMs: MIN },
};

export const DEFAULT_SECURITY: SecuritySettings = {
  rates: DEFAULT_RATES,
  uploadQuotaBytes: 500 * 1024 * 1024,
  uploadsInFlight: 4,
  uploadQueue: 16,
  uploadsPerAccount: 2,
  uploadDeadlineMs: 15 * MIN,
  // About a 2G phone's pace; a trickle of a byte a second is cut off within 20 s.
  uploadMinRate: { max: 4096, windowMs: 20 * 1000 },
  maxProfilePictureBytes: 2 * 1024 * 1024,
  webOrigins: [],
  secureCookie: true,
  maxImageSide: 12000,
  scryptLog2N: 17,
  hashConcurrency: 2,
  hashQueue: 64,
  facebookAppId: '',
  facebookAppSecret: '',
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  placesProxyUrl: '',
};

/**
 * Limits for test harnesses that sign up and log in many accounts from one address; the security
 * tests run with the real ones.
 */
export const HARNESS_RATES: RateLimits = Object.fromEntries(
  Object.keys(DEFAULT_RATES).map((k) => [k, { max: 1_000_000, windowMs: MIN }]),
) as unknown as RateLimits;

export function securitySettings(partial: Partial<SecuritySettings> = {}): SecuritySettings {
  return { ...DEFAULT_SECURITY, ...partial, rates: { ...DEFAULT_RATES, ...partial.rates } };
}

const UNITS: Record<string, number> = { s: 1000, m: MIN, h: HOUR, d: DAY };

/** "5/15m" (5 in 15 minutes), "1/60s", "20/1d"; undefined when unset or unreadable. */
export function parseRate(raw: string | undefined): Rate | undefined {
  const m = raw ? /^\s*(\d+)\s*\/\s*(\d+)\s*([smhd])\s*$/.exec(raw) : null;
  if (!m || Number(m[1]) < 1 || Number(m[2]) < 1) return undefined;
  return { max: Number(m[1]), windowMs: Number(m[2]) * UNITS[m[3]] };
}

/** Where pushes go. Without a provider's settings its pushes go to the outbox table. */
export interface PushSettings {
  /** Path of the Firebase service-account JSON file (project_id, client_email, private_key, token_uri). */
  fcmServiceAccount: string;
  /** Origin of the FCM HTTP v1 API. */
  fcmUrl: string;
  /** The APNs auth key (.p8), its key id, the team id and the app's bundle id. */
  apnsKeyFile: string;
  apnsKeyId: string;
  apnsTeamId: string;
  apnsTopic: string;
  /** APNs host name (https), or an origin with its scheme; http:// speaks HTTP/2 without TLS (local fakes). */
  apnsHost: string;
}

export const DEFAULT_PUSH: PushSettings = {
  fcmServiceAccount: '',
  fcmUrl: 'https://fcm.googleapis.com',
  apnsKeyFile: '',
  apnsKeyId: '',
  apnsTeamId: '',
  apnsTopic: '',
  apnsHost: 'api.push.apple.com',
};

/** Where media are kept: the data folder's `media` folder unless a bucket is named. */
export interface MediaSettings {
  /** S3 bucket; empty keeps media in the data folder. */
  s3Bucket: string;
  /** Origin of an S3-compatible service (MinIO, R2, …); empty for AWS itself. Addressed path-style. */
  s3Endpoint: string;
  s3Region: string;
}

export const DEFAULT_MEDIA: MediaSettings = { s3Bucket: '', s3Endpoint: '', s3Region: '' };

/** What lets phones open links to a place in the app: the files the web host answers on /.well-known/. */
export interface AppLinkSettings {
  /** iOS apps as "<team id>.<bundle id>" (apple-app-site-association); none: the file is not served. */
  iosAppIds: string[];
  /** Android package of the app (assetlinks.json). */
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:…"); none: the file is not served. */
  androidCertFingerprints: string[];
}

export const DEFAULT_APP_LINKS: AppLinkSettings = {
  iosAppIds: [],
  androidPackage: 'app.quendal',
  androidCertFingerprints: [],
};

const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/;
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const CERT_FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

const list = (raw: string | undefined): string[] =>
  (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The app-link settings of the environment; a malformed value stops the server with its name. */
export function appLinksFromEnv(env: Record<string, string | undefined>): Partial<AppLinkSettings> {
  const out: Partial<AppLinkSettings> = {};
  const ios = list(env.QUENDAL_IOS_APP_IDS);
  const bad = ios.find((id) => !IOS_APP_ID.test(id));
  if (bad) throw new Error(`QUENDAL_IOS_APP_IDS: "${bad}" is not "<team id>.<bundle id>"`);
  if (ios.length) out.iosAppIds = ios;
  const pkg = env.QUENDAL_ANDROID_PACKAGE?.trim();
  if (pkg) {
    if (!ANDROID_PACKAGE.test(pkg))
      throw new Error(`QUENDAL_ANDROID_PACKAGE: "${pkg}" is not a package name`);
    out.androidPackage = pkg;
  }
  const prints = list(env.QUENDAL_ANDROID_CERT_SHA256).map((p) => p.toUpperCase());
  const badPrint = prints.find((p) => !CERT_FINGERPRINT.test(p));
  if (badPrint) throw new Error(`QUENDAL_ANDROID_CERT_SHA256: "${badPrint}" is not a SHA-256 fingerprint`);
  if (prints.length) out.androidCertFingerprints = prints;
  return out;
}

/** A number above 0, or nothing (the schema in env.ts has checked the value already). */
function positive(raw: string | undefined): number | undefined {
  const v = raw ? Number(raw) : NaN;
  return Number.isFinite(v) && v > 0 ? v : undefined;
}

/** Where mails go: an SMTP server, or (without one) the outbox table. */
export interface MailSettings {
  /** smtp://user:password@host:587 or smtps://…:465; empty keeps mails in the outbox. */
  smtpUrl: string;
  /** The sender of every mail, "Name <address>" or a bare address. */
  from: string;
}

export const DEFAULT_MAIL: MailSettings = { smtpUrl: '', from: 'Quendal <no-reply@localhost>' };

export function mailFromEnv(env: Record<string, string | undefined>): Partial<MailSettings> {
  const out: Partial<MailSettings> = {};
  const url = env.QUENDAL_SMTP_URL?.trim();
  if (url) out.smtpUrl = url;
  const from = env.QUENDAL_MAIL_FROM?.trim();
  if (from) out.from = from;
  return out;
}

/** How the job table's mails and pushes are tried (defaults in jobs/runner.ts), given in seconds. */
export function jobsFromEnv(env: Record<string, string | undefined>): Partial<JobSettings> {
  const out: Partial<JobSettings> = {};
  const attempts = positive(env.QUENDAL_JOB_ATTEMPTS);
  if (attempts) out.attempts = Math.floor(attempts);
  const seconds: [keyof JobSettings, string][] = [
    ['retryMs', 'QUENDAL_JOB_RETRY_S'],
    ['maxRetryMs', 'QUENDAL_JOB_RETRY_MAX_S'],
    ['leaseMs', 'QUENDAL_JOB_LEASE_S'],
    ['pollMs', 'QUENDAL_JOB_POLL_S'],
  ];
  for (const [key, name] of seconds) {
    const v = positive(env[name]);
    if (v) out[key] = Math.round(v * 1000);
  }
  return out;
}
