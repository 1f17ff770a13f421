// Presence reports: which places of the list the user stands in, and which of them the server hears of.
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../app/store';
import { isWithinRange } from '../../domain/geo';
import { getOnPlaceUsers, isJoined, type Place } from '../../domain/places';
import type { HeldPosition } from './useHeldPosition';
import { useAppDispatch } from '../../app/useAppDispatch';

export type PlaceId = NonNullable<Place['id']>;

const REPORT_SLICE = 50;

export interface PresenceResult {
  reports: { id: PlaceId; join: boolean }[];
  /** The last place in list order within range, if any. */
  current: Place | null;
}

/**
 * One pass over the list: which places are reported now (each once), and the place the user stands
 * in. `requireFix` makes a held latitude of 0 count as no position.
 */
export function presencePass(
  places: Place[],
  held: HeldPosition,
  reported: Set<PlaceId>,
  requireFix: boolean,
): PresenceResult {
  const position = { lat: held.latitude, long: held.longitude };
  const hasFix = !requireFix || held.latitude !== 0;
  const reports: PresenceResult['reports'] = [];
  let current: Place | null = null;
  for (const place of places) {
    if (place == null) continue;
    const inside = hasFix && isWithinRange(position, place);
    if (inside) current = place;
    const id = place.id;
    if (id === undefined || id === null || reported.has(id)) continue;
    reported.add(id);
    reports.push({ id, join: inside });
  }
  return { reports, current };
}

/**
 * The reports worth sending: every join, and a leave only for a place this device reported being at;
 * for any other place the server holds no presence of this user, so a leave would change nothing.
 */
export function reportsThatMatter(
  reports: PresenceResult['reports'],
  isJoined: (id: PlaceId) => boolean,
): PresenceResult['reports'] {
  return reports.filter((r) => r.join || isJoined(r.id));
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
  /** Reports go out only with a session; the places held meanwhile are reported once there is one. */
  report = true,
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
    if (!report) return;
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
  }, [dispatch, store, places, held, requireFix, report]);
  return { current, found: current !== null };
}
