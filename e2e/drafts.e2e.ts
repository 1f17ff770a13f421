// Drafts survive a reload of the app: the comment being typed and the text of an unsent post.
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
  uniqueEmail,
  type Position,
} from './harness';

/**
 * Typed text is followed into the browser's localStorage and back into the form after a reload.
 * Each test sets up its account over the API, types, waits with `stored` until the text has been
 * written, and only then reloads; without that wait the reload could overtake the write. The
 * opposite is checked as well: a draft that was sent, or a place that was cancelled, must leave
 * its fields empty.
 */
const stack = stackPerFile();

const spot = (): Position => spotNear({ lat: 48.1, long: 11.5 });

const verifiedUser = (prefix: string) => stack().api.verifiedUser(prefix);

/** Device storage has taken the text (its writes are throttled), so a reload can find it. */
async function stored(page: Page, text: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the text is passed in
  // as an argument. It looks through the values under all keys and accepts the text as part of a
  // longer value, which keeps it independent of key names and of the stored format. The match is
  // literal: text with quotes, for example, would not be found in a value that escapes them. After
  // ten seconds without a hit the wait throws.
  await page.waitForFunction(
    (t) => Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes(t)),
    text,
    { timeout: 10_000 },
  );
}

const textPost = (token: string, placeId: number, text: string) =>
  stack().api.post(token, placeId, text, { from: 'outside' });

test('a comment typed, the app reloaded: the text is still in the field, and gone once it is sent', async () => {
  const owner = await verifiedUser('drafter');
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: owner.email, name: 'Old Harbour', ...at });
  const postId = await textPost(owner.token, place.id, 'Boats at rest');

  const { page } = await newPhonePage(stack(), offset(at, 300), {
    storage: { 'quendal.secure.token': owner.token },
  });
  await openFromMap(page, place.id);
  await page.getByText('Boats at rest').waitFor({ timeout: 15_000 });
  await page.getByTestId(`post-cell-${postId}-comments`).click();
  await page.getByTestId('post-comments').waitFor();
  await page.getByTestId('post-comments-form-input').fill('Half a thought about the boa');
  await stored(page, 'Half a thought about the boa');

  // A reload drops everything the page holds in memory, so text that is in the field afterwards
  // has come from a place that outlasts it.
  await page.reload();
  await openFromMap(page, place.id);
  await page.getByText('Boats at rest').waitFor({ timeout: 15_000 });
  await page.getByTestId(`post-cell-${postId}-comments`).click();
  await page.getByTestId('post-comments').waitFor();
  const bar = page.getByTestId('post-comments-form-input');
  assert.equal(await bar.inputValue(), 'Half a thought about the boa');
  await screenshot(page, 'drafts-comment-after-reload');

  await bar.fill('Half a thought about the boats');
  await page.getByTestId('post-comments-form-send').click();
  await page.getByText('Half a thought about the boats').waitFor({ timeout: 15_000 });
  // The comment showing up in the list does not prove that the field has been emptied, so the
  // field itself is polled. If the input is missing, `?.value` gives undefined rather than an
  // empty string, and the wait goes on instead of passing.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="post-comments-form-input"]') as HTMLInputElement)?.value === '',
    undefined,
    { timeout: 10_000 },
  );
  // The storage writes are throttled, so the emptied field needs a moment to be written too; an
  // immediate reload could bring the old text back.
  await page.waitForTimeout(300);
  await page.reload();
  await openFromMap(page, place.id);
  await page.getByTestId(`post-cell-${postId}-comments`).click();
  await page.getByTestId('post-comments').waitFor();
  assert.equal(await page.getByTestId('post-comments-form-input').inputValue(), '');
  await page.context().close();
});

test('an add-post text typed, the screen left and the app reloaded: the text is back for that place', async () => {
  const owner = await verifiedUser('poster');
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: owner.email, name: 'Mill Pond', ...at });

  const { page } = await newPhonePage(stack(), offset(at, 300), {
    storage: { 'quendal.secure.token': owner.token },
  });
  await openFromMap(page, place.id);
  await page.getByTestId('wall-post-outside').click();
  await page.getByTestId('add-post').waitFor();
  await page.getByTestId('add-post-text').fill('Ducks everywhere');
  // Cancel leaves the draft in place here, unlike in the add-place form, where it throws the text
  // away.
  await page.getByTestId('add-post-cancel').click();
  await page.getByTestId('add-post').waitFor({ state: 'detached', timeout: 10_000 });
  await stored(page, 'Ducks everywhere');

  await page.reload();
  await openFromMap(page, place.id);
  await page.getByTestId('wall-post-outside').click();
  await page.getByTestId('add-post').waitFor();
  assert.equal(await page.getByTestId('add-post-text').inputValue(), 'Ducks everywhere');
  await screenshot(page, 'drafts-post-after-reload');

  await page.getByTestId('add-post-submit').click();
  await page.getByTestId('dialog-message').waitFor({ timeout: 15_000 });
  await page.getByTestId('dialog-button-0').click();
  await page.getByText('Ducks everywhere').waitFor({ timeout: 15_000 });
  // This time the form is opened without a reload, so the check covers what the running app still
  // holds after sending.
  await page.getByTestId('wall-post-outside').click();
  await page.getByTestId('add-post').waitFor();
  assert.equal(await page.getByTestId('add-post-text').inputValue(), '');
  await page.context().close();
});

test('the add-place fields typed and the app reloaded: the text is back, the photo is not; cancelled, the form opens empty', async () => {
  const email = uniqueEmail('finder');
  const token = await stack().api.createUser({ email, password: 'Secret123', name: 'Finder' });
  await stack().api.patchUser(email, { verified: true, city: 'Bern' });
  // Far from every place, so the form may open.
  const here = { lat: 47.3 + Math.random() / 100, long: 8.5 + Math.random() / 100 };
  const { page } = await newPhonePage(stack(), here, { storage: { 'quendal.secure.token': token } });
  // Used after the first load and after each reload. The own pin is awaited before the form is
  // asked for, so the app has a position by then. Within the same run the form is reopened below
  // with the add button alone.
  const openForm = async () => {
    await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
    await page.getByTestId('map-location-button').click();
    await page.getByTestId('map-own-pin').waitFor({ timeout: 15_000 });
    await page.getByTestId('map-add-place-button').click();
    await page.getByTestId('add-place-form').waitFor();
  };
  // `Promise.all` keeps the order of its input whichever read ends first, so the result is name,
  // description, hashtags, as the comparisons expect.
  const fieldValues = () =>
    Promise.all(
      ['add-place-name', 'add-place-description', 'add-place-hashtags'].map((id) =>
        page.getByTestId(id).inputValue(),
      ),
    );
  await openForm();
  await page.getByTestId('add-place-name').fill('Hidden Spring');
  await page.getByTestId('add-place-description').fill('Cold water under the beeches');
  await page.getByTestId('add-place-hashtags').fill('#spring');
  // Each field is written as it changes; the last one typed is the last one kept.
  await stored(page, 'Cold water under the beeches');
  await stored(page, '#spring');

  // The app stopped with the form open: the text waits for the next start.
  await page.reload();
  await openForm();
  assert.deepEqual(await fieldValues(), ['Hidden Spring', 'Cold water under the beeches', '#spring']);
  assert.equal(await page.getByTestId('photo-preview').count(), 0);
  await screenshot(page, 'drafts-place-after-reload');

  // Cancel gives the place up: the form opens empty, now and after a restart.
  await page.getByTestId('add-place-cancel').click();
  await page.getByTestId('add-place-form').waitFor({ state: 'detached' });
  await page.getByTestId('map-add-place-button').click();
  await page.getByTestId('add-place-form').waitFor();
  // First the running app is checked, then, after the reload further down, what was left in
  // storage.
  assert.deepEqual(await fieldValues(), ['', '', '']);
  await page.getByTestId('add-place-cancel').click();
  // The reverse of `stored`: it waits until no value contains the name any more. Reloading earlier
  // could find the old draft before its removal was written.
  await page.waitForFunction(
    () => !Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes('Hidden Spring')),
    undefined,
    { timeout: 10_000 },
  );
  await page.reload();
  await openForm();
  assert.deepEqual(await fieldValues(), ['', '', '']);
  await screenshot(page, 'drafts-place-cancelled');
  await page.context().close();
});
