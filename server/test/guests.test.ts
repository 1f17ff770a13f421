// A guest's map: places around a position without a session, pins only, limited per address.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import type { Ctx } from '../src/context';
import { insertPlace } from '../src/repos/places';
import { parseRate } from '../src/settings';
import { PASSWORD } from './helpers';
import { databaseFor, dbGet, dbRun } from './db';

interface TestApp {
  app: FastifyInstance;
  ctx: Ctx;
  dataDir: string;
}

/**
 * Apps opened by the current test; `makeApp` adds to it and the hook below empties it.
 */
const made: TestApp[] = [];
afterEach(async () => {
  // `splice(0)` hands over the list and clears it, so no app is closed twice. The app is closed
  // before its data folder is deleted, as it may still be using files there.
  for (const t of made.splice(0)) {
    await t.app.close();
    rmSync(t.dataDir, { recursive: true, force: true });
  }
});

/**
 * Each call builds a separate app on its own temporary folder, so no test inherits another's
 * used-up limit. The scrypt setting of 12 means a cost of 2^12 = 4096, which keeps sign-ups quick.
 */
async function makeApp(guestRate = '3/1m'): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-guest-'));
  const { app, ctx } = await buildApp({
    dataDir,
    ...(await databaseFor(dataDir)),
    dev: true,
    log: false,
    security: { scryptLog2N: 12, rates: { guestPlacesPerIp: parseRate(guestRate)! } as never },
  });
  const t = { app, ctx, dataDir };
  made.push(t);
  return t;
}

const RANGE = '/quendal/location/get_locations_range/';
const HERE = { lat: 52.5, long: 13.4 };

/**
 * Calls share one address unless `ip` is given, so guest requests add up against the same limit.
 * The token is compared with undefined, not tested for truth, so an empty string still sends a
 * bare `Bearer` header; the empty bearer case depends on that.
 */
async function post(t: TestApp, url: string, body: unknown, opts: { token?: string; ip?: string } = {}) {
  const r = await t.app.inject({
    method: 'POST',
    url,
    payload: body as Record<string, unknown>,
    remoteAddress: opts.ip ?? '10.20.0.1',
    headers: opts.token === undefined ? {} : { authorization: `Bearer ${opts.token}` },
  });
  return { status: r.statusCode, body: r.json(), headers: r.headers };
}

/** An owner with a place near HERE that has a photo, an ad, a post and a like: every private field set. */
async function placeWithEverything(t: TestApp): Promise<{ token: string; placeId: number }> {
  const email = 'owner@example.test';
  const created = await post(t, '/quendal/user-create/', {
    name: 'Olga',
    email,
    password: PASSWORD,
    code: '',
  });
  expect(created.status).toBe(201);
  const login = await post(t, '/auth/jwt/create/', { email, password: PASSWORD });
  // The inserts below need the numeric user id, so it is looked up by email.
  const owner = (await dbGet(t.ctx, 'SELECT id FROM users WHERE email = ?', email)) as { id: number };
  const now = new Date().toISOString();
  // 0.001 degrees of latitude is about 111 metres, so the place lies close to HERE without being
  // at the same point.
  const placeId = await insertPlace(t.ctx.db, {
    ownerId: owner.id,
    name: 'Pond',
    description: 'Ducks',
    lat: HERE.lat + 0.001,
    long: HERE.long,
    hashtags: '#water',
    city: 'Berlin',
    image: 'places/p.png',
    video: null,
    created: now,
  });
  // The followers and ad columns are not among the values given to `insertPlace`, so they are set
  // afterwards.
  await dbRun(
    t.ctx,
    `UPDATE places SET followers = 3, ad_file = 'ads/a.png', ad_link = 'https://ad.example' WHERE id = ?`,
    placeId,
  );
  await dbRun(
    t.ctx,
    `INSERT INTO place_relations (place_id, user_id, kind, created) VALUES (?, ?, 'discoverer', ?)`,
    placeId,
    owner.id,
    now,
  );
  await dbRun(
    t.ctx,
    'INSERT INTO place_likes (place_id, user_id, created) VALUES (?, ?, ?)',
    placeId,
    owner.id,
    now,
  );
  await dbRun(
    t.ctx,
    `INSERT INTO posts (place_id, author_id, body_text, posted_from, created) VALUES (?, ?, 'secret words', 'at_place', ?)`,
    placeId,
    owner.id,
    now,
  );
  // The expiry is in milliseconds, one minute ahead, so the owner still counts as present when the
  // test reads `active_users_number: 1`.
  await dbRun(
    t.ctx,
    'INSERT INTO presence (place_id, user_id, expires_at) VALUES (?, ?, ?)',
    placeId,
    owner.id,
    Date.now() + 60_000,
  );
  return { token: login.body.token, placeId };
}

describe('guests see the map', () => {
  test('a guest gets the pins around a position and nothing private; a session gets the whole record', async () => {
    const t = await makeApp();
    const { token, placeId } = await placeWithEverything(t);
    // The router decodes the path first, so an encoded address is the same guest route.
    for (const url of [RANGE, '/%71uendal/location/get_locations_range/']) {
      const guest = await post(t, url, HERE);
      expect(guest.status).toBe(200);
      // `toEqual` compares the full record, so an extra field such as the owner, the image or the
      // ad would fail the test. The encoded address spells its first letter as `%71`, which is
      // 'q'.
      expect(guest.body).toEqual([
        {
          id: placeId,
          name: 'Pond',
          description: 'Ducks',
          lat: HERE.lat + 0.001,
          long: HERE.long,
          followers: 3,
          active_users_number: 1,
        },
      ]);
    }
    const full = await post(t, RANGE, HERE, { token });
    expect(full.status).toBe(200);
    // `toMatchObject` checks just the fields listed, the ones a guest must not get; others may be
    // present.
    expect(full.body[0]).toMatchObject({
      id: placeId,
      owner_full_name: 'Olga',
      i_like: true,
      user_relation: 'discoverer',
      last_post: expect.objectContaining({ body_text: 'secret words' }),
    });
  });

  test('a guest is limited per address, and the limit says when to come back', async () => {
    const t = await makeApp('3/1m');
    for (let i = 0; i < 3; i++) expect((await post(t, RANGE, HERE)).status).toBe(200);
    // The fourth request from the same address is the first one over the limit of three.
    const refused = await post(t, RANGE, HERE);
    expect(refused.status).toBe(429);
    expect(refused.body.detail).toMatch(
      /^Too many map requests from this network\. Try again in \d+ seconds?\.$/,
    );
    // A missing header would become NaN, which is not greater than 0, so this also proves the
    // header is there.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another address, and anyone logged in, is not held back by it.
    expect((await post(t, RANGE, HERE, { ip: '10.20.0.2' })).status).toBe(200);
    const { token } = await placeWithEverything(t);
    // Four requests, one more than a guest may make, from the very address that was just refused.
    for (let i = 0; i < 4; i++) expect((await post(t, RANGE, HERE, { token })).status).toBe(200);
  });

  test.each([
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.bad'],
    ['an empty bearer', ''],
  ])('a token that is sent must be good: %s answers 401', async (_what, token) => {
    const t = await makeApp();
    // The place has to exist, or the later check that 'Pond' is absent would hold for an empty map
    // too.
    await placeWithEverything(t);
    const r = await post(t, RANGE, HERE, { token });
    expect(r.status).toBe(401);
    expect(JSON.stringify(r.body)).not.toContain('Pond');
  });

  test('a guest request is still checked like any other', async () => {
    const t = await makeApp();
    // Latitude ends at 90, so 95 must be refused under the `lat` key even without a session.
    const r = await post(t, RANGE, { lat: 95, long: 13.4 });
    expect(r.status).toBe(400);
    expect(r.body.lat).toBeDefined();
  });

  // The place's id is known only after it is inserted, so `{place}` and the `place_id` of 0 are
  // filled in by the test.
  test.each([
    ['POST', '/quendal/location/get_location/', { name: 'Pond' }],
    ['GET', '/quendal/location/{place}/', undefined],
    ['POST', '/quendal/location/{place}/join_location/', { join: true }],
    ['POST', '/quendal/location/like_dislike_place/', { place_id: 0, like: true }],
    ['GET', '/quendal/post/{place}/get_location_posts/', undefined],
  ])('everything else still needs a session: %s %s', async (method, pattern, body) => {
    const t = await makeApp();
    const { placeId } = await placeWithEverything(t);
    // Only a body that has `place_id` gets the real id; the others, undefined included, pass
    // through unchanged.
    const payload =
      body && 'place_id' in body
        ? { ...body, place_id: placeId }
        : (body as Record<string, unknown> | undefined);
    const r = await t.app.inject({
      method: method as 'GET',
      url: pattern.replace('{place}', String(placeId)),
      payload,
      remoteAddress: '10.20.0.9',
    });
    // The status alone would not show a leak in the error body, so the text is searched for the
    // place's name.
    expect(r.statusCode).toBe(401);
    expect(r.body).not.toContain('Pond');
  });
});
