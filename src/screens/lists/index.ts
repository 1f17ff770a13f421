export {
  BoughtPlaces,
  CapturedPlaces,
  CodiscoverPlaces,
  LikedPlaces,
  MyPlacesList,
  PlaceListScreen,
  type PlaceListScreenProps,
} from './PlaceListScreen';
export { placeLists, PLACES_OF, type PlaceListConfig, type PlaceListScene } from './placeLists';
