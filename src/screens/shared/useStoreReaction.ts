import { useEffect, useRef } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import type { RootState } from '../../app/store';

/**
 * Watches a snapshot of store fields. After each draw in which a field of it changed (not on the
 * first draw), `react(prev, next)` runs with the previous snapshot and the new one. Returns the
 * snapshot, which keeps its identity while no field changes.
 */
export function useStoreReaction<W extends object>(
  select: (state: RootState) => W,
  react: (prev: W, next: W) => void,
): W {
  const next = useSelector(select, shallowEqual);
  const previous = useRef(next);
  const latestReact = useRef(react);
  useEffect(() => {
    latestReact.current = react;
  });
  useEffect(() => {
    const prev = previous.current;
    if (prev === next) return;
    previous.current = next;
    latestReact.current(prev, next);
  }, [next]);
  return next;
}
