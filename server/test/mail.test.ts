// Mails through SMTP (a local server here), in the account's language, through the job table.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import type { Ctx } from '../src/context';
import type { JobSettings } from '../src/jobs/runner';
import { HARNESS_RATES, jobsFromEnv, mailFromEnv } from '../src/settings';
import { PASSWORD, uniqueEmail } from './helpers';
import { databaseFor, dbAll, dbGet, dbRun } from './db';
import { eventually, LocalSmtp } from './support/smtp';

const FROM = 'Quendal Test <hello@quendal.test>';
/**
 * The display name comes back quoted in the message header, while the envelope sender checked
 * below is the bare address.
 */
const FROM_HEADER = '"Quendal Test" <hello@quendal.test>';
const FCM = 'dTy6-kq0Sx2:APA91bHm_eXf0lC9wQz1oK3pGmXrK8sV2nYbT5jW7uE4iR6tL9aZ0cD3fG1hJ2kL4mN6pQ8sU0wY2';

interface TestApp {
  app: FastifyInstance;
  ctx: Ctx;
  logs: string[];
}

let dir: string;
/**
 * Replaced before each test, so received, failing and refuse never carry over from one test to the
 * next.
 */
let smtp: LocalSmtp;
const made: TestApp[] = [];

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'quendal-mail-'));
  smtp = new LocalSmtp();
  await smtp.start();
});

// Apps are closed first because their runners may still be talking to the SMTP server and using
// data folders inside dir.
afterEach(async () => {
  for (const t of made.splice(0)) await t.app.close();
  await smtp.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds an app with its own data folder, captured log and job settings. The default for smtpUrl
 * is evaluated at each call, so it picks up the server of the current test. Passing undefined
 * would also select that server, so a test that wants another setting has to pass a string.
 */
async function makeApp(jobs: Partial<JobSettings> = {}, smtpUrl = smtp.url): Promise<TestApp> {
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _enc, done) {
      logs.push(chunk.toString());
      // Without this call the stream would wait forever on the first chunk and later log lines
      // would never reach logs.
      done();
    },
  });
  const dataDir = mkdtempSync(path.join(dir, 'data-'));
  const { app, ctx } = await buildApp({
    dataDir,
    ...(await databaseFor(dataDir)),
    logStream,
    publicUrl: 'https://quendal.test',
    mail: mailFromEnv({ QUENDAL_SMTP_URL: smtpUrl, QUENDAL_MAIL_FROM: FROM }),
    jobs,
    security: { scryptLog2N: 12, rates: HARNESS_RATES },
  });
  const t = { app, ctx, logs };
  // Registered before ready(), so an app that fails to get ready is still closed by afterEach.
  made.push(t);
  await app.ready();
  return t;
}

/**
 * Sends a request straight into the app without a network port. The two optional headers are left
 * out entirely when not given, which lets a test tell "no language sent" from a particular
 * language.
 */
async function call(t: TestApp, method: string, url: string, body?: unknown, token?: string, lang?: string) {
  const r = await t.app.inject({
    method: method as 'POST',
    url,
    payload: body as Record<string, unknown> | undefined,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(lang ? { 'accept-language': lang } : {}),
    },
  });
  // Answers such as 204 have no body, and parsing an empty one as JSON would throw, so they give
  // null.
  return { status: r.statusCode, body: r.body ? (r.json() as any) : null };
}

/**
 * Creates an account and logs in. The language goes with the sign-up request alone; the login and
 * later calls send none, so a mail's language has to come from what the server kept about the
 * account.
 */
async function signUp(t: TestApp, name: string, lang?: string) {
  const email = uniqueEmail(name.toLowerCase());
  const r = await call(
    t,
    'POST',
    '/quendal/user-create/',
    { name, email, password: PASSWORD, code: '' },
    undefined,
    lang,
  );
  expect(r.status).toBe(201);
  const login = await call(t, 'POST', '/auth/jwt/create/', { email, password: PASSWORD });
  return { email, token: login.body.token as string };
}

/**
 * Returns the token as it stands in the link, still URL-encoded, up to the next blank or
 * ampersand. Without a match it gives an empty string, which is why callers check the length
 * before relying on it.
 */
const tokenOf = (text: string) => /token=([^\s&]+)/.exec(text)?.[1] ?? '';

describe('activation and reset mails go out through SMTP in the account language', () => {
  // Each row gives the header, then the expected subject and text of both mails. With no header
  // the mails are English. The last row asks for French first and German second, and German is
  // expected, so a language without texts is passed over for the next one in the list.
  test.each([
    [
      'de-DE,de;q=0.9',
      'Aktiviere dein Quendal-Konto',
      'bitte aktiviere dein Quendal-Konto',
      'Setze dein Quendal-Passwort zurück',
      '24 Stunden gültig',
    ],
    [
      'en-US,en;q=0.9',
      'Activate your Quendal account',
      'please activate your Quendal account',
      'Reset your Quendal password',
      'valid for 24 hours',
    ],
    [
      undefined,
      'Activate your Quendal account',
      'please activate your Quendal account',
      'Reset your Quendal password',
      'valid for 24 hours',
    ],
    [
      'fr-FR,de;q=0.5',
      'Aktiviere dein Quendal-Konto',
      'bitte aktiviere dein Quendal-Konto',
      'Setze dein Quendal-Passwort zurück',
      '24 Stunden gültig',
    ],
  ])(
    'signed up with Accept-Language %s',
    async (lang, activateSubject, activateText, resetSubject, resetText) => {
      const t = await makeApp();
      const u = await signUp(t, 'Hanna', lang);
      // Signing up sends no mail in this flow: the activation mail is asked for here and the reset
      // mail after it, and the list checked below holds just these two, in that order.
      expect(await call(t, 'POST', '/quendal/user-verify/', {}, u.token)).toEqual({
        status: 200,
        body: { detail: 'Activation e-mail sent.' },
      });
      expect((await call(t, 'POST', '/auth/password/reset/', { email: u.email })).status).toBe(204);
      // The requests are answered without waiting for delivery, so the test lets the runner work
      // through its jobs before it reads what arrived.
      await t.ctx.jobs.idle();

      expect(smtp.received.map((m) => [m.from, m.to, m.fromHeader, m.subject])).toEqual([
        ['hello@quendal.test', [u.email], FROM_HEADER, activateSubject],
        ['hello@quendal.test', [u.email], FROM_HEADER, resetSubject],
      ]);
      const [activation, reset] = smtp.received;
      expect(activation.text).toContain(`Hanna,\n\n${activateText}`);
      expect(activation.text).toMatch(/https:\/\/quendal\.test\/quendal\/activate\/\?token=\S+/);
      expect(reset.text).toContain(resetText);
      expect(reset.text).toMatch(/https:\/\/quendal\.test\/quendal\/password-reset\/\?token=\S+/);

      // The mailed link works; nothing went to the outbox, and no token to the log or stays in the jobs.
      const token = tokenOf(activation.text);
      // The token goes back into the address without encoding it, because tokenOf left it encoded
      // as the mail had it.
      const opened = await t.app.inject({ method: 'GET', url: `/quendal/activate/?token=${token}` });
      expect(opened.statusCode).toBe(200);
      expect(await dbGet(t.ctx, 'SELECT verified FROM users WHERE email = ?', u.email)).toEqual({
        verified: 1,
      });
      expect(await dbGet(t.ctx, 'SELECT COUNT(*) AS n FROM outbox')).toEqual({ n: 0 });
      const log = t.logs.join('');
      // The length check makes a failed match fail with a clear message. Both forms are then
      // searched for, since a log line could hold the token encoded as in the link or decoded.
      for (const secret of [token, tokenOf(reset.text)]) {
        expect(secret.length).toBeGreaterThan(20);
        expect(log).not.toContain(secret);
        expect(log).not.toContain(decodeURIComponent(secret));
      }
      // Finished jobs stay in the table, but their payload is emptied to {}, so the links they
      // carried are gone.
      expect(await dbAll(t.ctx, 'SELECT kind, payload, failed FROM jobs ORDER BY id')).toEqual([
        { kind: 'mail', payload: '{}', failed: 0 },
        { kind: 'mail', payload: '{}', failed: 0 },
      ]);
    },
  );

  test('an invitation is written in the inviter’s language, which follows the device last used', async () => {
    const t = await makeApp();
    const inviter = await signUp(t, 'Ines', 'en');
    // Set directly in the database, which spares the activation step and supplies the last name
    // that appears as "Ines Igel" in both mails.
    await dbRun(t.ctx, 'UPDATE users SET verified = 1, last_name = ? WHERE email = ?', 'Igel', inviter.email);
    const friend1 = uniqueEmail('friend');
    expect(
      (await call(t, 'POST', '/quendal/invitation/', { invited_user: friend1 }, inviter.token)).status,
    ).toBe(201);
    // The app registers the device with its own language.
    const device = { registration_id: FCM, cloud_message_type: 'FCM' };
    // This header is the one thing that changes the language: neither invitation request sends
    // one, so the second mail can turn German only through what the device registration stored.
    expect((await call(t, 'POST', '/quendal/device/gcm/', device, inviter.token, 'de-AT')).status).toBe(201);
    const friend2 = uniqueEmail('freund');
    expect(
      (await call(t, 'POST', '/quendal/invitation/', { invited_user: friend2 }, inviter.token)).status,
    ).toBe(201);
    // The jobs are waited for after the switch to German, yet the first mail must still be
    // English, as it was at the time of that invitation.
    await t.ctx.jobs.idle();

    // Sorted by id, so codes[0] belongs to friend1 and codes[1] to friend2, matching the order of
    // the requests.
    const codes = await dbAll(t.ctx, 'SELECT email, code FROM invitations ORDER BY id');
    expect(smtp.received.map((m) => [m.to[0], m.subject, m.text])).toEqual([
      [
        friend1,
        'Ines Igel invites you to Quendal',
        `Ines Igel invites you to discover places with Quendal.\n\nSign up by e-mail in the app with the invitation code ${codes[0].code} and you both get 10 bonus geotickets.\n`,
      ],
      [
        friend2,
        'Ines Igel lädt dich zu Quendal ein',
        `Ines Igel lädt dich ein, mit Quendal Orte zu entdecken.\n\nRegistriere dich in der App per E-Mail mit dem Einladungscode ${codes[1].code}, dann bekommt ihr beide 10 Bonus-Geotickets.\n`,
      ],
    ]);
  });
});

describe('mail jobs are retried and sent once', () => {
  test('an SMTP server that answers 451 for a while gets the mail once it takes it, once', async () => {
    // Short waits replace the defaults, whose first retry would come after 30 seconds.
    const t = await makeApp({ retryMs: 100, maxRetryMs: 200, pollMs: 50 });
    const u = await signUp(t, 'Rolf');
    // Switched on after the sign-up, so the reset mail is the first thing to meet the error. The
    // request itself still gets its 204.
    smtp.failing = true;
    expect((await call(t, 'POST', '/auth/password/reset/', { email: u.email })).status).toBe(204);
    // idle() does not wait for a job that is due later: it returns after the first attempt, with
    // the retry still ahead.
    await t.ctx.jobs.idle();
    expect(smtp.received).toHaveLength(0);
    const first = await dbGet(t.ctx, 'SELECT attempts, last_error FROM jobs');
    expect(first.attempts).toBe(1);
    expect(first.last_error).toMatch(/^SMTP .*451/);
    // The reset link is still in the waiting job, but never in its error or in the log.
    expect(first.last_error).not.toContain('token');
    expect(t.logs.join('')).toContain('job to be tried again');

    smtp.failing = false;
    // The retry is started by the runner's own timing, so the test polls for the mail instead of
    // calling idle() again.
    await eventually(() => smtp.received.length > 0);
    // A wrongly repeated send would show up in this time: the longest wait is 200 ms plus 10 %
    // jitter, and polling adds 50 ms, about 270 ms in all.
    await new Promise((r) => setTimeout(r, 400));
    expect(smtp.received.map((m) => m.subject)).toEqual(['Reset your Quendal password']);
    const done = await dbGet(t.ctx, 'SELECT attempts, done_at, failed, payload FROM jobs');
    expect(done).toMatchObject({ failed: 0, payload: '{}' });
    // Not an exact number, because more than one try may have failed before the server was
    // switched back.
    expect(done.attempts).toBeGreaterThanOrEqual(2);
    expect(Number(done.done_at)).toBeGreaterThan(0);
  });

  test('a recipient the server refuses (550) is not tried again; a request is never failed by the mail', async () => {
    const t = await makeApp({ retryMs: 50, pollMs: 50 });
    const u = await signUp(t, 'Nora');
    // Refuses this one address, a permanent answer, unlike the temporary 451 that failing gives.
    smtp.refuse.add(u.email);
    expect((await call(t, 'POST', '/auth/password/reset/', { email: u.email })).status).toBe(204);
    await t.ctx.jobs.idle();
    // With retryMs and pollMs at 50, a second try would come well within 300 ms, so attempts
    // staying at 1 shows that the job was dropped for good.
    await new Promise((r) => setTimeout(r, 300));
    const job = await dbGet(t.ctx, 'SELECT attempts, failed, payload, last_error FROM jobs');
    // A refused job is marked failed and loses its payload as well, so its reset link does not
    // stay behind in the table.
    expect(job).toMatchObject({ attempts: 1, failed: 1, payload: '{}' });
    expect(job.last_error).toMatch(/550/);
    expect(t.logs.join('')).toContain('job refused; not tried again');
  });

  test('a job is given up after its last attempt', async () => {
    // Three attempts with waits of roughly 20 and 40 ms between them keep the whole run short.
    const t = await makeApp({ attempts: 3, retryMs: 20, maxRetryMs: 40, pollMs: 20 });
    const u = await signUp(t, 'Gabi');
    smtp.failing = true;
    expect((await call(t, 'POST', '/auth/password/reset/', { email: u.email })).status).toBe(204);
    // Polls for the failed mark, since idle() can return while a retry is still waiting.
    await eventually(async () => (await dbGet(t.ctx, 'SELECT failed FROM jobs')).failed === 1);
    expect(await dbGet(t.ctx, 'SELECT attempts, payload FROM jobs')).toEqual({ attempts: 3, payload: '{}' });
    expect(t.logs.join('')).toContain('job given up after its last attempt');
  });
});

test('mail and job settings come from the environment, in seconds', () => {
  // Blanks around the address are cut off.
  expect(
    mailFromEnv({
      QUENDAL_SMTP_URL: ' smtps://u:p@mail.example:465 ',
      QUENDAL_MAIL_FROM: 'Q <q@example.org>',
    }),
  ).toEqual({
    smtpUrl: 'smtps://u:p@mail.example:465',
    from: 'Q <q@example.org>',
  });
  // toEqual treats a property set to undefined like a missing one, so this accepts either form for
  // unset variables.
  expect(mailFromEnv({})).toEqual({});
  // Seconds become milliseconds, fractions included: 1.5 gives 1500. The poll value "soon" is not
  // a number, so pollMs is left out instead of becoming NaN, and the other settings still count.
  expect(
    jobsFromEnv({
      QUENDAL_JOB_ATTEMPTS: '4',
      QUENDAL_JOB_RETRY_S: '1.5',
      QUENDAL_JOB_RETRY_MAX_S: '60',
      QUENDAL_JOB_LEASE_S: '30',
      QUENDAL_JOB_POLL_S: 'soon',
    }),
  ).toEqual({ attempts: 4, retryMs: 1500, maxRetryMs: 60_000, leaseMs: 30_000 });
});

test('without SMTP the mail is kept in the outbox, and its link is not logged', async () => {
  const t = await makeApp({}, '');
  const u = await signUp(t, 'Otto');
  expect((await call(t, 'POST', '/auth/password/reset/', { email: u.email })).status).toBe(204);
  await t.ctx.jobs.idle();
  const kept = await dbGet(t.ctx, 'SELECT to_addr, subject, link FROM outbox');
  expect(kept).toMatchObject({ to_addr: u.email, subject: 'Reset your Quendal password' });
  // Without SMTP the mail goes straight to the outbox and no job row is written at all, not even a
  // finished one.
  expect(await dbGet(t.ctx, 'SELECT COUNT(*) AS n FROM jobs')).toEqual({ n: 0 });
  // The outbox row does keep the link, so the token is read from there and then searched for in
  // the log.
  const token = tokenOf(kept.link);
  expect(token.length).toBeGreaterThan(20);
  const log = t.logs.join('');
  expect(log).toContain('mail kept in the outbox');
  expect(log).not.toContain(token);
  // The local server is running here too, so an empty list means the app did not contact it with a
  // mail.
  expect(smtp.received).toHaveLength(0);
});
