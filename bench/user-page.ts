// The user's own page in the browser export, in Chromium on a phone-sized page against the local
// server, with the CPU slowed 4x: a user with 200 posts with pictures. Prints the requests the
// page's first opening sends (goal: only what the shown list needs, once), then for "My Posts" the
// time from the tap to the drawn list and the longest main-thread task while it draws and while
// the list is wheeled to its end (goal: none over 50 ms).
// Run: npx tsx bench/user-page.ts [--posts=N] [--cpu=N] [--no-build]
import type { Page } from 'playwright-core';

import { landscapePng } from '../server/src/png';
import { uniqueEmail, type Position, type Stack } from '../e2e/harness';
import {
  LONG_TASK_PROBE,
  ms,
  newPhoneContext,
  numberArg,
  out,
  runBench,
  tasksBetween,
  type LongTask,
} from './common';

const UPLOADS_AT_ONCE = 2;
const POSTS = Math.max(1, numberArg('posts', 200));
const CPU = Math.max(1, numberArg('cpu', 4));
const SPOT: Position = { lat: 47.3769, long: 8.5417 };

/**
 * The leading 0 covers an interval without long tasks, where a bare Math.max() would give
 * -Infinity.
 */
const longest = (tasks: LongTask[]) => Math.max(0, ...tasks.map((t) => t.duration));
/**
 * Read in the page, not in Node: long-task entries count from the page's own time origin, so
 * interval bounds must use the same clock.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * Creates a verified user, three places at one spot and POSTS posts shared among them in turn, and
 * returns the user's token for the browser session.
 */
async function seed(stack: Stack): Promise<string> {
  const email = uniqueEmail('userpagebench');
  const token = await stack.api.createUser({ email, password: 'Secret123', name: 'Page Bench' });
  await stack.api.patchUser(email, { verified: true, city: 'Zurich', country: 'Switzerland' });
  const places: { id: number }[] = [];
  for (let i = 0; i < 3; i++)
    places.push(await stack.api.createPlace({ owner_email: email, name: `Bench Place ${i + 1}`, ...SPOT }));
  // The server takes two uploads of one account at a time.
  for (let i = 0; i < POSTS; i += UPLOADS_AT_ONCE) {
    // The next batch starts only when this one has finished; the last may be short: with 5 posts,
    // i = 4 leaves min(2, 1) = 1 upload.
    await Promise.all(
      Array.from({ length: Math.min(UPLOADS_AT_ONCE, POSTS - i) }, async (_, k) => {
        // i + k is the post's index from 0: i = 2, k = 1 goes to places[3 % 3], the first place,
        // with the text "Post 4".
        const form = new FormData();
        form.append('post_location', String(places[(i + k) % 3].id));
        form.append('language', '1');
        form.append('posted_from', 'outside');
        form.append('body_text', `Post ${i + k + 1}: what the afternoon looked like from here.`);
        form.append(
          'image_file_location',
          new Blob([new Uint8Array(landscapePng(i + k, 320, 240))], { type: 'image/png' }),
          'p.png',
        );
        // No Content-Type is set here: fetch derives it from the FormData together with the
        // multipart boundary.
        const res = await fetch(`${stack.baseUrl}/quendal/post/`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: form,
        });
        // One refused post rejects the batch and ends the bench, so nothing is measured on a list
        // shorter than announced.
        if (res.status !== 201) throw new Error(`post ${i + k}: ${res.status} ${await res.text()}`);
      }),
    );
  }
  return token;
}

runBench('Quendal user page bench', async (stack) => {
  const token = await seed(stack);
  out(`seeded a user with 3 places and ${POSTS} posts with 320x240 pictures; CPU slowed ${CPU}x`);
  const context = await newPhoneContext(stack, SPOT, LONG_TASK_PROBE);
  try {
    // Must be registered before the page navigates, so that the app's first script already finds
    // the session.
    await context.addInitScript((t: string) => window.localStorage.setItem('quendal.secure.token', t), token);
    const page = await context.newPage();
    const seen: string[] = [];
    let recording = false;
    page.on('request', (r) => {
      const url = new URL(r.url());
      // The query string is kept, so calls to one path with different parameters stay
      // distinguishable; picture downloads are left out.
      if (recording && url.pathname.startsWith('/quendal/') && !url.pathname.startsWith('/quendal/media/'))
        seen.push(`${r.method()} ${url.pathname}${url.search}`);
    });
    await page.goto(stack.baseUrl);
    await page.getByTestId('open-menu').click({ timeout: 30_000 });
    await page.getByTestId('app-menu-own-page').waitFor({ timeout: 15_000 });
    // Lets the start-up requests die down before recording begins.
    await page.waitForTimeout(4000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    // Switched on before the click, since the page may send its first request during it.
    recording = true;
    await page.getByTestId('app-menu-own-page').click();
    await page
      .getByTestId('user-page-places')
      .getByText('Bench Place 1')
      .first()
      .waitFor({ timeout: 30_000 });
    // Keeps recording after the places are drawn, to catch late or repeated requests.
    await page.waitForTimeout(5000);
    recording = false;
    out();
    out(`1. First opening: ${seen.length} requests`);
    for (const r of seen) out(`   ${r}`);

    const tapAt = await now(page);
    await page.getByTestId('user-page-filter-button-1').click();
    await page.locator('[data-testid^="post-cell-"]').first().waitFor({ timeout: 30_000 });
    const drawnAt = await now(page);
    await page.waitForTimeout(2000);
    const opening = await tasksBetween(page, tapAt, await now(page));
    // The "-like" suffix picks one element per cell; the prefix alone would also match elements
    // inside a cell.
    const cells = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="post-cell-"][data-testid$="-like"]').length,
    );
    out();
    out(`2. "My Posts" with ${POSTS} posts`);
    out(
      `   tap to the first drawn post ${ms(drawnAt - tapAt)}; longest task ${ms(longest(opening))}` +
        ` (${opening.length} over 50 ms); ${cells} post cells in the page`,
    );

    const list = page.getByTestId('user-page-posts');
    const box = await list.boundingBox();
    if (!box) throw new Error('no post list on the page');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const from = await now(page);
    let still = 0;
    let last = -1;
    // Ends after 25 wheel steps in a row without movement, about a second at 40 ms each; 5000
    // steps is the hard limit. last starts at -1, so the first reading never counts as still.
    for (let i = 0; i < 5000 && still < 25; i++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(40);
      const top = await list.evaluate((el) => {
        const scroller =
          (el as HTMLElement).scrollHeight > (el as HTMLElement).clientHeight ? el : el.firstElementChild;
        return (scroller as HTMLElement).scrollTop;
      });
      still = top === last ? still + 1 : 0;
      last = top;
    }
    const scrolled = await tasksBetween(page, from, await now(page));
    // The colon keeps "Post 10" or "Post 100" from matching.
    const reached = await page.getByText(`Post 1: what the afternoon`).count();
    out(
      `   wheeled to the end (${reached ? 'the oldest post drawn' : 'the oldest post NOT drawn'}):` +
        ` longest task ${ms(longest(scrolled))} (${scrolled.length} over 50 ms)`,
    );
  } finally {
    await context.close();
  }
});
