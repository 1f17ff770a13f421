// Blocking from a post's sheet on the wall, and a post held after reports by several verified users.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, offset, openFromMap, spotNear, stackPerFile, shown, answerDialog } from './harness';

/**
 * The helpers and tests call `stack()` at the moment they need the server, so nothing here touches
 * it while the module is loading.
 */
const stack = stackPerFile();

/**
 * The display name is passed apart from the prefix because the dialogs quote it: the first test
 * matches "Block Bob", not the prefix "bob".
 */
const newUser = (prefix: string, name: string) => stack().api.verifiedUser(prefix, { name });
const post = (token: string, placeId: number, text: string) => stack().api.photoPost(token, placeId, text);

test("block from a post's sheet: the author's post leaves the wall", async () => {
  const viewer = await newUser('viewer', 'Vera');
  const bob = await newUser('bob', 'Bob');
  const at = spotNear({ lat: 51.1, long: 9.6 });
  const place = await stack().api.createPlace({ owner_email: viewer.email, name: 'Sheet Corner', ...at });
  const bobPost = await post(bob.token, place.id, 'Hello from Bob');
  // The viewer's own post has two uses: it must offer no sheet, and it must still be there after
  // the block, which shows that the wall was not simply emptied.
  const veraPost = await post(viewer.token, place.id, 'Hello from Vera');

  const { page } = await newPhonePage(stack(), offset(at, 20), {
    storage: { 'quendal.secure.token': viewer.token },
  });
  await openFromMap(page, place.id);
  // `count()` does not wait, so Bob's cell has to be on screen first; on a wall still loading, a
  // count of zero would prove nothing.
  await shown(page, `post-cell-${bobPost}`).waitFor({ timeout: 15_000 });
  // Only the posts of others have the sheet.
  assert.equal(await shown(page, `post-cell-${veraPost}-more`).count(), 0);

  await shown(page, `post-cell-${bobPost}-more`).click();
  const sheet = shown(page, 'post-sheet');
  await sheet.waitFor({ timeout: 15_000 });
  for (const word of ['Report', 'Block', 'Cancel']) {
    await sheet.getByText(word, { exact: true }).waitFor({ timeout: 5_000 });
  }
  await sheet.getByText('Block', { exact: true }).click();
  // After the name, `.*` accepts further text up to the question mark, or none at all, so "Block
  // Bob? You will no longer see their posts and comments" matches.
  await answerDialog(page, 'Block', /^Block Bob\b.*\? You will no longer see their posts and comments/);
  await answerDialog(page, 'OK', /^You have blocked Bob/);

  // The cell must leave the DOM, not just be hidden. Vera's post is awaited next, so the last
  // count is taken on a wall that is showing posts.
  await shown(page, `post-cell-${bobPost}`).waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByText('Hello from Vera').filter({ visible: true }).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('Hello from Bob').filter({ visible: true }).count(), 0);
});

test('a post reported by three verified users is gone for a fourth and shows "Under review" to its author', async () => {
  const author = await newUser('author', 'Ann');
  const fourth = await newUser('fourth', 'Finn');
  const at = spotNear({ lat: 52.1, long: 10.6 });
  const place = await stack().api.createPlace({ owner_email: author.email, name: 'Held Corner', ...at });
  const held = await post(author.token, place.id, 'A post to hold');
  // The fourth user's own post gives them the place's wall.
  await post(fourth.token, place.id, 'Finn was here');
  // Both posts have the same author and place, and only one gets reported. This one staying
  // visible shows that the hold applies to a single post, not to its author.
  const kept = await post(author.token, place.id, 'A post to keep');

  // A new account is made on each round, so the three reports on the post come from three
  // different tokens.
  for (const name of ['Rita', 'Rolf', 'Rosa']) {
    const reporter = await newUser(name.toLowerCase(), name);
    await stack().api.request(
      'POST',
      '/quendal/report/',
      { report_post_id: held, reason: 'Against minorities' },
      reporter.token,
    );
  }

  const other = await newPhonePage(stack(), offset(at, 20), {
    storage: { 'quendal.secure.token': fourth.token },
  });
  await openFromMap(other.page, place.id);
  // The kept post marks the wall as loaded; only then does a zero count for the held post mean
  // that it was left out.
  await shown(other.page, `post-cell-${kept}`).waitFor({ timeout: 15_000 });
  assert.equal(await shown(other.page, `post-cell-${held}`).count(), 0);
  await other.context.close();

  const own = await newPhonePage(stack(), offset(at, 20), {
    storage: { 'quendal.secure.token': author.token },
  });
  await openFromMap(own.page, place.id);
  await shown(own.page, `post-cell-${held}`).waitFor({ timeout: 15_000 });
  assert.equal(await shown(own.page, `post-cell-${held}-under-review`).innerText(), 'Under review');
  // The label belongs to the held post alone, so the author's other post must not carry it.
  assert.equal(await shown(own.page, `post-cell-${kept}-under-review`).count(), 0);
});
