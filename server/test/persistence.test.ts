/*
 * Tests what lasts on disk and what is served from it: data across a restart, the demo seed, the
 * range query over stored places, and the web export. Most tests start a listening server through
 * `serve` and talk to it over HTTP, while the range query test opens the database itself and calls
 * the place functions directly. There are no shared hooks. Each test makes its own folder with
 * `tmp`, and its `finally` closes the server or database before deleting that folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type ServerOptions } from '../src/app';
import { inTransaction, openDatabase } from '../src/db';
import { insertPlace, placesInRange, placesInRangeByScan } from '../src/repos/places';
import { compressTree } from '../../scripts/compress.mjs';
import { DEMO } from '../src/seed';
import { haversineMetres as distanceMetres } from '../../common/geo';
import { Client } from './helpers';
import { databaseFor } from './db';

/**
 * Nothing records the folder, so the calling test has to remove it.
 */
const tmp = () => mkdtempSync(path.join(tmpdir(), 'quendal-persist-'));

/** A server on `dataDir`, without demo data or logging unless `more` says otherwise. */
const serve = async (dataDir: string, more: Partial<ServerOptions> = {}) =>
  startServer({ port: 0, dataDir, seed: false, log: false, ...(await databaseFor(dataDir)), ...more });

test('stopping and starting again keeps users, places, media and the signing key', async () => {
  const dataDir = tmp();
  try {
    const first = await serve(dataDir, { dev: true });
    const api1 = new Client(first.url);
    const u = await api1.user();
    const place = (await api1.place(u.token, { name: 'Kept Place' })).data;
    // The first server must be down before the second opens the same folder, otherwise this would
    // not be a restart.
    await first.close();

    // The same folder leads back to the same data. `seed` is switched on this time so that the
    // failed demo login at the end proves something.
    const second = await serve(dataDir, { dev: true, seed: true });
    // The inner `finally` closes the second server before the outer one deletes the folder it
    // works in.
    try {
      const api2 = new Client(second.url);
      // The old token still works: the generated secret was kept in the data folder.
      const again = await api2.call('GET', `/quendal/location/${place.id}/`, undefined, u.token);
      expect(again.status).toBe(200);
      expect(again.data.name).toBe('Kept Place');
      // The address comes from the second server's answer, so this fetches the stored file through
      // the new process.
      const media = await fetch(again.data.image_file_location);
      expect(media.status).toBe(200);
      // A database that holds data is not seeded again.
      const demo = await api2.call('POST', '/auth/jwt/create/', {
        email: DEMO.email,
        password: DEMO.password,
      });
      // Seeding would have created this account, as the next test shows by logging in with it; a
      // 401 therefore means that no seeding took place.
      expect(demo.status).toBe(401);
    } finally {
      await second.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the demo seed gives every screen something to show', async () => {
  const dataDir = tmp();
  const srv = await serve(dataDir, { dev: true, seed: true });
  try {
    const api = new Client(srv.url);
    const { token } = (
      await api.call('POST', '/auth/jwt/create/', { email: DEMO.email, password: DEMO.password })
    ).data;
    const me = (await api.call('GET', '/auth/me/', undefined, token)).data;
    expect(me.verified).toBe(true);
    expect(me.brimlet_number).toBeGreaterThan(0);
    const places = (
      await api.call(
        'POST',
        '/quendal/location/get_locations_range/',
        { ...DEMO.center, range: 5000, limit: 150 },
        token,
      )
    ).data;
    // The request allows 150 places within 5000 m; the seed has to supply at least 55 of them.
    expect(places.length).toBeGreaterThanOrEqual(55);
    // The distance is worked out here from the coordinates, and the bound of 3100 m is tighter
    // than the range asked for, so the places must gather near the centre.
    for (const p of places)
      expect(distanceMetres(DEMO.center.lat, DEMO.center.long, p.lat, p.long)).toBeLessThanOrEqual(3100);
    // The three groups do not overlap: active users come first, then the follower count decides.
    // Without active users, a place with 15 followers is blue and one with 14 is green.
    const yellow = places.filter((p: any) => p.active_users_number > 0);
    const blue = places.filter((p: any) => p.active_users_number === 0 && p.followers >= 15);
    const green = places.filter((p: any) => p.active_users_number === 0 && p.followers < 15);
    expect([yellow.length, blue.length, green.length].every((n) => n > 0)).toBe(true);
    const lake = (
      await api.call('POST', '/quendal/location/get_location/', { name: 'Lake', hashtag: '' }, token)
    ).data;
    expect(lake.some((p: any) => p.name.includes('Lake'))).toBe(true);
    const park = (
      await api.call('POST', '/quendal/location/get_location/', { name: '', hashtag: '#park' }, token)
    ).data;
    expect(park.length).toBeGreaterThan(0);
    const notes = (await api.call('GET', '/quendal/notification/get_my_notifications/', undefined, token))
      .data;
    expect(notes.notifications.length).toBeGreaterThan(0);
    // The key has to be spelled as the API sends it; any other spelling reads undefined and fails
    // the comparison.
    expect(notes.total_unread_notifiications).toBeGreaterThan(0);
    const mine = (await api.call('GET', '/quendal/location/get_my_places/', undefined, token)).data;
    // This needs the demo user to own at least one place, and the first one listed must have posts
    // on its wall.
    const wall = (await api.call('GET', `/quendal/post/${mine[0].id}/get_location_posts/`, undefined, token))
      .data;
    expect(wall.length).toBeGreaterThan(0);
    // A place without a last post adds nothing to the list, so the set is non-empty as soon as one
    // place has a post.
    expect(new Set(places.flatMap((p: any) => (p.last_post ? [p.last_post.id] : []))).size).toBeGreaterThan(
      0,
    );
  } finally {
    await srv.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the indexed range query answers exactly what a full scan answers', async () => {
  const dataDir = tmp();
  const { db } = await openDatabase({ dataDir });
  try {
    let s = 42;
    // A linear congruential generator: each state follows from the last, modulo 2^31, and is
    // divided by 2^31 to give a number from 0 up to but not including 1. From 42 the first state
    // is 1250496027, so the first number is about 0.582 and the first latitude about 52.582. The
    // fixed start gives the same places on each run, so a failure can be repeated.
    const rand = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
    // One transaction spares a commit for each of the 9480 inserts. The inner `db` hides the outer
    // one, so the inserts run inside the transaction.
    await inTransaction(db, async (db) => {
      // Scattered places between latitudes 52 and 53 and longitudes 13 and 14.5. Each takes two
      // numbers from the generator, so changing this count also moves the northern places below.
      for (let i = 0; i < 3000; i++) {
        await insertPlace(db, {
          ownerId: null,
          name: `p${i}`,
          description: '',
          lat: 52 + rand(),
          long: 13 + rand() * 1.5,
          hashtags: '',
          city: '',
          image: null,
          video: null,
          created: new Date().toISOString(),
        });
      }
      // A dense grid (about 22 x 20 m apart), so the nearest page lies well inside the range's box
      // and distances tie.
      for (let i = 0; i < 6400; i++) {
        // Eighty columns by eighty rows: `i` = 81 is row 1, column 1, at 52.7002, 13.2003, and the
        // last one, 6399, is row 79, column 79, at 52.7158, 13.2237.
        const at = { lat: 52.7 + Math.floor(i / 80) * 0.0002, long: 13.2 + (i % 80) * 0.0003 };
        await insertPlace(db, {
          ownerId: null,
          name: `g${i}`,
          description: '',
          ...at,
          hashtags: '',
          city: '',
          image: null,
          video: null,
          created: new Date().toISOString(),
        });
      }
      // Ties: forty places on one spot, and a dense patch far north where longitude degrees shrink.
      for (let i = 0; i < 40; i++) {
        const at = { lat: 52.3, long: 13.7 };
        await insertPlace(db, {
          ownerId: null,
          name: `t${i}`,
          description: '',
          ...at,
          hashtags: '',
          city: '',
          image: null,
          video: null,
          created: new Date().toISOString(),
        });
        // At 78 degrees north a degree of longitude is only about 23 km long, so 4000 m reaches
        // about 0.17 degrees to each side. A search box sized as if at the equator would miss
        // places here.
        const north = { lat: 78 + rand() * 0.05, long: 15 + rand() * 0.2 };
        await insertPlace(db, {
          ownerId: null,
          name: `n${i}`,
          description: '',
          ...north,
          hashtags: '',
          city: '',
          image: null,
          video: null,
          created: new Date().toISOString(),
        });
      }
    });
    // The pages are picked for their edges. At 52.3, 13.7 forty places share distance 0, so limit
    // 10 at offset 30 takes the last ten of them and limit 7 cuts through the tie. The 52.708 rows
    // start near the middle of the grid, one of them 700 places in. Nothing lies near 40, 0, so
    // both answers must be empty there.
    for (const [lat, long, range, limit, offset] of [
      [52.5, 13.4, 5000, 150, 0],
      [52.5, 13.4, 5000, 20, 40],
      [52.5, 13.4, 800, 500, 0],
      [52.01, 13.01, 20000, 50, 0],
      [52.3, 13.7, 3000, 10, 30],
      [52.3, 13.7, 3000, 7, 0],
      [52.708, 13.212, 5000, 100, 700],
      [52.708, 13.212, 5000, 150, 0],
      [52.70101, 13.20102, 5000, 40, 0],
      [78.02, 15.1, 4000, 5, 3],
      [40, 0, 5000, 150, 0],
    ]) {
      const q = { lat, long, range, limit, offset };
      const indexed = await placesInRange(db, q);
      // `toEqual` compares the order as well, so both queries must also settle equal distances in
      // the same way.
      expect(indexed).toEqual(await placesInRangeByScan(db, q));
      // Checked apart from the scan, because two queries that agree could still share a wrong
      // order.
      for (let i = 1; i < indexed.length; i++)
        expect(indexed[i].distance).toBeGreaterThanOrEqual(indexed[i - 1].distance);
    }
  } finally {
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the web export is served at / with the page for app paths, the API beside it', async () => {
  const dataDir = tmp();
  // The export lies inside the data folder, so one removal at the end clears both.
  const webDir = path.join(dataDir, 'web');
  mkdirSync(path.join(webDir, 'js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(webDir, 'js', 'app.js'), 'console.log(1)');
  const srv = await serve(dataDir, { webDir });
  try {
    const page = await fetch(`${srv.url}/`);
    expect(await page.text()).toContain('id="root"');
    // No file has this path. A request that accepts HTML gets the page with status 200, so an
    // address inside the app can be opened directly.
    const deep = await fetch(`${srv.url}/place/3`, { headers: { Accept: 'text/html' } });
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('id="root"');
    expect((await fetch(`${srv.url}/js/app.js`)).headers.get('content-type')).toMatch(/javascript/);
    // The same Accept header under the API's prefix must not bring the page: an unknown API path
    // stays a JSON 404.
    const api = await fetch(`${srv.url}/quendal/nothing/`, { headers: { Accept: 'text/html' } });
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ detail: 'Not found.' });
    // `serve` was called without `dev` here; the path answers 404, and the page does not stand in
    // for it.
    expect((await fetch(`${srv.url}/dev/outbox`)).status).toBe(404);
    expect((await fetch(`${srv.url}/quendal/media/%2e%2e/jwt-secret`)).status).not.toBe(200);
  } finally {
    await srv.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the export goes out compressed; hashed bundles are cached for good, the page is asked for each time', async () => {
  const dataDir = tmp();
  const webDir = path.join(dataDir, 'web');
  const bundleDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  mkdirSync(bundleDir, { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), `<!doctype html><div id="root"></div>${' '.repeat(2000)}`);
  writeFileSync(path.join(bundleDir, 'index-0123abcd.js'), `console.log("${'x'.repeat(5000)}")`);
  // Has to run once the files are written and before the server starts, as it works on the tree as
  // it finds it.
  compressTree(webDir);
  const srv = await serve(dataDir, { webDir });
  try {
    // The encoding is set by hand, since fetch would otherwise send a choice of its own.
    const get = (p: string, encoding: string, accept = '*/*') =>
      fetch(`${srv.url}${p}`, { headers: { 'Accept-Encoding': encoding, Accept: accept } });
    // Each row gives the path, the encodings offered, the Content-Encoding expected and the
    // Cache-Control expected. Brotli wins when both are offered, and `identity` leaves the header
    // out, hence null. The bundle may be kept for 31536000 seconds, which is 365 days, while
    // `no-cache` lets the page be stored but has it checked before each use.
    const cases: [string, string, string | null, string][] = [
      ['/_expo/static/js/web/index-0123abcd.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
      ['/_expo/static/js/web/index-0123abcd.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
      ['/_expo/static/js/web/index-0123abcd.js', 'identity', null, 'public, max-age=31536000, immutable'],
      ['/', 'br', 'br', 'no-cache'],
      ['/index.html', 'gzip', 'gzip', 'no-cache'],
    ];
    for (const [url, encoding, served, cache] of cases) {
      const res = await get(url, encoding);
      // The path and the encoding stand on both sides only so that a failure shows which row it
      // was.
      expect([
        url,
        encoding,
        res.status,
        res.headers.get('content-encoding'),
        res.headers.get('cache-control'),
      ]).toEqual([url, encoding, 200, served, cache]);
      // fetch decodes: the body is the original either way.
      expect(await res.text()).toContain(url.endsWith('.js') ? 'console.log' : 'id="root"');
    }
    // An app path returns the page, so it must carry the page's cache rule and not the one for
    // bundles.
    const deep = await get('/place/3', 'gzip', 'text/html');
    expect([deep.status, deep.headers.get('cache-control')]).toEqual([200, 'no-cache']);
  } finally {
    await srv.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
