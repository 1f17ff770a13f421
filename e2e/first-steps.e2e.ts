// What a new user meets first: a refused profile save that says why (in German), a menu tapped
// while the session is still being checked, a map that opens on the user, and German screens that
// fit a phone and a wide browser.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  newPhonePage,
  offset,
  openFromMap,
  recordRequests,
  screenshot,
  spotNear,
  stackPerFile,
  uniqueEmail,
  type Position,
} from './harness';

// No demo data: the ranking's first page is this file's own users.
const stack = stackPerFile({ seed: false });

/**
 * The localStorage key for a session token. With an entry here before the app's first script, a
 * page starts logged in and a test can skip the sheet.
 */
const TOKEN_KEY = 'quendal.secure.token';
const SHOTS = '/tmp/shots-first-steps';
const spot = (): Position => spotNear({ lat: 53.55, long: 9.99 });
/**
 * Runs in Node and not in the page, so a route handler can hold one request back while the page
 * itself goes on working.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes each picture twice, once into SHOTS and once through the harness. The settling wait is in
 * here, so callers need no pause of their own for the picture's sake.
 */
async function shot(page: Page, name: string): Promise<void> {
  // With `recursive` an existing directory is no error, so every call may ask for it.
  mkdirSync(SHOTS, { recursive: true });
  // Sheets slide in; the picture is of the settled screen.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  await screenshot(page, `first-steps-${name}`);
}

/**
 * Builds the localStorage entries for a logged-in start. The token is stored as a bare string,
 * while the locale slice must be JSON. English is the absence of the locale entry: callers pass
 * undefined and the context's en-US locale stands.
 */
const storageFor = (token: string, language?: 'Deutsch') => ({
  [TOKEN_KEY]: token,
  ...(language ? { '@@remember-locale': JSON.stringify({ locale: language }) } : {}),
});

/** A page of any size at a position, as `newPhonePage` makes a phone's. */
async function newPage(
  size: { width: number; height: number },
  at: Position,
  storage: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  // A context of its own keeps storage and cookies apart from the other pages of the same browser.
  // It is handed back with the page because closing it is the caller's job. Geolocation is granted
  // up front, so no permission prompt stands in the way.
  const context = await stack().browser.newContext({
    viewport: size,
    locale: 'en-US',
    geolocation: { latitude: at.lat, longitude: at.long, accuracy: 5 },
    permissions: ['geolocation'],
  });
  // An init script runs before the page's own scripts, so the app finds the entries on its first
  // read. The function is sent to the browser as text and can't see Node's variables, which is why
  // the entries go in as an argument.
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  // This returns once the page has loaded, which doesn't mean the app has drawn its screen.
  // Callers therefore begin by waiting for a test id or by clicking with a long timeout.
  await page.goto(stack().baseUrl);
  return { context, page };
}

/** Logs in through the sheet, as a user does. */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  // The texts and placeholders used from here on are the English ones, so this helper only suits a
  // page that shows the sheet in English.
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  // The same button is pressed twice: this press reveals the two fields, the one after they are
  // filled sends them.
  await page.getByText('Log In with E-mail', { exact: true }).click();
  await page.getByPlaceholder('E-mail', { exact: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByText('Log In with E-mail', { exact: true }).click();
  // The sheet leaving the DOM is the sign of success. After a refused log-in it would stay, and
  // the wait would fail after 20 seconds.
  await page.getByTestId('enter-form').waitFor({ state: 'detached', timeout: 20_000 });
}

test('a profile name over the limit keeps the sheet with the edits and says why, in German', async () => {
  const u = await stack().api.verifiedUser('Lang');
  const { page } = await newPhonePage(stack(), spot(), { storage: storageFor(u.token, 'Deutsch') });
  await page.getByTestId('open-menu').click({ timeout: 30_000 });
  await page.getByTestId('app-menu-own-page').click({ timeout: 15_000 });
  await page.getByTestId('user-page-edit').click({ timeout: 15_000 });
  await page.getByTestId('edit-profile').waitFor();
  const name = page.getByTestId('edit-profile-name');
  // The field stops where the server does; a longer name only comes in past it (an older app).
  assert.equal(await name.getAttribute('maxlength'), '150');
  // Without the attribute the field takes the 151 characters, so it is the server's refusal that
  // gets tested and not the browser's limit.
  await name.evaluate((el) => el.removeAttribute('maxlength'));
  // One character over the limit of 150, the smallest length that must be refused.
  const long = 'N'.repeat(151);
  await name.fill(long);
  // A valid edit beside the refused one. It must still be in the field after the refusal, and it
  // goes up with the second save.
  await page.getByTestId('edit-profile-city').fill('Hamburg');
  await page.getByTestId('edit-profile-save').click();
  const reason = page.getByTestId('edit-profile-refusal');
  await reason.waitFor({ timeout: 15_000 });
  assert.equal((await reason.innerText()).trim(), 'Dieses Feld darf höchstens 150 Zeichen haben.');
  assert.equal(await page.getByTestId('edit-profile').count(), 1);
  assert.equal(await name.inputValue(), long);
  assert.equal(await page.getByTestId('edit-profile-city').inputValue(), 'Hamburg');
  await shot(page, 'profile-refused-de');
  // Nothing was saved.
  assert.equal((await stack().api.me(u.token)).name, 'Lang');

  // A shorter name saves and closes the sheet.
  await name.fill('Nora');
  // Only the name was typed again. The city sent now is the one left in the field from the refused
  // attempt, so finding Hamburg on the server also proves that the edits were kept.
  await page.getByTestId('edit-profile-save').click();
  await page.getByTestId('edit-profile').waitFor({ state: 'detached', timeout: 15_000 });
  const saved = await stack().api.me(u.token);
  assert.equal(saved.name, 'Nora');
  assert.equal(saved.city, 'Hamburg');
});

test('a tap on the menu 1.5 s after start opens the menu and the session check leaves it there', async () => {
  const password = 'Secret123';
  const u = await stack().api.verifiedUser('Quick', { password });
  const { page } = await newPhonePage(stack(), spot());
  // Logs in through the sheet and doesn't plant a token, so the reload below starts from what the
  // app itself has stored.
  await logIn(page, u.email, password);
  await page.getByTestId('open-menu').waitFor();
  // Let the store's throttled writes land, then start again with a slow session check.
  await page.waitForTimeout(1500);
  // The handler must be in place before the reload, which sends the check. The tap comes 1.5 s
  // after the menu button shows and the answer is held for 2.5 s, so the menu opens about a second
  // before the answer, less the time between the request and the button's showing. Shortening the
  // hold or lengthening the wait would lose that order.
  await page.route('**/auth/jwt/verify/', async (route) => {
    await sleep(2500);
    await route.continue();
  });
  // Recording starts after the log-in, so the requests of that first run don't count towards the
  // single one expected below.
  const sent = recordRequests(page);
  const answers: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('/get_my_notifications/')) answers.push(r.status());
  });
  // The wait is set up before the reload and awaited only after the menu is open. Set up later, it
  // could miss an answer that had already come.
  const verified = page.waitForResponse((r) => r.url().endsWith('/auth/jwt/verify/'), { timeout: 30_000 });
  await page.reload();
  await page.getByTestId('open-menu').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await page.getByTestId('open-menu').click();
  await page.getByTestId('app-menu').waitFor({ timeout: 15_000 });
  assert.equal((await verified).status(), 200);
  // The answer has come: the menu is still the screen shown.
  await page.waitForTimeout(1500);
  assert.ok(await page.getByTestId('app-menu').isVisible(), 'the menu stays');
  // The map may stay in the DOM beneath the menu, so only visible matches are counted.
  assert.equal(await page.getByTestId('map-add-place-button').filter({ visible: true }).count(), 0);
  await shot(page, 'menu-kept');
  // The notifications are asked for once, with the session.
  const asked = sent.filter((r) => r.path.endsWith('/get_my_notifications/'));
  // The two checks belong together: one request was sent, and its one answer was 200. A request
  // sent too early and then repeated would fail the first, a refused one the second. The message
  // lists all recorded paths to show what was sent instead.
  assert.equal(asked.length, 1, JSON.stringify(sent.map((r) => r.path)));
  assert.deepEqual(answers, [200]);
});

test('a guest never asks for notifications', async () => {
  const { page } = await newPhonePage(stack(), spot());
  const sent = recordRequests(page);
  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  // There is no event to wait for when something must not happen, so the test gives the app four
  // seconds at the sheet and then looks at what was sent.
  await page.waitForTimeout(4000);
  assert.deepEqual(
    sent.filter((r) => r.path.endsWith('/get_my_notifications/')),
    [],
    'a guest sent get_my_notifications',
  );
});

/** How far the own pin stands from the middle of the map, in pixels. */
async function ownPinOffCentre(page: Page): Promise<number> {
  // A bounding box is null for an element that isn't visible, hence the assertion before any
  // arithmetic. Both boxes are measured from the viewport's corner, so the map's own place on the
  // page cancels out.
  const pin = await page.getByTestId('map-own-pin').boundingBox();
  const map = await page.locator('.leaflet-container').first().boundingBox();
  assert.ok(pin && map, 'the own pin and the map are drawn');
  const dx = pin.x + pin.width / 2 - (map.x + map.width / 2);
  const dy = pin.y + pin.height / 2 - (map.y + map.height / 2);
  // The straight-line distance between the two middles: a pin 30 px to the right and 40 px above
  // gives 50, which is over the limit of 40 used below.
  return Math.hypot(dx, dy);
}

test('log-in at a spot: the first fix centres the map on the user without the location button', async () => {
  const password = 'Secret123';
  const u = await stack().api.verifiedUser('Here', { password });
  const at = spot();
  const { page } = await newPhonePage(stack(), at);
  await logIn(page, u.email, password);
  // The pin is drawn at the user's position, so waiting for it means the fix has arrived. The
  // location button is never pressed in this test, so the centring is the map's own doing.
  await page.getByTestId('map-own-pin').waitFor({ timeout: 20_000 });
  // The camera glides there in half a second.
  await page.waitForTimeout(1200);
  const off = await ownPinOffCentre(page);
  // The pin's drawing sits a little above its point; a world map would put it hundreds off.
  assert.ok(off < 40, `the own pin is ${Math.round(off)} px off the map's middle`);
  await shot(page, 'map-at-login');

  // A reload starts there again.
  await page.reload();
  await page.getByTestId('map-own-pin').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1200);
  assert.ok((await ownPinOffCentre(page)) < 40, 'after a reload the map opens on the user');
});

/** Texts of the given elements that do not fit their box (cut or ellipsised). */
async function cutTexts(page: Page, testIds: string[]): Promise<string[]> {
  // The result is a list of descriptions, not a yes or no: an empty list passes, and a failed
  // comparison prints the text that was cut.
  return page.evaluate((ids) => {
    const cut: string[] = [];
    for (const id of ids) {
      const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      // A missing element is reported like a cut one. Otherwise a renamed test id would let the
      // check pass without having measured anything.
      if (!el) {
        cut.push(`${id}: missing`);
        continue;
      }
      // These sizes are whole numbers, so one pixel is allowed for rounding: content 201 px wide
      // in a 200 px box passes, 202 px is reported.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        cut.push(`${id}: "${el.innerText}"`);
    }
    return cut;
  }, testIds);
}

/** Whether an input's placeholder fits the input's inner width. */
async function placeholderFits(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    const input = el as HTMLInputElement;
    const style = getComputedStyle(input);
    // A placeholder too long for its field is clipped without a dependable sign in the input's
    // scroll size, so the text is measured on a canvas that is never added to the page.
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return false;
    // The font has to be set before measuring, or the canvas would use its small default font and
    // nearly any text would seem to fit.
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // The client width includes the padding, which the text can't use. A field of 300 px with 12
    // px on either side leaves 276 px.
    const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return context.measureText(input.placeholder).width <= inner;
  });
}

/** The gap between two elements side by side, in pixels (negative when they overlap). */
async function gapBetween(page: Page, leftId: string, rightId: string): Promise<number> {
  const left = await page.getByTestId(leftId).boundingBox();
  const right = await page.getByTestId(rightId).boundingBox();
  assert.ok(left && right);
  // With the left element at 16 and 60 px wide, and the right one starting at 80, the gap is 4,
  // just enough for the title checks below.
  return right.x - (left.x + left.width);
}

const SIZES = [
  { label: 'phone', width: 390, height: 844 },
  { label: 'wide', width: 1280, height: 800 },
];

test('add-place, edit-place and invitation screens fit in both languages at phone size and 1280 × 800', async () => {
  const u = await stack().api.verifiedUser('Fit');
  for (const language of ['English', 'Deutsch'] as const) {
    for (const size of SIZES) {
      // Each of the four passes takes a spot and creates a place there, then visits it with three
      // separate pages: the form, the place's page and the invitation.
      const at = spot();
      const place = await stack().api.createPlace({ owner_email: u.email, name: `Fit ${Date.now()}`, ...at });
      const suffix = `${language === 'Deutsch' ? 'de' : 'en'}-${size.label}`;
      const storage = storageFor(u.token, language === 'Deutsch' ? 'Deutsch' : undefined);
      // Far from the place just made, so the add-place button opens the form.
      const { page, context } = await newPage(size, { lat: at.lat + 0.05, long: at.long }, storage);

      await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
      await page.getByTestId('map-own-pin').waitFor({ timeout: 20_000 });
      await page.getByTestId('map-add-place-button').click();
      await page.getByTestId('add-place-form').waitFor();
      assert.deepEqual(await cutTexts(page, ['add-place-title']), [], `add-place ${suffix}`);
      // A title can fit its own box and still run into the buttons beside it, so the gaps on both
      // sides are checked as well.
      assert.ok(
        (await gapBetween(page, 'add-place-cancel', 'add-place-title')) >= 4,
        `title clear of cancel ${suffix}`,
      );
      assert.ok(
        (await gapBetween(page, 'add-place-title', 'add-place-discover')) >= 4,
        `title clear of discover ${suffix}`,
      );
      const form = await page.getByTestId('add-place-form').boundingBox();
      // At 390 px the width limit holds by itself; it is the 1280 px pass that shows whether the
      // form stays a column.
      assert.ok(form && form.width <= 600, `the form is a column at ${size.label}: ${form?.width}`);
      // One pixel is allowed for rounding: at a height of 844 the form must reach at least 843.
      assert.ok(form.height >= size.height - 1, `the form covers the screen's height: ${form.height}`);
      await shot(page, `add-place-${suffix}`);
      await page.getByTestId('add-place-cancel').click();
      await page.getByTestId('add-place-form').waitFor({ state: 'detached' });

      // The place's page through the app's own address, then its settings' edit entry.
      await page.evaluate(() => undefined);
      await context.close();
      // This page stands at the place itself, unlike the one before it, so that the place's pin is
      // near the middle once the location button is pressed.
      const placePage = await newPage(size, at, storage);
      await placePage.page.getByTestId('map-location-button').click({ timeout: 30_000 });
      const pin = placePage.page.getByTestId(`map-pin-${place.id}`);
      await pin.waitFor({ timeout: 20_000 });
      // The event goes straight to the pin's element. A real click needs the pin to be uncovered,
      // and here the user's own pin stands at the same position.
      await pin.dispatchEvent('click');
      await placePage.page.getByTestId('place-page').waitFor({ timeout: 15_000 });
      await placePage.page.getByTestId('place-settings-open').click();
      await placePage.page.getByText(language === 'Deutsch' ? 'Platz bearbeiten' : 'Edit Place').click();
      await placePage.page.getByTestId('edit-place').waitFor();
      assert.deepEqual(await cutTexts(placePage.page, ['edit-place-title']), [], `edit-place ${suffix}`);
      const edit = await placePage.page.getByTestId('edit-place').boundingBox();
      assert.ok(edit && edit.width <= 600, `edit-place is a column at ${size.label}`);
      const picture = await placePage.page.getByTestId('edit-place-picture').boundingBox();
      assert.ok(picture && picture.width <= 600, `the photo keeps to the column: ${picture?.width}`);
      await shot(placePage.page, `edit-place-${suffix}`);
      await placePage.context.close();

      const invite = await newPage(size, at, storage);
      await invite.page.getByTestId('open-menu').click({ timeout: 30_000 });
      // A locator that matches several elements refuses to click, so the filter narrows it to the
      // one on show.
      await invite.page.getByTestId('app-menu-invite').filter({ visible: true }).click({ timeout: 15_000 });
      await invite.page
        .getByTestId('invite-friends-email')
        .filter({ visible: true })
        .waitFor({ timeout: 15_000 });
      assert.ok(
        await placeholderFits(invite.page, 'invite-friends-email'),
        `invitation placeholder ${suffix}`,
      );
      await shot(invite.page, `invite-${suffix}`);
      await invite.context.close();
    }
  }
});

test('the welcome slides page with a mouse: dots and arrows', async () => {
  // Empty storage means a guest with no chosen language, which is what brings up both the sign-up
  // sheet and the language question.
  const { page } = await newPage({ width: 1280, height: 800 }, spot(), {});
  // A sign-up brings the slides.
  await page.getByTestId('enter-tab-signup').click({ timeout: 30_000 });
  // As with the log-in, the first press opens the fields and the second, after filling, signs up.
  // The address is made unique so that no account already has it.
  await page.getByTestId('enter-signup-email').click();
  await page.getByTestId('enter-name').fill('Mo');
  await page.getByTestId('enter-email').fill(uniqueEmail('slides'));
  await page.getByTestId('enter-password').fill('Secret123');
  await page.getByTestId('enter-signup-email').click();
  // The language question comes first.
  await page.getByTestId('dialog-button-0').click({ timeout: 20_000 });
  const carousel = page.getByTestId('welcome-carousel');
  await carousel.waitFor({ timeout: 20_000 });
  // The slide in view: its card's middle lies within the pager's box.
  const shown = async (i: number) => {
    // Slides out of view still have boxes, so being drawn proves nothing and their position has to
    // be compared. With a pager from 0 to 1280, a card whose middle is at 640 is shown and one at
    // 1920 is not.
    const pager = await page.getByTestId('welcome-carousel-pager').boundingBox();
    const box = await page.getByTestId(`welcome-carousel-slide-${i}`).boundingBox();
    // The answers are strings, so they must be compared with 'true' or 'false'. The string 'false'
    // is truthy and would pass a bare assertion.
    if (!pager || !box) return 'false';
    const middle = box.x + box.width / 2;
    return middle > pager.x && middle < pager.x + pager.width ? 'true' : 'false';
  };
  const selected = shown;
  assert.equal(await selected(0), 'true');
  assert.equal(await selected(1), 'false');
  await page.getByTestId('welcome-carousel-pager-next').click();
  await page.waitForTimeout(600);
  assert.equal(await selected(1), 'true');
  // The dots are counted from 0, so four dots make 3 the last index. The test then doesn't depend
  // on how many slides there are.
  const last = (await page.locator('[data-testid^="welcome-carousel-pager-dot-"]').count()) - 1;
  // The carousel is at slide 1 by now. Only with a last index of 2 or more is the tap on the last
  // dot a real move.
  assert.ok(last >= 2);
  await page.getByTestId(`welcome-carousel-pager-dot-${last}`).click();
  await page.waitForTimeout(600);
  assert.equal(await selected(last), 'true');
  // On the last slide the next arrow is taken out of the DOM, not merely disabled.
  assert.equal(await page.getByTestId('welcome-carousel-pager-next').count(), 0);
  await page.getByTestId('welcome-carousel-pager-previous').click();
  await page.waitForTimeout(600);
  assert.equal(await selected(last - 1), 'true');
  await shot(page, 'welcome-wide');
});

test('notification cells and ranking rows keep their spacing in both languages at both sizes', async () => {
  const owner = await stack().api.verifiedUser('Spacer');
  // Gives the owner profile links, since the ranking row's facebook link is measured further down.
  await stack().api.request(
    'PUT',
    '/auth/me/',
    {
      name: 'Spacer',
      facebook_url: 'https://facebook.com/spacer',
      instagram_url: 'https://instagram.com/spacer',
    },
    owner.token,
  );
  const poster = await stack().api.verifiedUser('Poster');
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: owner.email, name: 'Spacing Garden', ...at });
  // Enough places to lead the users' ranking, so the row is on its first page.
  for (let i = 1; i <= 70; i += 1)
    await stack().api.createPlace({
      owner_email: owner.email,
      name: `Spacing ${i}`,
      lat: at.lat + i / 100,
      long: at.long,
    });
  // The post comes from a second user, on the owner's place, to give the owner a notification to
  // show as the first cell.
  await stack().api.photoPost(poster.token, place.id, 'Hello');

  // Takes the page as an argument because every pass opens two of them, one for the notifications
  // and one for the ranking.
  const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
  for (const language of ['English', 'Deutsch'] as const) {
    for (const size of SIZES) {
      const suffix = `${language === 'Deutsch' ? 'de' : 'en'}-${size.label}`;
      const { page, context } = await newPage(
        size,
        at,
        storageFor(owner.token, language === 'Deutsch' ? 'Deutsch' : undefined),
      );
      await visible(page, 'open-menu').click({ timeout: 30_000 });
      await visible(page, 'app-menu').waitFor({ timeout: 15_000 });
      await visible(page, 'top-bar-notifications').click();
      const row = visible(page, 'notification-0');
      await row.waitFor({ timeout: 15_000 });
      const cell = await row.boundingBox();
      // The cell shows either a picture or its placeholder, and the test id's ending tells which.
      // The spacing must hold for both.
      const picture = await row
        .locator('[data-testid$="-placeholder"], [data-testid$="-picture"]')
        .first()
        .boundingBox();
      assert.ok(cell && picture, 'the cell and its picture are drawn');
      assert.ok(
        picture.x - cell.x >= 8,
        `the picture keeps off the edge (${picture.x - cell.x} px) ${suffix}`,
      );
      await shot(page, `notifications-${suffix}`);
      await context.close();

      const ranking = await newPage(
        size,
        at,
        storageFor(owner.token, language === 'Deutsch' ? 'Deutsch' : undefined),
      );
      await visible(ranking.page, 'open-menu').click({ timeout: 30_000 });
      await visible(ranking.page, 'app-menu-rankings').click({ timeout: 15_000 });
      // The row's test id carries the user's uuid, which is read from the server.
      const item = `user-ranking-item-${(await stack().api.me(owner.token)).uuid}`;
      await visible(ranking.page, item).waitFor({ timeout: 15_000 });
      const name = await visible(ranking.page, `${item}-user-texts`).boundingBox();
      const icon = await visible(ranking.page, `${item}-user-icon`).boundingBox();
      const link = await visible(ranking.page, `${item}-facebook`).boundingBox();
      assert.ok(name && icon && link, 'the row, its picture and its link are drawn');
      // With the icon at 16 and 48 px wide, the link must start at 64 or further right. The next
      // check ties it to the name's left edge, give or take 2 px.
      assert.ok(link.x >= icon.x + icon.width, `the link is beside the picture, not under it ${suffix}`);
      assert.ok(Math.abs(link.x - name.x) <= 2, `the link lines up with the name ${suffix}`);
      // Scrolls only for the picture. The three boxes were read before it, with no scrolling
      // between them, so their coordinates can be compared.
      await ranking.page.getByTestId(item).scrollIntoViewIfNeeded();
      await shot(ranking.page, `ranking-${suffix}`);
      await ranking.context.close();
    }
  }
});

test('a double tap on "Post" posts once and leaves the place page as it is', async () => {
  const owner = await stack().api.verifiedUser('Double');
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: owner.email, name: 'Double Tap Square', ...at });
  // Out of the place's range: the wall offers a post from outside.
  const { page } = await newPhonePage(stack(), offset(at, 300), { storage: storageFor(owner.token) });
  await openFromMap(page, place.id);
  await page.getByTestId('wall-post-outside').click();
  await page.getByTestId('add-post').waitFor();
  await page.getByTestId('add-post-text').fill('Only once');
  // A slow network: the place page is in view while the post goes up.
  await page.route('**/quendal/post/', async (route) => {
    // Only the sending of a post is slowed. Other requests to this address go on at once.
    if (route.request().method() === 'POST') await sleep(2000);
    await route.continue();
  });
  // Where "Post" is, the place page has its settings button.
  const post = await page.getByTestId('add-post-submit').boundingBox();
  // The button's box is read while the form is still open, because the second tap needs the same
  // point after the form may have gone.
  assert.ok(post);
  const x = post.x + post.width / 2;
  const y = post.y + post.height / 2;
  // Taps go to bare coordinates. A locator's click would look for the button again and wait for
  // it, whereas a finger hits whatever is there.
  await page.mouse.click(x, y);
  await page.waitForTimeout(250);
  // A quarter of a second later the post is still held back by the two-second delay, so this tap
  // falls while it is going up.
  await page.mouse.click(x, y);
  await page.getByTestId('dialog-message').waitFor({ timeout: 15_000 });
  await page.getByTestId('dialog-button-0').click();
  // Gives a screen opened by the stray tap time to appear; checked at once, the absences below
  // would prove little.
  await page.waitForTimeout(800);
  assert.ok(await page.getByTestId('place-page').isVisible(), 'the place page is shown');
  // This entry belongs to the place's settings, so its absence shows that the second tap didn't
  // open them.
  assert.equal(await page.getByText('Edit Place', { exact: true }).filter({ visible: true }).count(), 0);
  assert.equal(await page.getByTestId('app-menu').filter({ visible: true }).count(), 0);
  const posts = await stack().api.request(
    'GET',
    `/quendal/post/${place.id}/get_location_posts/`,
    undefined,
    owner.token,
  );
  // The screen can't show whether two posts were sent, so the place's posts are read from the
  // server and those with this exact text counted.
  assert.equal(posts.filter((p: { body_text?: string }) => p.body_text === 'Only once').length, 1);
});
