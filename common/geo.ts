// Distances on the earth as the app and the server both measure them. Read by both builds through
// relative imports, so it imports nothing.

/** Standing closer than this to a place counts as being at the place. */
export const RANGE_METRES = 75;

/** The sphere the distances are taken on (the mean earth radius, as PostGIS's sphere). */
export const EARTH_RADIUS_METRES = 6_371_000;

const DEG_TO_RAD = Math.PI / 180;

/** Great-circle distance in metres between two points given in degrees (haversine). */
export function haversineMetres(lat1: number, long1: number, lat2: number, long2: number): number {
  const dLat = (lat2 - lat1) * DEG_TO_RAD;
  const dLong = (long2 - long1) * DEG_TO_RAD;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * DEG_TO_RAD) * Math.cos(lat2 * DEG_TO_RAD) * Math.sin(dLong / 2) ** 2;
  // Rounding can push `a` just past 1 for nearly opposite points.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}
