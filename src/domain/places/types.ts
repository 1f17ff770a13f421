import type { HttpAnswer, RequestError } from '../answers';
import type { Id } from '../server';

export type { AnyAction } from '../answers';

/** The server's answer to a failed request, reduced to what screens read. */
export type FailureAnswer = HttpAnswer<any>;

/** A whole answer of a request that succeeded. */
export type WholeAnswer<T = any> = HttpAnswer<T>;

/** Summary of a place's newest post, as the place record carries it. */
export interface LastPostSummary {
  id?: number;
  author?: string;
  image_file_location?: string | null;
  /** Smaller copies the server made of the picture (absent for older pictures). */
  image_thumb_location?: string | null;
  image_screen_location?: string | null;
  video_file_location?: string | null;
  last_comment_id?: number | null;
  last_comment_text?: string | null;
  last_comment_date?: string | null;
  last_commenter_full_name?: string | null;
  last_commenter_id?: string | null;
  last_commenter_pic_url?: string | null;
}

export interface AdSlot {
  ad_file?: string | null;
  ad_link?: string | null;
}

/** A place as the server sends it; any field may be missing. */
export interface Place {
  id?: number | null;
  name?: string;
  description?: string;
  lat?: number | null;
  long?: number | null;
  location_hashtag?: string;
  owner?: string;
  owner_full_name?: string;
  owner_city?: string;
  owner_image_url?: string | null;
  created?: string;
  local_time?: string | null;
  image_file_location?: string | null;
  /** Smaller copies the server made of the picture (absent for older pictures). */
  image_thumb_location?: string | null;
  image_screen_location?: string | null;
  video_file_location?: string | null;
  followers?: number;
  active_users_number?: number;
  i_like?: boolean;
  user_relation?: unknown | null;
  earned_place?: boolean;
  reports?: { reason?: string }[];
  ad_slot?: AdSlot | null;
  last_post?: LastPostSummary | null;
  // Template-only fields of the empty place.
  place_range?: number;
  state?: unknown | null;
  active_users?: unknown[];
  posts?: unknown[];
  views?: number;
  [field: string]: unknown;
}

/** Body of the places-around-a-position request. */
export interface PlacesOnRangeQuery {
  lat: number;
  long: number;
  range?: number;
  limit?: number;
  page?: number;
  [field: string]: unknown;
}

export interface SearchQuery {
  name: string;
  hashtag: string;
}

export interface LikePlaceBody {
  place_id: Id;
  like: boolean;
}

export interface JoinPlaceBody {
  join: boolean;
}

/** What a presence report's actions carry besides their payload, for the joined-places ledger. */
export interface PresenceMeta {
  placeId: Id;
  join: boolean;
}

/** Edit record of a published place. */
export interface PlaceEdit {
  name?: string;
  description?: string;
  location_hashtag?: string;
  lat?: number | null;
  long?: number | null;
  [field: string]: unknown;
}

export interface LocationNameAndCoord {
  name: string;
  lng: number | string | null;
  lat: number | string | null;
}

/** A suggestion of the add-place form's fixed list. */
export interface SuggestedPlace {
  description: string;
  place_id: string;
  geometry: { location: { lat: number; lng: number } };
}

export type Coordinate = number | string | null;

export interface PlacesState {
  placesLoading: boolean;
  getUserPlaceLoading: boolean;
  isLoading: boolean;
  placeById: Place | null;
  placeByIdError: FailureAnswer | null | undefined;
  editPlaceByIdSuccess: any;
  editPlaceByIdError: any;
  searchPlaceWord: string;
  searchPerformed: boolean;
  searchResultsPlaces: Place[] | null;
  searchResultsPlacesError: FailureAnswer | null | undefined;
  locationName: string;
  locationLong: Coordinate;
  locationLat: Coordinate;
  description: string;
  image: unknown | null;
  /** Only present once a cached place has been cleared. */
  video?: unknown | null;
  location_hashtag?: string;
  suggestedPlaces: SuggestedPlace[];
  shareFacebook: any;
  shareTwitter: any;
  temporaryPlacesStorage: Place[];
  newPlace: WholeAnswer | null;
  newPlaceError: FailureAnswer | null | undefined;
  isVideoUploading: boolean;
  place: Place;
  discoveredPlaces: Place[] | null;
  discoveredPlacesError: FailureAnswer | null | undefined;
  /** Absent until the list view gets its first answer. */
  discoveredPlacesList?: Place[] | null;
  getCapturedPlacesSuccess: Place[] | null;
  getCapturedPlacesError: FailureAnswer | string | null | undefined;
  plasesStyleList: string;
  getUserLikedPlacesSuccess: Place[] | null;
  getUserLikedPlacesError: FailureAnswer | string | null | undefined;
  placesRanking: Place[] | null;
  placesRankingError: FailureAnswer | string | null | undefined;
  discoverPlaceByGeoticketsSuccess: any;
  discoverPlaceByGeoticketsError: any;
  userInPlace: { active_users_number?: number; [field: string]: unknown };
  /** The place `userInPlace` answers for; absent until a presence report has answered. */
  userInPlaceFor?: Id | null;
  getMyPlaces: Place[] | null;
  coDisvered: Place[] | null;
  /**
   * Places this device told the server it is at and has not left since. Only these can need a
   * `join` false: for any other place the server holds no presence of this user to end.
   */
  joinedPlaces: Id[];
  /** Likes the server took, by place id, until that place is loaded again; absent until one is. */
  likesTaken?: Record<string, boolean>;
  /** Absent until the first place like or dislike answers. */
  i_like?: unknown;
}

/** A failed request's error, reduced to plain values so it can be stored and persisted. */
export type PlainError = RequestError;

export interface UserPlacesState {
  isLoading: boolean;
  capturedPlaces: Place[] | null;
  capturedPlacesError: FailureAnswer | null | undefined;
  likedPlaces: Place[] | null;
  likedPlacesError: unknown;
  boughtPlaces: Place[] | null;
  boughtPlacesError: PlainError | null | undefined;
}
