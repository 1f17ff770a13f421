// Session restore: a reload keeps the session with one token check, a start without the server ends
// logged out, and what is typed into the password field never reaches device storage.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, screenshot, startStack, uniqueEmail, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const HERE = { lat: 50.94, long: 6.958 };
const VERIFY = '/auth/jwt/verify/';

function countRequests(page: Page, pathPart: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === pathPart) seen.count += 1;
  });
  return seen;
}

const allStorage = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i) as string;
      out[key] = window.localStorage.getItem(key) ?? '';
    }
    return out;
  });

async function logInThroughTheSheet(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await page.getByTestId('enter-login-email').click();
  await page.getByTestId('enter-email').fill(email);
  await page.getByTestId('enter-password').fill(password);
  await page.getByTestId('enter-login-email').click();
  await page.getByTestId('enter-form').waitFor({ state: 'detached', timeout: 20_000 });
}

test('a reload keeps the session with one verifyJwt request', async () => {
  const email = uniqueEmail('restore');
  await stack.api.createUser({ email, password: 'Restore123', name: 'Rita Restore' });
  const { page } = await newPhonePage(stack, HERE);
  await logInThroughTheSheet(page, email, 'Restore123');
  const token = await page.evaluate(() => window.localStorage.getItem('quendal.secure.token'));
  assert.ok(token);

  const verify = countRequests(page, VERIFY);
  await page.reload();
  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
  // Give the start a moment to do anything else it would.
  await page.waitForTimeout(1500);
  assert.equal(verify.count, 1);
  assert.equal(await page.getByTestId('enter-form').count(), 0);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('quendal.secure.token')), token);
  await screenshot(page, 'session-restored');
});

test('a start with the server unreachable ends logged out', async () => {
  const email = uniqueEmail('offline');
  const token = await stack.api.createUser({ email, password: 'Offline123', name: 'Otto Offline' });
  const second = await newPhonePage(stack, HERE);
  await second.page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await second.page.context().route('**/auth/**', (route) => route.abort('internetdisconnected'));
  await second.page.evaluate((t) => window.localStorage.setItem('quendal.secure.token', t), token);
  const verify = countRequests(second.page, VERIFY);
  await second.page.reload();
  await second.page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await second.page.waitForTimeout(500);
  assert.equal(verify.count, 1);
  assert.equal(await second.page.evaluate(() => window.localStorage.getItem('quendal.secure.token')), '');
  await screenshot(second.page, 'session-offline-start');
});

test('the password typed before a reload is not in device storage', async () => {
  const { page } = await newPhonePage(stack, HERE);
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await page.getByTestId('enter-login-email').click();
  const email = uniqueEmail('typed');
  const password = 'Typed-Secret-4711';
  await page.getByTestId('enter-email').fill(email);
  await page.getByTestId('enter-password').fill(password);
  // Let the throttled store writes happen.
  await page.waitForTimeout(2000);
  const before = await allStorage(page);
  assert.ok(
    Object.values(before).some((v) => v.includes(email)),
    'the typed e-mail is kept, so the store is being written',
  );
  await page.reload();
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const afterReload = await allStorage(page);
  for (const [key, value] of Object.entries({ ...before, ...afterReload })) {
    assert.ok(!value.includes(password), `the password is stored under ${key}`);
  }
});
