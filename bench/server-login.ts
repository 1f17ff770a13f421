// Log-in throughput of the local server with the password hashing cost in use: the cost is the
// point, so the figures show what one process can take, and that the media stay quick meanwhile.
// Run: npx tsx bench/server-login.ts [--connections=N] [--seconds=N]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../server/src/app';
import { DEFAULT_RATES, DEFAULT_SECURITY } from '../server/src/settings';
import { numberArg, out } from './common';

interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
}
// autocannon ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (opts: Record<string, unknown>) => Promise<CannonResult>;

const ACCOUNTS = 20;
const PASSWORD = 'Bench-password-1';
const unlimited = { max: 1_000_000, windowMs: 60_000 };

async function main(): Promise<void> {
  const connections = numberArg('connections', 16);
  const seconds = numberArg('seconds', 10);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-bench-login-'));
  // Every request comes from one address, and every connection walks the accounts in the same order,
  // so the limits would answer instead of the hashing (each attempt counts until it succeeds).
  const rates = {
    ...DEFAULT_RATES,
    signupsPerIp: unlimited,
    loginFailsPerIp: unlimited,
    loginFailsPerAccount: unlimited,
  };
  const server = await startServer({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    seed: false,
    log: false,
    security: { rates },
  });
  try {
    const emails = Array.from({ length: ACCOUNTS }, (_, i) => `bench${i}@login.test`);
    await Promise.all(
      emails.map((email, i) =>
        fetch(`${server.url}/quendal/user-create/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: PASSWORD, name: `Bench ${i}` }),
        }).then((r) => {
          if (r.status !== 201) throw new Error(`sign-up answered ${r.status}`);
        }),
      ),
    );
    const { scryptLog2N, hashConcurrency } = DEFAULT_SECURITY;
    out(`Quendal log-in bench: scrypt N=2^${scryptLog2N}, r=8, p=1, ${hashConcurrency} hashing at once`);
    out(`${connections} connections for ${seconds} s over ${ACCOUNTS} accounts`);
    const requests = emails.map((email) => ({
      method: 'POST',
      path: '/auth/jwt/create/',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    }));
    const result = await autocannon({ url: server.url, connections, duration: seconds, requests });
    out(
      `log-ins: ${result.requests.average.toFixed(1)} per second (${result.requests.total} in all), ` +
        `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${result.non2xx} not 2xx, ${result.errors} errors`,
    );
    const perHash = (1000 * hashConcurrency) / Math.max(result.requests.average, 0.001);
    out(`about ${perHash.toFixed(0)} ms of hashing per log-in on each of the ${hashConcurrency} workers`);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
