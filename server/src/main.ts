import path from 'node:path';
import { installRoot } from './paths';
import { startServer, DEFAULT_LIMITS } from './app';
import { DEMO } from './seed';
import { jobsFromEnv, mailFromEnv, mediaFromEnv, pushFromEnv, securityFromEnv } from './settings';

const ROOT = installRoot();

function mb(raw: string | undefined, fallback: number): number {
  const v = raw ? Number(raw) : NaN;
  return Number.isFinite(v) && v > 0 ? Math.round(v * 1024 * 1024) : fallback;
}

function number(raw: string | undefined): number | undefined {
  const v = raw ? Number(raw) : NaN;
  return Number.isFinite(v) ? v : undefined;
}

async function main(): Promise<void> {
  const env = process.env;
  const dev = env.QUENDAL_DEV === '1' || env.QUENDAL_DEV === 'true';
  const port = number(env.QUENDAL_PORT) ?? 8080;
  const lat = number(env.QUENDAL_SEED_LAT);
  const long = number(env.QUENDAL_SEED_LONG);
  const server = await startServer({
    port,
    host: env.QUENDAL_HOST || '127.0.0.1',
    dataDir: path.resolve(ROOT, env.QUENDAL_DATA_DIR || 'data'),
    databaseUrl: env.QUENDAL_DATABASE_URL || undefined,
    databasePoolSize: number(env.QUENDAL_DATABASE_POOL),
    webDir: path.resolve(ROOT, env.QUENDAL_WEB_DIR || 'dist'),
    dev,
    jwtSecret: env.QUENDAL_JWT_SECRET || undefined,
    publicUrl: env.QUENDAL_PUBLIC_URL || undefined,
    googleClientIds: (env.QUENDAL_GOOGLE_CLIENT_IDS ?? '')
      .split(',')
      .map((s: string) => s.trim())
      .filter(Boolean),
    seedCenter: lat !== undefined && long !== undefined ? { lat, long } : undefined,
    limits: {
      imageBytes: mb(env.QUENDAL_MAX_IMAGE_MB, DEFAULT_LIMITS.imageBytes),
      videoBytes: mb(env.QUENDAL_MAX_VIDEO_MB, DEFAULT_LIMITS.videoBytes),
    },
    log: env.QUENDAL_LOG !== '0',
    security: securityFromEnv(env),
    push: pushFromEnv(env),
    media: mediaFromEnv(env),
    mail: mailFromEnv(env),
    jobs: jobsFromEnv(env),
  });
  console.log(`\nQuendal local server: ${server.url}${dev ? '  (development switches on)' : ''}`);
  if (dev) console.log(`Demo log-in: ${DEMO.email} / ${DEMO.password}\n`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
