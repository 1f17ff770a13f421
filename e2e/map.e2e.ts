// Journeys on the main map: the demo user's pins and list, and the add-place button inside a place.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../server/src/seed';
import { newPhonePage, offset, screenshot, stackPerFile, uniqueEmail, type Position } from './harness';

const stack = stackPerFile();

type Colour = 'yellow' | 'blue' | 'green';
/**
 * Active users win over followers, and a missing number counts as 0. One active user with 20
 * followers gives yellow; none active gives blue at 15 followers and green at 14.
 */
const colourOf = (p: { active_users_number?: number; followers?: number }): Colour =>
  (p.active_users_number ?? 0) > 0 ? 'yellow' : (p.followers ?? 0) >= 15 ? 'blue' : 'green';

/** Opens the app logged in with `token` at `position`, and brings the camera to the user. */
async function openMapAt(position: Position, token: string): Promise<Page> {
  const { page } = await newPhonePage(stack(), position, { storage: { 'quendal.secure.token': token } });
  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
  // The camera goes to the fix taken at opening with the next position request.
  await page.getByTestId('map-location-button').click();
  return page;
}

/**
 * Reads id and colour of the drawn pins in one pass, without waiting, so callers must first wait
 * for a pin. The id is turned from text into a number ('map-pin-12' gives 12) because Map.get
 * would not match the text '12' with a numeric place id.
 */
async function pinColours(page: Page): Promise<Map<number, string>> {
  const found = await page.$$eval('[data-testid^="map-pin-"]', (els) =>
    els.map((el) => [el.getAttribute('data-testid') ?? '', el.getAttribute('data-color') ?? '']),
  );
  return new Map(found.map(([id, colour]) => [Number(id.replace('map-pin-', '')), colour]));
}

test('the demo user sees the places around as coloured pins, lists them and opens one', async () => {
  const here = DEMO.center;
  const { page } = await newPhonePage(stack(), here);
  // Logged in through the sheet, as a user would.
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await page.getByText('Log In with E-mail', { exact: true }).click();
  await page.getByPlaceholder('E-mail', { exact: true }).fill(DEMO.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO.password);
  await page.getByText('Log In with E-mail', { exact: true }).click();
  await page.getByTestId('enter-form').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('map-add-place-button').waitFor();
  await page.getByTestId('map-location-button').click();
  const token = await stack().api.login(DEMO.email, DEMO.password);
  await page.locator('[data-testid^="map-pin-"]').first().waitFor({ timeout: 20_000 });
  // The tile source's terms are shown on the map.
  await page.locator('.leaflet-control-attribution').getByText('OpenStreetMap').waitFor();

  const around: any[] = await stack().api.request(
    'POST',
    '/quendal/location/get_locations_range/',
    { lat: here.lat, long: here.long, range: 5000, limit: 150 },
    token,
  );
  const shown = await pinColours(page);
  assert.ok(shown.size >= Math.min(10, around.length), `only ${shown.size} pins drawn`);
  let compared = 0;
  for (const place of around) {
    const colour = shown.get(place.id);
    if (colour === undefined) continue;
    compared += 1;
    assert.equal(colour, colourOf(place), `pin colour of place ${place.id}`);
  }
  assert.ok(compared >= 10, `compared ${compared} pins`);
  assert.deepEqual(new Set(shown.values()), new Set(['yellow', 'blue', 'green']));

  await page.getByText('List', { exact: true }).click();
  const list = page.getByTestId('map-list');
  await list.waitFor();
  const names = new Set(around.map((p) => p.name));
  // The rows are drawn a moment after the list itself: wait for one of the places around.
  const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await list
    .getByText(new RegExp(`^\\s*(${[...names].map(escape).join('|')})\\s*$`))
    .first()
    .waitFor({ timeout: 15_000 });
  const firstName = (await list.locator('text=/./').allInnerTexts()).find((t) => names.has(t.trim()));
  assert.ok(firstName, 'the list shows a place around the user');
  await screenshot(page, 'map-list');

  await page.getByText('Map', { exact: true }).click();
  await list.waitFor({ state: 'detached' });
  const target = around.find((p) => shown.has(p.id));
  // Pins may overlap at this zoom, so the tap goes to the pin itself.
  await page.getByTestId(`map-pin-${target.id}`).dispatchEvent('click');
  await page.getByTestId('place-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('place-page').getByText(target.name).first().waitFor();
  await screenshot(page, 'map-pin-opens-place');
});

test('standing 60 m from a known place, the add-place button opens that place', async () => {
  const email = uniqueEmail('near');
  const token = await stack().api.createUser({ email, password: 'Secret123', name: 'Near' });
  await stack().api.patchUser(email, { verified: true });
  // A spot of its own, far from the demo data.
  const spot = { lat: 47.3769 + Math.random() / 100, long: 8.5417 + Math.random() / 100 };
  const place = await stack().api.createPlace({ owner_email: email, name: 'Corner Fountain', ...spot });
  const page = await openMapAt(offset(spot, 60), token);
  await page.getByTestId(`map-pin-${place.id}`).waitFor({ timeout: 20_000 });

  await page.getByTestId('map-add-place-button').click();
  await page.getByTestId('place-page').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('add-place-form').count(), 0);
  await screenshot(page, 'map-add-place-opens-nearby-place');
});
