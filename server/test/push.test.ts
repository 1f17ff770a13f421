// Pushes for new notifications, sent to local stand-ins for FCM and APNs.
import { generateKeyPairSync, verify, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import type { Ctx } from '../src/context';
import { insertPlace } from '../src/repos/places';
import { landscapePng } from '../src/png';
import { deviceLanguage, platformOf } from '../src/push/sender';
import type { JobSettings } from '../src/jobs/runner';
import { HARNESS_RATES, type PushSettings } from '../src/settings';
import { pushFromEnv } from '../src/env';
import { PASSWORD } from './helpers';
import { databaseFor, dbAll, dbGet, dbRun } from './db';
import { Fakes } from './support/pushFakes';

/**
 * The FCM tokens contain characters outside hex, while the APNs ones are 64 hex digits, one in
 * lower and one in upper case. The platform is told apart by this shape, so replacements must keep
 * it.
 */
const FCM_A = 'dTy6-kq0Sx2:APA91bHm_eXf0lC9wQz1oK3pGmXrK8sV2nYbT5jW7uE4iR6tL9aZ0cD3fG1hJ2kL4mN6pQ8sU0wY2';
const FCM_B = 'cB8Y_mRw3Qo:APA91bE1vX9qT7wS5uK3mI1gE9cA7yW5uS3qO1mK9iG7eC5aY3wU1sQ9oM7kI5gE3cA1yW9uS7q';
const APNS_A = '7c1f0e5b9a3d4c2e8f6a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e';
const APNS_B = 'A1B2C3D4E5F60718293A4B5C6D7E8F90A1B2C3D4E5F60718293A4B5C6D7E8F90';

/**
 * A running server together with the log lines it has written, so tests can check what was logged
 * and what was not.
 */
interface TestApp {
  app: FastifyInstance;
  ctx: Ctx;
  logs: string[];
}

/**
 * Set afresh by beforeEach for each test in the suite below; code that uses them has to read them
 * at run time and not while the suite is being defined.
 */
let dir: string;
let fakes: Fakes;
let rsaPublic: KeyObject;
let ecPublic: KeyObject;
const made: TestApp[] = [];

describe('with local stand-ins for FCM and APNs', () => {
  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'quendal-push-'));
    fakes = new Fakes();
    await fakes.start();
    // New keys for each test: the private half goes into the file the server reads, and the public
    // half stays here to check the signatures it makes.
    const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
    rsaPublic = rsa.publicKey;
    writeFileSync(
      path.join(dir, 'service-account.json'),
      JSON.stringify({
        type: 'service_account',
        project_id: 'quendal-test',
        client_email: 'pusher@quendal-test.iam.gserviceaccount.com',
        private_key: rsa.privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `${fakes.fcmUrl}/token`,
      }),
    );
    // P-256 is the curve that ES256, the algorithm of APNs provider tokens, requires.
    const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    ecPublic = ec.publicKey;
    writeFileSync(path.join(dir, 'AuthKey.p8'), ec.privateKey.export({ type: 'pkcs8', format: 'pem' }));
  });

  afterEach(async () => {
    for (const t of made.splice(0)) {
      await t.app.close();
    }
    await fakes.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const providerSettings = (): Partial<PushSettings> =>
    pushFromEnv({
      QUENDAL_FCM_SERVICE_ACCOUNT: path.join(dir, 'service-account.json'),
      QUENDAL_FCM_URL: fakes.fcmUrl,
      QUENDAL_APNS_KEY_FILE: path.join(dir, 'AuthKey.p8'),
      QUENDAL_APNS_KEY_ID: 'KEY1234567',
      QUENDAL_APNS_TEAM_ID: 'TEAM123456',
      QUENDAL_APNS_TOPIC: 'test.quendal.app',
      QUENDAL_APNS_HOST: fakes.apnsUrl,
    });

  async function makeApp(opts: {
    dev: boolean;
    push?: Partial<PushSettings>;
    jobs?: Partial<JobSettings>;
  }): Promise<TestApp> {
    const logs: string[] = [];
    // Keeps log output in memory. done() has to be called for each chunk, or the stream would hold
    // back all later ones.
    const logStream = new Writable({
      write(chunk: Buffer, _enc, done) {
        logs.push(chunk.toString());
        done();
      },
    });
    // Lies inside dir, so afterEach removes it together with the key files.
    const dataDir = mkdtempSync(path.join(dir, 'data-'));
    const { app, ctx } = await buildApp({
      dataDir,
      ...(await databaseFor(dataDir)),
      dev: opts.dev,
      logStream,
      push: opts.push,
      jobs: opts.jobs,
      security: { scryptLog2N: 12, rates: HARNESS_RATES },
    });
    const t = { app, ctx, logs };
    // An app has to be listed here for afterEach to close it.
    made.push(t);
    return t;
  }

  async function call(
    t: TestApp,
    method: string,
    url: string,
    body?: unknown,
    token?: string,
    lang?: string,
  ) {
    // The cast only satisfies inject's type; at run time the method is passed on as given, so GET
    // works as well.
    const r = await t.app.inject({
      method: method as 'POST',
      url,
      payload: body as Record<string, unknown> | undefined,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(lang ? { 'accept-language': lang } : {}),
      },
    });
    return { status: r.statusCode, body: r.body ? (r.json() as any) : null };
  }

  async function user(t: TestApp, name: string): Promise<{ id: number; token: string }> {
    const email = `${name.split(' ')[0].toLowerCase()}@example.test`;
    const [first, last] = name.split(' ');
    const made = await call(t, 'POST', '/quendal/user-create/', {
      name: first,
      email,
      password: PASSWORD,
      code: '',
    });
    expect(made.status).toBe(201);
    // Written straight to the table, because sign-up takes neither value. It has to happen before
    // the log-in, and the last name is needed later, since push texts show the full name, as in
    // 'Bea Berg'.
    await dbRun(t.ctx, 'UPDATE users SET verified = 1, last_name = ? WHERE email = ?', last ?? '', email);
    const login = await call(t, 'POST', '/auth/jwt/create/', { email, password: PASSWORD });
    const row = (await dbGet(t.ctx, 'SELECT id FROM users WHERE email = ?', email)) as { id: number };
    return { id: row.id, token: login.body.token };
  }

  // Creates the place in the database without a request. The owner's relation is a separate row
  // that insertPlace is not relied on to add, and both rows carry the same time.
  async function placeOf(t: TestApp, ownerId: number, name = 'Pond'): Promise<number> {
    const now = new Date().toISOString();
    const id = await insertPlace(t.ctx.db, {
      ownerId,
      name,
      description: '',
      lat: 52.5,
      long: 13.4,
      hashtags: '',
      city: '',
      image: null,
      video: null,
      created: now,
    });
    await dbRun(
      t.ctx,
      `INSERT INTO place_relations (place_id, user_id, kind, created) VALUES (?, ?, 'discoverer', ?)`,
      id,
      ownerId,
      now,
    );
    return id;
  }

  // Registers with type FCM even when the token is an APNs one, so the server has to recognise the
  // platform from the token. Without lang no Accept-Language header is sent, and the device gets
  // English.
  async function register(t: TestApp, token: string, registrationId: string, lang?: string) {
    const body = { registration_id: registrationId, cloud_message_type: 'FCM' };
    const r = await call(t, 'POST', '/quendal/device/gcm/', body, token, lang);
    expect(r).toEqual({ status: 201, body: { ...body, active: true } });
  }

  // Splits and decodes a JWT without checking it. input is the exact text that was signed, the
  // first two parts with their dot; it must not be rebuilt from the decoded JSON, whose spacing or
  // key order could differ.
  function jwtParts(jwt: string) {
    const [h, c, s] = jwt.split('.');
    const json = (p: string) => JSON.parse(Buffer.from(p, 'base64url').toString()) as Record<string, unknown>;
    return {
      header: json(h),
      claims: json(c),
      input: Buffer.from(`${h}.${c}`),
      signature: Buffer.from(s, 'base64url'),
    };
  }

  describe('pushes go to every device of the notified user', () => {
    test('FCM and APNs devices each get the notification in their language, after the answer', async () => {
      // dev is false because a development server keeps pushes in its outbox and sends nothing to
      // a provider.
      const t = await makeApp({ dev: false, push: providerSettings() });
      const owner = await user(t, 'Olga Ost');
      const bea = await user(t, 'Bea Berg');
      const carl = await user(t, 'Carl Czech');
      // One user with two devices, one German and one English, so a single notification has to be
      // worded once per device.
      await register(t, owner.token, FCM_A, 'de-DE,de;q=0.9,en;q=0.8');
      await register(t, owner.token, APNS_A, 'en-GB,en;q=0.9');
      const place = await placeOf(t, owner.id);

      fakes.hold();
      const liked = await call(
        t,
        'POST',
        '/quendal/location/like_dislike_place/',
        { place_id: place, like: true },
        bea.token,
      );
      // The answer came while both providers were still holding theirs.
      expect(liked.status).toBe(200);
      expect(fakes.answered).toBe(0);
      fakes.release();
      // Waits until Bea's pushes are finished before Carl likes the place. This fixes the order of
      // the recorded requests, which the comparisons below rely on.
      await t.ctx.push.idle();
      await call(
        t,
        'POST',
        '/quendal/location/like_dislike_place/',
        { place_id: place, like: true },
        carl.token,
      );
      await t.ctx.push.idle();

      // One OAuth exchange, with a JWT signed by the service account's key, serves both pushes.
      expect(fakes.tokens).toHaveLength(1);
      // The token request is form-encoded, not JSON; its assertion field carries the signed JWT.
      const form = new URLSearchParams(fakes.tokens[0].body);
      expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
      const oauth = jwtParts(form.get('assertion')!);
      expect(oauth.header).toEqual({ alg: 'RS256', typ: 'JWT' });
      expect(oauth.claims).toMatchObject({
        iss: 'pusher@quendal-test.iam.gserviceaccount.com',
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
        aud: `${fakes.fcmUrl}/token`,
      });
      // Checked with the public half of the key, so the claims above are known to be signed by the
      // key in the service account file.
      expect(verify('RSA-SHA256', oauth.input, rsaPublic, oauth.signature)).toBe(true);

      // The project in the path comes from project_id in the service account file, not from a
      // setting of its own.
      expect(fakes.fcm.map((s) => s.path)).toEqual([
        '/v1/projects/quendal-test/messages:send',
        '/v1/projects/quendal-test/messages:send',
      ]);
      expect(fakes.fcm[0].headers.authorization).toBe('Bearer fake-access');
      // The ids are expected as strings, because FCM accepts only string values in data.
      expect(fakes.fcm.map((s) => JSON.parse(s.body).message)).toEqual([
        expect.objectContaining({
          token: FCM_A,
          notification: { title: 'Quendal', body: 'Bea Berg gefällt dein Ort Pond' },
          data: { notification_id: expect.any(String), notification_place_id: String(place) },
        }),
        expect.objectContaining({
          token: FCM_A,
          notification: { title: 'Quendal', body: 'Carl Czech gefällt dein Ort Pond' },
        }),
      ]);

      expect(fakes.apns.map((s) => s.path)).toEqual([`/3/device/${APNS_A}`, `/3/device/${APNS_A}`]);
      // The ':method' pseudo-header exists only in HTTP/2, the protocol APNs requires, so finding
      // it also shows which protocol was used.
      const h = fakes.apns[0].headers;
      expect(h).toMatchObject({
        'apns-topic': 'test.quendal.app',
        'apns-push-type': 'alert',
        ':method': 'POST',
      });
      const provider = jwtParts(String(h.authorization).replace(/^bearer /, ''));
      expect(provider.header).toEqual({ alg: 'ES256', kid: 'KEY1234567' });
      expect(provider.claims).toMatchObject({ iss: 'TEAM123456', iat: expect.any(Number) });
      // A JWT carries an ES256 signature as the two raw numbers joined together, while Node
      // expects DER for EC keys by default. Without ieee-p1363 a correct signature would be
      // reported as wrong.
      expect(
        verify('sha256', provider.input, { key: ecPublic, dsaEncoding: 'ieee-p1363' }, provider.signature),
      ).toBe(true);
      // The badge goes from 1 to 2 with the second notification, so it is worked out for each push
      // and not a fixed value.
      expect(fakes.apns.map((s) => JSON.parse(s.body))).toEqual([
        expect.objectContaining({
          aps: {
            alert: { title: 'Quendal', body: 'Bea Berg likes your place Pond' },
            badge: 1,
            sound: 'default',
          },
          notification_place_id: String(place),
        }),
        expect.objectContaining({
          aps: {
            alert: { title: 'Quendal', body: 'Carl Czech likes your place Pond' },
            badge: 2,
            sound: 'default',
          },
        }),
      ]);
      // Nobody is pushed about their own doing.
      const ownLike = await call(
        t,
        'POST',
        '/quendal/location/like_dislike_place/',
        { place_id: place, like: true },
        owner.token,
      );
      expect(ownLike.status).toBe(200);
      // idle() comes before the count: a push sent by mistake would have arrived by then, and the
      // length would no longer be 2.
      await t.ctx.push.idle();
      expect(fakes.fcm).toHaveLength(2);
    });

    test('tokens the provider calls unregistered are removed; other failures keep the device and log no token', async () => {
      const t = await makeApp({ dev: false, push: providerSettings() });
      const owner = await user(t, 'Olga Ost');
      const bea = await user(t, 'Bea Berg');
      // The order of registration sets the device ids, and the query on what is left, further
      // down, sorts by them.
      for (const id of [FCM_A, FCM_B, APNS_A, APNS_B]) await register(t, owner.token, id);
      // One FCM token is reported as gone for good and the other meets an outage. Only the first
      // answer may cost the user a device.
      fakes.fcmAnswer = (token) =>
        token === FCM_A
          ? {
              status: 404,
              body: {
                error: {
                  code: 404,
                  status: 'NOT_FOUND',
                  details: [
                    {
                      '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                      errorCode: 'UNREGISTERED',
                    },
                  ],
                },
              },
            }
          : { status: 503, body: { error: { code: 503, status: 'UNAVAILABLE' } } };
      // The same split for APNs: 410 means the token is no longer registered, while a 400 also
      // refuses the push but must leave the device in place.
      fakes.apnsAnswer = (token) =>
        token === APNS_A
          ? { status: 410, body: { reason: 'Unregistered' } }
          : { status: 400, body: { reason: 'BadDeviceToken' } };

      const posted = await call(
        t,
        'POST',
        '/quendal/location/like_dislike_place/',
        { place_id: await placeOf(t, owner.id), like: true },
        bea.token,
      );
      expect(posted.status).toBe(200);
      await t.ctx.push.idle();

      // Each of the four devices was tried exactly once by the time idle() returned.
      expect(fakes.fcm).toHaveLength(2);
      expect(fakes.apns).toHaveLength(2);
      const left = await dbAll(t.ctx, 'SELECT registration_id FROM devices ORDER BY id');
      expect(left).toEqual([{ registration_id: FCM_B }, { registration_id: APNS_B }]);
      // A log chunk need not match one entry, so all are joined before searching. The reasons must
      // be there for the operator, but none of the four tokens, not even the removed ones.
      const log = t.logs.join('');
      expect(log).toContain('FCM answered 503 UNAVAILABLE');
      expect(log).toContain('APNs answered 400 BadDeviceToken');
      for (const token of [FCM_A, FCM_B, APNS_A, APNS_B]) expect(log).not.toContain(token);
    });

    test('an unreachable provider fails nothing: the request answers and the failure is logged', async () => {
      const t = await makeApp({
        dev: false,
        push: { ...providerSettings(), fcmUrl: 'http://127.0.0.1:9', apnsHost: 'http://127.0.0.1:9' },
      });
      const owner = await user(t, 'Olga Ost');
      const bea = await user(t, 'Bea Berg');
      await register(t, owner.token, FCM_A);
      await register(t, owner.token, APNS_A);
      const r = await call(
        t,
        'POST',
        '/quendal/location/like_dislike_place/',
        { place_id: await placeOf(t, owner.id), like: true },
        bea.token,
      );
      expect(r.status).toBe(200);
      await t.ctx.push.idle();
      // One entry per device, so 2. With no entry at all match gives null, which fails the check
      // as well.
      expect(t.logs.join('').match(/push not delivered/g)).toHaveLength(2);
      // Failing to reach a provider says nothing about the token, so both devices stay registered.
      expect(await dbGet(t.ctx, 'SELECT COUNT(*) AS n FROM devices')).toEqual({ n: 2 });
    });
  });

  test('a device that failed for a passing reason is tried again alone; a lasting refusal is not', async () => {
    // The short retry and poll times let the second attempt fall well inside the 500 ms the test
    // waits below.
    const t = await makeApp({ dev: false, push: providerSettings(), jobs: { retryMs: 100, pollMs: 50 } });
    const owner = await user(t, 'Olga Ost');
    const bea = await user(t, 'Bea Berg');
    for (const id of [FCM_A, FCM_B, APNS_A]) await register(t, owner.token, id);
    // Counts down only when FCM_B is asked, because the token is compared first: its first send
    // sees 1 > 0 and gets 503, the next sees 0 > 0 and succeeds. FCM_A never touches the counter.
    let unavailable = 1;
    fakes.fcmAnswer = (token) =>
      token === FCM_B && unavailable-- > 0
        ? { status: 503, body: { error: { code: 503, status: 'UNAVAILABLE' } } }
        : { status: 200, body: { name: 'projects/quendal-test/messages/2' } };
    fakes.apnsAnswer = () => ({ status: 400, body: { reason: 'BadDeviceToken' } });
    const place = await placeOf(t, owner.id);
    const liked = await call(
      t,
      'POST',
      '/quendal/location/like_dislike_place/',
      { place_id: place, like: true },
      bea.token,
    );
    expect(liked.status).toBe(200);
    await t.ctx.push.idle();
    expect(fakes.fcm.map((s) => JSON.parse(s.body).message.token)).toEqual([FCM_A, FCM_B]);
    // idle() has returned although a retry is still due. The job has been cut down to the one
    // device that failed, so FCM_A, which already has its push, cannot receive it twice.
    const waiting = await dbGet(t.ctx, 'SELECT attempts, payload, done_at FROM jobs');
    const devices = await dbAll(t.ctx, 'SELECT id FROM devices WHERE registration_id = ?', FCM_B);
    expect(JSON.parse(waiting.payload)).toEqual({
      notification: expect.any(Number),
      devices: [devices[0].id],
    });
    expect(waiting).toMatchObject({ attempts: 1, done_at: null });

    // Only the device that failed is sent to again; APNs' 400 is not asked twice.
    await new Promise((r) => setTimeout(r, 500));
    // Covers the case that the retry has started but not finished when the 500 ms are over.
    await t.ctx.push.idle();
    expect(fakes.fcm.map((s) => JSON.parse(s.body).message.token)).toEqual([FCM_A, FCM_B, FCM_B]);
    expect(fakes.apns).toHaveLength(1);
    // Finished at the second attempt: nothing marked as failed, and the payload emptied, so the
    // notification and device ids do not stay in the jobs table.
    expect(await dbGet(t.ctx, 'SELECT attempts, failed, payload FROM jobs')).toEqual({
      attempts: 2,
      failed: 0,
      payload: '{}',
    });
  });

  describe('the outbox', () => {
    // Two separate reasons to hold pushes back: development mode wins even over complete provider
    // settings, and without settings there is no provider to send to.
    test.each([
      ['a development server, even with provider settings', true, true],
      ['a server without provider settings', false, false],
    ])('%s keeps pushes in the outbox', async (_what, dev, withSettings) => {
      const t = await makeApp({ dev, push: withSettings ? providerSettings() : {} });
      const owner = await user(t, 'Olga Ost');
      const bea = await user(t, 'Bea Berg');
      await register(t, owner.token, FCM_A, 'de');
      await register(t, owner.token, APNS_A);
      const place = await placeOf(t, owner.id, 'Lake');
      const form = new FormData();
      form.append('post_location', String(place));
      form.append('posted_from', 'at_place');
      form.append('body_text', 'Hello');
      // Bea co-discovers the place by posting at it.
      const body = await multipart(form);
      // Uses inject directly because call() has no way to set the content type, which here has to
      // carry the boundary between the form's parts.
      const res = await t.app.inject({
        method: 'POST',
        url: '/quendal/post/',
        headers: { authorization: `Bearer ${bea.token}`, 'content-type': body.type },
        payload: body.body,
      });
      expect(res.statusCode).toBe(201);
      await t.ctx.push.idle();
      // Counts the token requests too: not even the OAuth exchange may take place when pushes stay
      // in the outbox.
      expect(fakes.fcm.length + fakes.apns.length + fakes.tokens.length).toBe(0);

      // A notification's devices are sent to side by side, so their rows come in either order.
      const outbox = await dbAll(
        t.ctx,
        'SELECT to_addr, platform, registration_id, language, title, body FROM push_outbox ORDER BY platform DESC',
      );
      // Sorting by platform in descending order puts fcm before apns. The second device was
      // registered without a language, hence its English text.
      expect(outbox).toEqual([
        {
          to_addr: 'olga@example.test',
          platform: 'fcm',
          registration_id: FCM_A,
          language: 'de',
          title: 'Quendal',
          body: 'Bea Berg hat an deinem Ort gepostet: Lake',
        },
        {
          to_addr: 'olga@example.test',
          platform: 'apns',
          registration_id: APNS_A,
          language: 'en',
          title: 'Quendal',
          body: 'Bea Berg posted at your place Lake',
        },
      ]);
      // The rows above are written in both cases, but the route that lists them exists only in
      // development; elsewhere it answers 404.
      const listed = await call(t, 'GET', '/dev/push-outbox');
      if (dev) {
        expect(listed.status).toBe(200);
        // Copied first because sort works in place. The reversed comparison gives the same order
        // as the query above, fcm before apns.
        const byPlatform = [...listed.body].sort((a: any, b: any) => b.platform.localeCompare(a.platform));
        expect(byPlatform.map((p: any) => [p.to, p.platform, p.body, p.data.notification_place_id])).toEqual([
          ['olga@example.test', 'fcm', 'Bea Berg hat an deinem Ort gepostet: Lake', String(place)],
          ['olga@example.test', 'apns', 'Bea Berg posted at your place Lake', String(place)],
        ]);
      } else expect(listed.status).toBe(404);
    });
  });
});

/** A multipart body for inject, with the photo that co-discovering needs. */
async function multipart(form: FormData): Promise<{ body: Buffer; type: string }> {
  // Adds the picture to the form that was passed in, so the caller's object is changed and a
  // second call with it would send two pictures.
  form.append(
    'image_file_location',
    new Blob([new Uint8Array(landscapePng(3, 40, 30))], { type: 'image/png' }),
    'p.png',
  );
  // Request is used here only as an encoder: it turns the form into bytes and picks the boundary.
  // The address is required by the constructor and is never contacted.
  const req = new Request('http://x', { method: 'POST', body: form });
  // Body and type belong together, since the boundary named in the type is the one that separates
  // the parts in the body.
  return { body: Buffer.from(await req.arrayBuffer()), type: req.headers.get('content-type') ?? '' };
}

// With type FCM the shape of the token decides: 64 hex digits in either case go to APNs, while 63
// or 65 fall back to FCM. A declared type of APNS is followed whatever the token looks like.
test.each([
  [APNS_A, 'FCM', 'apns'],
  [APNS_B, 'FCM', 'apns'],
  [FCM_A, 'FCM', 'fcm'],
  [APNS_A.slice(1), 'FCM', 'fcm'],
  [`${APNS_A}0`, 'FCM', 'fcm'],
  ['anything', 'APNS', 'apns'],
])('the token %s registered as %s goes to %s', (token, type, platform) => {
  expect(platformOf(token, type)).toBe(platform);
});

// The first language in the header that has push texts wins. For 'fr-FR,de;q=0.5,en;q=0.3' French
// is passed over and German comes before English; 'fr' alone or no header at all ends in English.
test.each([
  ['de-DE,de;q=0.9', 'de'],
  ['fr-FR,de;q=0.5,en;q=0.3', 'de'],
  ['en-US,de;q=0.9', 'en'],
  ['fr', 'en'],
  [undefined, 'en'],
])('Accept-Language %s gives pushes in %s', (header, language) => {
  expect(deviceLanguage(header)).toBe(language);
});
