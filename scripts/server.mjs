// npm run server: compiles the server when its sources changed (tsc's incremental build, a second
// when nothing did), then runs the compiled JavaScript with node. An install without TypeScript
// (npm ci --omit=dev) runs the build that is there.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SERVER = path.join(ROOT, 'server');
const MAIN = path.join(SERVER, 'build', 'server', 'src', 'main.js');

let tsc = null;
try {
  tsc = createRequire(path.join(ROOT, 'package.json')).resolve('typescript/bin/tsc');
} catch {
  // A production install: no compiler, the shipped build runs as it is.
}
if (tsc) {
  const built = spawnSync(process.execPath, [tsc, '-p', 'tsconfig.build.json'], {
    cwd: SERVER,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
} else if (!existsSync(MAIN)) {
  console.error('The server is not built: run "npm run build -w server" where TypeScript is installed.');
  process.exit(1);
}

const child = spawn(process.execPath, [MAIN, ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
