import { useEffect, useState } from 'react';

export type Deferred = typeof import('./deferred');

let loaded: Deferred | null = null;
let pending: Promise<Deferred> | null = null;
const listeners = new Set<() => void>();

/** Fetches the chunk of everything the first screen does not draw (once; again after a failure). */
export function loadDeferred(): Promise<Deferred> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./deferred').then(
    (chunk) => {
      loaded = chunk;
      for (const listener of [...listeners]) listener();
      return chunk;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * The deferred chunk once it is there. `needed` starts the fetch now (the part is to be drawn);
 * otherwise the part waits for the background fetch. A failed fetch is tried again when `retry`
 * changes (the connection flag).
 */
export function useDeferred(needed: boolean, retry?: unknown): Deferred | null {
  const [chunk, setChunk] = useState<Deferred | null>(loaded);
  useEffect(() => {
    if (chunk) return;
    let live = true;
    const take = () => {
      if (live && loaded) setChunk(loaded);
    };
    listeners.add(take);
    take();
    if (needed) loadDeferred().catch(() => undefined);
    return () => {
      live = false;
      listeners.delete(take);
    };
  }, [chunk, needed, retry]);
  return chunk;
}
