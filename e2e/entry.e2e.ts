// First start as a guest: the enter sheet, an e-mail sign-up, the language question, the welcome
// slides and the activation note of the new, unverified account.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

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

const HERE = { lat: 48.137, long: 11.575 };
/**
 * Used in two ways: compared with the paths of recorded requests, and appended to the base address
 * for a direct call in the last test.
 */
const SIGNUP = '/quendal/user-create/';
const LOGIN = '/auth/jwt/create/';

// How each slide's text begins, in slide order.
const SLIDE_STARTS = [
  'Quendal is a discovery app and lets you open virtual chatrooms which are linked to real places.',
  'Co-/discover as many places as possible and you’ll get permanent access to them and a geoticket as a reward!',
  'Spend your Geotickets to get access to remote places where you haven t been yet.',
  'See all new happenings of your co-/discovered places on your personal places wall!',
  'Become the world’s discoverer No. 1 within Quendal’s ranking of all our globetrotting users!',
  'Show the world, what’s happening on a place.',
];

/**
 * Playwright gives null for an element that is not visible. The assertion turns that into a clear
 * failure and lets callers use the box without a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

/** Fails when `inner` is drawn (partly) outside `outer`, e.g. cut off by a card's clipping. */
async function assertInside(inner: Locator, outer: Locator, what: string): Promise<void> {
  // Both boxes are measured from the viewport, so the comparison also holds for a slide that is
  // still off screen to the side.
  const a = await box(inner);
  const b = await box(outer);
  // Half a pixel of slack absorbs fractional layout: in a card ending at 400, text ending at 400.4
  // passes and at 400.6 fails.
  const eps = 0.5;
  assert.ok(
    a.y >= b.y - eps && a.y + a.height <= b.y + b.height + eps,
    `${what} lies outside its card vertically (${a.y}..${a.y + a.height} vs ${b.y}..${b.y + b.height})`,
  );
  assert.ok(
    a.x >= b.x - eps && a.x + a.width <= b.x + b.width + eps,
    `${what} lies outside its card horizontally`,
  );
}

/** The index of the page dot drawn as current (fully opaque; the others are faded). */
const currentDot = (page: Page) =>
  page
    .locator('[data-testid^="welcome-carousel-pager-dot-"]')
    .evaluateAll((dots) => dots.findIndex((d) => getComputedStyle(d).opacity === '1'));

/** Opens the sign-up card, reveals its fields, fills them and submits. */
async function signUpByEmail(page: Page, fields: { name: string; email: string; password: string }) {
  // Needs an enter sheet whose fields have not been revealed yet, as on a fresh page; otherwise
  // the count of zero below fails.
  await page.getByTestId('enter-tab-signup').click();
  await page.getByTestId('enter-signup-card').waitFor();
  assert.equal(await page.getByTestId('enter-name').count(), 0, 'the fields wait for the first press');
  // The same button is pressed twice: this press only reveals the fields, the one at the end
  // submits them.
  await page.getByText('Sign Up with E-mail', { exact: true }).click();
  await page.getByPlaceholder('Name', { exact: true }).fill(fields.name);
  await page.getByPlaceholder('E-mail', { exact: true }).fill(fields.email);
  const password = page.getByPlaceholder('Password (min. 8 letters)', { exact: true });
  await password.fill(fields.password);
  assert.equal(await password.getAttribute('type'), 'password', 'the password is not shown');
  await page.getByText('Sign Up with E-mail', { exact: true }).click();
}

test('a guest signs up by e-mail, answers the language question, sees six slides and the activation note', async () => {
  const { page } = await newPhonePage(stack(), HERE);
  const sent = recordRequests(page);

  // The sheet opens over the map on the log-in card.
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await page.getByTestId('map-view').waitFor();
  for (const text of ['Continue with Facebook', 'Continue with Google+', 'Log In with E-mail']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  assert.equal(await page.getByTestId('enter-signup-card').count(), 0);
  assert.equal(await page.getByTestId('enter-pointer-login').count(), 1, 'the pointer marks LOGIN');

  const email = uniqueEmail('guest');
  await signUpByEmail(page, { name: 'Gina Guest', email, password: 'Welcome123' });

  // The new account is asked for its language first: no message, and only an answer closes it.
  const title = page.getByTestId('dialog-title');
  await title.waitFor({ timeout: 20_000 });
  assert.equal(await title.textContent(), 'Preferred Language ? ');
  assert.equal(await page.getByTestId('dialog-message').count(), 0);
  assert.equal(await page.getByTestId('dialog-button-0').textContent(), 'English');
  assert.equal(await page.getByTestId('dialog-button-1').textContent(), 'German');
  assert.equal(await page.getByTestId('dialog-button-2').count(), 0);
  await page.keyboard.press('Escape');
  await page.mouse.click(195, 60);
  assert.equal(await title.count(), 1, 'the language question cannot be dismissed');

  // One sign-up with exactly the form's values (the first press sent nothing), then a log-in.
  const auth = sent.filter((r) => r.path === SIGNUP || r.path === LOGIN);
  assert.deepEqual(auth, [
    {
      method: 'POST',
      path: SIGNUP,
      body: { name: 'Gina Guest', email, password: 'Welcome123', code: '' },
    },
    { method: 'POST', path: LOGIN, body: { email, password: 'Welcome123' } },
  ]);
  assert.deepEqual(Object.keys(auth[0].body as object), ['name', 'email', 'password', 'code']);

  await page.getByTestId('dialog-button-0').click();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('APP_LANGUAGE')), 'English');

  // Six slides, each captioned and readable inside its card; only the last has a button text.
  const carousel = page.getByTestId('welcome-carousel');
  await carousel.waitFor();
  assert.equal(await page.locator('[data-testid^="welcome-carousel-slide-"]').count(), 6);
  for (let i = 0; i < 6; i += 1) {
    const slide = page.getByTestId(`welcome-carousel-slide-${i}`);
    const caption = slide.getByText('Welcome!', { exact: true });
    assert.equal(await caption.count(), 1, `slide ${i + 1} has its caption`);
    await assertInside(caption, slide, `the caption of slide ${i + 1}`);
    const description = slide.getByText(SLIDE_STARTS[i], { exact: false });
    assert.equal(await description.count(), 1, `slide ${i + 1} has its text`);
    await assertInside(description, slide, `the text of slide ${i + 1}`);
    const button = (await page.getByTestId(`welcome-carousel-button-${i}`).innerText()).trim();
    assert.equal(button, i === 5 ? 'Explore.' : '', `button text of slide ${i + 1}`);
  }

  // Swiped through like a user; the last slide does not lead back to the first.
  assert.equal(await currentDot(page), 0);
  await page.mouse.move(195, 300);
  for (let i = 1; i <= 5; i += 1) {
    await page.mouse.wheel(390, 0);
    await page.waitForFunction(
      (want) =>
        Array.from(document.querySelectorAll('[data-testid^="welcome-carousel-pager-dot-"]')).findIndex(
          (d) => getComputedStyle(d).opacity === '1',
        ) === want,
      i,
      { timeout: 5_000 },
    );
  }
  await page.mouse.wheel(390, 0);
  await page.waitForTimeout(600);
  assert.equal(await currentDot(page), 5);
  const explore = page.getByTestId('welcome-carousel-button-5');
  const exploreBox = await box(explore);
  assert.ok(exploreBox.x >= 0 && exploreBox.x + exploreBox.width <= 390, 'the last slide is on screen');
  await explore.click();
  await carousel.waitFor({ state: 'detached' });

  // Not verified and no activation mail sent yet: the activation note.
  const note = page.getByTestId('alert-note');
  await note.waitFor({ timeout: 20_000 });
  await note.getByText('Activation', { exact: true }).waitFor();
  await note
    .getByText('To see and edit everything, please activate your account by using the activation mail!', {
      exact: true,
    })
    .waitFor();
  assert.equal(await note.getByRole('button').count(), 1);
  await screenshot(page, 'entry-activation-note');

  // The session belongs to the new account. It is in an HttpOnly cookie: the page keeps only a
  // stand-in, and no script on it can read the token.
  const stored = await page.evaluate(() => window.localStorage.getItem('quendal.secure.token'));
  assert.equal(stored, 'cookie-session');
  assert.equal(await page.evaluate(() => document.cookie), '');
  const cookie = (await page.context().cookies()).find((c) => c.name === 'quendal_session');
  assert.ok(
    cookie?.httpOnly && cookie.sameSite === 'Strict',
    'the session cookie is HttpOnly and SameSite=Strict',
  );
  const token = cookie.value;
  const me = await stack().api.me(token);
  assert.equal(me.email, email);
  assert.equal(me.verified, false);

  // Its OK button asks the server for the activation mail.
  await note.getByText('OK', { exact: true }).click();
  const message = page.getByTestId('dialog-message');
  await message.waitFor({ timeout: 20_000 });
  assert.equal(
    await message.textContent(),
    'Your activation code was sent on your email address, please check your mail to activate your user account.',
  );
  assert.equal(await page.getByTestId('dialog-title').count(), 0, 'the alert has no title');
  const mails = await stack().api.outbox();
  assert.equal(mails.filter((m) => m.to === email && m.kind === 'activation').length, 1);
  await page.getByTestId('dialog-button-0').click();
  await message.waitFor({ state: 'detached' });

  // The welcome is over: the next start asks nothing and shows no slides.
  await page.reload();
  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  assert.equal(await page.getByText('Preferred Language ? ').count(), 0);
  assert.equal(await carousel.count(), 0);
  assert.equal(await page.getByTestId('enter-form').count(), 0, 'still logged in');
  await screenshot(page, 'entry-first-start');
});

test('choosing German stores "Deutsch" and shows the slides in German', async () => {
  const { page } = await newPhonePage(stack(), HERE);
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await signUpByEmail(page, { name: 'Gerd Gast', email: uniqueEmail('gast'), password: 'Willkommen1' });
  await page.getByTestId('dialog-button-1').click({ timeout: 20_000 });
  await page.getByTestId('welcome-carousel').waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('APP_LANGUAGE')), 'Deutsch');
  assert.equal(
    await page.getByTestId('welcome-carousel').getByText('Willkommen!', { exact: true }).count(),
    6,
  );
  assert.equal((await page.getByTestId('welcome-carousel-button-5').innerText()).trim(), 'Entdecken!');
});

test('a guest with a stored German choice gets the German sheet', async () => {
  const { page } = await newPhonePage(stack(), HERE, { storage: { APP_LANGUAGE: 'Deutsch' } });
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await page.getByText('mit Facebook anmelden').waitFor();
  await page.getByText('Mit E-Mail anmelden').waitFor();
});

test('a taken e-mail and a wrong password are told, and nothing is lost', async () => {
  const { page } = await newPhonePage(stack(), HERE);
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });

  // Sign-up with the demo user's address: the server's reason in a note.
  const answer = await fetch(`${stack().baseUrl}${SIGNUP}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Copy Cat', email: DEMO.email, password: 'Another123', code: '' }),
  });
  assert.equal(answer.status, 400);
  const reason = ((await answer.json()) as { email: string[] }).email[0];
  await signUpByEmail(page, { name: 'Copy Cat', email: DEMO.email, password: 'Another123' });
  const note = page.getByTestId('alert-note');
  await note.waitFor({ timeout: 20_000 });
  await note.getByText('Alert', { exact: true }).waitFor();
  await note.getByText(reason, { exact: true }).waitFor();
  await note.getByText('OK', { exact: true }).click();
  await note.waitFor({ state: 'detached' });
  assert.equal(await page.getByPlaceholder('Name', { exact: true }).inputValue(), 'Copy Cat');
  assert.equal(await page.getByPlaceholder('E-mail', { exact: true }).inputValue(), DEMO.email);
  assert.equal(await page.getByTestId('enter-password').inputValue(), '', 'the password is cleared');

  // Log-in with a wrong password: one fixed message in the top banner; its close icon ends it.
  // The fields revealed on the sign-up card stay revealed on the log-in card.
  await page.getByTestId('enter-tab-login').click();
  await page.getByTestId('enter-login-card').waitFor();
  assert.equal(await page.getByTestId('enter-email').inputValue(), DEMO.email, 'the e-mail is kept');
  await page.getByPlaceholder('Password', { exact: true }).fill('not-the-password');
  await page.getByText('Log In with E-mail', { exact: true }).click();
  const banner = page.getByTestId('top-banner');
  await banner.getByText('Error in authentication. Correct Email and password?', { exact: true }).waitFor({
    timeout: 20_000,
  });
  // Pictured once it has faded in.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="top-banner"]');
    return el !== null && getComputedStyle(el).opacity === '1';
  });
  await screenshot(page, 'entry-wrong-password');
  await page.getByTestId('top-banner-close').click();
  await banner.waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await page.getByTestId('enter-login-card').count(), 1, 'still a guest');
  const stored = Object.values(await localStorageEntries(page)).join('\n');
  assert.ok(!stored.includes('not-the-password'), 'the typed password is not stored');
});
