// Journeys around people: the app menu, the own page with its three lists, editing the profile,
// and other users' profiles opened from comments.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { landscapePng } from '../server/src/png';
import {
  openFromMap,
  newPhonePage,
  offset,
  screenshot,
  stackPerFile,
  spotNear,
  uniqueEmail,
  type Position,
} from './harness';

const stack = stackPerFile();

const SHOTS = '/tmp/shots-people';
/**
 * Saves the picture twice: `menu-en` becomes `menu-en.png` in the folder above and goes to the
 * harness as `people-menu-en`. A repeated name overwrites the earlier file in that folder.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Sheets slide in; the picture is of the settled screen.
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  await screenshot(page, `people-${name}`);
}

/**
 * Tests keep one result in `at` and derive their other positions from it with `offset`, so the
 * distances between their places are fixed.
 */
const spot = (): Position => spotNear({ lat: 48.1, long: 11.5 });

/**
 * Creates the account, patches its record, then reads it back, because the uuid comes from the
 * server. A caller's `fields` replace the default object as a whole, so anyone passing a city or
 * birthday must also pass `verified: true` to get a verified user.
 */
async function newUser(prefix: string, fields: Record<string, unknown> = { verified: true }) {
  const email = uniqueEmail(prefix);
  const token = await stack().api.createUser({ email, password: 'Secret123', name: prefix });
  await stack().api.patchUser(email, fields);
  const me = await stack().api.me(token);
  return { email, token, uuid: me.uuid as string };
}

/** A post written through the server, as another phone would (with a photo from the place). */
const post = async (token: string, placeId: number, from: 'at_place' | 'outside', text: string) => ({
  id: await stack().api.post(token, placeId, text, { from }),
});

/**
 * Without a language the locale key is left out altogether rather than stored empty. With one, its
 * value is a JSON string, `{"locale":"Deutsch"}`.
 */
const storageFor = (token: string, language?: 'Deutsch') => ({
  'quendal.secure.token': token,
  ...(language ? { '@@remember-locale': JSON.stringify({ locale: language }) } : {}),
});

/**
 * `unverified` has to agree with the user's record: with `true`, the first step waits up to 30
 * seconds for the activation note and fails if none appears. The context is returned too, so a
 * test can close this phone before opening another.
 */
async function openMenu(token: string, language?: 'Deutsch', unverified = false) {
  const { context, page } = await newPhonePage(stack(), spot(), { storage: storageFor(token, language) });
  if (unverified) {
    // The map greets an unverified user with its activation note, then a dialog about the mail.
    await page.getByTestId('alert-note-button-0').click({ timeout: 30_000 });
    // `isVisible()` answers at once without waiting, so a round goes on with whatever is on
    // screen. A round makes at most four clicks of up to 2 seconds, about 8 seconds, so 15 rounds
    // are bounded at roughly two minutes. Running out of tries throws nothing here; the wait for
    // the menu below then fails the test.
    for (let tries = 0; tries < 15 && !(await page.getByTestId('app-menu').isVisible()); tries += 1) {
      // The note comes back for a moment at each change until the new user record arrives, so a
      // blocker seen a moment ago may be gone by the click.
      for (const blocker of ['dialog-button-0', 'alert-note-button-0', 'top-banner-close']) {
        if (await page.getByTestId(blocker).isVisible()) {
          await page
            .getByTestId(blocker)
            .click({ timeout: 2_000 })
            .catch(() => undefined);
        }
      }
      // A blocker that appeared after the checks above can cover this button. The short timeout
      // and the swallowed error hand over to the next round, which clears it and tries again.
      await page
        .getByTestId('open-menu')
        .click({ timeout: 2_000 })
        .catch(() => undefined);
    }
  } else {
    await page.getByTestId('open-menu').click({ timeout: 30_000 });
  }
  // Both branches end here, so callers can use the menu's rows straight away.
  await page.getByTestId('app-menu').waitFor({ timeout: 15_000 });
  return { context, page };
}

/**
 * Goes through the menu as a user would, so the `unverified` rule of `openMenu` applies here as
 * well.
 */
async function openUserPage(token: string, language?: 'Deutsch', unverified = false) {
  const opened = await openMenu(token, language, unverified);
  await opened.page.getByTestId('app-menu-own-page').click();
  await opened.page.getByTestId('user-page').waitFor({ timeout: 15_000 });
  return opened;
}

/**
 * Gives a date as YYYY-MM-DD in the local time zone; `getMonth()` counts from 0, hence the added
 * 1. On 5 March 2025, `yearsAgo(31)` gives "1994-03-05". The birthday thus falls on today, and the
 * tests expect the full 31 years to be shown on the day itself.
 */
const yearsAgo = (years: number) => {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * Waits for the element to exist but not for particular words in it, so callers first wait for
 * something that shows the data has arrived.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

test('menu: geoticket total, counts, name and picture; the own page; German rows and pages', async () => {
  // The menu shows the sum of both numbers, 3 + 10 = 13, which is checked below.
  const u = await newUser('menu', { verified: true, brimlet_number: 3, bonus_brimlet_number: 10 });
  // The data URL declares a JPEG but carries PNG bytes, and the address checked later ends in
  // `.png`: the stored file's extension has to follow the content, not the declared type. The name
  // sent here also replaces the prefix that `newUser` set.
  await stack().api.request(
    'PUT',
    '/auth/me/',
    {
      name: 'Mira',
      last_name: 'Sommer',
      sex: 'Other',
      image_file: `data:image/jpeg;base64,${landscapePng(9, 20, 20).toString('base64')}`,
    },
    u.token,
  );
  const at = spot();
  await stack().api.createPlace({ owner_email: u.email, name: 'Menu One', ...at });
  await stack().api.createPlace({ owner_email: u.email, name: 'Menu Two', ...offset(at, 500) });

  const { page, context } = await openMenu(u.token);
  // The full name comes from the user's record, so once it shows, the counts can be read without
  // waiting for each one.
  await page.getByText('Mira Sommer').waitFor({ timeout: 15_000 });
  assert.match(await text(page, 'app-menu-geotickets'), /My Geotickets\s*13/);
  assert.match(await text(page, 'app-menu-discovered'), /Discovered Places\s*2/);
  assert.match(await text(page, 'app-menu-bought'), /Bought Places\s*0/);
  const picture = await page.getByTestId('app-menu-user-icon-image').locator('img').getAttribute('src');
  // A missing `src` becomes an empty string, which fails the pattern like any other wrong address.
  assert.match(picture ?? '', /\/quendal\/media\/users\/.+\.png$/);
  await shot(page, 'menu-en');
  await page.getByTestId('app-menu-own-page').click();
  await page.getByTestId('user-page').waitFor({ timeout: 15_000 });
  await context.close();

  // Same user on a new phone; only the stored locale differs.
  const german = await openMenu(u.token, 'Deutsch');
  for (const row of [
    'Ranglisten',
    'Meine Geotickets',
    'Entdeckte Plätze',
    'Mitentdeckte Plätze',
    'Datenschutz',
  ]) {
    // `exact` is needed here: a loose match ignores case and accepts parts of a text, so
    // "Entdeckte Plätze" would also find "Mitentdeckte Plätze", and waiting on two matches is an
    // error in Playwright.
    await german.page.getByText(row, { exact: true }).waitFor();
  }
  await shot(german.page, 'menu-de');
  await german.page.getByTestId('app-menu-support').click();
  const frame = german.page.getByTestId('webview-page-frame');
  // Being attached is enough, because only the frame's address is compared; the test does not
  // depend on the support page loading.
  await frame.waitFor({ state: 'attached', timeout: 15_000 });
  // The fallback applies only when the variable is unset; a value given to the app's environment
  // has to reach this process as well for the two to agree.
  const expected = process.env.EXPO_PUBLIC_SUPPORT_PAGE_DE ?? 'https://quendal.app/de/support';
  assert.equal(await frame.getAttribute('src'), expected);
  await german.context.close();
});

test('user page: each list under its filter, deleting a post, and the age line', async () => {
  const u = await newUser('owner', {
    verified: true,
    birthday: yearsAgo(31),
    city: 'Berlin',
    country: 'Germany',
  });
  const other = await newUser('neighbour');
  const at = spot();
  const first = await stack().api.createPlace({ owner_email: u.email, name: 'Own Garden', ...at });
  await stack().api.createPlace({ owner_email: u.email, name: 'Own Tower', ...offset(at, 400) });
  // Owned by the neighbour and then liked by the user, this place belongs in the likes list and
  // must stay out of the places list, while "Own Garden" is the reverse case.
  const foreign = await stack().api.createPlace({
    owner_email: other.email,
    name: 'Liked Lake',
    ...offset(at, 900),
  });
  await stack().api.request(
    'POST',
    '/quendal/location/like_dislike_place/',
    { place_id: foreign.id, like: true },
    u.token,
  );
  const written = await post(u.token, first.id, 'outside', 'My only post');

  const { page } = await openUserPage(u.token);
  await page.getByText('31 years old, Berlin, Germany').waitFor({ timeout: 15_000 });
  const places = page.getByTestId('user-page-places');
  await places.getByText('Own Garden').waitFor({ timeout: 15_000 });
  await places.getByText('Own Tower').waitFor();
  // Both own places are on screen by now, so the missing foreign one is not just late.
  assert.equal(await places.getByText('Liked Lake').count(), 0);
  await shot(page, 'user-page-en');

  // The page opens on the places; button 2 switches to the likes and button 1 to the posts.
  await page.getByTestId('user-page-filter-button-2').click();
  await page.getByTestId('user-page-likes').getByText('Liked Lake').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('user-page-likes').getByText('Own Garden').count(), 0);

  await page.getByTestId('user-page-filter-button-1').click();
  await page.getByText('My only post').waitFor({ timeout: 15_000 });
  // The title is looked up inside the user page, since pages underneath can have a top bar with
  // the same test id.
  assert.equal(await page.getByTestId('user-page').getByTestId('top-bar-title').innerText(), 'My Posts');

  // The reload after the deletion is held back, so its spinner can be seen.
  let release: () => void = () => undefined;
  // The promise callback runs at once, so `release` already holds the real resolver on the next
  // line; the empty function before it only gives the variable a starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set after the posts have loaded and before the deletion: any earlier and the first load would
  // hang, any later and the reload could slip through.
  await page.route('**/quendal/post/get_my_posts/', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId(`post-cell-${written.id}-delete`).click();
  await page.getByTestId('user-page-spinner').waitFor({ timeout: 15_000 });
  // The reload is still held, so the post must have left the screen without the server's new list.
  assert.equal(await page.getByText('My only post').count(), 0);
  release();
  await page.getByTestId('user-page-spinner').waitFor({ state: 'detached', timeout: 15_000 });
  // Playwright treats an element without size as not visible, so for a list that may be empty only
  // its presence is required.
  await page.getByTestId('user-page-posts').waitFor({ state: 'attached' });
  assert.equal(await page.getByText('My only post').count(), 0);
  // Asks the server directly, since an empty screen alone would not show that the post was deleted
  // there. The user wrote one post, so none may remain.
  assert.equal(
    (await stack().api.request('GET', '/quendal/post/get_my_posts/', undefined, u.token)).length,
    0,
  );
});

test('edit profile: name, picture and birthday are saved and survive a restart; unverified users get the note', async () => {
  const u = await newUser('editor', { verified: true, city: 'Berlin', country: 'Germany' });
  const { page } = await openUserPage(u.token);
  // Kept as the markup of the icon before any picture is set, to be compared after saving.
  const before = await page.getByTestId('user-page-user-icon').innerHTML();

  await page.getByTestId('user-page-edit').click();
  await page.getByTestId('edit-profile').waitFor();
  // A profile without a birthday shows none until one is picked.
  assert.equal(await text(page, 'edit-profile-birthday-value'), '');
  await shot(page, 'edit-profile-en');
  await page.getByTestId('edit-profile-name').fill('Renamed');
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit-profile-picture').click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: landscapePng(5, 640, 480) });
  // The preview shows that the chosen picture has been taken in, so Save is not pressed too early.
  await page.getByTestId('edit-profile-picture-image').waitFor({ timeout: 15_000 });
  await page.getByTestId('edit-profile-birthday').click();
  await page.getByTestId('edit-profile-date-dialog').fill(yearsAgo(25));
  // The value was empty a moment ago, so any text here means that the picked date has been
  // accepted. The exact date is checked later on the server's record.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="edit-profile-birthday-value"]')?.textContent !== '',
  );
  // Also started before its click. The check on the method keeps a read of the same address from
  // being taken for the save.
  const saved = page.waitForResponse((r) => r.url().endsWith('/auth/me/') && r.request().method() === 'PUT');
  await page.getByTestId('edit-profile-save').click();
  assert.equal((await saved).status(), 200);
  await page.getByTestId('edit-profile').waitFor({ state: 'detached' });
  await page.getByText('25 years old, Berlin, Germany').waitFor({ timeout: 15_000 });
  await page.getByTestId('user-page').getByText('Renamed').waitFor();
  // The own page must show the new picture right after saving, before any restart.
  assert.notEqual(await page.getByTestId('user-page-user-icon').innerHTML(), before);

  const me = await stack().api.me(u.token);
  assert.equal(me.name, 'Renamed');
  assert.equal(me.birthday, yearsAgo(25));
  // A PNG was chosen, yet the stored file has to be a JPEG. The name alone would not prove it, so
  // the file is fetched and its first three bytes are compared with the ones that open a JPEG.
  assert.match(me.image_file, /\/quendal\/media\/users\/.+\.jpg$/);
  const stored = await fetch(me.image_file);
  const bytes = Buffer.from(await stored.arrayBuffer());
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);

  // Starting the app again shows what the server holds.
  await page.reload();
  // The allowance is longer here because the app has to start again before the menu button can be
  // used.
  await page.getByTestId('open-menu').click({ timeout: 30_000 });
  await page.getByTestId('app-menu-own-page').click();
  await page.getByText('25 years old, Berlin, Germany').waitFor({ timeout: 15_000 });
  const src = await page.getByTestId('user-page-user-icon-image').locator('img').getAttribute('src');
  assert.equal(src, me.image_file);

  // The earlier mail is 49 hours old, one hour past the 48 used further down, so opening the map
  // counts it as old and sends a new one.
  const fresh = await newUser('unverified', {
    verified: false,
    invitation_sent: true,
    invitation_sent_at: new Date(Date.now() - 49 * 3600 * 1000).toISOString(),
  });
  const second = await openMenu(fresh.token, 'Deutsch', true);
  // Records PUT requests from here on. The list must still be empty at the end, which shows that
  // neither press of Save sent the profile of an unverified user.
  const puts: string[] = [];
  second.page.on('request', (r) => {
    if (r.method() === 'PUT') puts.push(r.url());
  });
  // The map just sent a new activation mail: Save points to it with the banner.
  await second.page.getByTestId('app-menu-own-page').click();
  await second.page.getByTestId('user-page-edit').click();
  await second.page.getByTestId('edit-profile').waitFor();
  await second.page.getByTestId('edit-profile-save').click();
  // Searched inside the edit page, because the map's banner has the same test id and both can be
  // present at once.
  const banner = second.page.getByTestId('edit-profile').getByTestId('top-banner-strip');
  await banner.waitFor();
  assert.match(await banner.innerText(), /Bitte überprüfe/);
  // The banner flag is shared: the map's banner shows too, and closing one closes both.
  await second.page.getByTestId('edit-profile').getByTestId('top-banner-close').dispatchEvent('click');
  // The close was sent as a DOM event, which skips Playwright's check that nothing covers the
  // button. Waiting for the strip to go keeps it from being mistaken for an answer to the second
  // Save.
  await banner.waitFor({ state: 'detached' });
  await second.page.getByTestId('edit-profile-cancel').click();
  await second.page.getByTestId('edit-profile').waitFor({ state: 'detached' });

  // Two days later the mail is old: Save shows the activation note.
  await stack().api.patchUser(fresh.email, {
    invitation_sent_at: new Date(Date.now() - 48 * 3600 * 1000).toISOString(),
  });
  // The patch changed only the server's record. The path leads back over the own page and the menu
  // to the map, then in again, before Save is pressed a second time. As the date was set to
  // exactly 48 hours ago, the mail is slightly older than that by then.
  await second.page.getByTestId('user-page').getByTestId('top-bar-back').click();
  await second.page.getByTestId('app-menu').getByTestId('top-bar-back').click();
  await second.page.getByTestId('open-menu').click();
  await second.page.getByTestId('app-menu-own-page').click();
  // A page left earlier can still be in the DOM, and Playwright refuses to act on two matches;
  // `last()` takes the one that comes later in the document.
  await second.page.getByTestId('user-page').last().waitFor();
  await second.page.getByTestId('user-page-edit').last().click();
  await second.page.getByTestId('edit-profile').waitFor();
  await shot(second.page, 'edit-profile-de');
  await second.page.getByTestId('edit-profile-save').click();
  await second.page.getByTestId('edit-profile-activation').waitFor();
  assert.match(await text(second.page, 'edit-profile-activation'), /Aktivierung/);
  await second.page.getByTestId('edit-profile-activation-button-0').click();
  await second.page.getByTestId('edit-profile-activation').waitFor({ state: 'detached' });
  // By now Save has been pressed twice, once answered by the banner and once by the note, so an
  // empty list covers both cases.
  assert.deepEqual(puts, []);
});

test('profiles: a commenter opens their profile; a second profile shows the first until it arrives', async () => {
  const viewer = await newUser('viewer');
  const ada = await newUser('ada', {
    verified: true,
    birthday: yearsAgo(40),
    city: 'Hamburg',
    country: 'Germany',
  });
  // Bob has no birthday, so his line reads "Köln, Germany" without an age and cannot be confused
  // with Ada's.
  const bob = await newUser('bob', { verified: true, city: 'Köln', country: 'Germany' });
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: viewer.email, name: 'Meeting Point', ...at });
  await stack().api.createPlace({ owner_email: ada.email, name: 'Ada Corner', ...offset(at, 2000) });
  await stack().api.createPlace({ owner_email: ada.email, name: 'Ada Hill', ...offset(at, 2500) });
  // Two posts, each commented on by a different user, give each cell one last commenter whose name
  // can be clicked.
  const p1 = await post(viewer.token, place.id, 'at_place', 'First post');
  const p2 = await post(viewer.token, place.id, 'at_place', 'Second post');
  for (const [who, postId, words] of [
    [ada, p1.id, 'Nice one'],
    [bob, p2.id, 'Great view'],
  ] as const) {
    // Each commenter first posts at the place with their own token and only then comments; these
    // posts also count towards the number on their profiles.
    await post(who.token, place.id, 'at_place', `hello from ${who.email}`);
    await stack().api.request('POST', '/quendal/comments/', { comment_text: words, post: postId }, who.token);
  }

  const { page } = await newPhonePage(stack(), offset(at, 20), { storage: storageFor(viewer.token) });
  await openFromMap(page, place.id);

  await page.getByTestId(`post-cell-${p1.id}-last-comment-name`).click({ timeout: 15_000 });
  const profile = page.getByTestId('user-profile');
  await profile.getByText('40 years old, Hamburg, Germany').waitFor({ timeout: 15_000 });
  await profile.getByText('Ada Corner').waitFor();
  await profile.getByText('Ada Hill').waitFor();
  // The expected counts come from the server, read with the viewer's token, so the test compares
  // screen and record instead of fixing numbers. With 2 places and 1 post, the pattern below would
  // start `^2\s*Places\s*1\s*Posts`.
  const adaRecord = await stack().api.request(
    'GET',
    `/quendal/users/${ada.uuid}/get_user/`,
    undefined,
    viewer.token,
  );
  assert.match(
    await text(page, 'user-profile-counts'),
    new RegExp(`^${adaRecord.captured_places_number}\\s*Places\\s*${adaRecord.posts_number}\\s*Posts`),
  );
  await shot(page, 'profile-en');

  // The wall underneath can have a back button too; the last one belongs to the profile on top.
  await page.getByTestId('top-bar-back').last().click();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only the request for Bob's uuid is held, and the route is in place before his name is clicked.
  await page.route(`**/quendal/users/${bob.uuid}/get_user/`, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId(`post-cell-${p2.id}-last-comment-name`).click({ timeout: 15_000 });
  // Ada stays until Bob's answer arrives.
  await page.waitForTimeout(500);
  // The half second before this gives a page that drops Ada too early time to do so; checked at
  // once, her line could pass just because nothing had changed yet.
  await page.getByTestId('user-profile').last().getByText('40 years old, Hamburg, Germany').waitFor();
  release();
  // Once released, the same page has to move on to Bob, so the earlier profile is a stopgap and
  // does not stick.
  await page.getByTestId('user-profile').last().getByText('Köln, Germany').waitFor({ timeout: 15_000 });
});
