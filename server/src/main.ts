import { startServer, type RunningServer } from './app';
import { processSettings, SettingsError } from './env';
import { installRoot } from './paths';
import { DEMO } from './seed';

const ROOT = installRoot();

/** Exit status of a start refused for its settings (the unit does not restart on it). */
const BAD_SETTINGS = 2;

/**
 * A stop (SIGTERM, SIGINT): no new connections, requests in flight may finish within the drain
 * limit, then the database pool closes and the process exits 0. Each step is logged.
 */
function stopOn(server: RunningServer, drainMs: number): void {
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) {
      server.log.warn({ signal }, 'already stopping');
      return;
    }
    stopping = true;
    server.drain();
    server.log.info(
      { signal, drainMs },
      'stop asked: no new connections; requests in flight may finish within the drain limit',
    );
    const late = setTimeout(() => {
      server.log.warn({ drainMs }, 'requests still running past the drain limit: ending their connections');
      server.forceClose();
    }, drainMs);
    // Should closing itself hang (a database that never answers), the process still ends.
    const stuck = setTimeout(() => {
      server.log.error('the stop did not finish; exiting');
      process.exit(1);
    }, drainMs + 10_000);
    stuck.unref();
    server.close().then(
      () => {
        clearTimeout(late);
        server.log.info('stopped');
        process.exit(0);
      },
      (e: unknown) => {
        server.log.error({ err: (e as Error).message }, 'the stop failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

async function main(): Promise<void> {
  const { server: opts, drainMs } = processSettings(process.env, ROOT);
  const server = await startServer(opts);
  stopOn(server, drainMs);
  server.log.info(
    { url: server.url, metricsPort: server.metricsPort, engine: opts.databaseUrl ? 'postgres' : 'sqlite' },
    'listening',
  );
  console.log(`\nQuendal local server: ${server.url}${opts.dev ? '  (development switches on)' : ''}`);
  if (opts.dev) console.log(`Demo log-in: ${DEMO.email} / ${DEMO.password}\n`);
}

main().catch((e: unknown) => {
  if (e instanceof SettingsError) {
    console.error(`The server cannot start:\n${e.message}`);
    process.exit(BAD_SETTINGS);
  }
  console.error(e);
  process.exit(1);
});
