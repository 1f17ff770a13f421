// Journeys on a place's wall: posting from outside, the filter, likes, deleting, and comments.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openFromMap,
  newPhonePage,
  offset,
  screenshot,
  stackPerFile,
  spotNear,
  type Position,
} from './harness';

const stack = stackPerFile();

const spot = (): Position => spotNear({ lat: 50.1, long: 8.6 });

const verifiedUser = (prefix: string) => stack().api.verifiedUser(prefix);

/**
 * Starts logged in: the token goes into the page's storage, so the journey needs no entry sheet
 * and gets from the map straight to the place.
 */
async function openPlace(position: Position, token: string, placeId: number): Promise<Page> {
  const { page } = await newPhonePage(stack(), position, { storage: { 'quendal.secure.token': token } });
  await openFromMap(page, placeId);
  return page;
}

/** A post written through the server, as another phone would; without a photo unless asked. */
const post = async (
  token: string,
  placeId: number,
  from: 'at_place' | 'outside',
  text: string,
  photo = false,
) => ({
  id: await stack().api.post(token, placeId, text, { from, photo }),
});

/**
 * Asks the server directly, so a test can compare what is held there with what the page draws, and
 * look up the id of a post written through the page.
 */
const wallPosts = (token: string, placeId: number): Promise<any[]> =>
  stack().api.request('GET', `/quendal/post/${placeId}/get_location_posts/`, undefined, token);

test('wall: an outside post appears, the filter narrows, a like reloads all posts, the author deletes', async () => {
  const owner = await verifiedUser('wall');
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: owner.email, name: 'Clock Tower', ...at });
  await post(owner.token, place.id, 'at_place', 'From the spot');

  const page = await openPlace(offset(at, 300), owner.token, place.id);
  await page.getByText('From the spot').waitFor({ timeout: 15_000 });
  await page.getByTestId('wall-post-outside').click();
  await page.getByTestId('add-post').waitFor();
  // An outside post offers no photo. The check comes after the form is up, since count() does not
  // wait.
  assert.equal(await page.getByTestId('media-photo').count(), 0);
  await page.getByTestId('add-post-text').fill('Greetings from afar');
  await page.getByTestId('add-post-submit').click();
  await page.getByTestId('dialog-message').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('dialog-message').innerText(), 'Post created successfully.');
  await page.getByTestId('dialog-button-0').click();
  await page.getByText('Greetings from afar').waitFor({ timeout: 15_000 });

  await page.getByTestId('wall-filter').click();
  await page.getByTestId('wall-filter-outside').click();
  // The detached state wants the element out of the page. The wait after it shows that the filter
  // kept the post that matches.
  await page.getByText('From the spot').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByText('Greetings from afar').waitFor();

  // The form hands no id back, so the new post is found by its text; its id then names the like
  // and delete buttons.
  const outside = (await wallPosts(owner.token, place.id)).find((p) => p.body_text === 'Greetings from afar');
  const like = page.getByTestId(`post-cell-${outside.id}-like`);
  // The cell shows an icon glyph before the number.
  assert.match(await like.innerText(), /(^|\D)0\s*$/);
  await like.click();
  // This post was filtered out above, so its return shows that the like brought back the whole
  // wall and not just the one cell.
  await page.getByText('From the spot').waitFor({ timeout: 15_000 });
  // Polled in the browser, which cannot see the test's variables, hence the id as an argument. The
  // pattern wants a lone 1 at the end: an icon followed by 1 passes, 11 does not, and a missing
  // cell counts as empty text.
  await page.waitForFunction(
    (id) =>
      /(^|\D)1\s*$/.test(document.querySelector(`[data-testid="post-cell-${id}-like"]`)?.textContent ?? ''),
    outside.id,
    { timeout: 15_000 },
  );

  await page.getByTestId(`post-cell-${outside.id}-delete`).click();
  await page.getByText('Greetings from afar').waitFor({ state: 'detached', timeout: 15_000 });
  // One post is left, the one from the spot: the delete reached the server and took nothing else
  // along.
  assert.equal((await wallPosts(owner.token, place.id)).length, 1);
  await screenshot(page, 'wall-after-delete');
});

test('comments: added on the wall and on the comments screen, edited, deleted; others get no buttons', async () => {
  const owner = await verifiedUser('commenter');
  const other = await verifiedUser('neighbour');
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: owner.email, name: 'Stone Bridge', ...at });
  const { id: postId } = await post(owner.token, place.id, 'at_place', 'Bridge at dawn');
  // The neighbour co-discovers the place with a post on the spot, then comments on the owner's post.
  await post(other.token, place.id, 'at_place', 'Hi', true);
  const foreign = await stack().api.request(
    'POST',
    '/quendal/comments/',
    { comment_text: 'Not mine', post: postId },
    other.token,
  );
  // A function rather than a value: each call reads the comments as they are at that moment, first
  // to find an id and later to see what remains.
  const comments = (): Promise<any[]> =>
    stack().api.request('GET', `/quendal/comments/${postId}/comments_post/`, undefined, owner.token);

  const page = await openPlace(offset(at, 20), owner.token, place.id);
  await page.getByText('Bridge at dawn').waitFor({ timeout: 15_000 });
  await page.getByTestId(`post-cell-${postId}-comment-form-input`).fill('From the wall');
  await page.getByTestId(`post-cell-${postId}-comment-form-send`).click();
  await page.getByText('From the wall').first().waitFor({ timeout: 15_000 });

  await page.getByTestId(`post-cell-${postId}-comments`).click();
  await page.getByTestId('post-comments').waitFor();
  await page.getByText('Not mine').waitFor({ timeout: 15_000 });
  // The neighbour's comment is on the page by now, so a count of 0 means that its buttons are
  // missing, not that the cell is still to come.
  assert.equal(await page.getByTestId(`comment-cell-${foreign.id}-edit`).count(), 0);
  assert.equal(await page.getByTestId(`comment-cell-${foreign.id}-delete`).count(), 0);

  await page.getByTestId('post-comments-form-input').fill('From the screen');
  await page.getByTestId('post-comments-form-send').click();
  // The bar's own field holds the text too until the answer clears it.
  await page.getByTestId('post-comments-list').getByText('From the screen').waitFor({ timeout: 15_000 });
  // The comment's test ids contain the id given by the server, so it is looked up by text before
  // the edit changes that text.
  const mine = (await comments()).find((c) => c.comment_text === 'From the screen');
  assert.ok(mine, 'the server holds the comment');

  await page.getByTestId(`comment-cell-${mine.id}-edit`).click();
  await page.getByTestId(`comment-cell-${mine.id}-form-input`).fill('Edited on the screen');
  await page.getByTestId(`comment-cell-${mine.id}-form-send`).click();
  await page.getByText('Edited on the screen').waitFor({ timeout: 15_000 });

  await page.getByTestId(`comment-cell-${mine.id}-delete`).click();
  await page.getByText('Edited on the screen').waitFor({ state: 'detached', timeout: 15_000 });
  // Sorted, because the order of the answer is not under test. The edited comment is gone, while
  // the one from the wall and the neighbour's are untouched.
  const left = (await comments()).map((c) => c.comment_text).sort();
  assert.deepEqual(left, ['From the wall', 'Not mine']);
  await screenshot(page, 'wall-comments');
});
