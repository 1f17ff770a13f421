// A place's wall in the browser export, in Chromium on a phone-sized page against the local server:
//  1. time from the pin tap to the first drawn post of a wall of 500 posts with pictures;
//  2. the main thread's longest task while the wall is scrolled to its end;
//  3. how many times each post cell renders for one like (the like reloads the wall).
// Renders are counted in the page through React's developer-tools hook, which the production build
// calls after every commit: a cell counts as rendered when its fiber mounted or did work.
// Run: npx tsx bench/wall.ts [--runs=N] [--posts=N] [--cpu=N] [--no-build]
import type { Page } from 'playwright-core';

import { landscapePng } from '../server/src/png';
import { offset, uniqueEmail, type Position, type Stack } from '../e2e/harness';
import { median, ms, newPhoneContext, numberArg, out, runBench } from './common';

const UPLOADS_AT_ONCE = 2;
const POSTS = Math.max(1, numberArg('posts', 500));
// The CPU slowed this many times (Chromium's throttling), 1 for none.
const CPU = Math.max(1, numberArg('cpu', 1));
const WALL_PATH = '/get_location_posts/';
const SPOT: Position = { lat: 47.3769, long: 8.5417 };

const RUNS = Math.max(1, numberArg('runs', 5));

// Installed before the app's script. Long tasks, the paint after the first post cell, and the
// renders of wall cells (fibers whose props are a wall cell's: `post` and `onDeletePress`).
const PROBE = `(() => {
  const marks = {};
  const longTasks = [];
  const renders = {};
  const commits = [];
  window.__bench = { marks, longTasks, renders, commits, counting: false };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const observer = new MutationObserver(() => {
    if (marks.cell === undefined && document.querySelector('[data-testid^="post-cell-"]')) {
      marks.cell = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { marks.cellDrawn = performance.now(); };
        channel.port2.postMessage(0);
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });

  const PERFORMED_WORK = 1;
  const isCell = (f) => {
    if (f.tag !== 0 && f.tag !== 15) return false;
    const p = f.memoizedProps;
    return !!p && typeof p === 'object' && 'post' in p && 'onDeletePress' in p && p.post;
  };
  const walk = (root) => {
    let cells = 0;
    const stack = [root];
    while (stack.length) {
      const f = stack.pop();
      if (isCell(f) && (f.alternate === null || (f.flags & PERFORMED_WORK) === PERFORMED_WORK)) {
        const id = String(f.memoizedProps.post.id);
        renders[id] = (renders[id] || 0) + 1;
        cells += 1;
      }
      // Children that were not cloned in this commit did no work.
      if (f.alternate !== null && f.child === f.alternate.child) continue;
      for (let c = f.child; c; c = c.sibling) stack.push(c);
    }
    if (cells) commits.push([performance.now(), cells]);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (window.__bench.counting) walk(root.current);
    },
  };
})();`;

interface Probe {
  marks: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  renders: Record<string, number>;
}

const readProbe = (page: Page): Promise<Probe> => page.evaluate(() => (window as any).__bench as Probe);

async function verifiedUser(stack: Stack, prefix: string) {
  const email = uniqueEmail(prefix);
  const token = await stack.api.createUser({ email, password: 'Secret123', name: prefix });
  await stack.api.patchUser(email, { verified: true });
  return { email, token };
}

/** A post with a picture, written through the server as the app sends it. */
async function pictured(stack: Stack, token: string, placeId: number, i: number): Promise<void> {
  const form = new FormData();
  form.append('name', 'Bench Wall');
  form.append('long', '0');
  form.append('lat', '0');
  form.append('post_location', String(placeId));
  form.append('language', '1');
  form.append('posted_from', i % 3 === 0 ? 'outside' : 'at_place');
  form.append('body_text', `Post ${i + 1}: the light over the square this afternoon.`);
  form.append(
    'image_file_location',
    new Blob([new Uint8Array(landscapePng(i, 320, 240))], { type: 'image/png' }),
    'p.png',
  );
  const res = await fetch(`${stack.baseUrl}/quendal/post/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (res.status !== 201) throw new Error(`post ${i}: ${res.status} ${await res.text()}`);
}

async function seedWall(stack: Stack): Promise<{ token: string; placeId: number }> {
  const owner = await verifiedUser(stack, 'wallbench');
  const place = await stack.api.createPlace({ owner_email: owner.email, name: 'Bench Wall', ...SPOT });
  // The server takes two uploads of one account at a time.
  for (let i = 0; i < POSTS; i += UPLOADS_AT_ONCE) {
    await Promise.all(
      Array.from({ length: Math.min(UPLOADS_AT_ONCE, POSTS - i) }, (_, k) =>
        pictured(stack, owner.token, place.id, i + k),
      ),
    );
  }
  return { token: owner.token, placeId: place.id };
}

async function openPage(stack: Stack, token: string, placeId: number) {
  const at = offset(SPOT, 40);
  const context = await newPhoneContext(stack, at, PROBE);
  await context.addInitScript((t: string) => window.localStorage.setItem('quendal.secure.token', t), token);
  const page = await context.newPage();
  let wallAnswers = 0;
  page.on('response', (r) => {
    if (r.url().includes(WALL_PATH)) wallAnswers += 1;
  });
  await page.goto(stack.baseUrl);
  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
  await page.getByTestId('map-location-button').click();
  await page.getByTestId(`map-pin-${placeId}`).waitFor({ timeout: 20_000 });
  if (CPU > 1)
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { context, page, wallAnswers: () => wallAnswers };
}

interface Run {
  firstDrawn: number;
  /** The longest task from the tap until the wall's first window is drawn (2.5 s after its first post). */
  openingLongest: number;
  scrollMs: number;
  longest: number;
  longTasks: number;
  cellsInPage: number;
  reached: boolean;
  likeRenders: Record<string, number>;
  /** Each commit that rendered cells: its time after the tap and how many. */
  likeCommits: string[];
  likeReloads: number;
}

async function run(stack: Stack, token: string, placeId: number): Promise<Run> {
  const { context, page, wallAnswers } = await openPage(stack, token, placeId);
  try {
    await page.evaluate((id) => {
      (window as any).__bench.marks.tap = performance.now();
      document
        .querySelector(`[data-testid="map-pin-${id}"]`)
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }, placeId);
    await page.waitForFunction(() => (window as any).__bench.marks.cellDrawn !== undefined, null, {
      timeout: 30_000,
    });
    // The one-time position alert covers the wall on a first visit.
    const ok = page.getByText('OK', { exact: true });
    if (await ok.isVisible().catch(() => false)) await ok.click();
    // Let the list finish drawing its first window.
    await page.waitForTimeout(2500);
    let probe = await readProbe(page);
    const firstDrawn = probe.marks.cellDrawn - probe.marks.tap;
    const openedAt = await page.evaluate(() => performance.now());
    const openingLongest = Math.max(
      0,
      ...probe.longTasks
        .filter((t) => t.start + t.duration >= probe.marks.tap && t.start <= openedAt)
        .map((t) => t.duration),
    );

    // One like on the drawn wall: count the cells' renders until the wall has reloaded.
    const reloadsBefore = wallAnswers();
    await page.evaluate(() => {
      const b = (window as any).__bench;
      for (const k of Object.keys(b.renders)) delete b.renders[k];
      b.commits.length = 0;
      b.counting = true;
    });
    const like = page.locator('[data-testid^="post-cell-"][data-testid$="-like"]').first();
    const clickAt = await page.evaluate(() => performance.now());
    await like.click();
    await page.waitForResponse((r) => r.url().includes(WALL_PATH), { timeout: 15_000 });
    await page.waitForTimeout(1500);
    const likeRenders = await page.evaluate(() => {
      const b = (window as any).__bench;
      b.counting = false;
      return {
        renders: { ...b.renders } as Record<string, number>,
        commits: [...b.commits] as [number, number][],
      };
    });
    const likeReloads = wallAnswers() - reloadsBefore;

    // Then scroll to the end with the wheel, as a person would, a screen at a time.
    const wall = page.getByTestId('place-wall');
    const box = await wall.boundingBox();
    if (!box) throw new Error('no wall on the page');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scrollFrom = await page.evaluate(() => performance.now());
    let reached = false;
    let still = 0;
    let last = -1;
    for (let i = 0; i < 3000 && !reached; i++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(40);
      const state = await page.evaluate(() => {
        const el = document.querySelector('[data-testid="place-wall"]') as HTMLElement | null;
        let s: HTMLElement | null = el;
        while (s && s.scrollHeight <= s.clientHeight + 1) s = s.parentElement;
        if (!s) return { top: 0, end: true };
        return { top: s.scrollTop, end: s.scrollTop + s.clientHeight >= s.scrollHeight - 2 };
      });
      still = state.top === last ? still + 1 : 0;
      last = state.top;
      // The oldest post is the wall's last one.
      if (state.end && (await page.getByText('Post 1: ', { exact: false }).count()) > 0) reached = true;
      if (still > 25) break;
    }
    const scrollTo = await page.evaluate(() => performance.now());
    probe = await readProbe(page);
    const tasks = probe.longTasks.filter((t) => t.start + t.duration >= scrollFrom && t.start <= scrollTo);
    const cellsInPage = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="post-cell-"][data-testid$="-like"]').length,
    );

    return {
      firstDrawn,
      openingLongest,
      scrollMs: scrollTo - scrollFrom,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      longTasks: tasks.length,
      cellsInPage,
      reached,
      likeRenders: likeRenders.renders,
      likeCommits: likeRenders.commits.map(([t, cells]) => `+${(t - clickAt).toFixed(0)} ms: ${cells}`),
      likeReloads,
    };
  } finally {
    await context.close();
  }
}

runBench('Quendal wall bench', async (stack) => {
  const t0 = performance.now();
  const { token, placeId } = await seedWall(stack);
  out(
    `seeded ${POSTS} posts with 320x240 pictures in ${ms(performance.now() - t0)}` +
      (CPU > 1 ? `; CPU slowed ${CPU}x` : ''),
  );
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(stack, token, placeId));
  out();
  out(`1. Pin tap to the first drawn post (${RUNS} runs)`);
  out(
    `   runs: ${runs.map((r) => r.firstDrawn.toFixed(0)).join(' ')} ms; median ${ms(median(runs.map((r) => r.firstDrawn)))}`,
  );
  out(
    `   longest task while the wall opens: ${runs.map((r) => r.openingLongest.toFixed(0)).join(' ')} ms;` +
      ` median ${ms(median(runs.map((r) => r.openingLongest)))} (aim: under 50 ms at 4x CPU)`,
  );
  out();
  out('2. Scrolling the wall to its end (wheel, 700 px every 40 ms)');
  for (const r of runs)
    out(
      `   ${r.reached ? 'reached the end' : 'did NOT reach the end'} in ${ms(r.scrollMs)},` +
        ` longest task ${ms(r.longest)} (${r.longTasks} long tasks), ${r.cellsInPage} cells in the page at the end`,
    );
  out(`   median longest task: ${ms(median(runs.map((r) => r.longest)))} (aim: none over 200 ms)`);
  out();
  out('3. Post cell renders for one like');
  for (const r of runs) {
    const counts = Object.values(r.likeRenders);
    const spread = new Map<number, number>();
    for (const c of counts) spread.set(c, (spread.get(c) ?? 0) + 1);
    const dist = [...spread.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([times, cells]) => `${cells} cells x${times}`)
      .join(', ');
    out(
      `   ${r.likeReloads} wall reload(s); ${counts.length} cells rendered, ${counts.reduce((a, b) => a + b, 0)}` +
        ` renders in all, at most ${Math.max(0, ...counts)} per cell (${dist || 'none'});` +
        ` commits after the tap: ${r.likeCommits.join(', ')}`,
    );
  }
});
