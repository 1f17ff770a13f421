import axios from 'axios';
import { config } from '../app/config';

const base = config.serverUrl;

// Endpoint table. Two-piece entries are First + id + Second; see joinId / joinPieces.
export const server = {
  serverURL: base,
  serverMedia: `${base}/quendal/media/`,
  socialSignupUser: `${base}/quendal/social-user-login/`,
  signupUser: `${base}/quendal/user-create/`,
  verifyUser: `${base}/quendal/user-verify/`,
  loginUser: `${base}/auth/jwt/create/`,
  verifyJwt: `${base}/auth/jwt/verify/`,
  deleteUserWithoutPass: `${base}/quendal/user-delete/`,
  getUser: `${base}/auth/me/`,
  putUser: `${base}/auth/me/`,
  getUserWithIdFirst: `${base}/quendal/users/`,
  getUserWithIdSecond: '/get_user/',
  userRanking: `${base}/quendal/users/user_ranking/`,
  changePassword: `${base}/auth/password/`,
  forgotPassword: `${base}/auth/password/reset/`,
  addPost: `${base}/quendal/post/`,
  getMyPosts: `${base}/quendal/post/get_my_posts/`,
  likeDislikePost: `${base}/quendal/post/like_dislike_post/`,
  getPostByID: `${base}/quendal/post/`,
  getLocationsPostsFirst: `${base}/quendal/post/`,
  getLocationsPostsSecond: '/get_location_posts/',
  deletePost: `${base}/quendal/post/`,
  getPostRanking: `${base}/quendal/post/post_ranking/`,
  reportPost: `${base}/quendal/report/`,
  getUserLikedPlaces: `${base}/quendal/location/get_my_liked_places/`,
  getUserEarnedPlaces: `${base}/quendal/location/get_my_bought_places/`,
  addComment: `${base}/quendal/comments/`,
  getPostCommentsFirst: `${base}/quendal/comments/`,
  getPostCommentsSecond: '/comments_post/',
  editComment: `${base}/quendal/comments/`,
  deleteComments: `${base}/quendal/comments/`,
  inviteByEmail: `${base}/quendal/invitation/`,
  getLocationById: `${base}/quendal/location/`,
  postLocation: `${base}/quendal/location/`,
  discoverLocationByGeoticket: `${base}/quendal/location/spend_brimlet/`,
  getSearchedLocations: `${base}/quendal/location/get_location/`,
  getPlacesOnRange: `${base}/quendal/location/get_locations_range/`,
  likeDislikePlace: `${base}/quendal/location/like_dislike_place/`,
  joinLocationFirst: `${base}/quendal/location/`,
  joinLocationSecond: '/join_location/',
  getCapturedPlacesFirst: `${base}/quendal/location/`,
  getCapturedPlacesSecond: '/get_captured_places/',
  getPlacesRanking: `${base}/quendal/location/places_ranking/`,
  getMyPlace: `${base}/quendal/location/get_my_places/`,
  getCodiscoveredPlaces: `${base}/quendal/location/get_codiscovered_places/`,
  getMyNotifications: `${base}/quendal/notification/get_my_notifications/`,
  readNotification: `${base}/quendal/notification/`,
  sendFcmToken: `${base}/quendal/device/gcm/`,
} as const;

export type Id = string | number;

// Identifiers are encoded so that a value like "../x" cannot change the path;
// numbers and UUIDs come out unchanged.
export const encodeId = (id: Id | null | undefined): string => encodeURIComponent(String(id ?? ''));

/** Entry followed by the identifier, with a trailing "/" unless told otherwise. */
export const joinId = (entry: string, id: Id | null | undefined, trailingSlash = true): string =>
  `${entry}${encodeId(id)}${trailingSlash ? '/' : ''}`;

/** First + identifier + Second, nothing added. */
export const joinPieces = (first: string, id: Id | null | undefined, second: string): string =>
  `${first}${encodeId(id)}${second}`;

/** A media path under a prefix: unchanged when it already starts with the prefix. */
export function mediaUrl(path: string | null | undefined, prefix: string, withSlash: boolean): string {
  if (!path) return '';
  if (path.startsWith(prefix)) return path;
  return `${prefix}${withSlash ? '/' : ''}${path}`;
}

/** Path under the base URL with a "/" between (posts, places, notification pictures). */
export const baseMediaUrlWithSlash = (path: string | null | undefined): string =>
  mediaUrl(path, server.serverURL, true);

/** Path under the base URL with nothing between (author and commenter pictures). */
export const baseMediaUrl = (path: string | null | undefined): string =>
  mediaUrl(path, server.serverURL, false);

/** Path under the media prefix with nothing between (user pictures, owners, ads, commenters). */
export const mediaPrefixUrl = (path: string | null | undefined): string =>
  mediaUrl(path, server.serverMedia, false);

/** Path under the media prefix with a "/" between. */
export const mediaPrefixUrlWithSlash = (path: string | null | undefined): string =>
  mediaUrl(path, server.serverMedia, true);

/** Only web addresses are loaded; anything else (javascript:, file:, data:) gives the empty address. */
export const safeWebUrl = (url: string | null | undefined): string =>
  url && /^https?:\/\//i.test(url) ? url : '';

// The one client every operation sends through.
// eslint-disable-next-line import/no-named-as-default-member -- the instance factory, not a request
export const http = axios.create();

export function setAuthToken(token: string): void {
  http.defaults.headers.common.Authorization = `Bearer ${token}`;
}

export function clearAuthToken(): void {
  delete http.defaults.headers.common.Authorization;
}
