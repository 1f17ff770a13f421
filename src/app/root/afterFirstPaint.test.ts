// Work put off until the first screen is painted: a frame, then a task, then idle time.
import { afterFirstPaint } from './afterFirstPaint';

type G = Record<string, unknown>;
const g = globalThis as unknown as G;
/**
 * Keeps the real global functions so that afterEach can put them back, including after the test
 * that deletes two of them.
 */
const saved = ['requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'].map(
  (k) => [k, g[k]] as const,
);

let frames: (() => void)[] = [];
let idles: { cb: () => void; timeout?: number }[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  idles = [];
  // push returns the new length, so the first id is 1 and cancelling looks at id - 1. A cancelled
  // entry is replaced by an empty function, not removed, so the other ids still point at their own
  // callbacks.
  g.requestAnimationFrame = (cb: () => void) => frames.push(cb);
  g.cancelAnimationFrame = (id: number) => {
    frames[id - 1] = () => undefined;
  };
  g.requestIdleCallback = (cb: () => void, o?: { timeout: number }) => idles.push({ cb, timeout: o?.timeout });
  g.cancelIdleCallback = (id: number) => {
    idles[id - 1] = { cb: () => undefined };
  };
});
afterEach(() => {
  jest.useRealTimers();
  for (const [k, v] of saved) g[k] = v;
});

test('runs only after the frame, a task after it and an idle period, with an idle deadline', () => {
  const run = jest.fn();
  afterFirstPaint(run);
  jest.runOnlyPendingTimers();
  expect(idles).toHaveLength(0);
  // splice(0) empties the list before the callbacks run, so no frame is run twice.
  frames.splice(0).forEach((f) => f());
  expect(idles).toHaveLength(0);
  jest.runOnlyPendingTimers();
  expect(idles).toHaveLength(1);
  expect(idles[0].timeout).toBeGreaterThan(0);
  expect(idles[0].timeout).toBeLessThan(5000);
  expect(run).not.toHaveBeenCalled();
  idles[0].cb();
  expect(run).toHaveBeenCalledTimes(1);
});

// Each row stops at a different stage of the wait, and cancel has to work from all three.
test.each([
  ['before the frame', () => undefined],
  ['after the frame', () => frames.splice(0).forEach((f) => f())],
  [
    'while waiting for idle time',
    () => {
      frames.splice(0).forEach((f) => f());
      jest.runOnlyPendingTimers();
    },
  ],
])('cancelled %s, it never runs', (_when, advance) => {
  const run = jest.fn();
  const cancel = afterFirstPaint(run);
  advance();
  cancel();
  // After the cancel every remaining stage is driven by hand, so a callback left behind at one of
  // them would show up as a call.
  frames.splice(0).forEach((f) => f());
  jest.runAllTimers();
  idles.forEach((i) => i.cb());
  expect(run).not.toHaveBeenCalled();
});

test('without frame and idle callbacks it still runs, on a later task', () => {
  delete g.requestAnimationFrame;
  delete g.requestIdleCallback;
  const run = jest.fn();
  afterFirstPaint(run);
  expect(run).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(run).toHaveBeenCalledTimes(1);
});
