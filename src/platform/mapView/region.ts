import type { Region } from './types';

export type LatLngPair = [number, number];

/** South-west and north-east corners of a region. */
export function regionBounds(region: Region): [LatLngPair, LatLngPair] {
  const halfLat = region.latitudeDelta / 2;
  const halfLong = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLong],
    [region.latitude + halfLat, region.longitude + halfLong],
  ];
}

/** The region of a box given by its corners (south, west, north, east). */
export function regionFromBox(south: number, west: number, north: number, east: number): Region {
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.abs(north - south),
    longitudeDelta: Math.abs(east - west),
  };
}

/** A pin id usable inside a test id and a DOM attribute. */
export function safePinId(id: number | string): string {
  return String(id).replace(/[^A-Za-z0-9_-]/g, '_');
}
