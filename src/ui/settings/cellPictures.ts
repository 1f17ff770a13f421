// Which picture each settings row key shows.

export const settingsCellIcons: Record<string, string> = {
  rankingWorld: 'rankingWorld',
  myBrimlets: 'myBrimlets',
  capturedPlaces: 'capturedPlaces',
  boughtPlaces: 'boughtPlaces',
  likedPlaces: 'likedPlaces',
  myWorldMap: 'myWorldMap',
  inviteFriends: 'inviteFriends',
  about: 'about',
  support: 'support',
  feedFilter: 'feedFilter',
  arrow: 'arrow',
  languages: 'languages',
  email: 'email',
  phone: 'phone',
  password: 'password',
  birthDate: 'birthDate',
  logout: 'logout',
  deleteAccount: 'delete',
  eula: 'eula',
  brimletsLogo: 'brimletsLogo',
  privacy: 'privacy',
};

/**
 * Looked up separately from the settings table: `email` has a picture there but none in a checkbox
 * row. The `twitter` key shows the `facebook` picture, and the tests hold it to that, so key and
 * picture name can differ.
 */
export const checkboxCellIcons: Record<string, string> = {
  facebook: 'facebook',
  twitter: 'facebook',
  notification: 'notification',
  geolocation: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
  applanguage: 'applanguage',
};
