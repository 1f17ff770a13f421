// The pins of the map screens: colours, the held list of places, the markers drawn.
import type { Place } from '../../domain/places';
import type { MapMarker, PinColor } from '../../platform/mapView';

/** Yellow with users present, blue with 15 or more followers, green otherwise. */
export function getPinColor(place: Place): PinColor {
  if ((place.active_users_number ?? 0) > 0) return 'yellow';
  if ((place.followers ?? 0) >= 15) return 'blue';
  return 'green';
}

/**
 * Merges a places answer into the held list, one entry per place id: a newer record replaces the
 * held one and goes on top. The very same records delivered again change nothing (the same list
 * comes back, so nothing redraws).
 */
export function mergePlaces(held: Place[], incoming: Place[] | null | undefined): Place[] {
  if (!Array.isArray(incoming) || incoming.length === 0) return held;
  const heldSet = new Set(held);
  const fresh = incoming.filter((p) => p != null && !heldSet.has(p));
  if (fresh.length === 0) return held;
  const byKey = new Map<unknown, Place>();
  const keyOf = (p: Place) => (p.id === undefined || p.id === null ? p : p.id);
  for (const p of held) byKey.set(keyOf(p), p);
  for (const p of fresh) {
    // Deleting first puts the newer record at the end, i.e. on top of the others.
    byKey.delete(keyOf(p));
    byKey.set(keyOf(p), p);
  }
  return Array.from(byKey.values());
}

export interface MarkerOptions {
  /** Leaves out places whose `lat` is 0 (main map). */
  skipZeroLat: boolean;
  /** Later places draw above earlier ones (main map). */
  stacked: boolean;
  calloutBody: boolean;
}

export function markersFor(places: Place[], opts: MarkerOptions): MapMarker[] {
  const byId = new Map<string, MapMarker>();
  places.forEach((place, index) => {
    if (place == null || place.id === undefined || place.id === null) return;
    const lat = Number(place.lat ?? 0);
    const long = Number(place.long ?? 0);
    if (opts.skipZeroLat && lat === 0) return;
    if (!Number.isFinite(lat) || !Number.isFinite(long)) return;
    const key = String(place.id);
    byId.delete(key);
    byId.set(key, {
      id: place.id,
      lat,
      long,
      color: getPinColor(place),
      title: place.name ?? '',
      description: place.description ?? '',
      zIndex: opts.stacked ? index : undefined,
      calloutBody: opts.calloutBody,
    });
  });
  return Array.from(byId.values());
}
