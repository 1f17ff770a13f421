/**
 * Persistence bench: a big store, 100 keystrokes into the comment being written, then a restore.
 * Prints bytes written per keystroke and the restore time against JSON.parse of the same bytes.
 *
 *   npx jest -c bench/jest.config.js
 *
 * (The store pulls in React Native modules, which plain node cannot load, so it runs under jest.)
 */
import { PERSIST_PREFIX, type PersistDriver } from '../src/app/persistence';
import { createAppStore } from '../src/app/store';
import { commentChanged } from '../src/domain/comments';
import * as T from '../src/domain/actions';
import { makeComment, makePlace, makePost } from '../src/test/builders';

/**
 * 100 keystrokes at 30 ms make the typing phase last at least 3 seconds.
 */
const PLACES = 2000;
const POSTS = 2000;
const COMMENTS = 500;
const KEYSTROKES = 100;
const TYPING_INTERVAL_MS = 30;

/**
 * An in-memory driver that logs each write. The map passed in is used directly, not copied, so the
 * caller sees what the store has saved. Sizes are UTF-8 bytes, because a string's length would
 * count UTF-16 units.
 */
function countingDriver(data = new Map<string, string>()) {
  const writes: { key: string; bytes: number }[] = [];
  const driver: PersistDriver = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push({ key, bytes: Buffer.byteLength(value, 'utf8') });
      data.set(key, value);
    },
  };
  return { driver, data, writes };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the store reports through its callback that it is ready; the time includes
 * creating the store. A promise runs its executor at once, so `done` is already the real resolver
 * when the store is created, even if the callback fires immediately.
 */
async function restored(driver: PersistDriver) {
  let done: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (done = resolve));
  const started = performance.now();
  const store = createAppStore(() => done(), { driver });
  await finished;
  return { store, ms: performance.now() - started };
}

/**
 * Takes the upper middle value of an even-sized list: four values give the third. The seven runs
 * below have a true middle.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const out = (line = '') => process.stdout.write(`${line}\n`);

// Goals are only printed as met or MISSED; nothing is asserted, so a missed goal does not fail the
// test.
test('persistence bench', async () => {
  const { driver, data, writes } = countingDriver();
  const { store } = await restored(driver);

  const places = Array.from({ length: PLACES }, (_, i) => makePlace({ id: i + 1 }));
  const posts = Array.from({ length: POSTS }, (_, i) => makePost({ id: i + 1 }));
  const comments = Array.from({ length: COMMENTS }, (_, i) => makeComment({ id: i + 1, post: 1 }));
  store.dispatch({ type: T.GET_DISCOVERED_PLACES_SUCCESS, payload: places });
  store.dispatch({ type: T.GET_PLACES_POSTS_SUCCESS, payload: posts });
  store.dispatch({ type: T.GET_POST_COMMENTS_SUCCESS, payload: comments });
  // Gives the store time to save the seeded data, since the sizes below are read from what reached
  // the driver.
  await sleep(300);

  const commentsSliceBytes = Buffer.byteLength(data.get(`${PERSIST_PREFIX}comments`) ?? '', 'utf8');
  const totalBytes = [...data.values()].reduce((n, v) => n + Buffer.byteLength(v, 'utf8'), 0);

  // Emptied in place because the driver keeps pushing into this same array; from here on it holds
  // only the writes made while typing.
  writes.length = 0;
  let text = '';
  for (let i = 0; i < KEYSTROKES; i++) {
    // Runs through a to z and starts again: keystroke 26 adds z, keystroke 27 adds a.
    text += String.fromCharCode(97 + (i % 26));
    store.dispatch(commentChanged({ comment_text: text, post: 1 }));
    await sleep(TYPING_INTERVAL_MS);
  }
  await sleep(300);

  const typedBytes = writes.reduce((n, w) => n + w.bytes, 0);
  // The leading 0 covers a run without writes, where the maximum of nothing would be -Infinity.
  const largestWrite = Math.max(0, ...writes.map((w) => w.bytes));
  const keysWritten = [...new Set(writes.map((w) => w.key.slice(PERSIST_PREFIX.length)))];
  // Divides by keystrokes, not by writes, so saves that combine several keystrokes count in the
  // store's favour: 10 writes of 50,000 bytes come to 5,000 per keystroke.
  const perKeystroke = typedBytes / KEYSTROKES;
  const writeGoal = commentsSliceBytes + 1024;

  // Restore the same bytes into fresh stores; compare with parsing those bytes alone.
  const snapshot = new Map(data);
  const restoreRuns: number[] = [];
  const parseRuns: number[] = [];
  for (let run = 0; run < 7; run++) {
    // Each run gets its own copy of the map, so anything a store saves while restoring cannot
    // alter the input of the next run.
    const { ms } = await restored(countingDriver(new Map(snapshot)).driver);
    restoreRuns.push(ms);
    const t0 = performance.now();
    for (const value of snapshot.values()) JSON.parse(value);
    parseRuns.push(performance.now() - t0);
  }
  const restoreMs = median(restoreRuns);
  const parseMs = median(parseRuns);
  const ratio = restoreMs / parseMs;

  out();
  out('Persistence bench');
  out(
    `  store: ${PLACES} places, ${POSTS} posts, ${COMMENTS} comments; stored ${kb(totalBytes)} in ${data.size} entries`,
  );
  out(`  typing: ${KEYSTROKES} keystrokes, one every ${TYPING_INTERVAL_MS} ms`);
  out(`    writes: ${writes.length}, entries written: ${keysWritten.join(', ') || 'none'}`);
  out(
    `    bytes written per keystroke: ${perKeystroke.toFixed(0)} B (largest single write ${largestWrite} B)`,
  );
  // Both the average and the largest write must stay within the goal; otherwise one huge write
  // could hide behind many small ones.
  out(
    `    goal <= comments slice + 1 KB = ${writeGoal} B: ${perKeystroke <= writeGoal && largestWrite <= writeGoal ? 'met' : 'MISSED'}`,
  );
  out(
    `  restore: ${restoreMs.toFixed(1)} ms (median of ${restoreRuns.length}); JSON.parse of the same bytes ${parseMs.toFixed(1)} ms`,
  );
  out(`    ratio ${ratio.toFixed(2)}x, goal <= 3x: ${ratio <= 3 ? 'met' : 'MISSED'}`);
  out();
}, 120_000);
