export { TopBar, type TopBarProps } from './TopBar';
export { MenuTopBar, type MenuTopBarProps } from './MenuTopBar';
export { PlaceTopBar, type PlaceTopBarProps } from './PlaceTopBar';
export { ProfileTopBar, type ProfileTopBarProps } from './ProfileTopBar';
export { SearchBar, searchQueryFor } from './SearchBar';
export { NoInternetScreen, type NoInternetScreenProps } from './NoInternetScreen';
export { SHOW_NOTI, STORED_COUNT, isBadgeDue, unreadCountOf, useUnreadBadge } from './unreadBadge';
