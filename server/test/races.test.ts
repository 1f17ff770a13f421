// Parallel requests that must count as one: the daily upload quota, an Idempotency-Key, a reset link.
import { onPostgres, dbAll, dbGet } from './db';
import { jpegHeader, PASSWORD } from './helpers';
import {
  BOUNDARY,
  call,
  closeApps,
  makeApp,
  PLACE_FORM,
  postForm,
  secondProcess,
  SHARED_SECRET,
  signUp,
  streamedForm,
  type TestApp,
} from './attacks';

// Runs after each test, a failed one too, so a test can make one app or two and leave the closing
// to this hook.
afterEach(closeApps);

const KB = 1024;
/**
 * The form goes out as a stream, so the server has no total length before the body ends;
 * sizedUpload covers the other case. The size counts the picture's head as well: a 250 KB upload
 * is later found stored as exactly 250 KB. Extra headers carry the Idempotency-Key.
 */
const placeUpload = (t: TestApp, token: string, size: number, headers: Record<string, string> = {}) =>
  postForm(
    t,
    '/quendal/location/',
    streamedForm(PLACE_FORM, { field: 'image_file_location', head: jpegHeader(10, 10), size }),
    token,
    headers,
  );
/** The same upload as the app sends it, with its length declared. */
const sizedUpload = async (t: TestApp, token: string, size: number) => {
  // The whole stream is gathered into one buffer first, because a payload of known size is what
  // lets inject declare a content length.
  const chunks: Buffer[] = [];
  for await (const c of streamedForm(PLACE_FORM, {
    field: 'image_file_location',
    head: jpegHeader(10, 10),
    size,
  }))
    chunks.push(c as Buffer);
  return t.app.inject({
    method: 'POST',
    url: '/quendal/location/',
    payload: Buffer.concat(chunks),
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
  });
};
/**
 * SUM over no rows is NULL, so COALESCE turns an empty table into 0. Number() is needed because a
 * Postgres driver can hand a BIGINT over as a string, which would fail a toBe against a number.
 */
const stored = async (t: TestApp) =>
  Number((await dbGet(t.ctx, 'SELECT CAST(COALESCE(SUM(bytes), 0) AS BIGINT) AS n FROM uploads'))!.n);
const places = async (t: TestApp) => Number((await dbGet(t.ctx, 'SELECT COUNT(*) AS n FROM places'))!.n);

// Every upload may run at once, so only the quota stands between them.
const wide = { uploadsInFlight: 16, uploadsPerAccount: 16 };

describe('the daily upload quota holds under parallel uploads', () => {
  // Five uploads take 5 x 90 = 450 KB and a sixth would make 540 KB, over the 500 KB quota. Five
  // is therefore the exact answer, whichever requests win.
  test('8 parallel uploads of 90 KB against a 500 KB quota: no more than fits is taken', async () => {
    const t = await makeApp({ security: { ...wide, uploadQuotaBytes: 500 * KB } });
    const { token } = await signUp(t);
    const answers = await Promise.all(Array.from({ length: 8 }, () => sizedUpload(t, token, 90 * KB)));
    const made = answers.filter((a) => a.statusCode === 201).length;
    // Both sides are sorted because any of the eight may win. Building the expected list from the
    // number made also proves that each refusal is a 429 and not some other error.
    expect(answers.map((a) => a.statusCode).sort()).toEqual(
      [...Array(made).fill(201), ...Array(8 - made).fill(429)].sort(),
    );
    // An exact count catches a quota that refuses too much as well as one that lets too much
    // through.
    expect(made).toBe(5);
    expect(await places(t)).toBe(5);
    expect(await stored(t)).toBeLessThanOrEqual(500 * KB);
  });

  // No number of winners is fixed here. The test asks that each 201 has its row in places, that
  // the other answers are 429, and that the stored total stays within the quota.
  test('uploads of unknown length are all held to the quota', async () => {
    const t = await makeApp({ security: { ...wide, uploadQuotaBytes: 500 * KB } });
    const { token } = await signUp(t);
    const answers = await Promise.all(Array.from({ length: 8 }, () => placeUpload(t, token, 90 * KB)));
    expect(answers.filter((a) => a.statusCode === 201).length).toBe(await places(t));
    expect(answers.filter((a) => a.statusCode !== 201).every((a) => a.statusCode === 429)).toBe(true);
    expect(await stored(t)).toBeLessThanOrEqual(500 * KB);
  });

  test('refused and cut-off uploads give their reserved bytes back', async () => {
    // The sizes are chosen so that a leak shows: 200 KB still reserved by the refused upload plus
    // the next 250 KB would be 450 KB, over 300 KB, and the second upload would get 429.
    const t = await makeApp({ security: { ...wide, uploadQuotaBytes: 300 * KB } });
    const { token } = await signUp(t);
    // Not a picture after its first bytes were reserved: refused, nothing kept.
    const wrong = await postForm(
      t,
      '/quendal/location/',
      streamedForm(PLACE_FORM, {
        field: 'image_file_location',
        head: Buffer.from('this is no picture at all'),
        size: 200 * KB,
      }),
      token,
    );
    expect(wrong.statusCode).toBe(400);
    expect(await stored(t)).toBe(0);
    expect((await placeUpload(t, token, 250 * KB)).statusCode).toBe(201);
    expect(await stored(t)).toBe(250 * KB);
    // One row in all means the refused upload left none behind, and a null reservation means the
    // accepted one is no longer merely reserved.
    expect(await dbAll(t.ctx, 'SELECT reservation FROM uploads')).toEqual([{ reservation: null }]);
  });

  (onPostgres ? test : test.skip)('two processes on one database share the quota', async () => {
    // The secret is shared because the token comes from signing up on the first app and is then
    // sent to both.
    const a = await makeApp({ jwtSecret: SHARED_SECRET, security: { ...wide, uploadQuotaBytes: 500 * KB } });
    const b = await secondProcess(a, { security: { ...wide, uploadQuotaBytes: 500 * KB } });
    const { token } = await signUp(a);
    // Odd indexes go to the second app, so each gets four uploads. Four make only 360 KB, so a
    // quota counted per process would accept all eight, 720 KB together; five can come only from a
    // count kept in the database.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => sizedUpload(i % 2 ? b : a, token, 90 * KB)),
    );
    expect(answers.filter((r) => r.statusCode === 201)).toHaveLength(5);
    expect(await places(a)).toBe(5);
    expect(await stored(a)).toBeLessThanOrEqual(500 * KB);
  });

  test('parallel profile pictures cannot pass the quota together', async () => {
    const t = await makeApp({ security: { ...wide, uploadQuotaBytes: 100 * KB } });
    const { token } = await signUp(t);
    // The picture is a little over 30 KB, so three fit in 100 KB and a fourth does not. In base64
    // it grows by a third to about 40 KB, and counting that text would let only two in.
    const picture = Buffer.concat([jpegHeader(300, 300), Buffer.alloc(30 * KB)]);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        call(
          t,
          'PUT',
          '/auth/me/',
          { image_file: `data:image/jpeg;base64,${picture.toString('base64')}` },
          token,
        ),
      ),
    );
    expect(answers.filter((r) => r.status === 200)).toHaveLength(3);
    expect(answers.filter((r) => r.status === 429)).toHaveLength(3);
    // The sum is of decoded bytes. All three accepted pictures count, although they were set on
    // one and the same profile.
    expect(await stored(t)).toBe(3 * picture.length);
  });
});

describe('one Idempotency-Key makes one record however the repeats race', () => {
  // Shared by the tests that race one key. It allows 409 beside 201, so a caller that expects no
  // 409 has to check that itself.
  const checkOne = async (t: TestApp, answers: { statusCode: number; body: string }[]) => {
    expect(await places(t)).toBe(1);
    const made = answers.filter((a) => a.statusCode === 201);
    expect(made.length).toBeGreaterThanOrEqual(1);
    // The rest answer the first's answer, or 409 while it was still being made.
    for (const a of answers) expect([201, 409]).toContain(a.statusCode);
    // Repeats may answer 201 too, so the number of 201s proves nothing; one distinct id among them
    // shows that they all speak of the same place.
    expect(new Set(made.map((a) => JSON.parse(a.body).id)).size).toBe(1);
  };

  test('6 parallel places with one key: one place, one answer', async () => {
    const t = await makeApp({ security: wide });
    const { token } = await signUp(t);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => placeUpload(t, token, 20 * KB, { 'idempotency-key': 'same-key' })),
    );
    await checkOne(t, answers);
    // All of them were answered in time: none had to give up.
    expect(answers.every((a) => a.statusCode === 201)).toBe(true);
    // Six requests leave a single row for the key, holding the status of the finished answer.
    expect(await dbAll(t.ctx, 'SELECT status FROM idempotency')).toEqual([{ status: 201 }]);
  });

  // The body stops until hold resolves. The catch turns a rejection into a plain value, because
  // the tests leave this promise alone for a while and a broken connection would otherwise surface
  // as an unhandled rejection.
  const heldUpload = (t: TestApp, token: string, key: string, hold: Promise<void>) =>
    Promise.resolve(
      postForm(
        t,
        '/quendal/location/',
        streamedForm(PLACE_FORM, {
          field: 'image_file_location',
          head: jpegHeader(10, 10),
          size: 64 * KB,
          hold,
        }),
        token,
        { 'idempotency-key': key },
      ),
    ).catch((e: unknown) => e);

  test("a repeat while the first try's body is stalled on this process takes over: one place", async () => {
    const t = await makeApp({ security: wide });
    const { token } = await signUp(t);
    // This promise never resolves, so the body never ends. Awaiting the upload here would hang the
    // test; it is awaited only after the repeat has taken over.
    const first = heldUpload(t, token, 'stalled', new Promise<void>(() => undefined));
    // Stalled for longer than a body in progress would be.
    await new Promise((r) => setTimeout(r, 2500));
    const repeat = await placeUpload(t, token, 20 * KB, { 'idempotency-key': 'stalled' });
    expect(repeat.statusCode).toBe(201);
    // The stalled first try was given up: it made nothing.
    const given = (await first) as { statusCode?: number };
    // The first try may end as a response or as the error caught in heldUpload. An error without a
    // status code counts as 0, which passes as not created.
    expect(given.statusCode ?? 0).not.toBe(201);
    expect(await places(t)).toBe(1);
    // A third request with the key gets the repeat's body word for word, so the answer kept is
    // that of the try that took over.
    const again = await placeUpload(t, token, 20 * KB, { 'idempotency-key': 'stalled' });
    expect(again.body).toBe(repeat.body);
  }, 15_000);

  (onPostgres ? test : test.skip)(
    'a repeat on another process while the first is still arriving waits, then is told to come back',
    async () => {
      const a = await makeApp({ jwtSecret: SHARED_SECRET, security: wide });
      const b = await secondProcess(a, { security: wide });
      const { token } = await signUp(a);
      let release!: () => void;
      // The executor runs at once, so release is set before the next line and can be called later.
      const first = heldUpload(a, token, 'slow', new Promise<void>((r) => (release = r)));
      // Gives the first upload time to reach its app and claim the key; without the pause the
      // repeat might come first and make the place itself.
      await new Promise((r) => setTimeout(r, 200));
      const repeat = await placeUpload(b, token, 20 * KB, { 'idempotency-key': 'slow' });
      expect(repeat.statusCode).toBe(409);
      expect(repeat.headers['retry-after']).toBe('5');
      // Must come after the repeat was answered, or the first upload could finish and the repeat
      // would get 201 instead of 409.
      release();
      const made = (await first) as { statusCode: number; body: string };
      expect(made.statusCode).toBe(201);
      const after = await placeUpload(b, token, 20 * KB, { 'idempotency-key': 'slow' });
      // The second app returns the answer the first one made, so finished answers are shared
      // through the database.
      expect([after.statusCode, after.body]).toEqual([201, made.body]);
      expect(await places(a)).toBe(1);
    },
    15_000,
  );

  test('a refused first try gives its claim up', async () => {
    const t = await makeApp({ security: wide });
    const { token } = await signUp(t);
    // The empty name makes the form invalid, while the key is the one the good upload uses below.
    const refused = await postForm(
      t,
      '/quendal/location/',
      streamedForm(
        { ...PLACE_FORM, name: '' },
        { field: 'image_file_location', head: jpegHeader(10, 10), size: KB },
      ),
      token,
      { 'idempotency-key': 'retry-me' },
    );
    expect(refused.statusCode).toBe(400);
    // If the claim stayed, the corrected upload with the same key could be held off or handed the
    // old 400 instead of making its place.
    expect(await dbAll(t.ctx, 'SELECT * FROM idempotency')).toEqual([]);
    expect((await placeUpload(t, token, KB, { 'idempotency-key': 'retry-me' })).statusCode).toBe(201);
  });

  (onPostgres ? test : test.skip)(
    '6 parallel places with one key over two processes: one place',
    async () => {
      const a = await makeApp({ jwtSecret: SHARED_SECRET, security: wide });
      const b = await secondProcess(a, { security: wide });
      const { token } = await signUp(a);
      // Three requests go to each app. Only checkOne judges them, so a 409 is accepted here,
      // unlike in the race within one process.
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          placeUpload(i % 2 ? b : a, token, 20 * KB, { 'idempotency-key': 'across' }),
        ),
      );
      await checkOne(a, answers);
    },
  );
});

describe('a password reset link is spent once', () => {
  test('5 parallel resets with one link: one sets the password, the others are refused', async () => {
    const t = await makeApp();
    const { email } = await signUp(t);
    expect((await call(t, 'POST', '/auth/password/reset/', { email })).status).toBe(204);
    // The link is read from the outbox table, where the reset request left its message, so no mail
    // has to be delivered.
    const [{ link }] = await dbAll(t.ctx, "SELECT link FROM outbox WHERE kind = 'password_reset'");
    const token = new URL(link).searchParams.get('token');
    // Five different passwords, so that logging in afterwards tells which request really took
    // effect.
    const passwords = ['Alpha1234', 'Bravo1234', 'Charlie123', 'Delta1234', 'Echo12345'];
    const answers = await Promise.all(
      passwords.map((p) =>
        call(t, 'POST', '/quendal/password-reset/', { token, new_password: p, re_new_password: p }),
      ),
    );
    // Promise.all keeps the order of its input, so the answer at an index belongs to the password
    // at that index.
    const winners = passwords.filter((_, i) => answers[i].status === 204);
    expect(winners).toHaveLength(1);
    for (const a of answers.filter((x) => x.status !== 204)) {
      expect(a.status).toBe(400);
      expect(a.body).toEqual({ token: ['This link is invalid or has expired.'] });
    }
    const logIn = (password: string) => call(t, 'POST', '/auth/jwt/create/', { email, password });
    expect((await logIn(winners[0])).status).toBe(200);
    // The old password and the four losing ones must all fail. This catches a reset that was
    // answered 400 but still changed the password.
    for (const p of [PASSWORD, ...passwords.filter((p) => p !== winners[0])])
      expect((await logIn(p)).status).toBe(401);
  });
});
