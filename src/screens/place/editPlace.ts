import type { Place, PlaceEdit } from '../../domain/places';

/** The edit record: only description and hashtags change; the rest is the place's own. */
export function buildPlaceEdit(place: Place, description: string, hashtags: string): PlaceEdit {
  return {
    name: place.name ?? '',
    description,
    // Sent exactly as typed: no "#" filtering here.
    location_hashtag: hashtags,
    lat: place.lat ?? null,
    long: place.long ?? null,
  };
}
