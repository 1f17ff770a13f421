import type { GeoPoint } from '../geo';
import type { Place, PlacesState } from './types';

type WithPlaces = { places: PlacesState };

/** The device's last position fix held in the store, as a point. */
export const selectDevicePosition = (state: WithPlaces): GeoPoint => ({
  lat: state.places.locationLat,
  long: state.places.locationLong,
});

export const selectPlaceById = (state: WithPlaces): Place | null => state.places.placeById;

export const selectIsVideoUploading = (state: WithPlaces): boolean => state.places.isVideoUploading === true;

/** Places that get a pin: a place whose `lat` is 0 (or missing) stays off the map. */
export const placesOnMap = (places: Place[] | null | undefined): Place[] =>
  (places ?? []).filter((p) => p != null && typeof p.lat === 'number' && p.lat !== 0);
