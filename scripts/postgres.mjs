// A throw-away PostgreSQL + PostGIS cluster for the server tests: made in a temporary folder, run as
// an unprivileged user (PostgreSQL refuses to run as root), removed afterwards.
//   node scripts/postgres.mjs <command...>   runs the command with QUENDAL_TEST_DATABASE_URL set
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The bin folder of the newest PostgreSQL installed from Debian's packages, or null. */
export function postgresBin() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(path.join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(base, versions[0], 'bin') : null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** How to run a command as the cluster's owner: as root, the `postgres` user (or `nobody`). */
function asOwner() {
  if (process.getuid?.() !== 0) return { wrap: (cmd, args) => [cmd, args], uid: null, gid: null };
  for (const name of ['postgres', 'nobody']) {
    const id = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    if (id.status !== 0) continue;
    const uid = Number(id.stdout.trim());
    const gid = Number(spawnSync('id', ['-g', name], { encoding: 'utf8' }).stdout.trim());
    return { wrap: (cmd, args) => ['runuser', ['-u', name, '--', cmd, ...args]], uid, gid };
  }
  throw new Error('No unprivileged user to run PostgreSQL as (neither postgres nor nobody exists).');
}

/** As runChecked, without holding up the caller's event loop (load keeps running meanwhile). */
function runAsync(owner, cmd, args) {
  const [c, a] = owner.wrap(cmd, args);
  return new Promise((resolve, reject) => {
    const child = spawn(c, a, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${path.basename(cmd)} failed: ${out}`)),
    );
  });
}

function runChecked(owner, cmd, args) {
  const [c, a] = owner.wrap(cmd, args);
  const res = spawnSync(c, a, { encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`${path.basename(cmd)} failed: ${res.stderr || res.stdout}`);
  return res.stdout;
}

/**
 * Starts the cluster; answers its address (database `postgres`, user `postgres`, no password) and a
 * stop function. The database `quendal_template` holds PostGIS, for `CREATE DATABASE ... TEMPLATE`.
 */
export async function startPostgres() {
  const bin = postgresBin();
  if (!bin)
    throw new Error(
      'PostgreSQL is not installed: apt-get install postgresql postgresql-15-postgis-3 (.ci/run does this).',
    );
  const owner = asOwner();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quendal-pg-'));
  if (owner.uid !== null) chownSync(dir, owner.uid, owner.gid);
  chmodSync(dir, 0o700);
  const data = path.join(dir, 'data');
  const port = await freePort();
  const stop = () => {
    if (existsSync(path.join(data, 'postmaster.pid')))
      spawnSync(...owner.wrap(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']), {
        stdio: 'ignore',
      });
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    runChecked(owner, path.join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    // Nothing here has to survive a crash, so the cluster does not wait for the disk.
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=500',
    ].join(' ');
    const pgCtl = (...args) => runChecked(owner, path.join(bin, 'pg_ctl'), ['-D', data, ...args]);
    const start = () => pgCtl('-o', options, '-l', path.join(dir, 'log'), '-w', 'start');
    start();
    const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
    const psql = (db, command) =>
      runChecked(owner, path.join(bin, 'psql'), [
        '-h',
        '127.0.0.1',
        '-p',
        String(port),
        '-U',
        'postgres',
        '-d',
        db,
        '-v',
        'ON_ERROR_STOP=1',
        '-qc',
        command,
      ]);
    psql('postgres', 'CREATE DATABASE quendal_template');
    psql('quendal_template', 'CREATE EXTENSION postgis');
    return {
      url,
      stop,
      psql,
      bin,
      /** As an operator would: ends every connection, then is back (`pg_ctl restart -m fast`). */
      restart: () =>
        runAsync(owner, path.join(bin, 'pg_ctl'), [
          '-D',
          data,
          '-m',
          'fast',
          '-l',
          path.join(dir, 'log'),
          '-w',
          'restart',
        ]),
      /** Down until `start` (fast: sessions are ended). */
      halt: () => runAsync(owner, path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']),
      start: () =>
        runAsync(owner, path.join(bin, 'pg_ctl'), [
          '-D',
          data,
          '-o',
          options,
          '-l',
          path.join(dir, 'log'),
          '-w',
          'start',
        ]),
      port,
      /** Runs a PostgreSQL tool (pg_dump, pg_restore, …) as the cluster's owner; resolves with its output. */
      tool: (name, args) => runAsync(owner, path.join(bin, name), args),
    };
  } catch (e) {
    stop();
    throw e;
  }
}

// As a command: run what follows with the cluster's address in QUENDAL_TEST_DATABASE_URL.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [cmd, ...args] = process.argv.slice(2);
  if (!cmd) {
    console.error('usage: node scripts/postgres.mjs <command...>');
    process.exit(2);
  }
  const { url, stop } = await startPostgres();
  const child = spawn(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, QUENDAL_TEST_DATABASE_URL: url },
  });
  const end = (code) => {
    stop();
    process.exit(code);
  };
  process.on('SIGINT', () => child.kill('SIGINT'));
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  child.on('exit', (code, signal) => end(code ?? (signal ? 1 : 0)));
}
