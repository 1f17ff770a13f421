// npm run backup [-- <file>]: a consistent copy of the SQLite database while the server runs
// (SQLite's online backup), checked before it is kept. On PostgreSQL use pg_dump (server/README).
import SQLite from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { installRoot } from './paths';
import { processSettings, SettingsError } from './env';

const ROOT = installRoot();

export async function backupSqlite(dataDir: string, dest: string): Promise<{ pages: number }> {
  const source = path.join(dataDir, 'quendal.sqlite3');
  if (!existsSync(source)) throw new Error(`No database at ${source}.`);
  mkdirSync(path.dirname(dest), { recursive: true, mode: 0o700 });
  const partial = `${dest}.partial`;
  const db = new SQLite(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const { totalPages } = await db.backup(partial);
    // The copy is kept only once it reads back whole.
    const copy = new SQLite(partial, { readonly: true });
    try {
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new Error(`The copy failed its check: ${String(check)}`);
    } finally {
      copy.close();
    }
    chmodSync(partial, 0o600);
    renameSync(partial, dest);
    return { pages: totalPages };
  } catch (e) {
    rmSync(partial, { force: true });
    throw e;
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const { server } = processSettings(process.env, ROOT);
  if (server.databaseUrl) {
    console.error('The database is on PostgreSQL: back it up with pg_dump (see server/README.md).');
    process.exit(2);
  }
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const dest = path.resolve(
    process.argv[2] ?? path.join(server.dataDir, 'backups', `quendal-${stamp}.sqlite3`),
  );
  const { pages } = await backupSqlite(server.dataDir, dest);
  console.log(`Backup written: ${dest} (${pages} pages)`);
}

if (require.main === module)
  main().catch((e: unknown) => {
    console.error(e instanceof SettingsError ? `The backup cannot start:\n${e.message}` : e);
    process.exit(e instanceof SettingsError ? 2 : 1);
  });
