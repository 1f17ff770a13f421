// npm run migrate: brings the database of the settings up to date and stops. The server does the
// same on each start; this is for deploying the change before the new processes start.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { installRoot } from './paths';
import { isPostgresUrl, openDatabase } from './db';

const ROOT = installRoot();

async function main(): Promise<void> {
  const url = process.env.QUENDAL_DATABASE_URL || undefined;
  const dataDir = path.resolve(ROOT, process.env.QUENDAL_DATA_DIR || 'data');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const { db } = await openDatabase({ dataDir, url, poolSize: 1 });
  await db.destroy();
  console.log(
    `Database up to date (${isPostgresUrl(url) ? 'PostgreSQL' : path.join(dataDir, 'quendal.sqlite3')}).`,
  );
}

main().catch((e: unknown) => {
  console.error((e as Error).message ?? e);
  process.exit(1);
});
