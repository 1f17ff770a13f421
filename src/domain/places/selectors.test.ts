/*
 * Checks the selectors against small hand-made states, and the map filter against coordinates at
 * its edges.
 */
import { initialPlacesState } from './reducer';
import { placesOnMap, selectDevicePosition, selectIsVideoUploading, selectPlaceById } from './selectors';

/**
 * Overrides are laid over the real initial slice, so fields not named keep their defaults.
 */
const state = (over: object) => ({ places: { ...initialPlacesState, ...over } });

it('selectDevicePosition reads the last fix', () => {
  expect(selectDevicePosition(state({ locationLat: 52.1, locationLong: 13.2 }))).toEqual({
    lat: 52.1,
    long: 13.2,
  });
});

it('selectPlaceById and selectIsVideoUploading read their fields', () => {
  expect(selectPlaceById(state({ placeById: { id: 3 } }))).toEqual({ id: 3 });
  expect(selectIsVideoUploading(state({ isVideoUploading: true }))).toBe(true);
  expect(selectIsVideoUploading(state({}))).toBe(false);
});

// Only an exact 0 or a missing latitude excludes a place; -33.9 stays, so southern places pass.
it('placesOnMap leaves out places with lat 0 or no lat', () => {
  const list = [
    { id: 1, lat: 52, long: 13 },
    { id: 2, lat: 0, long: 13 },
    { id: 3 },
    { id: 4, lat: -33.9, long: 18.4 },
  ];
  expect(placesOnMap(list).map((p) => p.id)).toEqual([1, 4]);
  expect(placesOnMap(null)).toEqual([]);
});
