// Journeys through the settings and the screens around them: the language, log-out and account
// deletion, passwords and their reminder, the notification list with its badge, and the reward for
// an invitation.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openFromMap,
  localStorageEntries,
  newPhonePage,
  offset,
  screenshot,
  stackPerFile,
  spotNear,
  uniqueEmail,
  type Position,
  shown,
} from './harness';
import { landscapePng } from '../server/src/png';

/**
 * Walks the settings, notification, password, terms, upload and invitation screens in a browser,
 * and checks what lies behind them too: localStorage, IndexedDB, the outbox and logins over the
 * API. Accounts and places are made through direct calls; settingsOf and openPlace then seed the
 * token and go from the map pin to the place page, and settingsOf goes on over the bell to the
 * settings. The tests share one server and its outbox, so they use unique addresses and random
 * spots and look up mails by recipient. stack() throws until the before hook has run, so it is
 * called inside tests and helpers only.
 */
const stack = stackPerFile();

const SHOTS = '/tmp/shots-menu';
/**
 * Written to localStorage before the page loads, a token under this key starts the app logged in,
 * without the entry sheet.
 */
const TOKEN_KEY = 'quendal.secure.token';

/** A spot of the journey's own, far from the demo data and from the other journeys. */
const spot = (): Position => spotNear({ lat: 53.4, long: 9.8 });

/**
 * An argument left out stays undefined and falls back to the harness defaults: a unique address
 * made from the prefix, and the password Secret123.
 */
const verifiedUser = (prefix: string, password?: string, email?: string) =>
  stack().api.verifiedUser(prefix, { password, email });

/** Stacked scenes stay in the page; only the one on top is visible. */

async function phoneShot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // A short pause lets the screen finish drawing. The pictures are for looking at; no test
  // compares them.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens the app logged in at `position` and the page of `placeId` from its map pin. */
async function openPlace(
  position: Position,
  token: string,
  placeId: number,
  storage: Record<string, string> = {},
) {
  // The entries are written by an init script, which runs at every load of this context, reloads
  // included. A journey that checks whether a changed value outlives a reload must therefore not
  // seed that key here.
  const { page, context } = await newPhonePage(stack(), position, {
    storage: { [TOKEN_KEY]: token, ...storage },
  });
  await openFromMap(page, placeId);
  return { page, context };
}

/** Place page -> bell -> notification list. */
async function openNotifications(page: Page): Promise<void> {
  // A plain test id would also match hidden copies in scenes underneath, and Playwright refuses to
  // click when a locator matches more than one element.
  await shown(page, 'top-bar-notifications').click();
  await shown(page, 'notifications-page').waitFor({ timeout: 15_000 });
}

/** From any screen with a menu top bar to the settings. */
async function openSettings(page: Page): Promise<void> {
  await shown(page, 'top-bar-settings').click();
  await shown(page, 'settings-screen').waitFor({ timeout: 15_000 });
}

/** A user with a place of their own, its page open, then the settings reached over the bell. */
async function settingsOf(prefix: string, storage: Record<string, string> = {}) {
  const user = await verifiedUser(prefix);
  const at = spot();
  // The name follows from the prefix, and the log-out journey relies on it: "Max" gives "Max
  // Corner", the text it later searches the storage for.
  const place = await stack().api.createPlace({ owner_email: user.email, name: `${prefix} Corner`, ...at });
  // The user stands 20 m due north of the place, as offset leaves the longitude alone when no east
  // distance is given.
  const { page, context } = await openPlace(offset(at, 20), user.token, place.id, storage);
  await openNotifications(page);
  await openSettings(page);
  return { ...user, page, context, place, at };
}

async function noteSays(page: Page, text: string): Promise<void> {
  const note = shown(page, 'alert-note');
  await note.waitFor({ timeout: 15_000 });
  // A part of the note is enough, but its wording and spelling must match. The note stays open, so
  // a caller that goes on has to press OK itself.
  assert.ok((await note.innerText()).includes(text), `note reads ${await note.innerText()}`);
}

/**
 * The test id sits on the element around the switch; the click has to go to the input inside it.
 */
const switchOf = (page: Page, id: string) => shown(page, `settings-${id}-switch`).locator('input');

/** Closes the map's start-up prompts, if any came up. */
async function dismissDialogs(page: Page): Promise<void> {
  // Prompts come up a moment after the map, so an immediate look could miss them.
  await page.waitForTimeout(1000);
  // Each round closes one prompt, a dialog before a note, and the first round that finds neither
  // ends the loop. With one dialog and one note, rounds 0 and 1 close them and round 2 returns.
  // Four rounds are the limit, so a prompt that keeps coming back cannot hang the journey.
  for (let i = 0; i < 4; i += 1) {
    if (await page.getByTestId('dialog-button-0').count()) await page.getByTestId('dialog-button-0').click();
    else if (await page.getByTestId('alert-note').count())
      await page.getByTestId('alert-note').getByText('OK', { exact: true }).click();
    else return;
    await page.waitForTimeout(300);
  }
}

/** Lets the store's throttled writes land. */
const settle = (page: Page) => page.waitForTimeout(1200);

test('language: German at once in the settings, the menu, the place page and the map, and after a reload', async () => {
  const { page, place } = await settingsOf('Lena');
  await phoneShot(page, 'settings-en');
  await switchOf(page, 'language').click();
  // The short wait, with no reload in between, is what checks that the language changes at once.
  await shown(page, 'settings-screen').getByText('Einstellungen').waitFor({ timeout: 5_000 });
  await shown(page, 'settings-screen').getByText('App Sprache (Deutsch)').waitFor();
  await phoneShot(page, 'settings-de');
  // The stored value is the language's own name, the same form the terms journey seeds to start in
  // German.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('APP_LANGUAGE')), 'Deutsch');

  await shown(page, 'top-bar-back').click();
  await shown(page, 'notifications-page').getByText('Benachrichtigung').waitFor({ timeout: 5_000 });
  // The place page's bell took the place page's spot, so back leads to the map.
  await shown(page, 'top-bar-back').click();
  await page.getByPlaceholder('Nach Platz oder Hashtag suchen').waitFor({ timeout: 5_000 });
  // The event is sent straight to the pin, so it arrives even if another pin or layer covers it.
  await page.getByTestId(`map-pin-${place.id}`).dispatchEvent('click');
  await shown(page, 'place-page').waitFor({ timeout: 15_000 });
  await phoneShot(page, 'place-de');
  await shown(page, 'place-page')
    .getByText(/Entfernung/)
    .waitFor({ timeout: 5_000 });
  await shown(page, 'top-bar-back').click();
  await page.getByTestId('open-menu').click();
  await page.getByText('Menü').filter({ visible: true }).first().waitFor({ timeout: 5_000 });

  await settle(page);
  // Only the token was seeded, so German after this load has to come from what the app stored
  // itself. The wait before it matters: an earlier reload could overtake the throttled writes.
  await page.reload();
  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('Nach Platz oder Hashtag suchen').waitFor({ timeout: 10_000 });
});

test('log-out leaves no trace on the device; a deleted account cannot log in again', async () => {
  const { page, email, password } = await settingsOf('Max');
  await shown(page, 'settings-logout').click();
  await page.getByTestId('enter-login-card').waitFor({ timeout: 20_000 });
  // Without this wait the storage could still hold the state from before the log-out.
  await settle(page);
  const stored = await localStorageEntries(page);
  // The logged-out map shows the public pins around, the account's own place among them: those
  // pins are a guest's, and nothing else of the account may stay.
  const places = JSON.parse(stored['@@remember-places'] ?? '{}');
  const guestPins = (places.discoveredPlaces ?? []) as Record<string, unknown>[];
  // A missing relation and a null one both count as none.
  for (const pin of guestPins)
    assert.equal(pin.user_relation ?? null, null, 'a guest pin carries a relation');
  // Only the pin list is emptied, because "Max Corner" may rightly stand in it. The other fields
  // of the places store are kept, so the search below still covers them.
  const withoutPins = { ...stored, '@@remember-places': JSON.stringify({ ...places, discoveredPlaces: [] }) };
  // The values are searched as raw text, so an address or name is found however deep it sits in
  // the stored JSON.
  for (const [key, value] of Object.entries(withoutPins)) {
    assert.ok(!value.includes(email), `the e-mail address stays under ${key}`);
    assert.ok(!value.includes('Max Corner'), `the account's place stays under ${key}`);
  }
  // A store that is absent reads as an empty object, so a removed key passes just like an emptied
  // list.
  const notifications = JSON.parse(stored['@@remember-notifications'] ?? '{}');
  assert.deepEqual(notifications.notifications ?? [], [], 'the notification list stays');
  assert.equal(JSON.parse(stored['@@remember-user'] ?? '{}').user?.email ?? '', '');
  assert.equal(stored[TOKEN_KEY], '');

  // A second account is deleted after "YES".
  const other = await settingsOf('Nora');
  await shown(other.page, 'settings-delete').click();
  const message = other.page.getByTestId('dialog-message');
  await message.waitFor({ timeout: 10_000 });
  assert.equal(
    await message.innerText(),
    'Do you really want to delete your account and all your data except discovered places?',
  );
  await phoneShot(other.page, 'settings-delete-question');
  // The label is checked before the click because the button is found by its position alone.
  assert.equal(await other.page.getByTestId('dialog-button-0').innerText(), 'YES');
  await other.page.getByTestId('dialog-button-0').click();
  await other.page.getByTestId('enter-login-card').waitFor({ timeout: 20_000 });
  // Api.request throws an Error with the status in its message, such as "POST /auth/jwt/create/ ->
  // 401: ...", and the pattern is tested against that text.
  await assert.rejects(stack().api.login(other.email, other.password), /400|401|404/);
  // The first account is untouched.
  assert.ok(await stack().api.login(email, password));
});

/** The keys of the upload files the browser keeps in IndexedDB. */
const keptUploadFiles = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version creates an empty database when there is none yet. The files
        // store is then missing, which counts as no files kept instead of letting the transaction
        // throw.
        const open = indexedDB.open('quendal-uploads');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve([]);
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          // Keys may be numbers or other types in IndexedDB; as strings they pass from the page to
          // the test unchanged.
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

test('log-out with a photo post waiting in the queue: its file leaves IndexedDB at once', async () => {
  const owner = await verifiedUser('Olga');
  const user = await verifiedUser('Ida');
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: owner.email, name: 'Olga Corner', ...at });
  const { page } = await openPlace(offset(at, 20), user.token, place.id);
  // The server cannot take uploads now: the post waits in the queue.
  const sent: string[] = [];
  // Only the POST is answered here, with a 503, so the server never receives the post; other
  // methods go on as usual. Each try adds one entry to sent, even without an idempotency key, and
  // the length of sent is what the end of the journey compares.
  await page.route('**/quendal/post/', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    sent.push(route.request().headers()['idempotency-key'] ?? '');
    await route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
  });
  await page.getByText('Codiscover', { exact: true }).click();
  await page.getByTestId('add-post').waitFor();
  // The wait is set up before the click, since the chooser event would be missed if it fired
  // first.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-photo').click();
  await (
    await chooser
  ).setFiles({ name: 'corner.png', mimeType: 'image/png', buffer: landscapePng(4, 640, 480) });
  await page.getByTestId('photo-preview').waitFor();
  await page.getByTestId('add-post-text').fill('Queued corner');
  await page.getByTestId('add-post-submit').click();
  await page.getByTestId('upload-state').filter({ hasText: 'Waiting' }).waitFor({ timeout: 20_000 });
  // This count is the starting point: it shows that the file really was stored, so the empty store
  // after log-out means a removal.
  assert.equal((await keptUploadFiles(page)).length, 1);

  await page.getByTestId('place-page').waitFor();
  await openNotifications(page);
  await openSettings(page);
  await shown(page, 'settings-logout').click();
  await page.getByTestId('enter-login-card').waitFor({ timeout: 20_000 });
  // The file is deleted asynchronously, so the page is asked again until the count is 0. A failed
  // open answers false and leads to another try, up to the five seconds.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('quendal-uploads');
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').count();
          keys.onsuccess = () => resolve(keys.result === 0);
        };
        open.onerror = () => resolve(false);
      }),
    undefined,
    { timeout: 5_000 },
  );
  assert.deepEqual(await keptUploadFiles(page), []);
  await settle(page);
  const uploads = JSON.parse((await localStorageEntries(page))['@@remember-uploads'] ?? '{}');
  assert.deepEqual(uploads.items ?? [], []);
  assert.equal(await page.getByTestId('upload-banner').count(), 0);
  // Nothing of it goes up later, signed out or not.
  const tries = sent.length;
  // How many tries came before does not matter, only that none follow. The route is still in
  // place, so a late retry would add to sent.
  await page.waitForTimeout(3_000);
  assert.equal(sent.length, tries);
  await screenshot(page, 'menu-logout-queue-empty');
});

test('passwords: checks in order, a change that takes, and a reminder for an address with a plus sign', async () => {
  const { page, email, password } = await settingsOf('Paul');
  await shown(page, 'settings-password').click();
  await shown(page, 'change-password').waitFor({ timeout: 10_000 });
  await phoneShot(page, 'change-password-en');
  // All fields are still empty, so this note shows that the current password is checked first.
  await shown(page, 'change-password-done').click();
  await noteSays(page, 'Current password field is empty.');
  await phoneShot(page, 'change-password-note');
  await shown(page, 'alert-note').getByText('OK').click();

  await shown(page, 'change-password-current').fill(password);
  // Seven characters, one below the minimum. The repeat field is still empty, so getting the
  // length note shows that length is checked before the two entries are compared.
  await shown(page, 'change-password-new').fill('short1A');
  await shown(page, 'change-password-done').click();
  await noteSays(page, 'New password must contain at least 8 characters');
  await shown(page, 'alert-note').getByText('OK').click();

  await shown(page, 'change-password-new').fill('Better123');
  // Nine characters pass the length check; the last digit alone differs, which leaves the mismatch
  // as the reason for the note.
  await shown(page, 'change-password-repeat').fill('Better124');
  await shown(page, 'change-password-done').click();
  await noteSays(page, 'Comfirm password and new password must be same');
  await shown(page, 'alert-note').getByText('OK').click();

  await shown(page, 'change-password-repeat').fill('Better123');
  await shown(page, 'change-password-done').click();
  await noteSays(page, 'Your password has been successfully changed.');
  await shown(page, 'alert-note').getByText('OK').click();
  await shown(page, 'settings-screen').waitFor({ timeout: 10_000 });
  // The server is asked directly: the new password has to work and the old one has to be refused.
  assert.ok(await stack().api.login(email, 'Better123'));
  await assert.rejects(stack().api.login(email, password), /400|401/);
  // This device stays logged in: a fresh start keeps the session and reads the account.
  await settle(page);
  await page.reload();
  await page.getByTestId('open-menu').click({ timeout: 30_000 });
  await shown(page, 'app-menu').getByText('Paul').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('enter-login-card').count(), 0);

  // The reminder, from the entry sheet of a guest.
  const plus = `jane.doe+q${Date.now().toString(36)}@example.info`;
  // The account needs exactly this address. Form and query decoding turn a bare plus into a space,
  // so a mail to the unchanged address shows that the plus survived the way to the server.
  await verifiedUser('Jane', 'Secret123', plus);
  const guest = (await newPhonePage(stack(), spot())).page;
  await guest.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await guest.getByText('Log In with E-mail', { exact: true }).click();
  await shown(guest, 'enter-forgot-password').click();
  await shown(guest, 'remind-password').waitFor({ timeout: 10_000 });
  await phoneShot(guest, 'remind-password-en');
  await shown(guest, 'remind-password-email').fill('a@b');
  await shown(guest, 'remind-password-submit').click();
  await noteSays(guest, 'Please enter valid email');
  await shown(guest, 'alert-note').getByText('OK').click();

  await shown(guest, 'enter-forgot-password').click();
  await shown(guest, 'remind-password').waitFor({ timeout: 10_000 });
  await shown(guest, 'remind-password-email').fill(plus);
  await shown(guest, 'remind-password-submit').click();
  await noteSays(guest, 'Password reset link has been sent to your registered email');
  const mails = await stack().api.outbox();
  // The failure text lists recipients and kinds only, which keeps the mail bodies with their reset
  // links out of the output.
  assert.ok(
    mails.some((m) => m.to === plus && /reset/i.test(`${m.kind} ${m.subject}`)),
    `no reset mail to ${plus}: ${JSON.stringify(mails.map((m) => [m.to, m.kind]))}`,
  );
});

test("notifications: a post on the user's place rings the bell once, lists green, then clears the badge", async () => {
  const owner = await verifiedUser('Olga');
  const poster = await verifiedUser('Piet');
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: owner.email, name: 'Olga Garden', ...at });
  // The post is written before the owner opens the app, so the badge is already due at the first
  // load.
  await stack().api.photoPost(poster.token, place.id, 'Lovely garden');

  // The entry form writes SHOW_NOTI "true" for a user who logs in through it.
  const { page } = await openPlace(offset(at, 20), owner.token, place.id, { SHOW_NOTI: 'true' });
  const badge = shown(page, 'top-bar-badge');
  await badge.waitFor({ timeout: 15_000 });
  assert.equal((await badge.innerText()).trim(), '1');

  await openNotifications(page);
  const row = shown(page, 'notification-0');
  await row.waitFor({ timeout: 15_000 });
  assert.ok((await row.innerText()).includes('Piet posted at your place Olga Garden'), await row.innerText());
  // The browser reports computed colours in rgb form, whatever notation the style used; CSS green
  // is rgb(0, 128, 0).
  const colour = await row.getByText('Olga Garden').evaluate((el) => getComputedStyle(el).color);
  assert.equal(colour, 'rgb(0, 128, 0)');
  await phoneShot(page, 'notifications-en');
  assert.equal(await shown(page, 'top-bar-badge').count(), 0);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('STORED_COUNT')), '1');

  const marks: string[] = [];
  // The listener starts after the list has opened, so it counts only the marks sent from the tap
  // on.
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/quendal/notification/')) marks.push(r.url());
  });
  await row.click();
  await shown(page, 'place-page').waitFor({ timeout: 15_000 });
  // The pause gives a second mark time to show up; counting straight away could miss a duplicate.
  await page.waitForTimeout(800);
  assert.equal(marks.length, 1);
  assert.equal(await shown(page, 'top-bar-badge').count(), 0);
  await screenshot(page, 'menu-notification-opened');
});

test('the terms and the reminder from the entry sheet, in English and German', async () => {
  for (const [language, suffix] of [
    ['English', 'en'],
    ['Deutsch', 'de'],
  ] as const) {
    // Each language gets a new context with its own storage, so nothing carries over from the
    // round before.
    const guest = (await newPhonePage(stack(), spot(), { storage: { APP_LANGUAGE: language } })).page;
    await guest.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
    await dismissDialogs(guest);
    await shown(guest, 'enter-terms').dispatchEvent('click');
    await shown(guest, 'terms-screen').waitFor({ timeout: 10_000 });
    await phoneShot(guest, `terms-${suffix}`);
    await shown(guest, 'terms-screen')
      .getByText(language === 'Deutsch' ? 'Zustimmen' : 'Agree', { exact: true })
      .waitFor({ timeout: 5_000 });
    await phoneShot(guest, `terms-${suffix}`);
    // Agreeing leads back to the entry sheet, where the link to the reminder is.
    await shown(guest, 'terms-agree').click();
    await shown(guest, 'enter-forgot-password').dispatchEvent('click');
    await shown(guest, 'remind-password').waitFor({ timeout: 10_000 });
    await phoneShot(guest, `remind-password-${suffix}`);
    await guest.close();
  }
});

test('rewards: an invited friend signs up by e-mail and the inviting user gets 10 bonus geotickets', async () => {
  const rita = await verifiedUser('Rita');
  // A known start makes the sums below exact: 2 tickets and no bonus now, 2 + 10 = 12 after the
  // reward.
  await stack().api.patchUser(rita.email, { brimlet_number: 2, bonus_brimlet_number: 0 });
  const { page } = await newPhonePage(stack(), spot(), { storage: { [TOKEN_KEY]: rita.token } });
  await page.getByTestId('open-menu').click({ timeout: 30_000 });
  await shown(page, 'app-menu').waitFor({ timeout: 15_000 });
  // The lookahead refuses a further digit, so 2 passes but 20 does not.
  assert.match(await shown(page, 'app-menu-geotickets').innerText(), /My Geotickets\s*2(?!\d)/);

  await shown(page, 'app-menu-invite').click();
  await shown(page, 'invite-friends').waitFor({ timeout: 15_000 });
  assert.equal((await shown(page, 'invite-friends-bonus').innerText()).trim(), '0 Geotickets');
  const friend = uniqueEmail('friend');
  await shown(page, 'invite-friends').locator('input').fill(friend);
  await shown(page, 'invite-friends-send').click();
  const success = shown(page, 'invite-friends-success');
  await success.waitFor({ timeout: 15_000 });
  assert.ok((await success.innerText()).includes('Your invitation has been sent!'));
  await phoneShot(page, 'invite-sent-en');

  // The friend signs up by e-mail in the app with the code from the mail.
  const mail = (await stack().api.outbox()).find((m) => m.to === friend && m.kind === 'invitation');
  assert.ok(mail, 'no invitation mail');
  // Takes the digits and capital letters A to F that follow "code "; "code 4F2A" would give 4F2A.
  const code = /code ([0-9A-F]+)/.exec(mail.text)?.[1] ?? '';
  // The friend uses a separate context, like a second phone, while Rita's page stays open to show
  // the bonus later.
  const guest = (await newPhonePage(stack(), spot())).page;
  await guest.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await guest.getByTestId('enter-tab-signup').click();
  await guest.getByText('Sign Up with E-mail', { exact: true }).click();
  await guest.getByPlaceholder('Name', { exact: true }).fill('Fritz Friend');
  await guest.getByPlaceholder('E-mail', { exact: true }).fill(friend);
  await guest.getByPlaceholder('Password (min. 8 letters)', { exact: true }).fill('Welcome123');
  await guest.getByTestId('enter-invitation-toggle').click();
  await guest.getByTestId('enter-invitation-code').fill(code);
  await guest.getByText('Sign Up with E-mail', { exact: true }).click();
  await guest.getByText(/got 10 additional Geotickets/).waitFor({ timeout: 20_000 });
  await guest.close();
  // The bonus is paid when the friend's address is proven by the activation link.
  const friendToken = await stack().api.login(friend, 'Welcome123');
  // This request is made before the outbox is read because the activation mail is expected from
  // it.
  await stack().api.request('POST', '/quendal/user-verify/', { token: friendToken }, friendToken);
  const activation = (await stack().api.outbox()).find((m) => m.to === friend && m.kind === 'activation');
  assert.ok(activation?.link, 'no activation mail');
  // The link is opened from Node, without the app or a session, as a mail program would hand it
  // over.
  assert.equal((await fetch(activation.link)).status, 200);

  // The balance screen fetches the record anew; the menu shows the same total.
  await shown(page, 'top-bar-back').click();
  await shown(page, 'app-menu-geotickets').click();
  const balance = shown(page, 'my-brimlets-balance');
  await balance.waitFor({ timeout: 15_000 });
  // The old total may show until the new record arrives, so the text is awaited instead of read
  // once. Any copy in the page may match, as stacked scenes can hold more than one.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="my-brimlets-balance"]')).some(
        (el) => el.textContent === '12 Geotickets',
      ),
    undefined,
    { timeout: 15_000 },
  );
  await phoneShot(page, 'balance-en');
  await shown(page, 'top-bar-back').click();
  assert.match(await shown(page, 'app-menu-geotickets').innerText(), /My Geotickets\s*12(?!\d)/);
  await shown(page, 'app-menu-invite').click();
  await shown(page, 'invite-friends-form').waitFor({ timeout: 15_000 });
  // This screen shows the bonus alone, 10, while the menu shows it added to the 2 tickets from the
  // start.
  assert.equal((await shown(page, 'invite-friends-bonus').innerText()).trim(), '10 Geotickets');
});
