// npm test: installs what is missing, then type check, lint, import rules, unit and component
// tests (the date tests under two time zones), the server tests again on PostgreSQL + PostGIS (a
// throw-away cluster; missing PostgreSQL fails the step), the web export and the browser journeys on
// SQLite, then once more on PostgreSQL.
// Prints one summary line; exits non-zero on any failure.
import { existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, ensureInstalled, ensureWebExport, run } from './lib.mjs';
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
  step('web export', () => ensureWebExport({ quiet: true })),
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
