// npm run migrate: brings the database of the settings up to date and stops. The server does the
// same on each start; this is for deploying the change before the new processes start.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { installRoot } from './paths';
import { isPostgresUrl, openDatabase } from './db';
import { processSettings, SettingsError } from './env';

const ROOT = installRoot();

async function main(): Promise<void> {
  const { server } = processSettings(process.env, ROOT);
  const { dataDir, databaseUrl: url } = server;
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const log = {
    warn: (o: object, msg: string) => console.error(msg, JSON.stringify(o)),
    info: (o: object, msg: string) => console.log(msg, JSON.stringify(o)),
  };
  const { db } = await openDatabase({ dataDir, url, poolSize: 1, waitMs: server.databaseWaitMs, log });
  await db.destroy();
  console.log(
    `Database up to date (${isPostgresUrl(url) ? 'PostgreSQL' : path.join(dataDir, 'quendal.sqlite3')}).`,
  );
}

main().catch((e: unknown) => {
  if (e instanceof SettingsError) {
    console.error(`The migration cannot start:\n${e.message}`);
    process.exit(2);
  }
  console.error((e as Error).message ?? e);
  process.exit(1);
});
