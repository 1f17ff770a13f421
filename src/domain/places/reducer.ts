/*
 * Turns dispatched actions into the next state of two store slices: the broad places slice and a
 * smaller one with captured, liked and bought places. Many actions follow a pattern of request,
 * success and error, where the request raises a loading flag and the answer lowers it and stores
 * its payload. State is not mutated: a change gives a new object, and an unhandled action gives
 * back the same one. Presence and like actions can also carry a `meta` naming the place, which
 * feeds two records kept across actions: places joined and likes taken.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
import type { Place, PlacesState, PresenceMeta, UserPlacesState } from './types';

// The empty place the slice keeps as a template.
export const emptyPlace: Place = {
  id: null,
  lat: null,
  long: null,
  owner: '',
  place_range: 0,
  name: '',
  description: '',
  state: null,
  active_users: [],
  image_file_location: null,
  posts: [],
  followers: 0,
  views: 0,
  i_like: false,
};

/**
 * Used as the default state by reference, so mutating it would alter the starting point of later
 * calls. `i_like`, `likesTaken`, `discoveredPlacesList`, `userInPlaceFor`, `video` and
 * `location_hashtag` are absent here and appear once an action sets them; readers must cope with
 * undefined until then.
 */
export const initialPlacesState: PlacesState = {
  placesLoading: false,
  getUserPlaceLoading: false,
  isLoading: false,
  placeById: null,
  placeByIdError: null,
  editPlaceByIdSuccess: {},
  editPlaceByIdError: {},
  searchPlaceWord: '',
  searchPerformed: false,
  searchResultsPlaces: [],
  searchResultsPlacesError: null,
  locationName: '',
  locationLong: null,
  locationLat: null,
  description: '',
  image: null,
  suggestedPlaces: [],
  shareFacebook: false,
  shareTwitter: false,
  temporaryPlacesStorage: [],
  newPlace: null,
  newPlaceError: null,
  isVideoUploading: false,
  place: emptyPlace,
  discoveredPlaces: [],
  discoveredPlacesError: null,
  getCapturedPlacesSuccess: [],
  getCapturedPlacesError: null,
  plasesStyleList: 'Map',
  getUserLikedPlacesSuccess: [],
  getUserLikedPlacesError: '',
  placesRanking: [],
  placesRankingError: null,
  discoverPlaceByGeoticketsSuccess: '',
  discoverPlaceByGeoticketsError: '',
  userInPlace: {},
  getMyPlaces: [],
  coDisvered: [],
  joinedPlaces: [],
};

/**
 * Gives `meta` back only when it is complete, so callers can rely on both fields. `{ placeId: 0,
 * join: false }` passes, because 0 is not null; `{ placeId: 7 }` without a boolean `join` gives
 * undefined, and the action then counts as naming no place.
 */
const presenceMeta = (action: UnknownAction): PresenceMeta | undefined => {
  const meta = (action as { meta?: Partial<PresenceMeta> }).meta;
  return meta?.placeId != null && typeof meta.join === 'boolean' ? (meta as PresenceMeta) : undefined;
};

/** The device reported being at this place and has not reported leaving it. */
export const isJoined = (state: Pick<PlacesState, 'joinedPlaces'>, id: unknown): boolean =>
  (state.joinedPlaces ?? []).some((joined) => String(joined) === String(id));

/**
 * In the returned objects the old state is spread first and the new fields follow, because later
 * keys win; the other order would bring the old values back.
 */
export function placesReducer(state: PlacesState = initialPlacesState, action: UnknownAction): PlacesState {
  const payload = action.payload as any;
  switch (action.type) {
    case T.LIKE_DISLIKE_PLACE: {
      // Kept per place until that place is loaded again, so the page shows the like the server took.
      const meta = (action as { meta?: { placeId?: unknown; like?: unknown } }).meta;
      // Without a place id and a boolean `like` the answer can't be filed under a place, so just
      // the slice-wide `i_like` is updated.
      if (meta?.placeId == null || typeof meta.like !== 'boolean') return { ...state, i_like: payload };
      // Spreading an undefined `likesTaken` gives an empty object, so the first like needs no
      // set-up. With `{ '4': true }` held, a like for 5 gives `{ '4': true, '5': true }`.
      const likesTaken = { ...state.likesTaken, [String(meta.placeId)]: meta.like };
      return { ...state, i_like: payload, likesTaken };
    }
    case T.SHOW_PLACES_LIST:
      return { ...state, plasesStyleList: payload };
    case T.EDIT_PLACE_BY_ID:
      return { ...state, placesLoading: true };
    // The success and error fields exclude each other: storing one resets the other to `{}`, its
    // starting value.
    case T.EDIT_PLACE_BY_ID_SUCCESS:
      return { ...state, editPlaceByIdSuccess: payload, editPlaceByIdError: {}, placesLoading: false };
    case T.EDIT_PLACE_BY_ID_ERROR:
      return { ...state, editPlaceByIdError: payload, editPlaceByIdSuccess: {}, placesLoading: false };
    case T.VIDEO_UPLOADING:
      return { ...state, isVideoUploading: payload };
    // `placeById` keeps the previous place while the request runs, so until the answer it may
    // belong to a different id.
    case T.GET_PLACE_BY_ID:
      return { ...state, placesLoading: true, placeByIdError: null };
    case T.GET_PLACE_BY_ID_SUCCESS: {
      const loaded = { ...state, placeById: payload, placeByIdError: null, placesLoading: false };
      const id = (payload as Place | null)?.id;
      // Compares with undefined and does not test for truth, because a remembered `false` must be
      // dropped as well. A null payload, or one without an `id`, matches no entry.
      if (id == null || state.likesTaken?.[String(id)] === undefined) return loaded;
      // Copies the entries except the loaded place's and leaves the old object untouched: `{ '4':
      // true, '5': false }` with id 4 becomes `{ '5': false }`.
      const { [String(id)]: _reloaded, ...likesTaken } = state.likesTaken;
      return { ...loaded, likesTaken };
    }
    case T.GET_PLACE_BY_ID_ERROR:
      return { ...state, placeByIdError: payload, placesLoading: false };
    case T.GET_DISCOVERED_PLACES:
    case T.GET_DISCOVERED_PLACES_LIST:
      return { ...state, placesLoading: true, discoveredPlacesError: null };
    case T.GET_DISCOVERED_PLACES_SUCCESS:
      return { ...state, discoveredPlaces: payload, discoveredPlacesError: null, placesLoading: false };
    case T.GET_DISCOVERED_PLACES_LIST_SUCCESS:
      return { ...state, discoveredPlacesList: payload, discoveredPlacesError: null, placesLoading: false };
    // Places found earlier stay in the slice, so a failed reload does not empty what is already
    // held.
    case T.GET_DISCOVERED_PLACES_ERROR:
    case T.GET_DISCOVERED_PLACES_LIST_ERROR:
      return { ...state, discoveredPlacesError: payload, placesLoading: false };
    case T.GET_CAPTURED_PLACES:
      return { ...state, placesLoading: true };
    case T.GET_CAPTURED_PLACES_SUCCESS:
      return {
        ...state,
        getCapturedPlacesSuccess: payload,
        getCapturedPlacesError: '',
        placesLoading: false,
      };
    // Unlike a failed discovery, this failure empties the list. The error field starts as null but
    // a success sets it to '', so readers should test it for truth, not for null.
    case T.GET_CAPTURED_PLACES_ERROR:
      return {
        ...state,
        getCapturedPlacesError: payload,
        getCapturedPlacesSuccess: [],
        placesLoading: false,
      };
    // The new value comes from the payload, not from which of the two types was sent.
    case T.SEARCH_PERFORMED:
    case T.SEARCH_NOT_PERFORMED:
      return { ...state, searchPerformed: payload };
    case T.SEARCH_WORD_CHANGED:
      return { ...state, searchPlaceWord: payload };
    case T.CLEAR_SEARCH_WORD:
      return { ...state, searchPlaceWord: '' };
    case T.GET_SEARCHED_PLACES:
      return { ...state, placesLoading: true, searchResultsPlacesError: null };
    case T.GET_SEARCHED_PLACES_SUCCESS:
      return { ...state, searchResultsPlaces: payload, searchResultsPlacesError: null, placesLoading: false };
    case T.GET_SEARCHED_PLACES_ERROR:
      return { ...state, searchResultsPlacesError: payload, placesLoading: false };
    // Sets the position that `selectDevicePosition` reads. The three fields are replaced together,
    // so a key missing from the payload becomes undefined and does not keep its old value.
    case T.SET_PLACE:
      return {
        ...state,
        locationName: payload?.locationName,
        locationLong: payload?.locationLong,
        locationLat: payload?.locationLat,
      };
    case T.ADD_PLACE:
      return { ...state, isLoading: false };
    case T.ADD_PLACE_SUCCESS:
      return { ...state, isLoading: false, newPlace: payload };
    case T.ADD_PLACE_ERROR:
      return { ...state, isLoading: false, newPlaceError: payload };
    // The payload becomes the value of both share flags, while the other fields listed are reset
    // whatever it holds.
    case T.CLEAR_CACHED_PLACE:
      return {
        ...state,
        locationName: '',
        locationLong: '',
        locationLat: '',
        image: null,
        video: null,
        description: '',
        location_hashtag: '',
        shareFacebook: payload,
        shareTwitter: payload,
      };
    case T.GET_SUGGESTED_PLACES:
      return { ...state, suggestedPlaces: payload };
    case T.SAVE_PLACE_IN_TEMPORARY_STORAGE:
      // Builds a new array and does not look for duplicates: saving the same place twice gives two
      // entries.
      return { ...state, temporaryPlacesStorage: [...(state.temporaryPlacesStorage ?? []), payload] };
    case T.GET_USER_LIKED_PLACES:
      return { ...state, getUserPlaceLoading: true };
    case T.GET_USER_LIKED_PLACES_SUCCESS:
      return {
        ...state,
        getUserLikedPlacesSuccess: payload,
        getUserPlaceLoading: false,
        getUserLikedPlacesError: '',
      };
    case T.GET_USER_LIKED_PLACES_FAILED:
      return {
        ...state,
        getUserLikedPlacesError: payload,
        getUserPlaceLoading: false,
        getUserLikedPlacesSuccess: [],
      };
    // `isLoading` is shared with the geoticket, video, own-place and co-discovery cases, so it
    // does not tell which of them is running.
    case T.GET_PLACES_RANKING:
      return { ...state, isLoading: true };
    case T.GET_PLACES_RANKING_SUCCESS:
      return { ...state, placesRanking: payload, isLoading: false, placesRankingError: '' };
    case T.GET_PLACES_RANKING_FAIL:
      return { ...state, placesRankingError: payload, isLoading: false, placesRanking: [] };
    case T.DISCOVER_PLACE_BY_GEOTICKET:
      return { ...state, isLoading: true };
    case T.DISCOVER_PLACE_BY_GEOTICKET_SUCCESS:
      return { ...state, isLoading: false, discoverPlaceByGeoticketsSuccess: payload };
    case T.DISCOVER_PLACE_BY_GEOTICKET_ERROR:
      return { ...state, isLoading: false, discoverPlaceByGeoticketsError: payload };
    case T.VIDEO_RECORDED:
      return { ...state, isLoading: true };
    case T.VIDEO_COMPRESSED:
      return { ...state, isLoading: false };
    case T.GET_ON_PLACE_USER: {
      // Counted as joined as soon as it is asked: the server may have it even if no answer comes.
      const meta = presenceMeta(action);
      // Leave requests and repeated joins end here with the same object. With [7] held, a join for
      // '7' is a repeat; with an empty list, a join for 7 goes on and gives [7].
      if (!meta?.join || isJoined(state, meta.placeId)) return state;
      return { ...state, joinedPlaces: [...(state.joinedPlaces ?? []), meta.placeId] };
    }
    case T.GET_ON_PLACE_USER_SUCCESS: {
      // Left only once the server has taken the leave.
      const meta = presenceMeta(action);
      // Several places report at once (the map's pins, the open page): the answer keeps its place.
      const answered = { ...state, userInPlace: payload, userInPlaceFor: meta?.placeId ?? null };
      // Past this check `joinedPlaces` must be an array, since `isJoined` found an entry in it;
      // that is why the filter below needs no fallback.
      if (!meta || meta.join || !isJoined(state, meta.placeId)) return answered;
      // Ids may come as numbers or strings, so both sides are converted: '7' takes 7 out of [7, 8]
      // and leaves [8].
      const joinedPlaces = state.joinedPlaces.filter((id) => String(id) !== String(meta.placeId));
      return { ...answered, joinedPlaces };
    }
    // `joinedPlaces` is left alone. After a failed leave the place still counts as joined, and so
    // does one whose join failed, since it was entered when asked for.
    case T.GET_ON_PLACE_USER_ERROR:
      return { ...state, userInPlace: {}, userInPlaceFor: presenceMeta(action)?.placeId ?? null };
    case T.GET_MY_PLACES:
      return { ...state, isLoading: true };
    case T.GET_MY_PLACES_SUCCESS:
      return { ...state, isLoading: false, getMyPlaces: payload };
    // The payload is dropped, so a failure shows as an empty list and not as an error.
    case T.GET_MY_PLACES_ERROR:
      return { ...state, isLoading: false, getMyPlaces: [] };
    case T.GET_CODISCOVERED_PLACES:
      return { ...state, isLoading: true };
    case T.GET_CODISCOVERED_PLACES_SUCCESS:
      return { ...state, isLoading: false, coDisvered: payload };
    case T.GET_CODISCOVERED_PLACES_ERROR:
      return { ...state, isLoading: false, coDisvered: [] };
    default:
      // "get_on_place_user" and every other type leave the slice as it is.
      return state;
  }
}

export const initialUserPlacesState: UserPlacesState = {
  isLoading: false,
  capturedPlaces: [],
  capturedPlacesError: null,
  likedPlaces: [],
  likedPlacesError: null,
  boughtPlaces: [],
  boughtPlacesError: null,
};

/**
 * The captured-place types are matched by `placesReducer` as well, so one dispatch can update both
 * slices, and a change to those types or their payload concerns both reducers.
 */
export function userPlacesReducer(
  state: UserPlacesState = initialUserPlacesState,
  action: UnknownAction,
): UserPlacesState {
  const payload = action.payload as any;
  switch (action.type) {
    // A request raises the shared flag but leaves an earlier error in place; the matching success
    // clears it.
    case T.GET_CAPTURED_PLACES:
    case T.GET_LIKED_PLACES:
    case T.GET_BOUGHT_PLACES:
      return { ...state, isLoading: true };
    case T.GET_CAPTURED_PLACES_SUCCESS:
      return { ...state, capturedPlaces: payload, capturedPlacesError: null, isLoading: false };
    // The captured places already held survive a failure here, whereas `placesReducer` empties its
    // own list on the same action.
    case T.GET_CAPTURED_PLACES_ERROR:
      return { ...state, capturedPlacesError: payload, isLoading: false };
    case T.GET_LIKED_PLACES_SUCCESS:
      return { ...state, likedPlaces: payload, likedPlacesError: null, isLoading: false };
    case T.GET_LIKED_PLACES_ERROR:
      return { ...state, likedPlacesError: payload, isLoading: false };
    case T.GET_BOUGHT_PLACES_SUCCESS:
      return { ...state, boughtPlaces: payload, boughtPlacesError: null, isLoading: false };
    case T.GET_BOUGHT_PLACES_ERROR:
      return { ...state, boughtPlacesError: payload, isLoading: false };
    default:
      return state;
  }
}
