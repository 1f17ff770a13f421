// Journeys through the rankings and the user's place lists, opened from the app menu.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, screenshot, startStack, uniqueEmail, type Stack } from './harness';

/**
 * Both the phone's position and the base for the journeys' places, so the places lie on this point
 * or a few hundred metres from it.
 */
const HERE = { lat: 48.137, long: 11.575 };
/**
 * Optional folder for a second copy of the pictures; when it is unset, `shot` only calls the
 * harness's `screenshot`.
 */
const SHOTS = process.env.QUENDAL_SHOTS_DIR;
const stacks: Stack[] = [];

// Runs once, after the last journey, and closes the stacks side by side. Until then they stay up,
// even when a journey has failed.
after(async () => {
  await Promise.all(stacks.map((s) => s.close()));
});

/** A stack of its own without demo data, so the ranking holds exactly the users a journey makes. */
async function emptyStack(): Promise<Stack> {
  // The stack is noted as soon as it has started, so a journey that fails later still has it
  // closed by the `after` hook.
  const stack = await startStack({ seed: false });
  stacks.push(stack);
  return stack;
}

/**
 * Creates the user, then patches the record by email and reads it back by token. The returned
 * `name` is the one the server holds, which a later check expects in a page title.
 */
async function makeUser(stack: Stack, name: string) {
  const email = uniqueEmail(name.toLowerCase());
  const token = await stack.api.createUser({ email, password: 'Secret123', name });
  await stack.api.patchUser(email, { verified: true, city: 'Munich', country: 'Germany' });
  const me = await stack.api.me(token);
  return { email, token, uuid: me.uuid as string, name: me.user_full_name as string };
}

/**
 * `from` decides what the post means: `at_place` makes its author a co-discoverer, while `outside`
 * is used for a plain post. The id comes wrapped in an object, so callers read `post.id`.
 */
const textPost = async (
  stack: Stack,
  token: string,
  placeId: number,
  from: 'at_place' | 'outside',
  text: string,
) => ({
  id: await stack.api.post(token, placeId, text, { from }),
});

async function shot(page: Page, name: string) {
  await screenshot(page, name);
  if (SHOTS) {
    // `recursive` also makes this harmless when the folder already exists, as it does from the
    // second picture on.
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }
}

async function openMenu(stack: Stack, token: string, locale?: string): Promise<Page> {
  const storage: Record<string, string> = { 'quendal.secure.token': token };
  // The language goes under two keys, as a bare string and as the stored slice. Without a locale
  // neither is set, and the journeys then expect the English titles.
  if (locale) {
    storage.APP_LANGUAGE = locale;
    storage['@@remember-locale'] = JSON.stringify({ locale });
  }
  const { page } = await newPhonePage(stack, HERE, { storage });
  await page.getByTestId('open-menu').click({ timeout: 30_000 });
  await page.getByTestId('app-menu').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Both ends of the id are needed. The row itself is `user-ranking-item-` plus the uuid, so the
 * prefix alone would match the row and its rank and count a user twice.
 */
const userRows = (page: Page) => page.locator('[data-testid^="user-ranking-item-"][data-testid$="-rank"]');

/**
 * The function runs in the browser, where `userRows` does not exist, so the selector is repeated
 * and `n` is handed over as an argument. The count must be exactly `n`: a list that jumps past it
 * times out.
 */
async function waitForRows(page: Page, n: number) {
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-testid^="user-ranking-item-"][data-testid$="-rank"]').length === count,
    n,
    { timeout: 15_000 },
  );
}

async function scrollToEnd(page: Page) {
  await page.getByTestId('rankings-list').evaluate((el) => {
    // Setting `scrollTop` raises no scroll event when the list is already at its end, so one is
    // sent by hand and the list's handler runs either way.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Waits until the page has asked for the user ranking `n` times. */
async function waitForRequests(seen: { path: string }[], n: number) {
  const until = Date.now() + 15_000;
  // Polls every 50 ms and gives up after 15 seconds. The loop ends at `n` or more, and the strict
  // comparison then also fails when there were too many requests.
  while (seen.length < n && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  assert.equal(seen.length, n);
}

test('rankings: 25 users page in by 10, 10 and 5; places and likes rows; a like changes the count', async () => {
  const stack = await emptyStack();
  const me = await makeUser(stack, 'Ranker');
  const others = [];
  // `i` runs from 1 to 24, which with the Ranker makes 25 users. The padding gives names of equal
  // length, from Member01 to Member24.
  for (let i = 1; i < 25; i += 1) others.push(await makeUser(stack, `Member${String(i).padStart(2, '0')}`));
  // A place of the user's with a post another user likes: the places and likes rankings have rows.
  const place = await stack.api.createPlace({
    owner_email: me.email,
    name: 'Isar Beach',
    ...HERE,
    followers: 20,
  });
  // The only post in this stack, so it has to be the first row of the likes ranking, here and in
  // the check on the server.
  const post = await textPost(stack, me.token, place.id, 'outside', 'Sunny afternoon');
  await stack.api.request(
    'POST',
    '/quendal/post/like_dislike_post/',
    { post_id: post.id, like: true },
    others[0].token,
  );
  // The expected rank is asked of the server rather than written down, so the journey does not
  // depend on how users with equal scores are ordered.
  const ranking = await stack.api.request(
    'GET',
    '/quendal/users/user_ranking/?limit=10&offset=0',
    undefined,
    me.token,
  );

  const page = await openMenu(stack, me.token);
  // The listener is in place before the rankings are opened, so the first request is caught. Only
  // the query is kept, as limit and offset are what the checks compare.
  const seen: { path: string; url?: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/quendal/users/user_ranking/') seen.push({ path: url.search });
  });
  await page.getByTestId('app-menu-rankings').click();
  await page.getByTestId('rankings').waitFor({ timeout: 15_000 });
  await waitForRows(page, 10);
  await page.getByText(`Your Rank: ${ranking.user_rank}`).waitFor();
  assert.equal(await page.getByTestId('rankings').getByTestId('top-bar-title').innerText(), 'Users Ranking');
  // Opening asks for the first page once.
  await new Promise((r) => setTimeout(r, 500));
  assert.deepEqual(
    seen.map((r) => r.path),
    ['?limit=10&offset=0'],
  );
  await shot(page, 'rankings-users-en');

  // The offset is the number of rows already loaded: 0, 10 and 20 bring 10, 10 and 5 users. The
  // last scroll therefore asks from 25, not 30, and gets nothing, so the rows stay at 25.
  await scrollToEnd(page);
  await waitForRows(page, 20);
  // Each scroll waits for the rows of the one before; scrolling sooner would reach the end of a
  // shorter list.
  await scrollToEnd(page);
  await waitForRows(page, 25);
  await scrollToEnd(page);
  await waitForRequests(seen, 4);
  await new Promise((r) => setTimeout(r, 500));
  assert.equal(await userRows(page).count(), 25);
  assert.deepEqual(
    seen.map((r) => r.path),
    ['?limit=10&offset=0', '?limit=10&offset=10', '?limit=10&offset=20', '?limit=10&offset=25'],
  );

  await page.getByTestId('rankings-filter-button-1').click();
  assert.equal(await page.getByTestId('rankings-filter-button-1').innerText(), 'Places');
  await page.getByTestId('place-ranking-item-0').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('rankings').getByTestId('top-bar-title').innerText(), 'Places Ranking');
  await page.getByTestId('place-ranking-item-0').getByText('Isar Beach').waitFor();
  // The user's own rank belongs to the users' list alone. The places are already drawn at this
  // point, so a count of 0 is not just a page still changing.
  assert.equal(await page.getByTestId('rankings-your-rank').count(), 0);
  await shot(page, 'rankings-places-en');

  await page.getByTestId('rankings-filter-button-2').click();
  const like = page.getByTestId('post-ranking-item-0-like');
  await like.waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('rankings').getByTestId('top-bar-title').innerText(), 'Likes Ranking');
  await page.getByTestId('post-ranking-item-0').getByText('Sunny afternoon').waitFor();
  // The text must end in the number 1 itself: the character before it may not be a digit, so 11 or
  // 21 does not pass.
  assert.match(await like.innerText(), /(^|\D)1\s*$/);
  await shot(page, 'rankings-likes-en');
  // The Ranker likes the post as well, beside the member who liked it through the API, which takes
  // the count from 1 to 2.
  await like.click();
  // Polled in the browser until the new count is drawn. A missing element gives an empty string,
  // which does not match, so the wait simply goes on.
  await page.waitForFunction(
    () =>
      /(^|\D)2\s*$/.test(
        document.querySelector('[data-testid="post-ranking-item-0-like"]')?.textContent ?? '',
      ),
    undefined,
    { timeout: 15_000 },
  );
  // Inside this journey `after` is the server's answer and hides the hook imported under the same
  // name. It shows that the like was stored and not only drawn.
  const after = await stack.api.request('GET', '/quendal/post/post_ranking/', undefined, me.token);
  assert.equal(after[0].post_likes.length, 2);

  // The same screens in German.
  const de = await openMenu(stack, me.token, 'Deutsch');
  await de.getByTestId('app-menu-rankings').click();
  await de.getByTestId('rankings').waitFor({ timeout: 15_000 });
  await waitForRows(de, 10);
  await de.getByText(`Your Rank: ${ranking.user_rank}`).waitFor();
  await shot(de, 'rankings-users-de');
  assert.equal(await de.getByTestId('rankings-filter-button-1').innerText(), 'Plätze');
  await de.getByTestId('rankings-filter-button-1').click();
  await de.getByTestId('place-ranking-item-0').waitFor({ timeout: 15_000 });
  await shot(de, 'rankings-places-de');
  await de.getByTestId('rankings-filter-button-2').click();
  await de.getByTestId('post-ranking-item-0-like').waitFor({ timeout: 15_000 });
  await shot(de, 'rankings-likes-de');
});

test('place lists: discovered, co-discovered, bought and liked places; a ranked user opens their places', async () => {
  const stack = await emptyStack();
  const lister = await makeUser(stack, 'Lister');
  const other = await makeUser(stack, 'Finder');
  // `north` is in metres: a degree of latitude is about 111,320 m, so 100 becomes roughly 0.0009
  // degrees. The four places thus lie about 100 m apart.
  const make = (owner: { email: string }, name: string, north: number) =>
    stack.api.createPlace({
      owner_email: owner.email,
      name,
      lat: HERE.lat + north / 111_320,
      long: HERE.long,
    });
  const mine = await make(lister, 'Old Mill', 100);
  const co = await make(other, 'Clock Tower', 200);
  const bought = await make(other, 'Hidden Garden', 300);
  const liked = await make(other, 'River Steps', 400);
  // On the spot: the lister's first post co-discovers the tower.
  await textPost(stack, lister.token, co.id, 'at_place', 'Made it up here');
  // The balance must be there before the next call spends it on the garden.
  await stack.api.patchUser(lister.email, { brimlet_number: 1 });
  await stack.api.request('POST', '/quendal/location/spend_brimlet/', { place_id: bought.id }, lister.token);
  await stack.api.request(
    'POST',
    '/quendal/location/like_dislike_place/',
    { place_id: liked.id, like: true },
    lister.token,
  );

  const page = await openMenu(stack, lister.token);
  const all = [mine, co, bought, liked].map((p) => p.name as string);
  // Looks for the four names made here and returns those present, sorted, so the order on the
  // screen does not matter. `count()` does not wait, so the spinner has to be gone first or a list
  // still loading would look empty.
  const listed = async (scene: string) => {
    await page.getByTestId(`place-list-${scene}`).waitFor({ timeout: 15_000 });
    await page.getByTestId('place-list-spinner').waitFor({ state: 'detached', timeout: 15_000 });
    const names = [];
    for (const name of all)
      if ((await page.getByTestId(`place-list-${scene}`).getByText(name, { exact: true }).count()) > 0)
        names.push(name);
    return names.sort();
  };
  const open = async (row: string, scene: string, title: string) => {
    await page.getByTestId(row).click();
    const names = await listed(scene);
    assert.equal(
      await page.getByTestId(`place-list-${scene}`).getByTestId('top-bar-title').innerText(),
      title,
    );
    return names;
  };
  // Returns to the menu and waits for it, because `open` begins with a click on one of the menu's
  // rows.
  const back = async (scene: string) => {
    await page.getByTestId(`place-list-${scene}`).getByTestId('top-bar-back').click();
    await page.getByTestId('app-menu').waitFor();
  };

  // Captured places are the ones discovered and the ones co-discovered (the feed's list too).
  assert.deepEqual(await open('app-menu-discovered', 'capturedPlaces', 'Discovered Places'), [
    'Clock Tower',
    'Old Mill',
  ]);
  await shot(page, 'place-list-discovered-en');
  await back('capturedPlaces');
  assert.deepEqual(await open('app-menu-codiscovered', 'codiscoverPlaces', 'Codiscoverd Places'), [
    'Clock Tower',
  ]);
  await back('codiscoverPlaces');
  assert.deepEqual(await open('app-menu-bought', 'boughtPlaces', 'Bought Places'), ['Hidden Garden']);
  await shot(page, 'place-list-bought-en');
  await back('boughtPlaces');
  assert.deepEqual(await open('app-menu-liked', 'likedPlaces', 'My Likes'), ['River Steps']);
  await back('likedPlaces');

  // The finder's row on the user ranking opens the finder's places.
  await page.getByTestId('app-menu-rankings').click();
  await page.getByTestId(`user-ranking-item-${other.uuid}`).click({ timeout: 15_000 });
  await page.getByTestId('place-list-myPlacesList').waitFor({ timeout: 15_000 });
  assert.equal(
    await page.getByTestId('place-list-myPlacesList').getByTestId('top-bar-title').innerText(),
    `${other.name}'s Places`,
  );
  // The tower, the garden and the steps were all created for the finder, even though the lister
  // has co-discovered, bought or liked them. The lister's Old Mill must not appear.
  assert.deepEqual(await listed('myPlacesList'), ['Clock Tower', 'Hidden Garden', 'River Steps']);
  await shot(page, 'place-list-ranked-user-en');
});
