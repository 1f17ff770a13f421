// The delayed place request: the places around the map's centre, asked for once the map is still.
import { useCallback, useEffect, useRef } from 'react';

import { getDiscoveredPlaces } from '../../domain/places';
import { useAppDispatch } from '../../app/useAppDispatch';

export const PLACE_REQUEST_DELAY_MS = 3000;
export const PLACE_RANGE_METRES = 5000;

/** Asks for the places around a point once the map has been still for 3 s; one request waits at most. */
export function useDelayedPlaces(limit: number): (lat: number, long: number) => void {
  const dispatch = useAppDispatch();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (lat: number, long: number) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        dispatch(getDiscoveredPlaces({ lat, long, range: PLACE_RANGE_METRES, limit }));
      }, PLACE_REQUEST_DELAY_MS);
    },
    [dispatch, limit],
  );
}
