// The user ranking in the browser export, in Chromium on a phone-sized page against the local server:
// 1,000 ranked users wheeled to the end of the list. Prints the main thread's longest task while
// scrolling and how many ranking requests went out for each offset (goal: one per page).
// Run: npx tsx bench/rankings.ts [--users=N] [--cpu=N] [--no-build]
import type { Page } from 'playwright-core';

import { DEMO } from '../server/src/seed';
import { type Stack } from '../e2e/harness';
import { LONG_TASK_PROBE, ms, newPhoneContext, numberArg, out, runBench, tasksBetween } from './common';

const USERS = Math.max(20, numberArg('users', 1000));
const RANKING_PATH = '/quendal/users/user_ranking/';
// The CPU slowed this many times while scrolling (Chromium's throttling); 1 for none.
const CPU = Math.max(1, numberArg('cpu', 4));

/** Signs up users until the ranking holds `total`, 25 at a time. */
async function fillRanking(stack: Stack, token: string, total: number): Promise<number> {
  const count = async () =>
    (await stack.api.request('GET', `${RANKING_PATH}?limit=1&offset=0`, undefined, token)).count as number;
  let have = await count();
  let n = 0;
  while (have < total) {
    const batch = Math.min(25, total - have);
    await Promise.all(
      Array.from({ length: batch }, () => {
        n += 1;
        return stack.api.request('POST', '/quendal/user-create/', {
          name: `Bench${String(n).padStart(4, '0')}`,
          email: `bench.${n}.${process.pid}@example.test`,
          password: 'Secret123',
          code: '',
        });
      }),
    );
    have += batch;
  }
  return count();
}

const shownRows = (page: Page) =>
  page.evaluate(
    () => document.querySelectorAll('[data-testid^="user-ranking-item-"][data-testid$="-rank"]').length,
  );

runBench('Quendal user ranking bench', async (stack) => {
  const token = await stack.api.login(DEMO.email, DEMO.password);
  const t0 = performance.now();
  const total = await fillRanking(stack, token, USERS);
  out(`ranking of ${total} users ready in ${ms(performance.now() - t0)}`);

  const context = await newPhoneContext(stack, DEMO.center, LONG_TASK_PROBE);
  await context.addInitScript((t: string) => window.localStorage.setItem('quendal.secure.token', t), token);
  const page = await context.newPage();
  const offsets: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === RANKING_PATH) offsets.push(Number(url.searchParams.get('offset')));
  });
  await page.goto(stack.baseUrl);
  await page.getByTestId('open-menu').click({ timeout: 30_000 });
  await page.getByTestId('app-menu-rankings').click({ timeout: 15_000 });
  await page.getByTestId('rankings-list').waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="user-ranking-item-"][data-testid$="-rank"]').length > 0,
    null,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(1000);
  if (CPU > 1)
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });

  // Wheel through the list a screen at a time, as a person would, until the empty page past the
  // last user has been asked for and nothing moves any more.
  const box = await page.getByTestId('rankings-list').boundingBox();
  if (!box) throw new Error('no ranking list on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await page.evaluate(() => performance.now());
  let still = 0;
  let last = -1;
  for (let i = 0; i < 20_000 && still < 40; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(30);
    const top = await page
      .getByTestId('rankings-list')
      .evaluate((el) => (el as HTMLElement).scrollTop + (el as HTMLElement).scrollHeight);
    still = top === last && offsets.includes(total) ? still + 1 : 0;
    last = top;
  }
  const to = await page.evaluate(() => performance.now());
  const tasks = await tasksBetween(page, from, to);
  const rows = await shownRows(page);
  const shownEntries = await page.evaluate(() => {
    const rank = document.querySelectorAll('[data-testid^="user-ranking-item-"][data-testid$="-rank"]');
    return rank.length ? rank[rank.length - 1].textContent : '';
  });
  await context.close();

  const perOffset = new Map<number, number>();
  for (const o of offsets) perOffset.set(o, (perOffset.get(o) ?? 0) + 1);
  const twice = [...perOffset].filter(([, n]) => n > 1);
  const pages = Math.ceil(total / 10);
  out();
  out(
    `scrolled to the end in ${ms(to - from)}; last row drawn: rank ${shownEntries} (${rows} rows in the page)`,
  );
  out(
    `longest main-thread task while scrolling (CPU slowed ${CPU}x): ${ms(Math.max(0, ...tasks.map((t) => t.duration)))}` +
      ` (${tasks.length} tasks over 50 ms, ${tasks.filter((t) => t.duration > 200).length} over 200 ms)`,
  );
  out(
    `ranking requests: ${offsets.length} for ${perOffset.size} offsets` +
      ` (${pages} pages of 10 and the empty one after them)`,
  );
  out(
    twice.length
      ? `offsets asked for more than once: ${twice.map(([o, n]) => `${o} x${n}`).join(', ')}`
      : 'every offset asked for exactly once',
  );
  const expected = Array.from({ length: pages + 1 }, (_, i) => i * 10);
  const missing = expected.filter((o) => o !== pages * 10 && !perOffset.has(o));
  const odd = [...perOffset.keys()].filter((o) => o % 10 !== 0 && o !== total);
  if (missing.length || odd.length)
    out(
      `offsets missing: ${missing.join(', ') || 'none'}; offsets not on a page boundary: ${odd.join(', ') || 'none'}`,
    );
});
