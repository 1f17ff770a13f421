import { config } from '../app/config';
import {
  clearAuthToken,
  http,
  joinId,
  joinPieces,
  mediaPrefixUrl,
  mediaUrl,
  server,
  setAuthToken,
} from './server';
import { fakeHttp } from '../test/http';

/**
 * Taken from the configuration, so the expected addresses follow a changed base URL and only the
 * paths are fixed here.
 */
const base = config.serverUrl;

describe('endpoint table', () => {
  it.each([
    ['serverMedia', '/quendal/media/'],
    ['socialSignupUser', '/quendal/social-user-login/'],
    ['signupUser', '/quendal/user-create/'],
    ['verifyUser', '/quendal/user-verify/'],
    ['loginUser', '/auth/jwt/create/'],
    ['verifyJwt', '/auth/jwt/verify/'],
    ['endSession', '/auth/session/end/'],
    ['deleteUserWithoutPass', '/quendal/user-delete/'],
    ['getUser', '/auth/me/'],
    ['putUser', '/auth/me/'],
    ['getUserWithIdFirst', '/quendal/users/'],
    ['userRanking', '/quendal/users/user_ranking/'],
    ['changePassword', '/auth/password/'],
    ['forgotPassword', '/auth/password/reset/'],
    ['addPost', '/quendal/post/'],
    ['getMyPosts', '/quendal/post/get_my_posts/'],
    ['likeDislikePost', '/quendal/post/like_dislike_post/'],
    ['getPostByID', '/quendal/post/'],
    ['getLocationsPostsFirst', '/quendal/post/'],
    ['deletePost', '/quendal/post/'],
    ['getPostRanking', '/quendal/post/post_ranking/'],
    ['reportPost', '/quendal/report/'],
    ['getUserLikedPlaces', '/quendal/location/get_my_liked_places/'],
    ['getUserEarnedPlaces', '/quendal/location/get_my_bought_places/'],
    ['addComment', '/quendal/comments/'],
    ['getPostCommentsFirst', '/quendal/comments/'],
    ['editComment', '/quendal/comments/'],
    ['deleteComments', '/quendal/comments/'],
    ['inviteByEmail', '/quendal/invitation/'],
    ['getLocationById', '/quendal/location/'],
    ['postLocation', '/quendal/location/'],
    ['discoverLocationByGeoticket', '/quendal/location/spend_brimlet/'],
    ['getSearchedLocations', '/quendal/location/get_location/'],
    ['getPlacesOnRange', '/quendal/location/get_locations_range/'],
    ['likeDislikePlace', '/quendal/location/like_dislike_place/'],
    ['joinLocationFirst', '/quendal/location/'],
    ['getCapturedPlacesFirst', '/quendal/location/'],
    ['getPlacesRanking', '/quendal/location/places_ranking/'],
    ['getMyPlace', '/quendal/location/get_my_places/'],
    ['getCodiscoveredPlaces', '/quendal/location/get_codiscovered_places/'],
    ['getMyNotifications', '/quendal/notification/get_my_notifications/'],
    ['readNotification', '/quendal/notification/'],
    ['sendFcmToken', '/quendal/device/gcm/'],
  ] as const)('%s is the base URL and %s', (field, path) => {
    expect(server[field]).toBe(`${base}${path}`);
  });

  // These pieces follow an id and therefore must not contain the base URL. With id 4, the first
  // piece, "4" and "/get_location_posts/" make ".../quendal/post/4/get_location_posts/".
  it.each([
    ['getUserWithIdSecond', '/get_user/'],
    ['getLocationsPostsSecond', '/get_location_posts/'],
    ['getPostCommentsSecond', '/comments_post/'],
    ['joinLocationSecond', '/join_location/'],
    ['getCapturedPlacesSecond', '/get_captured_places/'],
  ] as const)('second piece %s is the path piece alone', (field, piece) => {
    expect(server[field]).toBe(piece);
  });

  it('serverURL is the base URL itself', () => {
    expect(server.serverURL).toBe(base);
  });
});

describe('joining identifiers', () => {
  // `joinId` ends the address with a slash unless its third argument is false: id 5 gives
  // ".../location/5/" but ".../post/5". Ids may be strings as well as numbers. In the last row
  // "../x" becomes "..%2Fx", so the id stays a single path segment.
  it.each([
    ['post by id, no trailing slash', joinId(server.getPostByID, 5, false), `${base}/quendal/post/5`],
    ['place by id', joinId(server.getLocationById, 5), `${base}/quendal/location/5/`],
    [
      'two pieces',
      joinPieces(server.getPostCommentsFirst, 'a-uuid', server.getPostCommentsSecond),
      `${base}/quendal/comments/a-uuid/comments_post/`,
    ],
    ['an id that would climb the path', joinId(server.deletePost, '../x'), `${base}/quendal/post/..%2Fx/`],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('media URLs', () => {
  // A fixed address is enough here, because `mediaUrl` takes the prefix as an argument and does
  // not read it from the configuration.
  const prefix = 'https://api.example/quendal/media/';
  // The third argument tells whether a slash is put between prefix and path: true for "u.png"
  // after a bare host, false when the path starts with a slash or the prefix ends in one. A URL
  // that already starts with the prefix is not prefixed again, and null gives an empty string, not
  // the bare prefix.
  it.each([
    [
      'a path, joined with a slash',
      mediaUrl('u.png', 'https://api.example', true),
      'https://api.example/u.png',
    ],
    [
      'a path, joined as it is',
      mediaUrl('/u.png', 'https://api.example', false),
      'https://api.example/u.png',
    ],
    ['a URL already under the prefix', mediaUrl(`${prefix}u.png`, prefix, false), `${prefix}u.png`],
    ['a bare file under the media prefix', mediaUrl('u.png', prefix, false), `${prefix}u.png`],
    ['nothing', mediaUrl(null, prefix, false), ''],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });

  it('user pictures go under the media prefix', () => {
    // `serverMedia` already ends in a slash, so the file name follows it directly.
    expect(mediaPrefixUrl('u.png')).toBe(`${server.serverMedia}u.png`);
  });
});

describe('session header', () => {
  const mock = fakeHttp();
  afterEach(() => clearAuthToken());

  it('carries "Bearer " and the token once set, and nothing after it is cleared', async () => {
    // This reply stays in force for repeated calls, so one line serves all three requests below.
    mock.onGet(server.getUser).reply(200, {});
    await http.get(server.getUser);
    // Set between two calls to the same address, so that a changed header can only come from the
    // token.
    setAuthToken('jwt-1');
    await http.get(server.getUser);
    clearAuthToken();
    await http.get(server.getUser);
    // One entry per request, in the order sent. The first and the last are undefined: without a
    // token the header is absent, not "Bearer " followed by nothing.
    expect(mock.history.get.map((r) => r.headers?.Authorization)).toEqual([
      undefined,
      'Bearer jwt-1',
      undefined,
    ]);
  });
});
