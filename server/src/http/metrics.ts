import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import fastifyMetrics from 'fastify-metrics';
import client from 'prom-client';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface MetricsSettings {
  /** A port of its own for the metrics (on `host`), out of the proxy's reach. */
  port?: number;
  host?: string;
  /** Or a path on the server's own port; the proxy in front should not pass it. */
  path?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The metrics registry when metrics are on. */
    metricsRegistry: client.Registry | null;
  }
}

export const metricsPlugin = fp<{ on: boolean }>(
  async (app, { on }) => {
    app.decorate('metricsRegistry', on ? await installMetrics(app) : null);
  },
  { name: 'quendal-metrics', dependencies: ['quendal-context'] },
);

/**
 * Prometheus metrics of this process: requests by route and status with their durations, the
 * process's own figures, the database pool, the queues and the uploads in flight. Each app keeps
 * its own registry, so several in one process (tests) do not clash.
 */
async function installMetrics(app: FastifyInstance): Promise<client.Registry> {
  const { ctx } = app;
  const pool = app.dbPool;
  const register = new client.Registry();
  await app.register(fastifyMetrics, {
    endpoint: null,
    promClient: client,
    defaultMetrics: { enabled: true, register },
    routeMetrics: {
      enabled: { histogram: true, summary: false },
      registeredRoutesOnly: true,
      groupStatusCodes: false,
      // The plugin makes both kinds; each app keeps them in its own registry.
      overrides: { histogram: { registers: [register] }, summary: { registers: [register] } },
    },
  });
  const gauge = (name: string, help: string, read: () => number) =>
    new client.Gauge({
      name,
      help,
      registers: [register],
      collect() {
        this.set(read());
      },
    });
  if (pool) {
    gauge('quendal_db_pool_connections', 'Open connections of the database pool', () => pool.totalCount);
    gauge('quendal_db_pool_idle', 'Idle connections of the database pool', () => pool.idleCount);
    gauge('quendal_db_pool_waiting', 'Requests waiting for a database connection', () => pool.waitingCount);
  }
  gauge('quendal_uploads_in_flight', 'Uploads being read', () => ctx.uploadSlots.inUse);
  gauge('quendal_uploads_queued', 'Uploads waiting for a slot', () => ctx.uploadSlots.waitingCount);
  gauge('quendal_jobs_in_flight', 'Mail and push jobs being sent by this process', () => ctx.jobs.inFlight);
  gauge('quendal_hash_queue', 'Password hashes waiting for a turn', () => ctx.hasher.slots.waitingCount);
  return register;
}

/** Answers the metrics on a port of their own; resolves once it listens. */
export async function serveMetrics(
  register: client.Registry,
  port: number,
  host: string,
): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' || (req.url ?? '/').split('?')[0] !== '/metrics') {
      res.writeHead(404).end();
      return;
    }
    register.metrics().then(
      (body) => res.writeHead(200, { 'Content-Type': register.contentType }).end(body),
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
