// Which picture each icon button and round button key shows.

export const iconButtonIcons: Record<string, string> = {
  back: 'back',
  close: 'back',
  information: 'information',
  appmenu: 'appmenu',
  placeSettings: 'placeSettings',
  mainSettings: 'mainSettings',
  notification: 'notification',
  tofeed: 'tofeed',
  map: 'capturedPlaces',
  location: 'location',
  like: 'like',
  likeActive: 'like',
  disLike: 'dislike',
  share: 'share',
  delete: 'delete',
  view: 'view',
  comment: 'comment',
  send: 'sendButton',
  feedFilter: 'feedFilter',
  arrow: 'arrow',
  logout: 'logout',
  settings: 'settings',
  addPost: 'addPost',
  addPlace: 'addPost',
  userFilter: 'userFilter',
  visitors: 'visitors',
  followers: 'followers',
};

/**
 * Keys here are all lower case, so 'addplace' is a different key from 'addPlace' in the table
 * above. The key 'location' stands in both tables but gives 'mylocation' here and 'location'
 * there, so merging the two would change one control's picture.
 */
export const roundButtonIcons: Record<string, string> = {
  location: 'mylocation',
  addplace: 'addplace',
  placesfilter: 'placesfilter',
};
