// Journeys on a place page: co-discovery, geotickets, the settings sheet and the distance line.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  openFromMap,
  newPhonePage,
  offset,
  screenshot,
  stackPerFile,
  spotNear,
  type Position,
} from './harness';

/**
 * Here `stack` is a function, called inside the journeys and helpers rather than while the module
 * loads. The journeys share what it returns, so each one makes its own users and places and takes
 * its own spot.
 */
const stack = stackPerFile();

/** A spot of the journey's own, far from the demo data and from the other journeys. */
const spot = (): Position => spotNear({ lat: 48.1, long: 11.4 });

/**
 * `fields` sets values on the new user's record, such as `brimlet_number: 1` for a visitor who can
 * pay for one wall.
 */
const verifiedUser = (prefix: string, fields: Record<string, unknown> = {}) =>
  stack().api.verifiedUser(prefix, { fields });

/** Opens the app at `position` and the page of `placeId` from its map pin. */
async function openPlace(position: Position, token: string, placeId: number, language?: 'Deutsch') {
  // With the token in storage before the app starts, the page opens as that user and no journey
  // goes through a login screen.
  const storage: Record<string, string> = { 'quendal.secure.token': token };
  // The stored language slice, as the app keeps it between runs.
  if (language) storage['@@remember-locale'] = JSON.stringify({ locale: language });
  const { page, context } = await newPhonePage(stack(), position, { storage });
  await openFromMap(page, placeId);
  return { page, context };
}

/**
 * Waits for whichever dialog comes up and then compares its whole text, so a wrong dialog fails
 * with the message it showed and not with a bare timeout. The button is pressed last, because the
 * text could not be read once the dialog is gone.
 */
async function closeDialog(page: Page, expected: string) {
  const message = page.getByTestId('dialog-message');
  await message.waitFor({ timeout: 15_000 });
  assert.equal(await message.innerText(), expected);
  await page.getByTestId('dialog-button-0').click();
}

/**
 * Builds a real PNG in memory, so the journey needs no image file on disk.
 */
function photo(): Buffer {
  const png = new PNG({ width: 64, height: 48 });
  // The data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4. Blue follows
  // the pixel's index: pixel 254 gets 254 and pixel 255 starts again at 0. Alpha is 255, so the
  // picture is opaque.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = 200;
    png.data[i + 1] = 120;
    png.data[i + 2] = (i / 4) % 255;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

/**
 * Reads the count from the server, not from a page. The key has to be spelled exactly as in the
 * answer: the cast checks nothing at run time, and an `undefined` count would make the later `>`
 * comparison false.
 */
const unread = async (token: string) =>
  (await stack().api.request('GET', '/quendal/notification/get_my_notifications/', undefined, token))
    .total_unread_notifiications as number;

test('co-discovery: 60 m away a second user posts a photo at the place and then reads its wall', async () => {
  const first = await verifiedUser('discoverer');
  const second = await verifiedUser('codiscoverer');
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: first.email, name: 'Old Well', ...at });
  // Taken after the place exists and before the second user acts, so that a rise can only come
  // from what follows.
  const before = await unread(first.token);

  const { page } = await openPlace(offset(at, 60), second.token, place.id);
  await page.getByText('Codiscover', { exact: true }).click();
  await page.getByTestId('add-post').waitFor();
  // The wait is set up before the click and awaited after it. Awaiting it first would block
  // forever, since the click opens the chooser; setting it up after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-photo').click();
  await (await chooser).setFiles({ name: 'well.png', mimeType: 'image/png', buffer: photo() });
  await page.getByTestId('photo-preview').waitFor();
  await page.getByTestId('add-post-text').fill('Found it!');
  await page.getByTestId('add-post-submit').click();
  await closeDialog(page, 'Post created successfully.');

  await page.getByTestId('place-page').waitFor();
  await page.getByText('Found it!').waitFor({ timeout: 15_000 });
  // `count()` looks once and does not wait. It is meaningful here because the new post is already
  // on the wall, so the page has moved on from its state before co-discovery.
  assert.equal(await page.getByText('Codiscover', { exact: true }).count(), 0);
  assert.ok((await unread(first.token)) > before, "the discoverer's notification count rises");
  await screenshot(page, 'place-codiscovered-wall');
});

test('geotickets: far away a balance of 1 opens the wall; a balance of 0 shows the note and sends nothing', async () => {
  const owner = await verifiedUser('owner');
  const visitor = await verifiedUser('visitor', { brimlet_number: 1 });
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: owner.email, name: 'Far Tower', ...at });
  // A second place, shifted by 300, for which the visitor has not paid. The first one is open to
  // them once the ticket is spent and could not show the refusal.
  const other = await stack().api.createPlace({
    owner_email: owner.email,
    name: 'Far Gate',
    ...offset(at, 0, 300),
  });
  const here = offset(at, -4800);

  const { page, context } = await openPlace(here, visitor.token, place.id);
  await page.getByText('You have no access to this place yet').waitFor();
  await screenshot(page, 'place-without-access');
  await page.getByText('Use 1 Geoticket').click();
  // The button leaving the page marks the end of the purchase. Only then is the balance read from
  // the server, which must have gone from 1 to 0.
  await page.getByText('Use 1 Geoticket').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('wall-post-outside').waitFor();
  assert.equal((await stack().api.me(visitor.token)).brimlet_number, 0);
  await context.close();

  // The same user comes back in a new page with the balance of 0 left by the first half, so the
  // two halves cannot be swapped.
  const second = await openPlace(here, visitor.token, other.id);
  await second.page.getByText('Use 1 Geoticket').click();
  await second.page.getByText('No geotickets available').waitFor();
  await second.page.getByText('Not enough geotickets!').waitFor();
  // That nothing was bought is read from the server: the visitor still has no relation to the
  // place and the balance is still 0. The comparison is strict, so a missing `user_relation` would
  // fail as well.
  const record = await stack().api.request('GET', `/quendal/location/${other.id}/`, undefined, visitor.token);
  assert.equal(record.user_relation, null);
  assert.equal((await stack().api.me(visitor.token)).brimlet_number, 0);
  await screenshot(second.page, 'place-no-geotickets');
});

test('place settings: like, dislike, edit keeping the hashtags, and a report narrowing the reasons', async () => {
  const owner = await verifiedUser('settings');
  const at = spot();
  const place = await stack().api.createPlace({
    owner_email: owner.email,
    name: 'Lime Square',
    description: 'Quiet',
    location_hashtag: '#lime,#square',
    ...at,
  });
  // Asks the server anew on each call, so the checks below see what was stored and not what the
  // page assumes.
  const read = () => stack().api.request('GET', `/quendal/location/${place.id}/`, undefined, owner.token);

  const { page, context } = await openPlace(offset(at, 20), owner.token, place.id);
  await page.getByTestId('place-settings-open').click();
  // A plain string matches inside longer text and ignores case, so "Like Place" would also find
  // "Dislike Place". The click works only while the sheet shows one of the two, as a locator
  // matching two elements throws.
  await page.getByText('Like Place').click();
  // `read()` asks just once and does not retry, so the like has to reach the server within this
  // pause.
  await page.waitForTimeout(500);
  assert.equal((await read()).i_like, true);
  await page.getByTestId('place-settings-open').click();
  await page.getByText('Dislike Place').click();
  await page.waitForTimeout(500);
  assert.equal((await read()).i_like, false);

  await page.getByTestId('place-settings-open').click();
  await page.getByText('Edit Place').click();
  await page.getByTestId('edit-place').waitFor();
  await page.getByTestId('edit-place-description').fill('Busy at noon');
  await page.getByTestId('edit-place-save').click();
  await page.getByText('Place has been edited successful.').waitFor({ timeout: 15_000 });
  // Without `exact`, any text containing "ok" would match too.
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('place-page').waitFor();
  await page.getByText('Busy at noon').waitFor({ timeout: 15_000 });
  const edited = await read();
  assert.equal(edited.description, 'Busy at noon');
  // Only the description was filled in, so the hashtags must come back from the save exactly as
  // the place was created with them.
  assert.equal(edited.location_hashtag, '#lime,#square');

  await page.getByTestId('place-settings-open').click();
  await page.getByText('Report Place').click();
  await page.getByText('Sexism', { exact: true }).click();
  await page.getByTestId('dialog-title').waitFor();
  assert.equal(await page.getByTestId('dialog-title').innerText(), 'Sexism');
  await page.getByTestId('dialog-button-1').click();
  await closeDialog(page, 'Thank you we will check your report');
  await context.close();

  // The first context is closed and this page is given nothing but the token, so a reason that is
  // gone here was not merely hidden in the earlier page's state.
  const again = await openPlace(offset(at, 20), owner.token, place.id);
  await again.page.getByTestId('place-settings-open').click();
  await again.page.getByText('Report Place').click();
  await again.page.getByTestId('report-sheet').waitFor();
  const reasons = await again.page.locator('[data-testid^="report-sheet-option-"]').count();
  assert.equal(reasons, 6);
  assert.equal(await again.page.getByText('Sexism', { exact: true }).count(), 0);
  await screenshot(again.page, 'place-report-six-reasons');
});

/** Opens the app at `position` and the page of the place named `name` through the search bar. */
async function openBySearch(
  position: Position,
  token: string,
  placeId: number,
  name: string,
  language?: 'Deutsch',
) {
  const storage: Record<string, string> = { 'quendal.secure.token': token };
  if (language) storage['@@remember-locale'] = JSON.stringify({ locale: language });
  const { page, context } = await newPhonePage(stack(), position, { storage });
  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
  // The page reads the position the map holds.
  await page.getByTestId('map-location-button').click();
  // The placeholder is the way to the field, so a page in the wrong language already fails here.
  const field = page.getByPlaceholder(
    language ? 'Nach Platz oder Hashtag suchen' : 'Search for place or hashtag',
  );
  await field.fill(name);
  await field.press('Enter');
  // The result is picked by id, so another place with a similar name cannot be opened by mistake.
  await page.getByTestId(`search-result-${placeId}`).click();
  await page.getByTestId('place-page').waitFor({ timeout: 15_000 });
  return { page, context };
}

test('the distance line reads metres below 1000 and kilometres from there on, in both languages', async () => {
  const owner = await verifiedUser('distance');
  const at = spot();
  // The time in base 36 makes the name differ between runs, so the search does not mix this place
  // with an older one.
  const name = `Mile Stone ${Date.now().toString(36)}`;
  const place = await stack().api.createPlace({ owner_email: owner.email, name, ...at });
  // 999 and 1000 stand on either side of the change of unit. Kilometres carry two decimals: 12345
  // m is 12.345 km and reads 12.35, with a point in German too.
  const cases: [number, 'Deutsch' | undefined, string][] = [
    [999, undefined, 'Distance : 999 meters'],
    [1000, undefined, 'Distance : 1.00 kilometer(s)'],
    [12345, undefined, 'Distance : 12.35 kilometer(s)'],
    [999, 'Deutsch', 'Entfernung : 999 meter'],
    [12345, 'Deutsch', 'Entfernung : 12.35 kilometer'],
  ];
  // Position and language are fixed when a page is made, so each case gets a page of its own and
  // closes it before the next.
  for (const [metres, language, expected] of cases) {
    const { page, context } = await openBySearch(offset(at, metres), owner.token, place.id, name, language);
    await page.getByText(expected, { exact: true }).waitFor({ timeout: 15_000 });
    if (language && metres === 999) await screenshot(page, 'place-german');
    await context.close();
  }
});
