import type { Place } from '../../domain/places';

/** What the page shows below the place's data. */
export type AccessBlock = 'codiscover' | 'geoticket' | 'wall';

/** With a relation to the place the wall shows; without one, co-discovery on the spot or a geoticket. */
export function accessBlock(place: Place | null | undefined, inside: boolean): AccessBlock {
  if (place?.user_relation != null) return 'wall';
  return inside ? 'codiscover' : 'geoticket';
}

/** The post button of the filter bar: at the place, from outside, or none without access. */
export function postButton(place: Place | null | undefined, inside: boolean): 'at_place' | 'outside' | null {
  if (place?.user_relation == null) return null;
  return inside ? 'at_place' : 'outside';
}
