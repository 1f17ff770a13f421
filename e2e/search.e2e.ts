// Searching places by hashtag and by name from the map's top bar.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, screenshot, stackPerFile, uniqueEmail } from './harness';

const stack = stackPerFile();

/**
 * Returns the body the app posts for the word, not the server's answer, so callers check the drawn
 * results themselves. A request without a body counts as {} and then fails the comparison with
 * both keys.
 */
async function search(page: Page, word: string): Promise<{ name: string; hashtag: string }> {
  const field = page.getByPlaceholder('Search for place or hashtag');
  // Listening starts before Enter and is awaited only at the end: awaiting here would block the
  // very key press that sends the request.
  const sent = page.waitForRequest((r) => r.url().endsWith('/quendal/location/get_location/'));
  await field.fill(word);
  await field.press('Enter');
  return JSON.parse((await sent).postData() ?? '{}');
}

test('"#park" searches hashtags, "Lake" names, and a word without places finds nothing', async () => {
  const email = uniqueEmail('searcher');
  const token = await stack().api.createUser({ email, password: 'Secret123', name: 'Seeker' });
  await stack().api.patchUser(email, { verified: true });
  // The time in base 36 sets the tag apart from those of earlier runs; the leading # is what puts
  // the word into hashtag instead of name.
  const tag = `#park${Date.now().toString(36)}`;
  const tagged = await stack().api.createPlace({
    owner_email: email,
    name: 'Tagged Meadow',
    lat: 45.1,
    long: 7.1,
    location_hashtag: `${tag}, #sun`,
  });
  const lake = await stack().api.createPlace({
    owner_email: email,
    name: 'Glacier Lake Shore',
    lat: 45.2,
    long: 7.2,
  });

  const { page } = await newPhonePage(
    stack(),
    { lat: 45.15, long: 7.15 },
    {
      storage: { 'quendal.secure.token': token },
    },
  );
  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });

  assert.deepEqual(await search(page, tag), { name: '', hashtag: tag });
  await page.getByTestId(`search-result-${tagged.id}`).waitFor();
  // count() looks once without waiting, so it means something only after the expected result is on
  // the page.
  assert.equal(await page.getByTestId(`search-result-${lake.id}`).count(), 0);

  assert.deepEqual(await search(page, 'Lake'), { name: 'Lake', hashtag: '' });
  await page.getByTestId(`search-result-${lake.id}`).waitFor();
  assert.equal(await page.getByTestId(`search-result-${tagged.id}`).count(), 0);
  await screenshot(page, 'search-lake');

  await search(page, 'zzqxnowhere');
  await page.getByText('Nothing Found!Try again...').waitFor();
  await screenshot(page, 'search-nothing-found');
});
