/** Standing closer than this to a place counts as being at the place. */
export const RANGE_METRES = 75;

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

// The great-circle distance on a sphere of the earth's equatorial radius (as geolib computes it),
// rounded to `accuracy` metres; a few lines instead of the whole library in the start-up bundle.
const EARTH_RADIUS_METRES = 6378137;
const DEG_TO_RAD = Math.PI / 180;
const toRadians = (deg: number) => deg * DEG_TO_RAD;

function getDistance(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
  accuracy: number,
): number {
  const fromLat = toRadians(from.latitude);
  const toLat = toRadians(to.latitude);
  const deltaLon = toRadians(from.longitude - to.longitude);
  const cosine =
    Math.sin(toLat) * Math.sin(fromLat) + Math.cos(toLat) * Math.cos(fromLat) * Math.cos(deltaLon);
  // Rounding can push the cosine just past 1 for nearly equal points.
  const distance = Math.acos(Math.min(1, Math.max(-1, cosine))) * EARTH_RADIUS_METRES;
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
