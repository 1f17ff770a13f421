// A guest's first look at the map: the places around are drawn under the entry sheet.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO } from '../server/src/seed';
import { newPhonePage, screenshot, stackPerFile } from './harness';

/**
 * Opens the app with no session at the demo centre and checks that pins are drawn while the entry
 * card stays up. A response listener notes the calls to the range endpoint, so the journey can
 * also check where the places were asked for and that no authorization header went along.
 */
const stack = stackPerFile();

test('a guest at the demo centre sees pins under the entry form, asked for at the fix without a session', async () => {
  const { page } = await newPhonePage(stack(), DEMO.center);
  const asked: { body: unknown; authorised: boolean; status?: number }[] = [];
  page.on('response', async (response) => {
    const request = response.request();
    if (!new URL(request.url()).pathname.endsWith('/get_locations_range/')) return;
    const headers = await request.allHeaders();
    asked.push({
      body: JSON.parse(request.postData() ?? 'null'),
      authorised: 'authorization' in headers,
      status: response.status(),
    });
  });

  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  await page.getByTestId('map-view').waitFor();
  // Being attached is enough: the pins lie under the sheet, so they need not be in view.
  await page.locator('[data-testid^="map-pin-"]').first().waitFor({ state: 'attached', timeout: 20_000 });
  assert.ok((await page.locator('[data-testid^="map-pin-"]').count()) > 1, 'the places around are drawn');
  assert.equal(await page.getByTestId('enter-login-card').count(), 1, 'the entry sheet stays over the map');

  const atFix = asked.find((a) => {
    const body = a.body as { lat?: number; long?: number } | null;
    return body?.lat === DEMO.center.lat && body?.long === DEMO.center.long;
  });
  assert.ok(atFix, `the places at the fix were asked for: ${JSON.stringify(asked)}`);
  // The strict comparison counts a key set to undefined, so both sides carry body; its position
  // was matched above.
  assert.deepEqual({ ...atFix, body: undefined }, { body: undefined, authorised: false, status: 200 });
  await screenshot(page, 'guest-map');
});
