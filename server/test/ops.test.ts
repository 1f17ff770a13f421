/*
 * Checks how the server behaves in operation: its health and metrics answers, its use of forwarded
 * headers, and several instances sharing one data folder. Tests get a server in one of two ways:
 * `app` builds one that is driven through `inject`, while `server` starts one that listens on a
 * port and brings an API client. Both record what they open in `opened`, and `tempDir` records its
 * folders in `dirs`. After each test the hook closes the servers and then deletes the folders, so
 * no folder vanishes under a running server.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, type BuiltApp, type ServerOptions } from '../src/app';
import { claimIncoming } from '../src/media/store';
import { DEFAULT_RATES, HARNESS_RATES } from '../src/settings';
import { databaseFor } from './db';
import { startTestServer, uniqueEmail, type TestServer } from './helpers';

const opened: { close(): Promise<unknown> }[] = [];
const dirs: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the entries, so nothing is closed again after
  // the next test. The latest server closes first, one at a time.
  for (const o of opened.splice(0).reverse()) await o.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const tempDir = (): string => {
  const d = mkdtempSync(path.join(tmpdir(), 'quendal-ops-'));
  dirs.push(d);
  return d;
};

async function app(opts: Partial<ServerOptions> = {}): Promise<BuiltApp> {
  // The folder is settled first because the database and the app must be given the same one.
  const dataDir = opts.dataDir ?? tempDir();
  // `opts` is spread after the defaults, so a test can override them. `security` is merged on its
  // own afterwards: a test that passes only `rates` replaces HARNESS_RATES but keeps `scryptLog2N`
  // at 12.
  const built = await buildApp({
    dataDir,
    ...(await databaseFor(dataDir)),
    dev: true,
    log: false,
    ...opts,
    security: { scryptLog2N: 12, rates: HARNESS_RATES, ...opts.security },
  });
  // Reached only when the build succeeded; a refused start throws above and leaves no entry to
  // close.
  opened.push(built.app);
  return built;
}

async function server(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const srv = await startTestServer(opts);
  // The hook calls `close`, so this wrapper leads it to the test server's `stop`.
  opened.push({ close: () => srv.stop() });
  return srv;
}

describe('health and readiness', () => {
  test('/healthz answers while the process lives; /readyz once database and media answer', async () => {
    const { app: a } = await app();
    const health = await a.inject({ url: '/healthz' });
    expect(health.statusCode).toBe(200);
    expect(health.json()).toEqual({ status: 'ok' });
    expect(health.headers['cache-control']).toBe('no-store');
    const ready = await a.inject({ url: '/readyz' });
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: 'ok', database: 'ok', media: 'ok' }]);
  });

  test('/readyz answers 503 naming the failing part, and while stopping', async () => {
    const dataDir = tempDir();
    const built = await app({ dataDir });
    // The folder goes after the app was built, so the 503 has to come from a look at the folder
    // made for this request, not from a result kept since the start.
    rmSync(path.join(dataDir, 'media'), { recursive: true, force: true });
    const broken = await built.app.inject({ url: '/readyz' });
    expect([broken.statusCode, broken.json()]).toEqual([
      503,
      { status: 'unavailable', database: 'ok', media: 'unavailable' },
    ]);
    // Liveness does not depend on the parts.
    expect((await built.app.inject({ url: '/healthz' })).statusCode).toBe(200);

    const { app: other, ctx } = await app();
    // Setting the flag by hand imitates a shutdown while the app can still answer. This app has
    // its media folder, so the 503 is due to the flag alone.
    ctx.stopping = true;
    const stopping = await other.inject({ url: '/readyz' });
    expect([stopping.statusCode, stopping.json().status]).toEqual([503, 'stopping']);
  });
});

describe('metrics', () => {
  test('off by default: no path answers them and no port is opened', async () => {
    const srv = await server();
    expect(srv.metricsPort).toBeUndefined();
    for (const url of ['/metrics', '/quendal/metrics'])
      expect((await srv.inject({ url, headers: { accept: 'application/json' } })).statusCode).toBe(404);
  });

  test('on a path of its own: requests by route and status with durations, pool, queues, uploads', async () => {
    const { app: a } = await app({ metrics: { path: '/internal/metrics' } });
    // Both requests come before the scrape and the app is new, which is why the counts below can
    // be exactly 1.
    await a.inject({ url: '/healthz' });
    await a.inject({ url: '/quendal/location/12/', headers: { accept: 'application/json' } });
    const r = await a.inject({ url: '/internal/metrics' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    expect(r.body).toMatch(
      /http_request_duration_seconds_count\{method="GET",route="\/healthz",status_code="200"\} 1/,
    );
    // The label holds the route pattern, not the requested `/quendal/location/12/`, so the number
    // of series does not grow with the ids. The status is 401 because no token was sent.
    expect(r.body).toMatch(
      /http_request_duration_seconds_count\{method="GET",route="\/quendal\/location\/:id\/",status_code="401"\} 1/,
    );
    // With the `m` flag, `^` and `$` match at line ends, so the whole line must be the name and a
    // zero: `quendal_hash_queue 0` passes, `quendal_hash_queue 10` does not.
    for (const name of [
      'quendal_uploads_in_flight',
      'quendal_uploads_queued',
      'quendal_jobs_in_flight',
      'quendal_hash_queue',
    ])
      expect(r.body).toMatch(new RegExp(`^${name} 0$`, 'm'));
    expect(r.body).toMatch(/^process_resident_memory_bytes \d+/m);
    // The pool figure is expected only when this variable names a test database.
    if (process.env.QUENDAL_TEST_DATABASE_URL) expect(r.body).toMatch(/^quendal_db_pool_connections \d+/m);
  });

  test('on a port of its own, which the API port does not answer', async () => {
    // Port 0 lets the system pick a free port, so the real number has to be read from
    // `metricsPort`.
    const srv = await server({ metrics: { port: 0, host: '127.0.0.1' } });
    expect(srv.metricsPort).toEqual(expect.any(Number));
    expect(srv.metricsPort).not.toBe(srv.port);
    // Sent to the API port and then looked for on the metrics port, which shows that the second
    // listener reports the first one's traffic.
    await fetch(`${srv.url}/healthz`);
    const r = await fetch(`http://127.0.0.1:${srv.metricsPort}/metrics`);
    expect(r.status).toBe(200);
    expect(await r.text()).toMatch(/route="\/healthz",status_code="200"/);
    expect((await fetch(`http://127.0.0.1:${srv.metricsPort}/other`)).status).toBe(404);
    expect((await fetch(`${srv.url}/metrics`, { headers: { accept: 'application/json' } })).status).toBe(404);
  });
});

describe('behind a proxy', () => {
  const failLogin = (a: BuiltApp['app'], forwardedFor: string) =>
    a.inject({
      method: 'POST',
      url: '/auth/jwt/create/',
      payload: { email: uniqueEmail('nobody'), password: 'Wrong1234' },
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-for': forwardedFor },
    });
  // Two failures per address are allowed in 60 seconds. These rates take the place of the ones
  // `app` sets by default.
  const twoPerAddress = { rates: { ...DEFAULT_RATES, loginFailsPerIp: { max: 2, windowMs: 60_000 } } };

  test('without the setting, forwarded addresses are ignored: all count as the proxy', async () => {
    const { app: a } = await app({ security: twoPerAddress });
    const codes = [];
    for (const ip of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
      codes.push((await failLogin(a, ip)).statusCode);
    expect(codes).toEqual([401, 401, 429]);
  });

  test.each([[1], [['127.0.0.1']]])('trusting %j, each client address counts on its own', async (trust) => {
    const { app: a } = await app({ security: twoPerAddress, trustProxy: trust });
    const codes = [];
    for (const ip of ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.3', '203.0.113.3'])
      codes.push((await failLogin(a, ip)).statusCode);
    // The first two clients fail once each. The third fails twice within its own limit, and only
    // its third attempt gets 429.
    expect(codes).toEqual([401, 401, 401, 401, 429]);
  });

  test('trusting other proxies only, a forwarded address from here is ignored', async () => {
    const { app: a } = await app({ security: twoPerAddress, trustProxy: ['10.0.0.1'] });
    const codes = [];
    for (const ip of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
      codes.push((await failLogin(a, ip)).statusCode);
    expect(codes).toEqual([401, 401, 429]);
  });

  test('media addresses follow the forwarded scheme and host only when the proxy is trusted', async () => {
    const plain = await server();
    const trusting = await server({ trustProxy: 1 });
    const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'quendal.example.org' };
    const urls: string[] = [];
    for (const srv of [plain, trusting]) {
      const { token } = await srv.api.user();
      const made = await srv.api.place(token);
      expect(made.status).toBe(201);
      // The place was created without forwarded headers and is read back with them, so its media
      // address must be built for each request, not stored at creation.
      const again = await srv.api.call(
        'GET',
        `/quendal/location/${made.data.id}/`,
        undefined,
        token,
        forwarded,
      );
      urls.push(again.data.image_file_location);
    }
    expect(urls[0]).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${plain.port}/quendal/media/places/`));
    expect(urls[1]).toMatch(/^https:\/\/quendal\.example\.org\/quendal\/media\/places\//);
  });
});

describe('several processes on one data folder', () => {
  test('each has its own incoming folder; a start clears only its own leftovers', async () => {
    const dataDir = tempDir();
    const first = await server({ dataDir, instance: 'a' });
    // An upload of the first process in flight, and what the second left when it last stopped.
    const inFlight = path.join(dataDir, 'incoming', 'a', 'upload-in-flight');
    writeFileSync(inFlight, 'half a photo');
    // Claiming the name directly sets up the folder that an earlier run of `b` would have left,
    // ready for the files below.
    claimIncoming(dataDir, 'b');
    writeFileSync(path.join(dataDir, 'incoming', 'b', 'left-over'), 'x');
    // The owner file holds a host name and a process id. With another host named here, the start
    // below must still take the folder over.
    writeFileSync(path.join(dataDir, 'incoming', 'b', '.owner'), 'gone-host 1');
    const second = await server({ dataDir, instance: 'b' });
    expect(existsSync(inFlight)).toBe(true);
    expect(readdirSync(path.join(dataDir, 'incoming', 'b'))).toEqual(['.owner']);
    // Both serve uploads side by side.
    for (const srv of [first, second]) {
      const { token } = await srv.api.user();
      expect((await srv.api.place(token)).status).toBe(201);
    }
    expect(existsSync(inFlight)).toBe(true);
  });

  test('a second process under a name in use is refused before it touches anything', async () => {
    const dataDir = tempDir();
    await server({ dataDir, instance: 'a' });
    const inFlight = path.join(dataDir, 'incoming', 'a', 'upload-in-flight');
    writeFileSync(inFlight, 'half a photo');
    // This process holds the name; another process (a child's pid stands in) asks for it.
    writeFileSync(path.join(dataDir, 'incoming', 'a', '.owner'), `${hostname()} ${process.ppid}`);
    await expect(app({ dataDir, instance: 'a' })).rejects.toThrow(/Another server process .* "a"/);
    // A start that cleared the folder before checking the owner would have deleted this file.
    expect(existsSync(inFlight)).toBe(true);
  });

  test('a stop removes its own incoming folder', async () => {
    const dataDir = tempDir();
    // Started without `server`, since the test closes it itself and an entry in `opened` would
    // stop it a second time.
    const srv = await startTestServer({ dataDir, instance: 'c' });
    expect(existsSync(path.join(dataDir, 'incoming', 'c'))).toBe(true);
    await srv.close();
    expect(existsSync(path.join(dataDir, 'incoming', 'c'))).toBe(false);
    // `tempDir` has recorded this folder too; `force` lets the hook's later removal pass when it
    // is already gone.
    rmSync(dataDir, { recursive: true, force: true });
  });
});
