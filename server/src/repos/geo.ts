import { EARTH_RADIUS_METRES as EARTH_RADIUS_M } from '../../../common/geo';

const rad = (deg: number): number => (deg * Math.PI) / 180;

export interface Box {
  minLat: number;
  maxLat: number;
  minLong: number;
  maxLong: number;
}

/** A box that surely holds every point within `metres` of the centre (wider near the poles). */
export function boundingBox(lat: number, long: number, metres: number): Box {
  const dLat = (metres / EARTH_RADIUS_M) * (180 / Math.PI);
  const cos = Math.cos(rad(lat));
  const dLong = cos < 1e-6 ? 180 : Math.min(180, dLat / cos);
  return {
    minLat: Math.max(-90, lat - dLat),
    maxLat: Math.min(90, lat + dLat),
    minLong: long - dLong,
    maxLong: long + dLong,
  };
}
