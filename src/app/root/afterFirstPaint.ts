// Work the first screen does not need (the deferred screens' code, the upload queue) starts once it
// has been painted and the page is idle, at the latest after this long.
const IDLE_TIMEOUT_MS = 2000;

/** Runs `run` after the next paint, in idle time; returns the cancel function. */
export function afterFirstPaint(run: () => void): () => void {
  const g = globalThis as {
    requestAnimationFrame?: (cb: () => void) => number;
    cancelAnimationFrame?: (id: number) => void;
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  let cancelled = false;
  let idleId: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const idle = () => {
    if (cancelled) return;
    if (g.requestIdleCallback) idleId = g.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else timer = setTimeout(run, 0);
  };
  // A frame callback runs before the paint; a task queued from it runs after.
  const frame = g.requestAnimationFrame ? g.requestAnimationFrame(() => setTimeout(idle, 0)) : null;
  if (frame === null) timer = setTimeout(idle, 0);
  return () => {
    cancelled = true;
    if (frame !== null) g.cancelAnimationFrame?.(frame);
    if (idleId !== null) g.cancelIdleCallback?.(idleId);
    if (timer) clearTimeout(timer);
  };
}
