// npm test: installs what is missing, then type check, lint, import rules, unit and component
// tests (the date tests under two time zones), the server tests again on PostgreSQL + PostGIS (a
// throw-away cluster; missing PostgreSQL fails the step), the server run as processes (database
// restarts, stops, backups), the web export and the browser journeys on
// SQLite, then once more on PostgreSQL.
// Prints one summary line; exits non-zero on any failure.
import { existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, TEST_SETTINGS, ensureInstalled, ensureWebExport, run } from './lib.mjs';
import { startPostgres } from './postgres.mjs';

const results = [];
const started = Date.now();

async function step(name, fn) {
  const t0 = Date.now();
  try {
    await fn();
    results.push({ name, ok: true, secs: (Date.now() - t0) / 1000 });
  } catch (err) {
    results.push({ name, ok: false, secs: (Date.now() - t0) / 1000 });
    console.error(`\n--- ${name} failed ---\n${err.output ?? ''}\n${err.message}`);
  }
}

const quietRun = (cmd, args, opts = {}) => run(cmd, args, { quiet: true, ...opts });
const cpus = os.availableParallelism?.() ?? os.cpus().length;

ensureInstalled();

// Static checks and the web build run side by side; none of them needs much of the machine.
await Promise.all([
  step('typecheck (phone)', () => quietRun('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])),
  step('typecheck (web)', () => quietRun('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json'])),
  step('server build', () => quietRun('npx', ['tsc', '-p', 'server/tsconfig.build.json'])),
  step('lint', () => quietRun('npx', ['eslint', '.', '--max-warnings=0'])),
  step('import rules', () =>
    quietRun('npx', [
      'depcruise',
      ...['src', 'server', 'common', 'index.ts', 'e2e', 'bench', 'scripts'],
      '--config',
      '.dependency-cruiser.js',
    ]),
  ),
  step('icon font', () => quietRun('npx', ['tsx', 'scripts/icon-font.mts', '--check'])),
  step('app icons', () => quietRun('node', ['scripts/app-icons.mjs', '--check'])),
  // expo prebuild for Android and iOS into a temporary folder, and expo-doctor's offline checks.
  step('phone projects', () =>
    quietRun('node', ['--import', 'tsx', '--test', 'scripts/native-config.test.mts']),
  ),
  // Map tiles from the local server: no request of the journeys leaves the machine.
  step('web export', () => ensureWebExport({ quiet: true, settings: TEST_SETTINGS, purpose: 'the tests' })),
]);

const jestArgs = ['jest', '--ci', `--maxWorkers=${Math.max(2, cpus - 1)}`];
// The server's tests run on SQLite here (an address left in the environment would move them).
await step('unit and component tests (TZ=UTC)', () =>
  run('npx', jestArgs, { env: { ...process.env, TZ: 'UTC', QUENDAL_TEST_DATABASE_URL: '' } }),
);
await step('date tests (TZ=America/Los_Angeles)', () =>
  run('npx', [...jestArgs, '--testPathPattern', '\\.tz\\.test\\.'], {
    env: { ...process.env, TZ: 'America/Los_Angeles' },
  }),
);

// The server's tests once more, on PostgreSQL: each test server gets its own database there.
await step('server tests on PostgreSQL', async () => {
  const pg = await startPostgres();
  try {
    await run('npx', [...jestArgs, '--selectProjects', 'node'], {
      env: { ...process.env, TZ: 'UTC', QUENDAL_TEST_DATABASE_URL: pg.url },
    });
  } finally {
    pg.stop();
  }
});

// Server processes as deployed: PostgreSQL restarted under load against two of them, a start while
// it is down, stops with SIGTERM, backups taken during writes (each file makes its own cluster).
const processTests = readdirSync(path.join(ROOT, 'server', 'process-tests'))
  .filter((f) => f.endsWith('.proc.ts'))
  .map((f) => path.join('server', 'process-tests', f));
await step('server processes (database restart, stop, backup)', () =>
  run('node', ['--import', 'tsx', '--test', ...processTests], {
    env: { ...process.env, QUENDAL_TEST_DATABASE_URL: '' },
  }),
);

const journeys = existsSync(path.join(ROOT, 'e2e'))
  ? readdirSync(path.join(ROOT, 'e2e'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .map((f) => path.join('e2e', f))
  : [];
const runJourneys = (env) =>
  run('node', ['--import', 'tsx', '--test', `--test-concurrency=${Math.min(4, cpus)}`, ...journeys], {
    env: { ...process.env, ...env },
  });
if (journeys.length && results.find((r) => r.name === 'web export')?.ok) {
  await step('browser journeys', () => runJourneys({ QUENDAL_TEST_DATABASE_URL: '' }));
  // Once more with the server on PostgreSQL: each journey file's server gets its own database.
  await step('browser journeys on PostgreSQL', async () => {
    const pg = await startPostgres();
    try {
      await runJourneys({ QUENDAL_TEST_DATABASE_URL: pg.url });
    } finally {
      pg.stop();
    }
  });
} else if (journeys.length) {
  results.push({ name: 'browser journeys (no web export)', ok: false, secs: 0 });
}

const failed = results.filter((r) => !r.ok);
const total = ((Date.now() - started) / 1000).toFixed(0);
console.log(
  `\nSUMMARY: ${failed.length ? 'FAIL' : 'PASS'} in ${total}s — ` +
    results.map((r) => `${r.name} ${r.ok ? 'ok' : 'FAILED'} (${r.secs.toFixed(0)}s)`).join('; '),
);
process.exit(failed.length ? 1 : 0);
