// Blocking: from a profile the blocked user's post leaves the wall; the settings' blocked list
// unblocks them and the post comes back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  newPhonePage,
  offset,
  openFromMap,
  screenshot,
  spotNear,
  stackPerFile,
  shown,
  answerDialog,
} from './harness';

/**
 * The test drives a block and its undoing through the app's own screens and checks the server's
 * blocked list after each half. Both accounts and their posts are made through the API at one
 * place, and the page starts with the viewer's token in its storage. Her own post is the control:
 * it has to be on the wall while Bob's is absent, so an empty wall cannot pass for a working
 * block.
 */
const stack = stackPerFile();

/**
 * The uuid takes a second request with the new token, and it is needed because the blocked list
 * and its test ids name users by uuid.
 */
async function newUser(prefix: string, name: string) {
  const user = await stack().api.verifiedUser(prefix, { name });
  const me = await stack().api.me(user.token);
  return { ...user, uuid: me.uuid as string };
}

const post = (token: string, placeId: number, text: string) => stack().api.photoPost(token, placeId, text);

async function openPin(page: Page, placeId: number) {
  await shown(page, 'map-add-place-button').waitFor({ timeout: 15_000 });
  // A dispatched click goes straight to the element without Playwright's checks that it is
  // visible, still and uncovered, so a pin lying under something else still receives it.
  await page.getByTestId(`map-pin-${placeId}`).dispatchEvent('click');
  await shown(page, 'place-page').waitFor({ timeout: 15_000 });
}

test('block from a profile: the post leaves the wall; unblock from the settings brings it back', async () => {
  const viewer = await newUser('viewer', 'Vera');
  const bob = await newUser('bob', 'Bob');
  const at = spotNear({ lat: 50.1, long: 8.6 });
  const place = await stack().api.createPlace({ owner_email: viewer.email, name: 'Block Corner', ...at });
  const bobPost = await post(bob.token, place.id, 'Hello from Bob');
  await post(viewer.token, place.id, 'Hello from Vera');

  const { page } = await newPhonePage(stack(), offset(at, 20), {
    storage: { 'quendal.secure.token': viewer.token },
  });
  await openFromMap(page, place.id);
  await shown(page, `post-cell-${bobPost}`).waitFor({ timeout: 15_000 });

  await shown(page, `post-cell-${bobPost}-author-texts`).click();
  await shown(page, 'user-profile-block').click({ timeout: 15_000 });
  await shown(page, 'dialog').waitFor({ timeout: 15_000 });
  // The `\b` ends the name, so "Block Bobby" would fail, while `.*` lets more text stand between
  // the name and the question mark.
  assert.match(
    await shown(page, 'dialog-message').innerText(),
    /^Block Bob\b.*\? You will no longer see their posts and comments, and they cannot comment on yours\.$/,
  );
  await page.waitForTimeout(400);
  await screenshot(page, 'block-question');
  await answerDialog(page, 'Block');
  await answerDialog(page, 'OK', /^You have blocked Bob/);

  const blocked = await stack().api.request('GET', '/quendal/users/blocked/', undefined, viewer.token);
  assert.deepEqual(
    (blocked as { uuid: string }[]).map((u) => u.uuid),
    [bob.uuid],
  );

  // The author's name put the profile in place of the wall: back leads to the map.
  await shown(page, 'top-bar-back').click();
  await openPin(page, place.id);
  await page.getByText('Hello from Vera').filter({ visible: true }).waitFor({ timeout: 15_000 });
  // Waiting for `detached` succeeds at once when the element was never there. The wait for Vera's
  // post has to come first, or this would pass on a wall that is still loading.
  await shown(page, `post-cell-${bobPost}`).waitFor({ state: 'detached', timeout: 15_000 });

  await shown(page, 'top-bar-notifications').click();
  await shown(page, 'notifications-page').waitFor({ timeout: 15_000 });
  await shown(page, 'top-bar-settings').click();
  await shown(page, 'settings-blocked').click({ timeout: 15_000 });
  await shown(page, `blocked-user-${bob.uuid}`).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(400);
  await screenshot(page, 'blocked-list');
  await shown(page, `blocked-user-${bob.uuid}-unblock`).click();
  await answerDialog(page, 'OK', /^You have unblocked Bob/);
  await shown(page, 'blocked-users-empty').waitFor({ timeout: 15_000 });
  assert.deepEqual(await stack().api.request('GET', '/quendal/users/blocked/', undefined, viewer.token), []);

  // Back on the wall, Bob's post is there again.
  for (let i = 0; i < 4 && !(await shown(page, 'map-add-place-button').count()); i += 1) {
    // The loop stops as soon as the map's add button is shown, after four steps back at most.
    // `count()` does not wait, so the pause below gives the screen time to change before the next
    // look.
    await shown(page, 'top-bar-back').first().click();
    await page.waitForTimeout(500);
  }
  await openPin(page, place.id);
  await shown(page, `post-cell-${bobPost}`).waitFor({ timeout: 15_000 });
});
