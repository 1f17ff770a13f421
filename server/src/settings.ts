/** How many times something may happen within a window. */
export interface Rate {
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /** Failed log-ins for one account (address typed). */
  loginFailsPerAccount: Rate;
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

const RATE_ENV: Record<keyof RateLimits, string> = {
  loginFailsPerAccount: 'QUENDAL_RATE_LOGIN_ACCOUNT',
  loginFailsPerIp: 'QUENDAL_RATE_LOGIN_IP',
  mailsPerRecipient: 'QUENDAL_RATE_MAIL',
  mailsPerRecipientDaily: 'QUENDAL_RATE_MAIL_DAILY',
  mailsPerIp: 'QUENDAL_RATE_MAIL_IP',
  signupsPerIp: 'QUENDAL_RATE_SIGNUP_IP',
  invitationsPerAccount: 'QUENDAL_RATE_INVITATIONS',
  guestPlacesPerIp: 'QUENDAL_RATE_GUEST_PLACES',
};

function positive(raw: string | undefined): number | undefined {
  const v = raw ? Number(raw) : NaN;
  return Number.isFinite(v) && v > 0 ? v : undefined;
}

/** The security settings given in the environment; the rest keep their defaults. */
export function securityFromEnv(env: Record<string, string | undefined>): Partial<SecuritySettings> {
  const rates: Partial<RateLimits> = {};
  for (const [key, name] of Object.entries(RATE_ENV) as [keyof RateLimits, string][]) {
    const r = parseRate(env[name]);
    if (r) rates[key] = r;
  }
  const out: Partial<SecuritySettings> = { rates: rates as RateLimits };
  const quota = positive(env.QUENDAL_UPLOAD_QUOTA_MB);
  if (quota) out.uploadQuotaBytes = Math.round(quota * 1024 * 1024);
  const inFlight = positive(env.QUENDAL_UPLOADS_IN_FLIGHT);
  if (inFlight) out.uploadsInFlight = Math.floor(inFlight);
  const perAccount = positive(env.QUENDAL_UPLOADS_PER_ACCOUNT);
  if (perAccount) out.uploadsPerAccount = Math.floor(perAccount);
  const deadline = positive(env.QUENDAL_UPLOAD_DEADLINE_S);
  if (deadline) out.uploadDeadlineMs = Math.round(deadline * 1000);
  const minRate = parseRate(env.QUENDAL_UPLOAD_MIN_RATE);
  if (minRate) out.uploadMinRate = minRate;
  const picture = positive(env.QUENDAL_MAX_PROFILE_PICTURE_MB);
  if (picture) out.maxProfilePictureBytes = Math.round(picture * 1024 * 1024);
  const origins = (env.QUENDAL_WEB_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  if (origins.length) out.webOrigins = origins;
  if (env.QUENDAL_SECURE_COOKIE === '0') out.secureCookie = false;
  const cost = positive(env.QUENDAL_SCRYPT_LOG2N);
  // Costs above 2^20 would not be verified again (see security.ts).
  if (cost && cost <= 20) out.scryptLog2N = Math.floor(cost);
  const hashers = positive(env.QUENDAL_HASH_CONCURRENCY);
  if (hashers) out.hashConcurrency = Math.floor(hashers);
  if (env.QUENDAL_FACEBOOK_APP_ID) out.facebookAppId = env.QUENDAL_FACEBOOK_APP_ID;
  if (env.QUENDAL_FACEBOOK_APP_SECRET) out.facebookAppSecret = env.QUENDAL_FACEBOOK_APP_SECRET;
  // The page policy must allow what the web export was built with, so the app's build settings
  // count when the server's own are unset.
  const tiles = env.QUENDAL_MAP_TILE_URL || env.EXPO_PUBLIC_MAP_TILE_URL;
  if (tiles) out.mapTileUrl = tiles;
  const proxy = env.QUENDAL_PLACES_PROXY_URL || env.EXPO_PUBLIC_PLACES_PROXY_URL;
  if (proxy) out.placesProxyUrl = proxy;
  return out;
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

const PUSH_ENV: Record<keyof PushSettings, string> = {
  fcmServiceAccount: 'QUENDAL_FCM_SERVICE_ACCOUNT',
  fcmUrl: 'QUENDAL_FCM_URL',
  apnsKeyFile: 'QUENDAL_APNS_KEY_FILE',
  apnsKeyId: 'QUENDAL_APNS_KEY_ID',
  apnsTeamId: 'QUENDAL_APNS_TEAM_ID',
  apnsTopic: 'QUENDAL_APNS_TOPIC',
  apnsHost: 'QUENDAL_APNS_HOST',
};

export function pushFromEnv(env: Record<string, string | undefined>): Partial<PushSettings> {
  const out: Partial<PushSettings> = {};
  for (const [key, name] of Object.entries(PUSH_ENV) as [keyof PushSettings, string][]) {
    const v = env[name]?.trim();
    if (v) out[key] = v;
  }
  return out;
}

/** Where media are kept: the data folder's `media` folder unless a bucket is named. */
export interface MediaSettings {
  /** S3 bucket; empty keeps media in the data folder. */
  s3Bucket: string;
  /** Origin of an S3-compatible service (MinIO, R2, …); empty for AWS itself. Addressed path-style. */
  s3Endpoint: string;
  s3Region: string;
}

export const DEFAULT_MEDIA: MediaSettings = { s3Bucket: '', s3Endpoint: '', s3Region: '' };

/** Credentials are not settings of ours: the AWS SDK finds them (AWS_ACCESS_KEY_ID, profiles, roles). */
export function mediaFromEnv(env: Record<string, string | undefined>): Partial<MediaSettings> {
  const out: Partial<MediaSettings> = {};
  const bucket = env.QUENDAL_S3_BUCKET?.trim();
  if (bucket) out.s3Bucket = bucket;
  const endpoint = env.QUENDAL_S3_ENDPOINT?.trim();
  if (endpoint) out.s3Endpoint = endpoint;
  const region = (env.QUENDAL_S3_REGION || env.AWS_REGION || env.AWS_DEFAULT_REGION)?.trim();
  if (region) out.s3Region = region;
  return out;
}
