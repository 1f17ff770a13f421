// Attacks on the API server, each driven through app.inject against the real limits and rules.
import { createHmac } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { Readable, Writable } from 'node:stream';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type ServerOptions } from '../src/app';
import { DEMO } from '../src/seed';
import { DEFAULT_RATES, DEFAULT_SECURITY } from '../src/settings';
import { securityFromEnv } from '../src/env';
import { landscapePng } from '../src/png';
import { jpegHeader, PASSWORD, uniqueEmail } from './helpers';
import { databaseFor, dbAll, dbGet, dbRun } from './db';
import { call, closeApps, closeKeepingData, makeApp, signUp, type Json, type TestApp } from './attacks';

// The fetch spy sits on the global object, so one left in place would hand its canned answers to
// the next test. Restoring it here also covers tests that fail halfway and never reach a restore
// of their own.
afterEach(async () => {
  jest.restoreAllMocks();
  await closeApps();
});

/**
 * An object is sent back as a 200 with that JSON; null becomes a 400 whose body is not JSON, which
 * is how a test plays a provider that rejects the call.
 */
type FetchAnswer = Record<string, unknown> | null;
/** Stands in for the providers' web APIs: each answer is chosen by the called address. */
function fakeProviders(answer: (url: URL) => FetchAnswer): string[] {
  // The array is returned while still empty and fills as the server calls out, in call order.
  // Tests therefore read it after their request: seen[0] is the first outgoing call, and an empty
  // array means that no provider was asked.
  const seen: string[] = [];
  // The server runs in the same process as the test, so replacing the global fetch catches its
  // outgoing calls. Requests made through app.inject do not use fetch and pass by untouched.
  jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    const url = new URL(String(input));
    seen.push(url.toString());
    const body = answer(url);
    return new Response(body === null ? 'no' : JSON.stringify(body), { status: body === null ? 400 : 200 });
  });
  return seen;
}

describe('social sign-in reaches an existing account only through an address the provider vouches for', () => {
  const fb = { facebookAppId: 'our-app', facebookAppSecret: 'fb-secret' };
  // The overrides are spread last, so passing a security object replaces the Facebook settings
  // completely instead of adding to them.
  const providers = (t: Partial<ServerOptions> = {}) =>
    makeApp({ googleClientIds: ['our-client'], security: fb, ...t });
  // Answers just the token check and returns null for other paths, so callers append the profile
  // answer with ??. The user_id matches the id of those profiles; both calls have to speak of the
  // same Facebook user.
  const debugOk = (url: URL): FetchAnswer =>
    url.pathname === '/debug_token' ? { data: { is_valid: true, app_id: 'our-app', user_id: 'fb-9' } } : null;

  // The table is built before a test runs, when the victim has no address yet. The word EMAIL
  // marks where the test body puts the real one in, so the Google row claims the victim's address
  // but with email_verified false.
  test.each([
    [
      'a Google token with an unverified address',
      'G',
      (url: URL): FetchAnswer => ({
        sub: 'g-attacker',
        aud: 'our-client',
        email: 'EMAIL',
        email_verified: false,
      }),
    ],
    [
      'a Facebook account without an address',
      'F',
      (url: URL): FetchAnswer => debugOk(url) ?? { id: 'fb-9', name: 'Mallory' },
    ],
  ])('%s and the victim address in the body is refused', async (_label, loginType, answer) => {
    const t = await providers();
    const victim = await signUp(t);
    // Copies the answer before swapping the address in, which leaves the table's object as it was.
    // Answers without the marker, such as the Facebook ones, go through unchanged.
    fakeProviders((url) => {
      const a = answer(url);
      return a && a.email === 'EMAIL' ? { ...a, email: victim.email } : a;
    });
    // The body names the victim's address in both rows. That claim comes from the caller and not
    // from the provider, so it must never be enough to reach the account.
    const r = await call(t, 'POST', '/quendal/social-user-login/', {
      name: 'Mallory',
      [loginType === 'G' ? 'google_token' : 'facebook_token']: 'provider-token',
      login_type: loginType,
      code: '',
      email: victim.email,
    });
    expect(r.status).toBe(400);
    expect(r.body.token).toBeUndefined();
    expect(r.body.email[0]).toMatch(/exists/);
    // A 400 alone would not show whether a link had been written before the refusal. Both provider
    // columns must still be null, or the next sign-in with the same provider account would get in.
    const row = await dbGet(t.ctx, 'SELECT google_id, facebook_id FROM users WHERE uuid = ?', victim.uuid);
    expect(row).toEqual({ google_id: null, facebook_id: null });
  });

  test('without a vouched address a new address gets a new, unverified account', async () => {
    const t = await providers();
    // The profile has no e-mail, so the address can come only from the request body. That is good
    // enough to make an account, but not to mark it verified.
    fakeProviders((url) => debugOk(url) ?? { id: 'fb-9', name: 'Nina Neu' });
    const email = uniqueEmail('fresh');
    const r = await call(t, 'POST', '/quendal/social-user-login/', {
      name: 'Nina',
      facebook_token: 'provider-token',
      login_type: 'F',
      code: '',
      email,
    });
    expect(r.status).toBe(201);
    expect(r.body).toMatchObject({ email, verified: false, created_new_user: true });
  });

  test('a vouched address links the existing account and verifies it', async () => {
    const t = await providers();
    const victim = await signUp(t, { verified: false });
    // This answer goes to whatever address is called. It names the victim's e-mail as verified,
    // while the request body below names another one, so the uuid in the reply shows which of the
    // two the server went by.
    fakeProviders(() => ({ sub: 'g-owner', aud: 'our-client', email: victim.email, email_verified: true }));
    const r = await call(t, 'POST', '/quendal/social-user-login/', {
      name: 'Owner',
      google_token: 'provider-token',
      login_type: 'G',
      code: '',
      email: 'ignored@example.test',
    });
    expect(r.status).toBe(200);
    // The account started unverified; the provider's word for the address is what turns it to
    // true, without an activation mail.
    expect(r.body).toMatchObject({ uuid: victim.uuid, verified: true, created_new_user: false });
  });
});

describe("an account made in advance with someone else's address is not kept for its maker", () => {
  const fb = { facebookAppId: 'our-app', facebookAppSecret: 'fb-secret' };
  // Both rows leave an unverified account on the victim's address with a live session held by its
  // maker. They differ in the other way in: a password in the first, a Facebook link in the
  // second.
  test.each([
    ['by e-mail with a password', 'email'],
    ['by Facebook without an address', 'facebook'],
  ])('made %s, it loses every other way in when the owner signs in with Google', async (_label, how) => {
    const t = await makeApp({ googleClientIds: ['our-client'], security: fb });
    const victim = uniqueEmail('victim');
    // Each branch below sets this, so the later checks can use the maker's session without knowing
    // how the account was made.
    let attackerToken: string;
    if (how === 'email') {
      attackerToken = (await signUp(t, { email: victim, verified: false })).token;
    } else {
      fakeProviders((url) =>
        url.pathname === '/debug_token'
          ? { data: { is_valid: true, app_id: 'our-app', user_id: 'fb-mallory' } }
          : { id: 'fb-mallory', name: 'Mallory' },
      );
      const made = await call(t, 'POST', '/quendal/social-user-login/', {
        facebook_token: 'mallory-token',
        login_type: 'F',
        email: victim,
      });
      expect(made.status).toBe(201);
      attackerToken = made.body.token;
      jest.restoreAllMocks();
    }
    fakeProviders(() => ({ sub: 'g-victim', aud: 'our-client', email: victim, email_verified: true }));
    // No address is sent in the body: the match with the existing account rests on the e-mail
    // inside the Google answer.
    const owner = await call(t, 'POST', '/quendal/social-user-login/', {
      google_token: 'g',
      login_type: 'G',
    });
    expect(owner.status).toBe(200);
    expect(owner.body.verified).toBe(true);
    // The session just handed to the owner must survive the clean-up that ends the older ones. If
    // the new token were made before the old sessions are voided, this would be the check that
    // fails.
    expect((await call(t, 'GET', '/auth/me/', undefined, owner.body.token)).status).toBe(200);
    // The maker's session, password and Facebook link are gone.
    expect((await call(t, 'GET', '/auth/me/', undefined, attackerToken)).status).toBe(401);
    // This matters most in the password row, where PASSWORD did open the account before. In the
    // Facebook row no password was ever set, so the 401 holds there from the start.
    expect((await call(t, 'POST', '/auth/jwt/create/', { email: victim, password: PASSWORD })).status).toBe(
      401,
    );
    jest.restoreAllMocks();
    // The same Facebook user as before tries again. Were its id still stored on the account, the
    // sign-in would succeed by id without looking at the address; with the link gone it falls back
    // to the claimed e-mail, which is taken, hence the 400.
    fakeProviders((url) =>
      url.pathname === '/debug_token'
        ? { data: { is_valid: true, app_id: 'our-app', user_id: 'fb-mallory' } }
        : { id: 'fb-mallory', name: 'Mallory' },
    );
    const again = await call(t, 'POST', '/quendal/social-user-login/', {
      facebook_token: 'mallory-token',
      login_type: 'F',
      email: victim,
    });
    expect(again.status).toBe(400);
    expect(again.body.token).toBeUndefined();
  });
});

describe('Facebook tokens are checked to be issued to our app', () => {
  const fb = { facebookAppId: 'our-app', facebookAppSecret: 'fb-secret' };
  // The empty email keeps the body from supplying an address, so an address on the new account can
  // come only from the Facebook profile.
  const body = { name: 'X', facebook_token: 'user-token', login_type: 'F', code: '', email: '' };

  // The three rows break one condition each: the app id differs, is_valid is false, or the check
  // call itself fails with a 400.
  test.each([
    ['issued to another app', { data: { is_valid: true, app_id: 'other-app', user_id: 'fb-1' } }],
    ['no longer valid', { data: { is_valid: false, app_id: 'our-app', user_id: 'fb-1' } }],
    ['not known to Facebook', null],
  ])('a token %s is refused', async (_label, debug) => {
    const t = await makeApp({ security: fb });
    // The profile call would succeed if it were made, and it even carries an address. A sign-in
    // that skipped the token check would thus create a user, which the count of 0 below would
    // show.
    fakeProviders((url) =>
      url.pathname === '/debug_token' ? debug : { id: 'fb-1', email: 'x@example.test', name: 'X' },
    );
    const r = await call(t, 'POST', '/quendal/social-user-login/', body);
    expect(r.status).toBe(401);
    expect(await dbGet(t.ctx, 'SELECT COUNT(*) AS n FROM users')).toEqual({ n: 0 });
  });

  test('without the app settings no Facebook token is taken', async () => {
    const t = await makeApp();
    const seen = fakeProviders(() => ({ id: 'fb-1', email: 'x@example.test', name: 'X' }));
    expect((await call(t, 'POST', '/quendal/social-user-login/', body)).status).toBe(401);
    expect(seen).toEqual([]);
  });

  test('a token of our app signs in, and Graph is asked with the app-secret proof', async () => {
    const t = await makeApp({ security: fb });
    // Here both answers agree on fb-1 and on our-app, so this is the counterpart of the refusals
    // above: it shows that they fail for their one wrong value and not for the shape of the
    // answers.
    const seen = fakeProviders((url) =>
      url.pathname === '/debug_token'
        ? { data: { is_valid: true, app_id: 'our-app', user_id: 'fb-1' } }
        : { id: 'fb-1', email: 'x@example.test', name: 'X Y' },
    );
    const r = await call(t, 'POST', '/quendal/social-user-login/', body);
    expect(r.status).toBe(201);
    expect(r.body.verified).toBe(true);
    // The order of the calls is part of the check: the token is examined first and the profile is
    // read second. Swapping them would make seen[0] the profile call and fail here.
    const debugCall = new URL(seen[0]);
    expect(debugCall.searchParams.get('input_token')).toBe('user-token');
    // The check call is authorised by the app itself, with its id and secret joined by a bar, and
    // the user's token travels separately as input_token.
    expect(debugCall.searchParams.get('access_token')).toBe('our-app|fb-secret');
    const meCall = new URL(seen[1]);
    expect(meCall.pathname).toMatch(/\/me$/);
    // The proof is an HMAC-SHA256 in hex with the app secret as key and the user token as message.
    // Swapping the two gives a different digest, so the order of the arguments matters.
    expect(meCall.searchParams.get('appsecret_proof')).toBe(
      createHmac('sha256', 'fb-secret').update('user-token').digest('hex'),
    );
  });
});

describe('the log-in check is decided on the matched route', () => {
  // %71, %63 and %61 are the letters q, c and a, so the encoded rows reach the same routes as the
  // plain spellings. A check that compared the raw address with a prefix such as /quendal/ would
  // miss them, while the router still decodes and serves them.
  test.each([
    ['GET', '/%71uendal/comments/{post}/comments_post/'],
    ['GET', '/quendal/%63omments/{post}/comments_post/'],
    ['GET', '/%61uth/me/'],
    ['GET', '/%71uendal/location/get_my_places/'],
    ['GET', '/quendal/post/{post}'],
    ['GET', '/quendal/notification/get_my_notifications/'],
    ['DELETE', '/%71uendal/user-delete/'],
  ])('%s %s without a token answers 401', async (method, pattern) => {
    const t = await makeApp();
    const owner = await signUp(t);
    const place = await insertPlaceFor(t, owner.uuid);
    // The post holds words that appear nowhere else, so finding them in a 401 answer would prove
    // that the handler ran. The row goes straight into the table, which spares the test an upload.
    const post = (await dbGet(
      t.ctx,
      `INSERT INTO posts (place_id, author_id, body_text, posted_from, created)
         VALUES (?, (SELECT id FROM users WHERE uuid = ?), 'secret words', 'outside', ?) RETURNING id`,
      place,
      owner.uuid,
      new Date().toISOString(),
    ))!.id;
    const url = pattern.replace('{post}', String(post));
    const r = await call(t, method, url, method === 'POST' ? { lat: 52.5, long: 13.4 } : undefined);
    expect(r.status).toBe(401);
    expect(JSON.stringify(r.body)).not.toContain('secret words');
    // DELETE is left out because with a valid session it would really remove the owner's account.
    // For the others a 200 proves that the encoded address does match a route, so the 401 above
    // was not given to a dead path.
    if (method !== 'DELETE') {
      // With a session the same encoded address reaches the route.
      const ok = await call(
        t,
        method,
        url,
        method === 'POST' ? { lat: 52.5, long: 13.4 } : undefined,
        owner.token,
      );
      expect(ok.status).toBe(200);
    }
  });

  test('deny by default: only the listed routes are open, every other one answers 401 without a session', async () => {
    const t = await makeApp({ dev: false });
    // HEAD routes are dropped from this list so that it needs no second entry beside each GET.
    // They are not dropped from the closed list below, where they are called like the rest.
    const opened = t.routes
      .filter((r) => r.open && r.method !== 'HEAD')
      .map((r) => `${r.method} ${r.url}`)
      .sort();
    // Both sides are sorted, so the order written here is free but the content must match exactly.
    // A new open route fails this test until it is entered here, and so does one that stops being
    // open.
    expect(opened).toEqual(
      [
        'POST /quendal/user-create/',
        'POST /auth/jwt/create/',
        'POST /auth/jwt/verify/',
        // The web app's log-out: it only clears the session cookie.
        'POST /auth/session/end/',
        'POST /quendal/user-verify/',
        'GET /quendal/activate/',
        'POST /auth/password/reset/',
        'GET /quendal/password-reset/',
        'POST /quendal/password-reset/',
        'POST /quendal/social-user-login/',
        'GET /quendal/media/*',
        // The console's page and script hold no data; everything under /admin/api needs a moderator.
        'GET /admin/',
        'GET /admin/console.js',
        // Health and readiness for the load balancer (they tell nothing about accounts).
        'GET /healthz',
        'GET /readyz',
        // Which phone apps open this host's links (see webApp.test.ts).
        'GET /.well-known/apple-app-site-association',
        'GET /apple-app-site-association',
        'GET /.well-known/assetlinks.json',
        // Guests get pins only (see guests.test.ts).
        'POST /quendal/location/get_locations_range/',
      ].sort(),
    );
    const closed = t.routes.filter((r) => !r.open);
    // Guards the loop below: if the list of routes came back empty or nearly so, the loop would
    // pass without having checked much.
    expect(closed.length).toBeGreaterThan(30);
    for (const r of closed) {
      // Fills route parameters with 1, so /quendal/post/:id/ becomes /quendal/post/1/. Nothing
      // with that id needs to exist, because the refusal has to come before any lookup.
      const url = r.url.replace(/:[a-z_]+/gi, '1');
      const res = await t.app.inject({
        method: r.method as 'GET',
        url,
        ...(r.method === 'GET' || r.method === 'HEAD' ? {} : { payload: {} }),
      });
      // Method and address are put into both strings so that a failure names the route; a bare
      // comparison of 401 with 200 would not tell which turn of the loop it was.
      expect(`${r.method} ${r.url} ${res.statusCode}`).toBe(`${r.method} ${r.url} 401`);
    }
  });

  test('a route added outside the session and open plugins still needs a session', async () => {
    const t = await makeApp();
    // These routes are added before the first inject, since Fastify takes no new routes once it
    // has started. Their handlers answer with the word reached, which must not show up in any
    // reply.
    t.app.get('/quendal/stray/', async () => ({ reached: true }));
    t.app.post('/stray/', async () => ({ reached: true }));
    // Marking a route open in its own options does not open it either.
    t.app.get('/quendal/stray-open/', { config: { open: true } }, async () => ({ reached: true }));
    for (const [method, url] of [
      ['GET', '/quendal/stray/'],
      ['POST', '/stray/'],
      ['GET', '/quendal/stray-open/'],
    ] as const) {
      const res = await t.app.inject({ method, url });
      expect(`${method} ${url} ${res.statusCode}`).toBe(`${method} ${url} 401`);
      expect(res.body).not.toContain('reached');
    }
  });

  test('open routes stay open and unknown paths answer 404', async () => {
    const t = await makeApp();
    // This route is open, as listed above, so the 401 is its own verdict on the token x and not
    // the log-in check turning the caller away.
    expect((await call(t, 'POST', '/auth/jwt/verify/', { token: 'x' })).status).toBe(401);
    expect((await call(t, 'GET', '/quendal/activate/?token=nope')).status).toBe(400);
    expect((await call(t, 'GET', '/quendal/media/posts/none.png')).status).toBe(404);
    // The encoded prefix decodes to /quendal/, but no route matches the rest. The answer is 404
    // and not 401, so unknown paths are told apart from closed ones.
    expect((await call(t, 'GET', '/%71uendal/nothing-here/')).status).toBe(404);
  });
});

/**
 * Writes a place and its discoverer row directly, past the upload route, so the place has no photo
 * and the owner needs no ticket, session or request for it. Returns the new id for use in posts
 * and addresses.
 */
async function insertPlaceFor(t: TestApp, ownerUuid: string): Promise<number> {
  const owner = (await dbGet(t.ctx, 'SELECT id FROM users WHERE uuid = ?', ownerUuid)) as { id: number };
  const now = new Date().toISOString();
  const id = Number(
    (await dbGet(
      t.ctx,
      `INSERT INTO places (owner_id, name, lat, long, created) VALUES (?, 'Spot', 52.5, 13.4, ?) RETURNING id`,
      owner.id,
      now,
    ))!.id,
  );
  // A place needs this row as well as its owner_id: it records the owner as discoverer. Both rows
  // take the same timestamp, as if they had been made in one step.
  await dbRun(
    t.ctx,
    `INSERT INTO place_relations (place_id, user_id, kind, created) VALUES (?, ?, 'discoverer', ?)`,
    id,
    owner.id,
    now,
  );
  return id;
}

describe('rate limits', () => {
  // The address is a parameter because the limits count per address as well as per account. Tests
  // that need separate counts must pass their own, otherwise their log-ins share 10.1.1.1.
  const login = (t: TestApp, email: string, password: string, ip = '10.1.1.1') =>
    call(t, 'POST', '/auth/jwt/create/', { email, password }, undefined, { ip });

  // Checks the two places where the wait is told: the text for people and the retry-after header
  // in seconds. A header that is missing or not a number turns into NaN and fails the comparison
  // too.
  function expectTooMany(r: Json) {
    expect(r.status).toBe(429);
    expect(r.body.detail).toMatch(/Try again in \d+ (seconds?|minutes|hours)\./);
    expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
  }

  test('guessing one account from one address: five failures, then that address waits', async () => {
    const t = await makeApp();
    const { email } = await signUp(t);
    // Five different wrong passwords from one address use up the allowance exactly; each still
    // gets the ordinary 401.
    for (let i = 0; i < 5; i++) expect((await login(t, email, `Wrong${i}xx`, '10.2.0.1')).status).toBe(401);
    // The sixth try has the right password and is refused all the same. The limit is applied
    // before the password counts, so a blocked guesser cannot learn that a guess was correct.
    const blocked = await login(t, email, PASSWORD, '10.2.0.1');
    expectTooMany(blocked);
    // 14 * 60 is 840 seconds, so a wait above it shows that the block lasts close to a quarter of
    // an hour and is not a short pause.
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(14 * 60);
    // The owner, elsewhere, is not locked out by the guesser.
    expect((await login(t, email, PASSWORD, '10.2.0.99')).status).toBe(200);
  });

  test('guesses spread over many addresses stop at the account ceiling, for everyone', async () => {
    // The default rates are spread in first so that only the ceiling changes. At 12 it is reached
    // quickly, while the limit of five per address stays as it is and is not touched by three
    // guesses each.
    const t = await makeApp({
      security: {
        rates: { ...DEFAULT_RATES, loginFailsAccountCeiling: { max: 12, windowMs: 15 * 60_000 } },
      },
    });
    const { email } = await signUp(t);
    // Four addresses, three guesses each: under the per-address limit, at the ceiling.
    for (let i = 0; i < 12; i++)
      expect((await login(t, email, `Wrong${i}xx`, `10.2.1.${i % 4}`)).status).toBe(401);
    // This address has no failures of its own and the password is right, so the refusal can come
    // only from the count that all addresses share for this account.
    expectTooMany(await login(t, email, PASSWORD, '10.2.1.200'));
    // Another account is not affected.
    const other = await signUp(t);
    // The same address at once gets into a different account, which shows that the ceiling belongs
    // to the account and left no mark on the address.
    expect((await login(t, other.email, PASSWORD, '10.2.1.200')).status).toBe(200);
  });

  test('the default ceiling is far above the per-address limit', () => {
    // A low ceiling would let a few addresses lock out an owner. With the factor of 10, at least
    // ten addresses have to use up their full allowance first.
    expect(DEFAULT_RATES.loginFailsAccountCeiling.max).toBeGreaterThanOrEqual(
      10 * DEFAULT_RATES.loginFailsPerAccount.max,
    );
  });

  test('parallel guesses cannot slip past the limit', async () => {
    const t = await makeApp();
    const { email } = await signUp(t);
    // All thirty start before any has its answer. If a failure were counted only after the slow
    // hash, each would still see a count below five and pass; so a place has to be taken before
    // the password is checked. Then 5 get a 401 and the other 25 a 429.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login(t, email, `Wrong${i}xx`, '10.3.0.1')),
    );
    expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(25);
  });

  test('parallel guesses from many addresses cannot slip past the ceiling', async () => {
    const t = await makeApp({
      security: {
        rates: { ...DEFAULT_RATES, loginFailsAccountCeiling: { max: 10, windowMs: 15 * 60_000 } },
      },
    });
    const { email } = await signUp(t);
    // Each guess has its own address, so no per-address limit comes into play and the account's
    // ceiling alone decides: 10 are judged and 30 are turned away, again although all are under
    // way together.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(t, email, `Wrong${i}xx`, `10.3.1.${i}`)),
    );
    expect(answers.filter((a) => a.status === 401)).toHaveLength(10);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(30);
  });

  test('one address guessing many accounts is stopped after 20 failures', async () => {
    const t = await makeApp();
    // Every guess names a fresh account, so each account sees a single failure. Only the count
    // kept for the address adds up to 20, and the next try is the one refused.
    for (let i = 0; i < 20; i++)
      expect((await login(t, uniqueEmail('nobody'), 'Wrong1234', '10.4.0.1')).status).toBe(401);
    expectTooMany(await login(t, uniqueEmail('nobody'), 'Wrong1234', '10.4.0.1'));
    // Another address is not affected.
    expect((await login(t, uniqueEmail('nobody'), 'Wrong1234', '10.4.0.2')).status).toBe(401);
  });

  test('successful log-ins do not count', async () => {
    const t = await makeApp();
    const { email } = await signUp(t);
    // Twelve is well over the five failures allowed for one account and address. If good log-ins
    // took a place and kept it, the sixth would be refused.
    for (let i = 0; i < 12; i++) expect((await login(t, email, PASSWORD)).status).toBe(200);
  });

  test('reset mails: one a minute per recipient, known or not', async () => {
    const t = await makeApp();
    const { email } = await signUp(t);
    const reset = (to: string, ip: string) =>
      call(t, 'POST', '/auth/password/reset/', { email: to }, undefined, { ip });
    expect((await reset(email, '10.5.0.1')).status).toBe(204);
    // The second request comes from a different address and is still refused, so the minute is
    // counted by recipient and not by sender.
    expectTooMany(await reset(email, '10.5.0.2'));
    const stranger = uniqueEmail('stranger');
    // Nobody is registered under this address, yet it gets the same 204 and then the same 429.
    // Different answers would tell a caller which addresses have accounts.
    expect((await reset(stranger, '10.5.0.1')).status).toBe(204);
    expectTooMany(await reset(stranger, '10.5.0.1'));
    // Four requests leave one mail: the first to the known account. The stranger's 204 wrote none,
    // and neither did the two refusals.
    const mails = await dbGet(t.ctx, "SELECT COUNT(*) AS n FROM outbox WHERE kind = 'password_reset'");
    expect(mails).toEqual({ n: 1 });
  });

  test('reset mails: five a day per recipient, then the answer says hours', async () => {
    // The minute window is opened wide so that only the daily one counts.
    const t = await makeApp({
      security: { rates: { ...DEFAULT_RATES, mailsPerRecipient: { max: 100, windowMs: 60_000 } } },
    });
    const { email } = await signUp(t);
    const reset = () => call(t, 'POST', '/auth/password/reset/', { email }, undefined, { ip: '10.5.1.1' });
    for (let i = 0; i < 5; i++) expect((await reset()).status).toBe(204);
    const sixth = await reset();
    expectTooMany(sixth);
    // The daily window leaves many hours to wait, so the text must speak of hours. A match on
    // minutes or seconds would mean that another limit had refused the request.
    expect(sixth.body.detail).toMatch(/today\. Try again in \d+ hours\./);
    const mails = await dbGet(t.ctx, "SELECT COUNT(*) AS n FROM outbox WHERE kind = 'password_reset'");
    expect(mails).toEqual({ n: 5 });
  });

  test('reset mails: twenty an hour from one address, whatever the recipients', async () => {
    const t = await makeApp();
    const reset = (ip: string) =>
      call(t, 'POST', '/auth/password/reset/', { email: uniqueEmail('any') }, undefined, { ip });
    // A new recipient each time keeps the per-recipient limits out of it, so the count of twenty
    // belongs to the sending address. The line after the refusal shows that a second address has
    // its own.
    for (let i = 0; i < 20; i++) expect((await reset('10.5.2.1')).status).toBe(204);
    expectTooMany(await reset('10.5.2.1'));
    expect((await reset('10.5.2.2')).status).toBe(204);
  });

  test('a flood of fresh keys does not push out a counted one', async () => {
    const t = await makeApp();
    const { email } = await signUp(t);
    // Spreads the counter over the last bytes of the address, so no sender reaches its own hourly
    // limit. For i = 6000 the parts are 100, 23 and 112, which gives 10.100.23.112.
    const reset = (to: string, i: number) =>
      call(t, 'POST', '/auth/password/reset/', { email: to }, undefined, {
        ip: `10.${100 + (i >> 16)}.${(i >> 8) & 255}.${i & 255}`,
      });
    expect((await reset(email, 0)).status).toBe(204);
    // More fresh recipients than the plugin's default store holds (5,000).
    for (let i = 1; i <= 6000; i++) await reset(`flood${i}@example.test`, i);
    // Had the flood displaced the first recipient's count, this would be a 204. The count lasts
    // one minute and the test may run no longer than 60 seconds, so a run that reaches this line
    // still falls within the window.
    expectTooMany(await reset(email, 7000));
  }, 60_000);

  test('activation mails: one a minute per recipient', async () => {
    const t = await makeApp();
    // The account has to be unverified, since the request asks for the mail that activates it.
    const { token } = await signUp(t, { verified: false });
    expect((await call(t, 'POST', '/quendal/user-verify/', { token })).status).toBe(200);
    expectTooMany(await call(t, 'POST', '/quendal/user-verify/', { token }));
  });

  test('sign-ups: ten an hour from one address; refused ones do not count', async () => {
    const t = await makeApp();
    const create = (email: string, password = PASSWORD) =>
      call(t, 'POST', '/quendal/user-create/', { name: 'S', email, password, code: '' }, undefined, {
        ip: '10.6.0.1',
      });
    // This refused sign-up comes first on purpose. If it took one of the ten places, the last turn
    // of the loop below would already answer 429.
    expect((await create(uniqueEmail('x'), 'short')).status).toBe(400);
    for (let i = 0; i < 10; i++) expect((await create(uniqueEmail('many'))).status).toBe(201);
    expectTooMany(await create(uniqueEmail('many')));
  });

  test('social sign-ups count towards the sign-ups of one address; signing in again does not', async () => {
    const t = await makeApp();
    // The token text carries the address itself, so these sign-ins need no faked provider. They
    // all share one sending address, which is what the sign-up limit counts.
    const social = (email: string) =>
      call(
        t,
        'POST',
        '/quendal/social-user-login/',
        { google_token: `test:google:${email}:S`, login_type: 'G' },
        undefined,
        { ip: '10.6.1.1' },
      );
    const first = uniqueEmail('s');
    expect((await social(first)).status).toBe(201);
    // Nine more after the first make ten new accounts, the same allowance as for sign-ups by
    // password.
    for (let i = 0; i < 9; i++) expect((await social(uniqueEmail('s'))).status).toBe(201);
    expectTooMany(await social(uniqueEmail('s')));
    // The address has no sign-ups left, but this account exists already. Its 200 shows that
    // signing in neither uses up nor waits for a sign-up place.
    expect((await social(first)).status).toBe(200);
  });

  test('invitations: twenty a day per account', async () => {
    const t = await makeApp();
    const { token } = await signUp(t);
    // Each invitation goes to a new friend, so a limit per recipient cannot be what stops the
    // twenty-first.
    for (let i = 0; i < 20; i++)
      expect(
        (await call(t, 'POST', '/quendal/invitation/', { invited_user: uniqueEmail('friend') }, token))
          .status,
      ).toBe(201);
    expectTooMany(
      await call(t, 'POST', '/quendal/invitation/', { invited_user: uniqueEmail('friend') }, token),
    );
  });
});

/**
 * The bodies and the content-type header must use the same boundary, or the server would find no
 * parts at all. It must not occur within a field or a file either.
 */
const BOUNDARY = 'quendalboundary';
/**
 * Numbers are written as text because a multipart form has nothing else; the server turns them
 * into coordinates.
 */
const PLACE_FORM = { name: 'Spot', lat: '52.5', long: '13.4', city: 'Berlin' };

/**
 * A multipart body made while it is read: the text fields, then a file that starts with `head` and
 * runs to `size` bytes. `sent()` tells how much the server has pulled so far.
 */
function streamedForm(
  fields: Record<string, string>,
  file: { field: string; head: Buffer; size: number; hold?: Promise<void> },
) {
  // Counts the bytes of the file alone, without the text fields and part headers, so it can be
  // compared directly with the limits on file size.
  let pulled = 0;
  // One zero-filled block of 64 KB is yielded over and over. A 60 MB upload therefore takes hardly
  // any memory, and it works as long as readers do not write into the block.
  const chunk = Buffer.alloc(64 * 1024);
  // A generator runs only as far as its reader asks. When the server stops reading a refused
  // upload, the rest is never made, and that is what the checks on sent() rely on.
  async function* parts() {
    let text = '';
    for (const [k, v] of Object.entries(fields))
      text += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
    // The declared type is the same neutral one for every file, so pictures and other content can
    // be told apart only by their bytes.
    text += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="f.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    yield Buffer.from(text);
    yield file.head;
    pulled += file.head.length;
    // Pausing here means that the server has seen the first bytes and accepted them, but cannot
    // finish. The upload stays in flight for as long as the test wants.
    if (file.hold) await file.hold;
    // The head counts towards the size. With a size of 150 KB and a head of 30 bytes, two full
    // blocks and a rest of 22,498 bytes follow; when the head is the whole file, left starts at 0
    // and nothing more is sent.
    for (let left = file.size - file.head.length; left > 0; left -= chunk.length) {
      const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
      pulled += piece.length;
      yield piece;
    }
    // The line break before the closing boundary belongs to the delimiter and not to the file, so
    // the file keeps exactly the requested size.
    yield Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  }
  // sent is a function because the count goes on changing after the return; a plain number here
  // would stay at 0.
  return { body: Readable.from(parts()), sent: () => pulled };
}

/**
 * Sends the body as a stream, so the server can answer before all of it is read. A stream can be
 * read once, so every call needs a newly made body. The answer is the raw one from inject, with
 * its body still as text.
 */
function postForm(t: TestApp, url: string, body: Readable, token: string) {
  return t.app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
  });
}

/**
 * The eight bytes that begin every PNG file.
 */
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A PNG start whose header declares the given size. */
function pngHeader(width: number, height: number): Buffer {
  // 25 bytes make one IHDR chunk: 4 for the length, 4 for the type, 13 for the data and 4 for the
  // checksum. The checksum stays zero and no image data follows, so this serves readers that look
  // only at the declared size, not ones that decode the picture.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  // The last five data bytes: 8 bits per channel, colour type 6 (red, green, blue and alpha), and
  // the standard compression, filter and no interlacing. They fill bytes 16 to 20, right after
  // width and height.
  ihdr.set([8, 6, 0, 0, 0], 16);
  return Buffer.concat([PNG_MAGIC, ihdr]);
}
describe('uploads are streamed, judged early and bounded', () => {
  const MB = 1024 * 1024;
  // What this server left in its own incoming folder (its owner mark aside).
  const incoming = (t: TestApp) => readdirSync(t.ctx.media.incoming).filter((f) => f !== '.owner');

  test('a 60 MB "photo" is cut off just past the 10 MB photo limit', async () => {
    const t = await makeApp();
    const { token } = await signUp(t);
    const form = streamedForm(PLACE_FORM, {
      field: 'image_file_location',
      head: pngHeader(100, 100),
      size: 60 * MB,
    });
    const r = await postForm(t, '/quendal/location/', form.body, token);
    expect(r.statusCode).toBe(413);
    expect(JSON.parse(r.body).detail).toMatch(/too large/);
    // The limit is 10 MB; the margin up to 12 allows for blocks already on their way when it is
    // crossed. A server that read to the end before judging would show 60 MB here.
    expect(form.sent()).toBeLessThan(12 * MB);
    // The part that had been received must be removed again. Otherwise each refused upload would
    // leave up to 10 MB on the disk.
    expect(incoming(t)).toEqual([]);
    expect(await dbGet(t.ctx, 'SELECT COUNT(*) AS n FROM places')).toEqual({ n: 0 });
  });

  test('a file that is not what its field says is refused on its first bytes', async () => {
    const t = await makeApp();
    const { token } = await signUp(t);
    // The first bytes are those of an MP4 video, sent in the field for a photo. The size of 8 MB
    // is within the photo limit, so only the content can be the reason for the refusal.
    const form = streamedForm(PLACE_FORM, {
      field: 'image_file_location',
      head: Buffer.from('\x00\x00\x00\x18ftypmp42-----', 'latin1'),
      size: 8 * MB,
    });
    const r = await postForm(t, '/quendal/location/', form.body, token);
    expect(r.statusCode).toBe(400);
    expect(JSON.parse(r.body).image_file_location[0]).toMatch(/JPEG or PNG/);
    // Less than one of the 8 MB was pulled, so the decision fell on the start of the file and not
    // after storing it.
    expect(form.sent()).toBeLessThan(1 * MB);
  });

  // Each side has its own limit of 12000 pixels: the first row breaks it by width alone, the
  // second by a single pixel in height, the third on both sides and as a JPEG.
  test.each([
    ['a PNG of 20000 x 100 px', pngHeader(20000, 100)],
    ['a PNG of 100 x 12001 px', pngHeader(100, 12001)],
    ['a JPEG of 13000 x 13000 px', jpegHeader(13000, 13000)],
  ])('%s is refused', async (_label, head) => {
    const t = await makeApp();
    const { token } = await signUp(t);
    // The file is only 4 KB, far below the byte limit. A tiny file can declare a huge picture that
    // would need a lot of memory to decode, so the declared size has to be checked by itself.
    const form = streamedForm(PLACE_FORM, { field: 'image_file_location', head, size: 4096 });
    const r = await postForm(t, '/quendal/location/', form.body, token);
    expect(r.statusCode).toBe(400);
    expect(JSON.parse(r.body).image_file_location[0]).toMatch(/12000 pixels/);
    expect(incoming(t)).toEqual([]);
  });

  test('pictures of sane size still go through', async () => {
    const t = await makeApp();
    const { token } = await signUp(t);
    // The PNG is a complete picture, while the JPEG is a header that declares 4000 x 3000. Passing
    // the head's own length as size means that nothing is added after it.
    for (const head of [Buffer.from(landscapePng(3, 40, 30)), jpegHeader(4000, 3000)]) {
      const form = streamedForm(PLACE_FORM, { field: 'image_file_location', head, size: head.length });
      expect((await postForm(t, '/quendal/location/', form.body, token)).statusCode).toBe(201);
    }
    expect(incoming(t)).toEqual([]);
  });

  test('uploads in flight are bounded: beyond the slots and their queue the answer is 503', async () => {
    // With one slot and one waiting place, the third upload is the first for which there is no
    // room.
    const t = await makeApp({ security: { uploadsInFlight: 1, uploadQueue: 1 } });
    const { token } = await signUp(t);
    let release!: () => void;
    // The function given to a Promise runs at once, so release is already set when the next line
    // is reached. The exclamation mark above tells the compiler so.
    const hold = new Promise<void>((r) => (release = r));
    const slow = streamedForm(PLACE_FORM, {
      field: 'image_file_location',
      head: jpegHeader(10, 10),
      size: MB,
      hold,
    });
    const first = postForm(t, '/quendal/location/', slow.body, token);
    const waiting = streamedForm(PLACE_FORM, {
      field: 'image_file_location',
      head: jpegHeader(10, 10),
      size: 1024,
    });
    const second = postForm(t, '/quendal/location/', waiting.body, token);
    // Gives the first upload time to take the slot and the second to join the queue. Without the
    // pause the third might arrive before them and take one of their places.
    await new Promise((r) => setTimeout(r, 100));
    const third = streamedForm(PLACE_FORM, {
      field: 'image_file_location',
      head: jpegHeader(10, 10),
      size: 1024,
    });
    const busy = await postForm(t, '/quendal/location/', third.body, token);
    expect(busy.statusCode).toBe(503);
    expect(busy.headers['retry-after']).toBeDefined();
    expect(JSON.parse(busy.body).detail).toMatch(/Try again/);
    // The first upload cannot end before this call and the second waits behind it, so awaiting
    // either of them earlier would hang the test. That both end in 201 shows that queued uploads
    // are delayed, not dropped.
    release();
    expect((await first).statusCode).toBe(201);
    expect((await second).statusCode).toBe(201);
  });
});

describe('password changes and resets end sessions', () => {
  const NEW_PASSWORD = 'Changed123';
  // Gives the status and not a yes or no: 200 for a session that still works, 401 for one that has
  // ended.
  const alive = async (t: TestApp, token: string) =>
    (await call(t, 'GET', '/auth/me/', undefined, token)).status;
  const loginToken = async (t: TestApp, email: string, password = PASSWORD) =>
    (await call(t, 'POST', '/auth/jwt/create/', { email, password })).body.token as string;
  // Reads the tokens out of the mailed links, oldest first, because the order by id is the order
  // in which the mails were written. Tests rely on this when they tell the first link from the
  // second.
  const resetLinks = async (t: TestApp, email: string) =>
    (
      (await dbAll(
        t.ctx,
        "SELECT link FROM outbox WHERE kind = 'password_reset' AND to_addr = ? ORDER BY id",
        email,
      )) as { link: string }[]
    ).map((m) => new URL(m.link).searchParams.get('token') as string);
  // Sends no session: the token from the link is the only thing that authorises the new password.
  const useReset = (t: TestApp, token: string, password = NEW_PASSWORD) =>
    call(t, 'POST', '/quendal/password-reset/', { token, new_password: password, re_new_password: password });
  // Two reset mails to one address within the test.
  const mailsAllowed = { rates: { ...DEFAULT_RATES, mailsPerRecipient: { max: 5, windowMs: 60_000 } } };

  test('a reset ends every session and voids the other reset links', async () => {
    const t = await makeApp({ security: mailsAllowed });
    const { email, token: phone } = await signUp(t);
    const laptop = await loginToken(t, email);
    for (let i = 0; i < 2; i++) await call(t, 'POST', '/auth/password/reset/', { email });
    const [first, second] = await resetLinks(t, email);
    // The older of the two links is used, which shows that asking for a second mail does not void
    // the first. It is the use of one that voids the other.
    expect((await useReset(t, first)).status).toBe(204);
    expect(await alive(t, phone)).toBe(401);
    expect(await alive(t, laptop)).toBe(401);
    // The verify route must agree with the session check. A token that it still called good would
    // keep an app believing that it is logged in.
    expect((await call(t, 'POST', '/auth/jwt/verify/', { token: phone })).status).toBe(401);
    // The second link was never used and has not had time to expire, so the 400 can come only from
    // the reset made with the first.
    expect((await useReset(t, second, 'Another123')).status).toBe(400);
    expect((await call(t, 'GET', `/quendal/password-reset/?token=${second}`)).status).toBe(400);
    // Sessions opened after the reset must work. A rule that compared times too coarsely could
    // also catch one made right after the change.
    expect(await alive(t, await loginToken(t, email, NEW_PASSWORD))).toBe(200);
  });

  test('a change keeps only the session that made it and voids reset links', async () => {
    const t = await makeApp();
    const { email, token: phone } = await signUp(t);
    const laptop = await loginToken(t, email);
    await call(t, 'POST', '/auth/password/reset/', { email });
    const change = (token: string, from: string, to: string) =>
      call(
        t,
        'POST',
        '/auth/password/',
        { current_password: from, new_password: to, re_new_password: to },
        token,
      );
    expect((await change(phone, PASSWORD, NEW_PASSWORD)).status).toBe(204);
    // The phone made the change and goes on with its old token, so the user is not thrown out by
    // their own action.
    expect(await alive(t, phone)).toBe(200);
    expect((await call(t, 'POST', '/auth/jwt/verify/', { token: phone })).status).toBe(200);
    expect(await alive(t, laptop)).toBe(401);
    // The link was mailed before the change. If it still worked, anyone with that old mail could
    // undo the new password.
    expect((await useReset(t, (await resetLinks(t, email))[0], 'Attacker123')).status).toBe(400);
    // A later change from another session drops the phone in turn.
    const tablet = await loginToken(t, email, NEW_PASSWORD);
    // The exemption belongs to the session that makes the change, not to one that was spared
    // before: the phone survived the first change and now ends with the second.
    expect((await change(tablet, NEW_PASSWORD, 'Third1234')).status).toBe(204);
    expect(await alive(t, tablet)).toBe(200);
    expect(await alive(t, phone)).toBe(401);
  });

  test('log out everywhere ends every session', async () => {
    const t = await makeApp();
    const { email, token: phone } = await signUp(t);
    const laptop = await loginToken(t, email);
    // The laptop asks, and its own session ends along with the phone's; unlike a password change,
    // this spares nobody. The password is unchanged, so a new log-in works right away.
    expect((await call(t, 'POST', '/auth/jwt/revoke/', undefined, laptop)).status).toBe(204);
    expect(await alive(t, phone)).toBe(401);
    expect(await alive(t, laptop)).toBe(401);
    expect(await alive(t, await loginToken(t, email))).toBe(200);
  });
});

describe('unverified accounts are refused where the app asks for activation', () => {
  // The place and the post belong to a verified owner, so each action by the fresh account aims at
  // something that exists and can fail only because that account is not activated.
  async function setUp() {
    const t = await makeApp();
    const owner = await signUp(t);
    const place = await insertPlaceFor(t, owner.uuid);
    const postId = Number(
      (await dbGet(
        t.ctx,
        `INSERT INTO posts (place_id, author_id, body_text, posted_from, created)
           VALUES (?, (SELECT id FROM users WHERE uuid = ?), 'hi', 'outside', ?) RETURNING id`,
        place,
        owner.uuid,
        new Date().toISOString(),
      ))!.id,
    );
    const fresh = await signUp(t, { verified: false });
    // Gives the account three tickets, so that the spending case cannot be refused for an empty
    // balance instead.
    await dbRun(t.ctx, 'UPDATE users SET brimlet_number = 3 WHERE uuid = ?', fresh.uuid);
    return { t, place, postId, fresh };
  }

  const form = (fields: Record<string, string>) => {
    const f = streamedForm(fields, { field: 'image_file_location', head: jpegHeader(10, 10), size: 2048 });
    return f.body;
  };

  test.each([
    ['adding a place', 'place'],
    ['posting', 'post'],
    ['commenting', 'comment'],
    ['spending a geoticket', 'spend'],
    ['saving the profile', 'profile'],
  ])('%s answers 403 with a detail and changes nothing', async (_label, what) => {
    const { t, place, postId, fresh } = await setUp();
    // Takes the whole user row, so any change counts: the name, the city, the ticket balance or a
    // timestamp. It is compared at the end, after the refusal.
    const before = await dbGet(t.ctx, 'SELECT * FROM users WHERE uuid = ?', fresh.uuid);
    const counts = async () =>
      await dbGet(
        t.ctx,
        'SELECT (SELECT COUNT(*) FROM places) AS places, (SELECT COUNT(*) FROM posts) AS posts, (SELECT COUNT(*) FROM comments) AS comments, (SELECT COUNT(*) FROM place_relations) AS relations',
      );
    const had = await counts();
    let status: number;
    let body: any;
    // Places and posts are multipart uploads and come back with a raw body, the other three are
    // JSON requests with a parsed one. Both branches fill the same two variables for the checks
    // below.
    if (what === 'place' || what === 'post') {
      const r = await postForm(
        t,
        what === 'place' ? '/quendal/location/' : '/quendal/post/',
        form(
          what === 'place'
            ? PLACE_FORM
            : { post_location: String(place), posted_from: 'at_place', language: '1', body_text: 'hi' },
        ),
        fresh.token,
      );
      status = r.statusCode;
      body = JSON.parse(r.body);
    } else {
      const [method, url, payload] =
        what === 'comment'
          ? ['POST', '/quendal/comments/', { comment_text: 'hello', post: postId }]
          : what === 'spend'
            ? ['POST', '/quendal/location/spend_brimlet/', { place_id: place }]
            : ['PUT', '/auth/me/', { name: 'Changed', city: 'Elsewhere' }];
      // The outer parentheses are needed: a statement that begins with a brace would be read as a
      // block and not as an assignment to the two variables.
      ({ status, body } = await call(t, method as string, url as string, payload, fresh.token));
    }
    expect(status).toBe(403);
    expect(body.detail).toMatch(/activate your account/);
    expect(await counts()).toEqual(had);
    expect(await dbGet(t.ctx, 'SELECT * FROM users WHERE uuid = ?', fresh.uuid)).toEqual(before);
  });

  test('a daily upload quota per account, answered with when to try again', async () => {
    // The quota is 102,400 bytes and an upload has 61,440. The first fits; the second would bring
    // the sum to 122,880 and is refused.
    const t = await makeApp({ security: { uploadQuotaBytes: 100 * 1024 } });
    const { token } = await signUp(t);
    const upload = () =>
      postForm(
        t,
        '/quendal/location/',
        streamedForm(PLACE_FORM, { field: 'image_file_location', head: jpegHeader(10, 10), size: 60 * 1024 })
          .body,
        token,
      );
    expect((await upload()).statusCode).toBe(201);
    const over = await upload();
    expect(over.statusCode).toBe(429);
    expect(JSON.parse(over.body).detail).toMatch(/upload limit of 100 KB a day\. Try again in \d+ hours\./);
    // 23 * 3600 is 82,800 seconds. A wait above it shows that the quota frees up a day after the
    // upload was counted.
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(23 * 3600);
    expect(await dbGet(t.ctx, 'SELECT COUNT(*) AS n FROM places')).toEqual({ n: 1 });
    // Another account has its own quota.
    const other = await signUp(t);
    const theirs = await postForm(
      t,
      '/quendal/location/',
      streamedForm(PLACE_FORM, { field: 'image_file_location', head: jpegHeader(10, 10), size: 60 * 1024 })
        .body,
      other.token,
    );
    expect(theirs.statusCode).toBe(201);
  });
});

describe('demo data only on a development server', () => {
  test.each([
    [false, 0],
    [true, 1],
  ])('with dev %s the demo log-in works %d times', async (dev, works) => {
    // This server is started directly and not through makeApp, so the test makes its own folder
    // and has to clean up both itself.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-sec-'));
    // Port 0 lets the system pick a free port, and srv.url then carries it. The request below goes
    // over the network with the real fetch.
    const srv = await startServer({
      port: 0,
      dataDir,
      dev,
      log: false,
      security: { scryptLog2N: 12 },
      ...(await databaseFor(dataDir)),
    });
    try {
      const r = await fetch(`${srv.url}/auth/jwt/create/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
      });
      // The 0 or 1 from the table serves as a flag here and as a number in the title. Without dev
      // the demo account does not exist, so its known password gets the same 401 as any wrong
      // log-in.
      expect(r.status).toBe(works ? 200 : 401);
    } finally {
      // Closes the server before its folder is deleted, so that no database file is removed while
      // still open. The finally block does this after a failed check as well.
      await srv.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('removed media stop being served', () => {
  // The API answers with full addresses, while inject needs a path, so the host is cut off.
  const mediaPath = (url: string) => new URL(url).pathname;
  const served = async (t: TestApp, url: string) =>
    (await t.app.inject({ method: 'GET', url: mediaPath(url) })).statusCode;
  const picture = `data:image/png;base64,${Buffer.from(landscapePng(5, 20, 20)).toString('base64')}`;

  async function postWithPhoto(t: TestApp, token: string, place: number): Promise<any> {
    const r = await postForm(
      t,
      '/quendal/post/',
      streamedForm(
        { post_location: String(place), posted_from: 'outside', language: '1', body_text: 'me' },
        { field: 'image_file_location', head: jpegHeader(20, 20), size: 4096 },
      ).body,
      token,
    );
    expect(r.statusCode).toBe(201);
    return JSON.parse(r.body);
  }

  test('a deleted post takes its photo with it', async () => {
    const t = await makeApp();
    const u = await signUp(t);
    const post = await postWithPhoto(t, u.token, await insertPlaceFor(t, u.uuid));
    // Fetching the photo once before the deletion gives the later 404 its meaning; otherwise a
    // wrong address would pass as a removed file.
    expect(await served(t, post.image_file_location)).toBe(200);
    expect((await call(t, 'DELETE', `/quendal/post/${post.id}/`, undefined, u.token)).status).toBe(204);
    expect(await served(t, post.image_file_location)).toBe(404);
  });

  test('a replaced profile picture is gone', async () => {
    const t = await makeApp();
    const u = await signUp(t);
    const first = (await call(t, 'PUT', '/auth/me/', { image_file: picture }, u.token)).body.image_file;
    expect(await served(t, first)).toBe(200);
    // The very same picture is saved again. The first address is gone and the second works, so a
    // new upload gets its own address even when the bytes are equal.
    const second = (await call(t, 'PUT', '/auth/me/', { image_file: picture }, u.token)).body.image_file;
    expect(await served(t, first)).toBe(404);
    expect(await served(t, second)).toBe(200);
    // Saving without a new picture keeps the current one.
    await call(t, 'PUT', '/auth/me/', { city: 'Bonn' }, u.token);
    expect(await served(t, second)).toBe(200);
  });

  test("a deleted account's pictures and videos go; its discovered places keep theirs", async () => {
    const t = await makeApp();
    const u = await signUp(t);
    const placeAnswer = await postForm(
      t,
      '/quendal/location/',
      streamedForm(PLACE_FORM, { field: 'image_file_location', head: jpegHeader(30, 30), size: 4096 }).body,
      u.token,
    );
    // The place's photo and the post's photo come from the same user but are treated differently:
    // the place outlives the account with its picture, while the post's photo and the avatar go.
    const place = JSON.parse(placeAnswer.body);
    const post = await postWithPhoto(t, u.token, place.id);
    const avatar = (await call(t, 'PUT', '/auth/me/', { image_file: picture }, u.token)).body.image_file;
    expect((await call(t, 'DELETE', '/quendal/user-delete/', undefined, u.token)).status).toBe(204);
    expect(await served(t, post.image_file_location)).toBe(404);
    expect(await served(t, avatar)).toBe(404);
    expect(await served(t, place.image_file_location)).toBe(200);
    expect(await dbGet(t.ctx, 'SELECT COUNT(*) AS n FROM places WHERE id = ?', place.id)).toEqual({ n: 1 });
  });
});

describe('password hashing', () => {
  const login = (t: TestApp, email: string, password: string, ip: string) =>
    call(t, 'POST', '/auth/jwt/create/', { email, password }, undefined, { ip });
  // Reads the stored text, which begins with the algorithm and its parameters separated by dollar
  // signs, so a test can see how costly the hash is.
  const storedHash = async (t: TestApp, email: string) =>
    (
      (await dbGet(t.ctx, 'SELECT password_hash FROM users WHERE email = ?', email)) as {
        password_hash: string;
      }
    ).password_hash;

  test('new hashes use scrypt N=2^17, r=8, p=1 by default', async () => {
    // The default is passed in by name, so the result does not depend on what makeApp would
    // choose. 2 to the power of 17 is the 131072 expected below.
    const t = await makeApp({ security: { scryptLog2N: DEFAULT_SECURITY.scryptLog2N } });
    const { email } = await signUp(t);
    expect(await storedHash(t, email)).toMatch(/^scrypt\$131072\$8\$1\$/);
  });

  test('an older, cheaper hash is replaced at the next log-in', async () => {
    // Both servers are given this one folder. The second must find the account that the first one
    // made.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-sec-'));
    const old = await makeApp({ dataDir, security: { scryptLog2N: 12 } });
    const { email } = await signUp(old);
    expect(await storedHash(old, email)).toMatch(/^scrypt\$4096\$/);
    // Stops the first server but leaves its data. The ordinary clean-up belongs at the end of the
    // test, when the second server is done as well.
    await closeKeepingData(old);
    const t = await makeApp({ dataDir, security: { scryptLog2N: 15 } });
    expect((await login(t, email, 'Wrong1234', '10.8.0.1')).status).toBe(401);
    // A wrong password must not touch the hash. The server learns the plain password only from a
    // log-in that succeeds, so that is the one moment when it can compute a stronger hash.
    expect(await storedHash(t, email)).toMatch(/^scrypt\$4096\$/);
    expect((await login(t, email, PASSWORD, '10.8.0.1')).status).toBe(200);
    // 2 to the power of 15 is 32768, the new server's setting. The log-in after this one proves
    // that the replaced hash still accepts the same password.
    expect(await storedHash(t, email)).toMatch(/^scrypt\$32768\$8\$1\$/);
    expect((await login(t, email, PASSWORD, '10.8.0.1')).status).toBe(200);
  });

  test('an unknown address costs a hash like a known one with a wrong password', async () => {
    // A costly hash makes the hashing time outweigh everything else in a request, so the two
    // timings can be compared in spite of noise.
    const t = await makeApp({ security: { scryptLog2N: 16 } });
    const { email } = await signUp(t);
    await login(t, uniqueEmail('warm'), 'Wrong1234', '10.8.1.1'); // makes the dummy hash
    // The clock counts nanoseconds as a bigint; the division by 1e6 turns the difference into
    // milliseconds. Each measurement uses its own address so that no limit shortens it.
    const time = async (address: string, ip: string) => {
      const start = process.hrtime.bigint();
      expect((await login(t, address, 'Wrong1234', ip)).status).toBe(401);
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    const known = await time(email, '10.8.1.2');
    const unknown = await time(uniqueEmail('ghost'), '10.8.1.3');
    // Half leaves room for noise: if the known address takes 200 ms, the unknown one must take
    // more than 100. An answer given without hashing would be far below that and would reveal that
    // the account does not exist.
    expect(unknown).toBeGreaterThan(known * 0.5);
  });

  test('a log-in flood waits in its own bounded queue; media are served meanwhile', async () => {
    const t = await makeApp({ security: { scryptLog2N: 15, hashConcurrency: 1, hashQueue: 3 } });
    const users = [];
    // The sign-ups run one after another, since each may need a hash too. Started together, they
    // could fill the small queue before the flood begins.
    for (let i = 0; i < 8; i++) users.push(await signUp(t));
    const u = users[0];
    const place = JSON.parse(
      (
        await postForm(
          t,
          '/quendal/location/',
          streamedForm(PLACE_FORM, { field: 'image_file_location', head: jpegHeader(30, 30), size: 4096 })
            .body,
          u.token,
        )
      ).body,
    );
    let loginsDone = 0;
    // The requests are started and not awaited. Each has its own account and address, so no rate
    // limit can answer in place of the queue.
    const flood = users.map((x, i) =>
      login(t, x.email, 'Wrong1234', `10.8.2.${i}`).then((r) => {
        loginsDone += 1;
        return r;
      }),
    );
    const media = await t.app.inject({ method: 'GET', url: new URL(place.image_file_location).pathname });
    expect(media.statusCode).toBe(200);
    // The photo was answered while at least one log-in was still unfinished, so serving it does
    // not wait for the hashing queue to empty.
    expect(loginsDone).toBeLessThan(users.length);
    const answers = await Promise.all(flood);
    const busy = answers.filter((a) => a.status === 503);
    // One hash runs and three wait, which makes four that get a real 401. The other four of the
    // eight are told at once to try again, so the queue cannot grow with the flood.
    expect(busy.length).toBe(users.length - 4);
    expect(busy[0].body.detail).toMatch(/Try again/);
    expect(busy[0].headers['retry-after']).toBeDefined();
    expect(answers.filter((a) => a.status === 401)).toHaveLength(4);
  });
});

describe('browser hardening of the web app', () => {
  // Builds a minimal web export: a page, a script and, if given, a policy file. The policy is
  // passed as raw text so that a test can write broken JSON; leaving it out means that there is no
  // such file.
  async function withWeb(security: Partial<ServerOptions['security']> = {}, pagePolicy?: string) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-sec-'));
    const webDir = path.join(dataDir, 'web');
    mkdirSync(path.join(webDir, 'js'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(webDir, 'js', 'app.js'), 'console.log(1)');
    if (pagePolicy !== undefined) writeFileSync(path.join(webDir, 'page-policy.json'), pagePolicy);
    return makeApp({ dataDir, webDir, security });
  }
  // Turns the header into a map from directive to its values: "default-src 'self'; img-src 'self'
  // data:" gives default-src with one value and img-src with two. The filter drops the empty piece
  // after a trailing semicolon.
  const directives = (csp: unknown) =>
    Object.fromEntries(
      String(csp)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((d) => d[0])
        .map(([name, ...values]) => [name, values]),
    );
  // What a browser sends when it opens a page, as opposed to a script calling the API.
  const html = { accept: 'text/html,application/xhtml+xml' };

  // Deep links have no file of their own and must get the start page. %70 is the letter p, so the
  // third row is the same kind of link in another spelling and needs the same headers.
  test.each([
    ['the start page', '/'],
    ['a deep link', '/place/12/wall'],
    ['an encoded deep link', '/%70lace/12'],
  ])('%s is served with the page policy, never framed, not sniffed', async (_label, url) => {
    const t = await withWeb({ mapTileUrl: 'https://tiles.example.test/{z}/{x}/{y}.png' });
    const r = await call(t, 'GET', url, undefined, undefined, { headers: html });
    expect(r.status).toBe(200);
    expect(r.body).toContain('<div id="root">');
    const csp = directives(r.headers['content-security-policy']);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    // The setting is a template with placeholders, but the policy names just its scheme and host,
    // which covers every tile.
    expect(csp['img-src']).toContain('https://tiles.example.test');
    expect(csp['style-src']).toContain("'unsafe-inline'");
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['x-frame-options']).toBe('DENY');
  });

  const HASH = "'sha256-om2yGFu5p5sV0opYSvRDkQ5/PL8iIUMQ38qux2XcPgs='";
  // The expected lists are compared exactly, so an extra source fails. The entry with a space
  // starts like a hash but carries a second source behind it; a check of the beginning alone would
  // let that source into the header. One bad entry does not cost the good hash its place.
  test.each([
    [
      'its inline script by the hash the export names',
      JSON.stringify({ scriptSrc: [HASH] }),
      ["'self'", HASH],
    ],
    [
      'only hashes, never a host, a keyword or a broken entry',
      JSON.stringify({
        scriptSrc: [HASH, 'https://evil.example', "'unsafe-inline'", "'sha256-x' https:", 7],
      }),
      ["'self'", HASH],
    ],
    ['nothing more from an unreadable policy file', '{not json', ["'self'"]],
    ['nothing more from a policy file without scripts', '{}', ["'self'"]],
  ])('the page allows %s', async (_label, file, expected) => {
    const t = await withWeb({}, file);
    const r = await call(t, 'GET', '/', undefined, undefined, { headers: html });
    expect(r.status).toBe(200);
    expect(directives(r.headers['content-security-policy'])['script-src']).toEqual(expected);
  });

  test('API answers and the app files are not sniffed; media keep their own stricter policy', async () => {
    const t = await withWeb();
    const u = await signUp(t);
    const place = JSON.parse(
      (
        await postForm(
          t,
          '/quendal/location/',
          streamedForm(PLACE_FORM, { field: 'image_file_location', head: jpegHeader(30, 30), size: 4096 })
            .body,
          u.token,
        )
      ).body,
    );
    // Covers an API answer, a static file and an address without a route, since each may be
    // answered in a different place and the header has to be on all of them.
    for (const url of ['/auth/me/', '/js/app.js', '/quendal/nothing/'])
      expect((await call(t, 'GET', url, undefined, u.token)).headers['x-content-type-options']).toBe(
        'nosniff',
      );
    const media = await call(t, 'GET', new URL(place.image_file_location).pathname);
    expect(media.status).toBe(200);
    // Uploaded files come from users, so their policy allows nothing at all. The exact comparison
    // makes sure that the wider page policy is not applied to them.
    expect(media.headers['content-security-policy']).toBe("default-src 'none'");
    expect(media.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('smaller holes', () => {
  test('JSON bodies over 1 MB are refused; the profile picture keeps its room', async () => {
    const t = await makeApp();
    const u = await signUp(t);
    // The coordinates are ordinary, so the 2 MB of padding are the only reason to refuse this
    // body.
    const big = { lat: 52.5, long: 13.4, range: 100, padding: 'x'.repeat(2 * 1024 * 1024) };
    const r = await call(t, 'POST', '/quendal/location/get_locations_range/', big, u.token);
    expect(r.status).toBe(413);
    // Needs no session, so the size limit has to hold for callers who are not logged in as well.
    const flood = await call(t, 'POST', '/auth/jwt/create/', {
      email: 'x'.repeat(3 * 1024 * 1024),
      password: 'p',
    });
    expect(flood.status).toBe(413);
    // A 1.5 MB picture (2 MB of base64) is still taken.
    const png = Buffer.concat([Buffer.from(landscapePng(4, 40, 30)), Buffer.alloc(1536 * 1024)]);
    // The base64 text alone exceeds the 1 MB that other JSON bodies may have, so this route must
    // have a larger limit of its own.
    const saved = await call(
      t,
      'PUT',
      '/auth/me/',
      { image_file: `data:image/png;base64,${png.toString('base64')}` },
      u.token,
    );
    expect(saved.status).toBe(200);
    expect(saved.body.image_file).toMatch(/\/quendal\/media\/users\//);
  });

  test.each([
    ['log-in', '/auth/jwt/create/', 'email=a%40example.test&password=Secret123'],
    ['sign-up', '/quendal/user-create/', 'email=a%40example.test&password=Secret123&name=A'],
    ['reset mail', '/auth/password/reset/', 'email=a%40example.test'],
    ['social sign-in', '/quendal/social-user-login/', 'login_type=G&google_token=x'],
  ])('a cross-site form post to %s is refused', async (_label, url, form) => {
    const t = await makeApp();
    // These are the three content types that a plain HTML form can send to another site without
    // the browser asking first. Insisting on JSON forces that question, so another site's form
    // cannot log anyone in or sign anyone up.
    for (const type of [
      'application/x-www-form-urlencoded',
      'text/plain',
      'multipart/form-data; boundary=x',
    ]) {
      const r = await t.app.inject({ method: 'POST', url, payload: form, headers: { 'content-type': type } });
      expect(r.statusCode).toBe(415);
      expect(JSON.parse(r.body).detail).toMatch(/JSON/);
    }
    // The bodies hold plausible fields, so a server that parsed them before looking at the type
    // could have made a user or a mail. Both tables must be empty after all three tries.
    expect(await dbGet(t.ctx, 'SELECT COUNT(*) AS n FROM users')).toEqual({ n: 0 });
    expect(await dbGet(t.ctx, 'SELECT COUNT(*) AS n FROM outbox')).toEqual({ n: 0 });
  });

  test('the reset page still takes its own form', async () => {
    const t = await makeApp();
    const { email } = await signUp(t);
    await call(t, 'POST', '/auth/password/reset/', { email });
    const link = (
      (await dbGet(t.ctx, "SELECT link FROM outbox WHERE kind = 'password_reset'")) as { link: string }
    ).link;
    const token = new URL(link).searchParams.get('token') as string;
    // The exception to the JSON rule: the page opened from the mail posts a plain form to this
    // address. The one-time token in the body authorises it. A form gets a page with 200, whereas
    // the same request as JSON gets a 204.
    const r = await t.app.inject({
      method: 'POST',
      url: '/quendal/password-reset/',
      payload: new URLSearchParams({
        token,
        new_password: 'Changed123',
        re_new_password: 'Changed123',
      }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('Password changed');
  });

  // The last two rows sit on either side of the limit: 31 characters are refused and 32 start the
  // server. They are plain ASCII, so characters and bytes are the same number here.
  test.each([
    ['', false],
    ['too-short-secret', false],
    ['x'.repeat(31), false],
    ['x'.repeat(32), true],
  ])('a configured token key of %j starts the server: %s', async (secret, starts) => {
    // Not awaited here, because a refusal arrives as a rejected promise. Awaiting it would throw
    // before the expectation could look at it.
    const made = makeApp({ jwtSecret: secret });
    if (starts) await expect(made).resolves.toBeDefined();
    else await expect(made).rejects.toThrow(/at least 32 bytes/);
  });

  test('the data folder is the owner’s alone, and so is the database', async () => {
    const dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'quendal-sec-')), 'data');
    // The folder is made beforehand with wider rights, readable by others. The 0700 below thus
    // shows that the server narrows an existing folder and does not only set the mode on a new
    // one.
    mkdirSync(dataDir, { mode: 0o755 });
    const t = await makeApp({ dataDir });
    await signUp(t);
    // The mode also holds the file type; the mask keeps the nine permission bits, so a regular
    // file with 0600 compares as 0600.
    const mode = (p: string) => statSync(p).mode & 0o777;
    expect(mode(dataDir)).toBe(0o700);
    // Matching by the start of the name takes in the files that SQLite keeps beside the database,
    // which can hold the same data. The name is part of the comparison so that a failure tells
    // which file it was.
    for (const f of readdirSync(dataDir).filter((n) => n.startsWith('quendal.sqlite3')))
      expect([f, mode(path.join(dataDir, f))]).toEqual([f, 0o600]);
    expect(mode(path.join(dataDir, 'jwt-secret'))).toBe(0o600);
  });

  test('the request log keeps no one-time token of a link', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _enc, done) {
        // Collects the log in memory. done has to be called for each chunk, or the stream would
        // wait and later entries would never arrive.
        lines.push(String(chunk));
        done();
      },
    });
    const t = await makeApp({ log: true, logStream });
    // The token stands at the end, before another parameter and behind one in capitals. The
    // redaction must therefore stop at the ampersand and ignore case, and it must leave the rest
    // of the address readable.
    for (const url of [
      '/quendal/activate/?token=SECRET-ACTIVATION',
      '/quendal/password-reset/?token=SECRET-RESET&x=1',
      '/quendal/password-reset/?x=1&TOKEN=SECRET-UPPER',
    ])
      await call(t, 'GET', url);
    const log = lines.join('');
    expect(log).toContain('/quendal/activate/?token=[redacted]');
    expect(log).toContain('token=[redacted]&x=1');
    expect(log).not.toMatch(/SECRET/);
  });
});

describe('invitation bonuses cannot be farmed', () => {
  test('sign-ups with the codes pay nothing until each invited account is verified', async () => {
    const t = await makeApp();
    const inviter = await signUp(t);
    const codes: string[] = [];
    for (let i = 0; i < 3; i++) {
      const to = uniqueEmail(`sock${i}`);
      expect(
        (await call(t, 'POST', '/quendal/invitation/', { invited_user: to }, inviter.token)).status,
      ).toBe(201);
      const mail = (await dbGet(t.ctx, 'SELECT text FROM outbox WHERE to_addr = ?', to)) as { text: string };
      // The code is read from the mail as the invited person would do it, since the answer to the
      // invitation is not used here. No match would make the test fail at this line.
      codes.push(/code ([0-9A-F]+)/.exec(mail.text)![1]);
    }
    const socks = [];
    for (const code of codes) socks.push(await signUp(t, { verified: false, code }));
    const bonus = async (uuid: string) =>
      (
        (await dbGet(t.ctx, 'SELECT bonus_brimlet_number AS b FROM users WHERE uuid = ?', uuid)) as {
          b: number;
        }
      ).b;
    // The inviter comes first, then the three invited accounts. All stand at 0 although the codes
    // have been used, so signing up alone pays neither side.
    expect(await Promise.all([inviter, ...socks].map((u) => bonus(u.uuid)))).toEqual([0, 0, 0, 0]);
    // One of them is activated through its link: that one pays, once.
    await call(t, 'POST', '/quendal/user-verify/', { token: socks[0].token });
    // Picks the mail by kind as well as by recipient, because other mails may go to the same
    // account.
    const link = (
      (await dbGet(
        t.ctx,
        "SELECT link FROM outbox WHERE kind = 'activation' AND to_addr = ?",
        socks[0].email,
      )) as {
        link: string;
      }
    ).link;
    // Takes the path and the query from the mailed link. Calling it twice is deliberate: the first
    // activates the account, the second finds the link used up.
    const activate = () => call(t, 'GET', `${new URL(link).pathname}${new URL(link).search}`);
    expect((await activate()).status).toBe(200);
    expect((await activate()).status).toBe(400);
    // The inviter and the activated account get 10 each. A second payment for the repeated link
    // would show as 20, and the two accounts that were never activated still have 0.
    expect(await Promise.all([inviter, ...socks].map((u) => bonus(u.uuid)))).toEqual([10, 10, 0, 0]);
  });
});

describe('co-discovering needs a photo or a video', () => {
  test('a text-only "at_place" post from a stranger is refused and earns nothing', async () => {
    const t = await makeApp();
    const owner = await signUp(t);
    const place = await insertPlaceFor(t, owner.uuid);
    const stranger = await signUp(t);
    const fields = {
      post_location: String(place),
      posted_from: 'at_place',
      language: '1',
      body_text: 'I was here',
    };
    const boundary = `--${BOUNDARY}\r\n`;
    // Built by hand because streamedForm always adds a file, and this request must have none. It
    // is kept as a string so that it can be sent twice, each time through a new stream.
    const body = Object.entries(fields)
      .map(([k, v]) => `${boundary}Content-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('');
    const r = await postForm(
      t,
      '/quendal/post/',
      Readable.from([Buffer.from(`${body}--${BOUNDARY}--\r\n`)]),
      stranger.token,
    );
    expect(r.statusCode).toBe(400);
    expect(JSON.parse(r.body).image_file_location[0]).toMatch(/photo or a video/);
    // No relation may have been stored for the stranger; otherwise the refused post would still
    // have made them a co-discoverer.
    const relation = await dbGet(
      t.ctx,
      'SELECT COUNT(*) AS n FROM place_relations WHERE user_id = (SELECT id FROM users WHERE uuid = ?)',
      stranger.uuid,
    );
    expect(relation).toEqual({ n: 0 });
    expect(await dbGet(t.ctx, 'SELECT brimlet_number AS b FROM users WHERE uuid = ?', stranger.uuid)).toEqual(
      { b: 0 },
    );
    // With a photo it co-discovers; afterwards a text post at the place is fine.
    const photo = streamedForm(fields, {
      field: 'image_file_location',
      head: jpegHeader(20, 20),
      size: 4096,
    });
    // The same fields go through once a photo is added. This creates the relation that makes the
    // second text-only post below acceptable, so the order of the two matters.
    expect((await postForm(t, '/quendal/post/', photo.body, stranger.token)).statusCode).toBe(201);
    const again = await postForm(
      t,
      '/quendal/post/',
      Readable.from([Buffer.from(`${body}--${BOUNDARY}--\r\n`)]),
      stranger.token,
    );
    expect(again.statusCode).toBe(201);
  });
});

describe('security settings from the environment', () => {
  // A rate is written as count/window, so 3/10m is 3 in 600,000 ms and 2/1d is 2 in 86,400,000 ms.
  // Rates set to an empty text count as not set. Megabytes may be fractions: 0.5 gives 524,288
  // bytes. The server's own tile address wins over the app's, and web origins lose surrounding
  // spaces and a trailing slash.
  test.each([
    [
      { QUENDAL_RATE_LOGIN_ACCOUNT: '3/10m' },
      { rates: { loginFailsPerAccount: { max: 3, windowMs: 600_000 } } },
    ],
    [
      { QUENDAL_RATE_MAIL_DAILY: '2/1d', QUENDAL_RATE_SIGNUP_IP: '' },
      { rates: { mailsPerRecipientDaily: { max: 2, windowMs: 86_400_000 } } },
    ],
    [
      { QUENDAL_RATE_LOGIN_ACCOUNT_CEILING: '50/1h' },
      { rates: { loginFailsAccountCeiling: { max: 50, windowMs: 3_600_000 } } },
    ],
    [
      { QUENDAL_UPLOAD_QUOTA_MB: '50', QUENDAL_UPLOADS_IN_FLIGHT: '2' },
      { rates: {}, uploadQuotaBytes: 50 * 1024 * 1024, uploadsInFlight: 2 },
    ],
    [{ QUENDAL_SCRYPT_LOG2N: '18' }, { rates: {}, scryptLog2N: 18 }],
    [
      {
        EXPO_PUBLIC_MAP_TILE_URL: 'https://a.example.test/{z}/{x}/{y}.png',
        EXPO_PUBLIC_PLACES_PROXY_URL: '/places',
      },
      { rates: {}, mapTileUrl: 'https://a.example.test/{z}/{x}/{y}.png', placesProxyUrl: '/places' },
    ],
    [
      {
        QUENDAL_MAP_TILE_URL: 'https://b.example.test/{z}/{x}/{y}.png',
        EXPO_PUBLIC_MAP_TILE_URL: 'https://a.example.test/t',
      },
      { rates: {}, mapTileUrl: 'https://b.example.test/{z}/{x}/{y}.png' },
    ],
    [
      {
        QUENDAL_UPLOADS_PER_ACCOUNT: '1',
        QUENDAL_UPLOAD_DEADLINE_S: '120',
        QUENDAL_UPLOAD_MIN_RATE: '1024/10s',
        QUENDAL_MAX_PROFILE_PICTURE_MB: '0.5',
      },
      {
        rates: {},
        uploadsPerAccount: 1,
        uploadDeadlineMs: 120_000,
        uploadMinRate: { max: 1024, windowMs: 10_000 },
        maxProfilePictureBytes: 512 * 1024,
      },
    ],
    [
      {
        QUENDAL_WEB_ORIGINS: ' https://app.example.test/ , https://b.example.test',
        QUENDAL_SECURE_COOKIE: '0',
      },
      { rates: {}, webOrigins: ['https://app.example.test', 'https://b.example.test'], secureCookie: false },
    ],
  ])('%j gives %j', (env, expected) => {
    // The whole result is compared, so a setting that nobody gave must not appear with a value of
    // its own. That leaves the defaults to be filled in elsewhere. The rates object is present
    // even when it is empty.
    expect(securityFromEnv(env)).toEqual(expected);
  });
});
