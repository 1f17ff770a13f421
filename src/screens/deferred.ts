// Everything the first screen does not draw, in one chunk. Metro's web export moves every module
// that two lazy chunks share into a common file that loads at start, so one chunk for all of it
// keeps the start small; the chunk is fetched in the background soon after start (see lazyLoad).
export { BoughtPlaces, CapturedPlaces, CodiscoverPlaces, LikedPlaces, MyPlacesList } from './lists';
export {
  AppMenu,
  AppTermsAndConditions,
  BlockedUsers,
  ChangePassword,
  InviteFriends,
  MyBrimlets,
  NotificationsPage,
  RemindPassword,
  Settings,
} from './menu';
export { Rankings, UserPage, UserProfile } from './people';
export { AddPost, EditPublishedPlace, PlacePage, PostComments, WebView } from './place';
export { LocationMap } from './map/LocationMap';
export { UserFeed } from './map/UserFeed';
export { AddPlaceForm } from './map/addPlace/AddPlaceForm';
export { MapList } from './map/MapList';
export { SearchResults } from './map/SearchResults';
export { WelcomeCarousel } from '../ui/sheets/WelcomeCarousel';
