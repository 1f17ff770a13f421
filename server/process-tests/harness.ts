// Server processes as an operator runs them (`node` on server/src/main.ts with its environment),
// for the tests and benchmarks of restarts, stops and backups.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

/** A throw-away PostgreSQL + PostGIS cluster (scripts/postgres.mjs) that can be restarted. */
export interface Cluster {
  url: string;
  port: number;
  bin: string;
  psql(db: string, command: string): string;
  restart(): Promise<void>;
  halt(): Promise<void>;
  start(): Promise<void>;
  tool(name: string, args: string[]): Promise<string>;
  stop(): void;
}

export async function startCluster(): Promise<Cluster> {
  const pg = (await import(path.join(ROOT, 'scripts', 'postgres.mjs'))) as {
    startPostgres(): Promise<Cluster>;
  };
  return pg.startPostgres();
}

export interface ServerProcess {
  url: string;
  port: number;
  child: ChildProcess;
  /** Everything the process wrote so far (standard output and error). */
  log(): string;
  /** Resolves with the exit code (or signal name) once the process has ended. */
  exited: Promise<number | string>;
  /** Still running? */
  alive(): boolean;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export const jwtSecret = (): string => randomBytes(32).toString('hex');

/** Waits until `check` holds, polling; throws with `what` after `ms`. */
export async function until(check: () => boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Starts a server process; resolves once it listens (or rejects with its log when it ends first). */
export async function spawnServer(
  env: Record<string, string>,
  opts: { waitForListen?: boolean } = {},
): Promise<ServerProcess> {
  const port = env.QUENDAL_PORT ? Number(env.QUENDAL_PORT) : await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      QUENDAL_HOST: '127.0.0.1',
      QUENDAL_SCRYPT_LOG2N: '12',
      QUENDAL_WEB_DIR: path.join(ROOT, 'no-web-export'),
      ...env,
      QUENDAL_PORT: String(port),
    } as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  let ended = false;
  const exited = new Promise<number | string>((resolve) =>
    child.on('exit', (code, signal) => {
      ended = true;
      resolve(code ?? signal ?? 'unknown');
    }),
  );
  const proc: ServerProcess = {
    url: `http://127.0.0.1:${port}`,
    port,
    child,
    log: () => out,
    exited,
    alive: () => !ended,
  };
  if (opts.waitForListen === false) return proc;
  try {
    await until(() => ended || /Quendal local server: /.test(out), 60_000, 'the server to listen');
  } catch (e) {
    child.kill('SIGKILL');
    throw e;
  }
  if (ended) throw new Error(`the server ended at start:\n${out}`);
  return proc;
}

export async function stopServer(proc: ServerProcess): Promise<number | string> {
  if (proc.alive()) proc.child.kill('SIGTERM');
  return proc.exited;
}

export interface Answer {
  status: number;
  body: any;
}

/** One JSON request; a refused or broken connection answers status 0. */
export async function call(
  base: string,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
  timeoutMs = 10_000,
): Promise<Answer> {
  try {
    const res = await fetch(base + url, {
      method,
      headers: {
        accept: 'application/json',
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      /* not JSON */
    }
    return { status: res.status, body: parsed };
  } catch {
    return { status: 0, body: null };
  }
}

/** Runs `step` in `workers` loops side by side until the answered `stop()`, which waits for them. */
export function keepRunning(workers: number, step: (n: number) => Promise<void>): { stop(): Promise<void> } {
  let running = true;
  let n = 0;
  const done = Promise.all(
    Array.from({ length: workers }, async () => {
      while (running) await step(++n);
    }),
  );
  return {
    async stop() {
      running = false;
      await done;
    },
  };
}
