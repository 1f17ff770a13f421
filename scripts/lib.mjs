// Shared steps of `npm start` and `npm test`: install what is missing and keep the web export fresh.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressTree } from './compress.mjs';
import { quietExportLines } from './exportLines.mjs';
import { makeWebApp } from './web-app.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');
const HASH_FILE = path.join(DIST, '.source-hash');

// The browser build offers the test form of social sign-in; the local server takes it only with its
// development switch on.
if (process.env.EXPO_PUBLIC_SOCIAL_TEST_PROVIDER === undefined)
  process.env.EXPO_PUBLIC_SOCIAL_TEST_PROVIDER = 'local';
// The export drops unused exports (Metro's tree shaking, which needs the optimised graph).
const treeShakingEnv = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
export const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  ...treeShakingEnv,
};

/**
 * Build settings of the export the tests, journeys and benches run: map tiles come from the local
 * server's development route, so no request leaves the machine. `npm start` keeps the defaults
 * of app.config.ts (the public tile host).
 */
export const TEST_SETTINGS = { EXPO_PUBLIC_MAP_TILE_URL: '/dev/tiles/{z}/{x}/{y}.png' };

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  const lock = path.join(ROOT, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages (npm ci)...');
  const res = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (res.status !== 0) throw new Error('npm ci failed');
}

const WEB_INPUTS = [
  'src',
  'common',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
  'metro.config.js',
  'scripts/compress.mjs',
  'scripts/web-app.mjs',
  // Copied into the export as they are (icons, favicon).
  'public',
  'assets',
  'scripts/prerender.mjs',
  // The export's own settings.
  'scripts/lib.mjs',
];

/** The EXPO_PUBLIC_ settings a build reads: the environment's, with `settings` over them. */
function buildSettings(settings = {}) {
  const all = { ...process.env, ...settings };
  return Object.fromEntries(
    Object.entries(all)
      .filter(([k, v]) => k.startsWith('EXPO_PUBLIC_') && v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

function hashSources() {
  const hash = createHash('sha256');
  const visit = (p) => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p).sort()) {
        if (name === 'node_modules' || name.startsWith('.')) continue;
        // Tests never reach the bundle.
        if (/\.test\.[jt]sx?$/.test(name) || name === '__tests__') continue;
        visit(path.join(p, name));
      }
      return;
    }
    hash.update(path.relative(ROOT, p));
    hash.update(readFileSync(p));
  };
  for (const input of WEB_INPUTS) visit(path.join(ROOT, input));
  return hash.digest('hex');
}

// The freshness file: the sources' hash and the settings the export in dist/ was built with.
function lastBuild() {
  if (!existsSync(HASH_FILE) || !existsSync(path.join(DIST, 'index.html'))) return null;
  try {
    const recorded = JSON.parse(readFileSync(HASH_FILE, 'utf8'));
    return recorded && typeof recorded.sources === 'string' ? recorded : null;
  } catch {
    return null;
  }
}

/** Why dist/ must be built for these settings, or null when it is up to date. */
export function staleReason(settings = {}) {
  const last = lastBuild();
  if (!last) {
    return existsSync(path.join(DIST, 'index.html'))
      ? 'dist/ has no record of what it was built from'
      : 'there is no export in dist/ yet';
  }
  if (last.sources !== hashSources()) return 'the app sources changed since the last build';
  const wanted = buildSettings(settings);
  const had = last.settings ?? {};
  const changed = [...new Set([...Object.keys(wanted), ...Object.keys(had)])].filter((k) => wanted[k] !== had[k]);
  if (changed.length) return `the last build had other settings (${changed.sort().join(', ')})`;
  return null;
}

export function webExportIsFresh(settings = {}) {
  return staleReason(settings) === null;
}

/**
 * Builds the web export unless it is up to date for `settings` (EXPO_PUBLIC_ values over the
 * environment's). Says in one line what is built and why. Resolves to true when it built.
 */
export async function ensureWebExport({ quiet = false, settings = {}, purpose = 'the app', pictureRequired = true } = {}) {
  const reason = staleReason(settings);
  if (reason === null) return false;
  console.log(`Building the web export of ${purpose} into dist/ (expo export --platform web): ${reason}.`);
  await buildWebExport({ quiet, settings, pictureRequired });
  return true;
}

/**
 * Draws the first-screen pictures into dist/index.html. When that fails, `pictureRequired` makes the
 * export fail with the reason; otherwise the page stays as Expo wrote it (the app draws itself as
 * before) and the reason is printed.
 */
async function drawFirstScreen(pictureRequired, env) {
  try {
    const { prerender } = await import('./prerender.mjs');
    await prerender(DIST, env);
  } catch (error) {
    const reason = error instanceof Error ? error.stack ?? error.message : String(error);
    if (pictureRequired) {
      throw new Error(`Drawing the first screen into dist/index.html (scripts/prerender.mjs) failed:\n${reason}`);
    }
    console.warn(
      `WARNING: the first screen could not be drawn into dist/index.html (scripts/prerender.mjs); ` +
        `the page starts without it.\n${reason}`,
    );
  }
}

/** Builds the web export into dist/ and records what it was built from. */
export async function buildWebExport({ quiet = false, settings = {}, pictureRequired = true } = {}) {
  const sources = hashSources();
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: { ...expoEnv, ...settings },
    quiet,
    keepLine: quietExportLines(),
  });
  await drawFirstScreen(pictureRequired, { ...expoEnv, ...settings });
  await makeWebApp(DIST);
  const sizes = compressTree(DIST);
  writeFileSync(HASH_FILE, JSON.stringify({ sources, settings: buildSettings(settings) }));
  return sizes;
}

/** Spawns a command; resolves with its output, rejects (with the output) on a non-zero exit. */
export function run(cmd, args, { env = process.env, quiet = false, cwd = ROOT, keepLine = () => true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let partial = '';
    // Shown line by line, so that known-harmless lines can be left out (the output keeps them).
    const take = (chunk) => {
      out += chunk;
      if (quiet) return;
      const lines = (partial + chunk).split('\n');
      partial = lines.pop() ?? '';
      const shown = lines.filter((line) => keepLine(line));
      if (shown.length) process.stdout.write(shown.join('\n') + '\n');
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (err) => reject(Object.assign(err, { output: out })));
    child.on('close', (code) => {
      if (!quiet && partial && keepLine(partial)) process.stdout.write(partial + '\n');
      if (code === 0) resolve(out);
      else reject(Object.assign(new Error(`${cmd} ${args.join(' ')} exited ${code}`), { output: out }));
    });
  });
}
