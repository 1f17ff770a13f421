import { RANGE_METRES, haversineMetres } from '../../common/geo';

export { RANGE_METRES };

export type Coordinate = number | string | null | undefined;

/** A point as the app holds it: places use `lat`/`long`, a few callers `lng`. */
export interface GeoPoint {
  lat?: Coordinate;
  long?: Coordinate;
  lng?: Coordinate;
}

// A cleared position is "" or null; Number("") would turn it into 0 degrees.
function degrees(value: Coordinate): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The point's latitude and longitude as numbers, or null when either is missing. */
export function toLatLng(point: GeoPoint | null | undefined): { latitude: number; longitude: number } | null {
  if (!point) return null;
  const latitude = degrees(point.lat);
  const longitude = degrees(point.long ?? point.lng);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

// The great-circle distance the server measures too, rounded to `accuracy` metres.
function getDistance(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
  accuracy: number,
): number {
  const distance = haversineMetres(from.latitude, from.longitude, to.latitude, to.longitude);
  return Math.round(distance / accuracy) * accuracy;
}

/** Geodesic distance in whole metres, or null when either point has no usable coordinates. */
export function distanceMetres(
  a: GeoPoint | null | undefined,
  b: GeoPoint | null | undefined,
): number | null {
  const from = toLatLng(a);
  const to = toLatLng(b);
  if (!from || !to) return null;
  return getDistance(from, to, 1);
}

/** True when the position lies less than 75 m from the place; false without usable coordinates. */
export function isWithinRange(
  position: GeoPoint | null | undefined,
  place: GeoPoint | null | undefined,
): boolean {
  const from = toLatLng(position);
  const to = toLatLng(place);
  if (!from || !to) return false;
  return getDistance(from, to, 0.01) < RANGE_METRES;
}
