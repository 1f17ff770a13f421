// Places around a position live in the places repository; these names stay importable from here.
export {
  insertPlace,
  placesInRange,
  placesInRangeByScan,
  type Near,
  type NewPlace,
  type RangeQuery,
} from './repos/places';
