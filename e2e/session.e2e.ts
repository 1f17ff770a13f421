// Session restore: a reload keeps the session with one token check, a start without the server ends
// logged out, and what is typed into the password field never reaches device storage.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { DEMO } from '../server/src/seed';
import {
  localStorageEntries,
  newPhonePage,
  recordRequests,
  screenshot,
  stackPerFile,
  uniqueEmail,
} from './harness';

const stack = stackPerFile();

// Among the demo places, so a working session shows pins.
const HERE = DEMO.center;
const QUIET = { lat: 50.94, long: 6.958 };
const VERIFY = '/auth/jwt/verify/';
const TOKEN_KEY = 'quendal.secure.token';

const storedToken = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);

/** Everything the page keeps on the device: local and session storage, cookies. */
async function deviceStorage(page: Page): Promise<Record<string, string>> {
  const session = await page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.sessionStorage.length; i += 1) {
      const key = window.sessionStorage.key(i) as string;
      out[key] = window.sessionStorage.getItem(key) ?? '';
    }
    return out;
  });
  const cookies = await page.context().cookies();
  return {
    ...(await localStorageEntries(page)),
    ...Object.fromEntries(Object.entries(session).map(([k, v]) => [`session:${k}`, v])),
    ...Object.fromEntries(cookies.map((c) => [`cookie:${c.name}`, c.value])),
  };
}

function assertNotStored(entries: Record<string, string>, secret: string): void {
  for (const [key, value] of Object.entries(entries)) {
    assert.ok(!value.includes(secret), `the password is stored under ${key}`);
  }
}

/** Lets the store's throttled writes land. */
const settle = (page: Page) => page.waitForTimeout(1500);

async function newVerifiedUser(name: string, password: string): Promise<{ email: string; token: string }> {
  const email = uniqueEmail(name.toLowerCase());
  const token = await stack().api.createUser({ email, password, name });
  await stack().api.patchUser(email, { verified: true });
  return { email, token };
}

test('a reload keeps the session with one verifyJwt request', async () => {
  const password = 'Restore-4711';
  const { email } = await newVerifiedUser('Rita', password);
  const { page } = await newPhonePage(stack(), HERE);

  // Logged in through the sheet, as a user would.
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await page.getByText('Log In with E-mail', { exact: true }).click();
  await page.getByPlaceholder('E-mail', { exact: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByText('Log In with E-mail', { exact: true }).click();
  await page.getByTestId('enter-form').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('map-add-place-button').waitFor();
  const token = await storedToken(page);
  assert.ok(token, 'the session token is stored');
  await settle(page);
  assertNotStored(await deviceStorage(page), password);

  const sent = recordRequests(page);
  await page.reload();
  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
  // The places around come with the restored session's header, after the delayed request; the
  // location button brings the map to the user.
  await page.getByTestId('map-location-button').click();
  await page.locator('[data-testid^="map-pin-"]').first().waitFor({ timeout: 20_000 });
  await settle(page);

  const checks = sent.filter((r) => r.path === VERIFY);
  assert.deepEqual(checks, [{ method: 'POST', path: VERIFY, body: { token } }]);
  const paths = sent.map((r) => r.path);
  assert.ok(
    paths.indexOf('/auth/me/') > paths.indexOf(VERIFY),
    `the user record is fetched after the check: ${paths.join(', ')}`,
  );
  assert.ok(!paths.includes('/auth/jwt/create/'), 'no new log-in');
  assert.equal(await page.getByTestId('enter-form').count(), 0);
  // A log-in is no sign-up: no language question, no slides, and the verified user gets no note.
  assert.equal(await page.getByTestId('dialog').count(), 0);
  assert.equal(await page.getByTestId('welcome-carousel').count(), 0);
  assert.equal(await page.getByTestId('alert-note').count(), 0);
  assert.equal(await storedToken(page), token);
  assertNotStored(await deviceStorage(page), password);
  await screenshot(page, 'session-restored');
});

test('a start with the server unreachable ends logged out', async () => {
  const { token } = await newVerifiedUser('Otto', 'Offline123');
  const { page, context } = await newPhonePage(stack(), QUIET);
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  // A logged-in user first: token and store on the device say so at the next start.
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [TOKEN_KEY, token]);
  await page.reload();
  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('enter-form').count(), 0);
  await settle(page);

  // The app's files still load (they are on the phone); no request reaches the server.
  const offline = (route: Route) => {
    const type = route.request().resourceType();
    return type === 'xhr' || type === 'fetch' ? route.abort('internetdisconnected') : route.continue();
  };
  await context.route('**/*', offline);
  const sent = recordRequests(page);
  await page.reload();
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await settle(page);

  assert.deepEqual(
    sent.filter((r) => r.path === VERIFY),
    [{ method: 'POST', path: VERIFY, body: { token } }],
  );
  assert.equal(await page.getByTestId('map-add-place-button').count(), 0, 'the map is a guest map');
  assert.equal(await page.getByTestId('dialog').count(), 0, 'no message about the failed check');
  assert.equal(await storedToken(page), '', 'the stored token is overwritten');
  await screenshot(page, 'session-offline-start');

  // With the server back, the next start stays logged out without asking it.
  await context.unroute('**/*', offline);
  const later = recordRequests(page, VERIFY);
  await page.reload();
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await settle(page);
  assert.equal(later.length, 0);
});

test('the password typed before a reload is not in device storage', async () => {
  const { page } = await newPhonePage(stack(), QUIET);
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });

  // Typed on both cards, never submitted.
  await page.getByTestId('enter-tab-signup').click();
  await page.getByText('Sign Up with E-mail', { exact: true }).click();
  const email = uniqueEmail('typed');
  const password = 'Typed-Secret-4711';
  await page.getByPlaceholder('Name', { exact: true }).fill('Tina Typed');
  await page.getByPlaceholder('E-mail', { exact: true }).fill(email);
  await page.getByPlaceholder('Password (min. 8 letters)', { exact: true }).fill(password);
  await page.getByTestId('enter-tab-login').click();
  await page.getByPlaceholder('Password', { exact: true }).fill(`${password}-login`);
  await settle(page);

  const before = await deviceStorage(page);
  assert.ok(
    Object.values(before).some((v) => v.includes(email)),
    'the typed e-mail is kept, so the store is being written',
  );
  assertNotStored(before, password);

  await page.reload();
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await settle(page);
  assertNotStored(await deviceStorage(page), password);

  // After the restart the e-mail is still in the form; the password field is empty.
  await page.getByText('Log In with E-mail', { exact: true }).click();
  assert.equal(await page.getByPlaceholder('E-mail', { exact: true }).inputValue(), email);
  assert.equal(await page.getByPlaceholder('Password', { exact: true }).inputValue(), '');
  await screenshot(page, 'session-typed-password');
});
