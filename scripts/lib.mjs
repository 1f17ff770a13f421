// Shared steps of `npm start` and `npm test`: install what is missing and keep the web export fresh.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressTree } from './compress.mjs';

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
  // The export's own settings.
  'scripts/lib.mjs',
];

function hashInputs() {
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
  // Settings read at build time change the bundle too.
  for (const [k, v] of Object.entries(process.env).sort())
    if (k.startsWith('EXPO_PUBLIC_')) hash.update(`${k}=${v}`);
  return hash.digest('hex');
}

export function webExportIsFresh() {
  return existsSync(HASH_FILE) && readFileSync(HASH_FILE, 'utf8') === hashInputs();
}

/** Builds the web export unless it is up to date. Resolves to true when it built. */
export async function ensureWebExport({ quiet = false } = {}) {
  if (webExportIsFresh()) return false;
  const hash = hashInputs();
  console.log('Building the web export (expo export --platform web)...');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: expoEnv,
    quiet,
  });
  compressTree(DIST);
  writeFileSync(HASH_FILE, hash);
  return true;
}

/** Spawns a command; resolves with its output, rejects (with the output) on a non-zero exit. */
export function run(cmd, args, { env = process.env, quiet = false, cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    const take = (chunk) => {
      out += chunk;
      if (!quiet) process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (err) => reject(Object.assign(err, { output: out })));
    child.on('close', (code) =>
      code === 0
        ? resolve(out)
        : reject(Object.assign(new Error(`${cmd} ${args.join(' ')} exited ${code}`), { output: out })),
    );
  });
}
