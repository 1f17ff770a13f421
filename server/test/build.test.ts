// The server compiled by tsc runs on plain node, as an operator starts it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { installRoot } from '../src/paths';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The path of the compiler's own script, so that it can be run by the same node binary as the
 * tests.
 */
const TSC = require.resolve('typescript/bin/tsc');

jest.setTimeout(60_000);

test('the root of the install is found from the sources and from the build alike', () => {
  // Both starting points must lead to the same root, although the build lies two folders deeper
  // than the sources.
  expect(installRoot(path.join(ROOT, 'server', 'src'))).toBe(ROOT);
  expect(installRoot(path.join(ROOT, 'server', 'build', 'server', 'src'))).toBe(ROOT);
});

test('tsc compiles the server, and node runs the compiled server until SIGTERM', async () => {
  const built = spawnSync(process.execPath, [TSC, '-p', 'tsconfig.build.json'], {
    cwd: path.join(ROOT, 'server'),
    encoding: 'utf8',
  });
  // Checked before the exit status, so that a failed compile shows the compiler's messages and not
  // just a number.
  expect(built.stdout + built.stderr).toBe('');
  expect(built.status).toBe(0);

  const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-build-'));
  // The child gets only the variables listed here, so settings in the developer's shell cannot
  // change the result.
  const child = spawn(process.execPath, ['server/build/server/src/main.js'], {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH ?? '',
      NODE_ENV: 'production',
      QUENDAL_PORT: '0',
      QUENDAL_DATA_DIR: dataDir,
      QUENDAL_SCRYPT_LOG2N: '12',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out: string[] = [];
  try {
    const base = await new Promise<string>((resolve, reject) => {
      const seen = (c: Buffer) => {
        out.push(c.toString());
        // Output may arrive in pieces, so the address is searched for in everything collected so
        // far.
        const m = /Quendal local server: (http:\/\/\S+)/.exec(out.join(''));
        if (m) resolve(m[1]);
      };
      child.stdout.on('data', seen);
      child.stderr.on('data', seen);
      child.on('exit', (code) => reject(new Error(`exited ${code}: ${out.join('')}`)));
    });
    const r = await fetch(`${base}/auth/jwt/create/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'nobody@example.test', password: 'Secret123' }),
    });
    expect(r.status).toBe(401);
    // The listener is set before the signal is sent, so the exit cannot be missed. A process ended
    // by the signal itself reports null, so 0 means that the server shut down on its own.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
