/**
 * Runs `work` once the frame being prepared has been painted: a frame callback comes just before the
 * paint, a timer set from it just after. Keeps a tap's own task short so its screen shows at once.
 * Returns a cancel function.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    if (!cancelled) timer = setTimeout(work, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
