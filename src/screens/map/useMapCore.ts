// Pieces the two map screens share: the delayed place request, presence reports and the legend.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { navigate } from '../../app/navigation';
import type { AppDispatch, RootState } from '../../app/store';
import { getDiscoveredPlaces, getOnPlaceUsers, isJoined, type Place } from '../../domain/places';
import type { MapMarker } from '../../platform/mapView';
import { afterPaint } from '../shared/afterPaint';
import { presencePass, reportsThatMatter, type HeldPosition, type PlaceId } from './places';

export const PLACE_REQUEST_DELAY_MS = 3000;
export const PLACE_RANGE_METRES = 5000;

export const FIX_OPTIONS = { enableHighAccuracy: true, timeoutMs: 20000, maximumAgeMs: 1000 };
export const CAMERA_SPAN = 0.0922;
const REPORT_SLICE = 50;

export const useAppDispatch = () => useDispatch<AppDispatch>();

/**
 * Opens a place's page from a pin once the tap's own frame (the pin's callout) is painted: the
 * navigator draws the new page at once and in full, which would otherwise hold that frame up.
 */
export function openPlacePage(id: MapMarker['id']): void {
  afterPaint(() => navigate('place', { placeId: id }));
}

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

/**
 * Considers each place once per screen life for a presence report, sends the ones that can change
 * something on the server, and tells which place the user stands in.
 * `requireFix`: a held latitude of 0 means no position (main map).
 */
export function usePresence(
  places: Place[],
  held: HeldPosition,
  requireFix: boolean,
): { current: Place | null; found: boolean } {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const reported = useRef(new Set<PlaceId>());
  // Nothing is reported while drawing; this pass only finds the place the user stands in. The list
  // only grows, so the place found last stays found while the position is the same.
  const { current } = useMemo(
    () => presencePass(places, held, new Set(places.map((p) => p?.id as PlaceId)), requireFix),
    [places, held, requireFix],
  );
  useEffect(() => {
    const { places: slice } = store.getState();
    const reports = reportsThatMatter(
      presencePass(places, held, reported.current, requireFix).reports,
      (id) => isJoined(slice, id),
    );
    // A big restored list is reported in slices so the first frames stay free.
    const send = (from: number) => {
      for (const r of reports.slice(from, from + REPORT_SLICE))
        dispatch(getOnPlaceUsers(r.id, { join: r.join }));
      if (from + REPORT_SLICE < reports.length) setTimeout(() => send(from + REPORT_SLICE), 0);
    };
    if (reports.length) send(0);
  }, [dispatch, store, places, held, requireFix]);
  return { current, found: current !== null };
}

export function useLegend() {
  const [visible, setVisible] = useState(false);
  return { visible, show: () => setVisible(true), hide: () => setVisible(false) };
}
