// First start as a guest: the enter sheet, an e-mail sign-up, the language question, the welcome
// slides and the activation note of the new, unverified account.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { newPhonePage, screenshot, startStack, uniqueEmail, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const HERE = { lat: 48.137, long: 11.575 };

test('a guest signs up by e-mail, answers the language question, sees six slides and the activation note', async () => {
  const { page } = await newPhonePage(stack, HERE);

  // The sheet opens over the map on the log-in card.
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await page.getByText('Continue with Facebook').waitFor();
  await page.getByText('Log In with E-mail').waitFor();

  await page.getByTestId('enter-tab-signup').click();
  await page.getByTestId('enter-signup-card').waitFor();
  // The first press only reveals the fields.
  await page.getByTestId('enter-signup-email').click();
  const email = uniqueEmail('guest');
  await page.getByTestId('enter-name').fill('Gina Guest');
  await page.getByTestId('enter-email').fill(email);
  await page.getByTestId('enter-password').fill('Welcome123');
  assert.equal(await page.getByTestId('enter-password').getAttribute('type'), 'password');
  await screenshot(page, 'entry-signup-sheet');
  await page.getByTestId('enter-signup-email').click();

  // The new account is asked for its language first.
  const title = page.getByTestId('dialog-title');
  await title.waitFor({ timeout: 20_000 });
  assert.equal(await title.textContent(), 'Preferred Language ? ');
  assert.equal(await page.getByTestId('dialog-button-0').textContent(), 'English');
  assert.equal(await page.getByTestId('dialog-button-1').textContent(), 'German');
  await page.getByTestId('dialog-button-0').click();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('APP_LANGUAGE')), 'English');

  const carousel = page.getByTestId('welcome-carousel');
  await carousel.waitFor();
  assert.equal(await page.locator('[data-testid^="welcome-carousel-slide-"]').count(), 6);
  assert.equal(await carousel.getByText('Welcome!').count(), 6);
  const explore = page.getByTestId('welcome-carousel-button-5');
  await explore.scrollIntoViewIfNeeded();
  assert.equal((await explore.textContent())?.trim(), 'Explore.');
  await explore.click();
  await carousel.waitFor({ state: 'detached' });

  // Not verified and no activation mail sent yet: the activation note.
  const note = page.getByTestId('alert-note');
  await note.waitFor({ timeout: 20_000 });
  await note.getByText('Activation', { exact: true }).waitFor();
  await note
    .getByText('To see and edit everything, please activate your account by using the activation mail!')
    .waitFor();
  await screenshot(page, 'entry-activation-note');

  // The session belongs to the new account.
  const token = await page.evaluate(() => window.localStorage.getItem('quendal.secure.token'));
  assert.ok(token, 'a session token is stored');
  const me = await stack.api.me(token);
  assert.equal(me.email, email);
  assert.equal(me.verified, false);

  // Its OK button asks the server for the activation mail.
  await note.getByText('OK', { exact: true }).click();
  await page
    .getByText(
      'Your activation code was sent on your email address, please check your mail to activate your user account.',
    )
    .first()
    .waitFor({ timeout: 20_000 });
  const mails = await stack.api.outbox();
  assert.ok(
    mails.some((m) => m.to === email),
    'an activation mail went to the new address',
  );
});

test('a guest with a stored German choice gets the German sheet', async () => {
  const { page } = await newPhonePage(stack, HERE, { storage: { APP_LANGUAGE: 'Deutsch' } });
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await page.getByText('mit Facebook anmelden').waitFor();
  await page.getByText('Mit E-Mail anmelden').waitFor();
});

test('the browser build signs in with the Google test provider', async () => {
  const email = uniqueEmail('social');
  const { context, page } = await newPhonePage(stack, HERE);
  await context.addInitScript(
    (identity) => {
      window.__quendalSocialIdentity = identity;
    },
    { email, name: 'Sol Social' },
  );
  await page.reload();
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await page.getByTestId('enter-google').click();
  await page.getByTestId('enter-form').waitFor({ state: 'detached', timeout: 20_000 });
  assert.equal(await page.evaluate(() => window.localStorage.getItem('SOCIAL')), 'true');
  const token = await page.evaluate(() => window.localStorage.getItem('quendal.secure.token'));
  assert.ok(token);
  const me = await stack.api.me(token);
  assert.equal(me.email, email);
});
