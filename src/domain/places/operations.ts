/*
 * Turns place-related user steps into store actions and server requests. The setters return plain
 * actions; the server operations return thunks that pass a request with its start, success and
 * failure handlers to exchange, whose promise resolves with the outcome. Success usually stores
 * just the response data, and a failure usually stores the server's status and data, or undefined
 * when no answer came. Two small factories, placesOnRange and placeList, build the operations that
 * differ only in address and action types.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
import { http, joinId, joinPieces, server, type Id } from '../server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { exchange, failureAnswer, plainAnswer, requestError, type Operation } from '../answers';
import { suggestedPlacesData } from './suggestedPlaces';
import { showUploadFailure, uploadConfig } from './uploadFailure';
import { sendAgainLater } from '../uploads/outcome';
import type { UploadSending } from '../uploads/types';
import type {
  JoinPlaceBody,
  LikePlaceBody,
  LocationNameAndCoord,
  Place,
  PlaceEdit,
  PlacesOnRangeQuery,
  PresenceMeta,
  SearchQuery,
} from './types';

// ---- setters ----

export const videoUploading = (flag: boolean): UnknownAction => ({ type: T.VIDEO_UPLOADING, payload: flag });

/**
 * Renames the fields for the store: { name: 'Tempelhof', lng: 13.4, lat: 52.47 } becomes
 * locationName, locationLong 13.4 and locationLat 52.47. A null fix yields three undefined values
 * instead of throwing.
 */
export const setLocationNameAndCoord = (fix: LocationNameAndCoord): UnknownAction => ({
  type: T.SET_PLACE,
  payload: { locationName: fix?.name, locationLong: fix?.lng, locationLat: fix?.lat },
});

/**
 * Clearing reuses the success type with null, so the reducer needs no separate case, but it must
 * accept null as a place.
 */
export const clearPlaceById = (): UnknownAction => ({ type: T.GET_PLACE_BY_ID_SUCCESS, payload: null });

export const searchWordChanged = (text: string): UnknownAction => ({
  type: T.SEARCH_WORD_CHANGED,
  payload: text,
});

export const clearSearchWord = (): UnknownAction => ({ type: T.CLEAR_SEARCH_WORD });

/**
 * Only a strict true selects the performed type; any other value, truthy ones included, selects
 * the opposite one.
 */
export const searchPerformed = (flag: boolean): UnknownAction => ({
  type: flag === true ? T.SEARCH_PERFORMED : T.SEARCH_NOT_PERFORMED,
  payload: flag,
});

export const saveInTemporaryStorage = (place: Place): UnknownAction => ({
  type: T.SAVE_PLACE_IN_TEMPORARY_STORAGE,
  payload: place,
});

export const showPlacesList = (segment: string): UnknownAction => ({
  type: T.SHOW_PLACES_LIST,
  payload: segment,
});

export const videoRecorded = (): UnknownAction => ({ type: T.VIDEO_RECORDED });

export const videoCompressed = (): UnknownAction => ({ type: T.VIDEO_COMPRESSED });

/**
 * As with clearPlaceById, the reset is a success with null, which differs from an empty list the
 * server sent.
 */
export const resetMyPlaces = (): UnknownAction => ({ type: T.GET_MY_PLACES_SUCCESS, payload: null });

export const resetMyLikedPlaces = (): UnknownAction => ({
  type: T.GET_USER_LIKED_PLACES_SUCCESS,
  payload: null,
});

/** The coordinate is not used: suggestions come from the list shipped with the app. */
export const getSuggestedPlaces = (_coordinate?: unknown): UnknownAction => ({
  type: T.GET_SUGGESTED_PLACES,
  payload: suggestedPlacesData.results,
});

// ---- server operations ----

/**
 * Uploads the add-place form as it was built; the form raised the upload strip itself. From the
 * upload queue it carries the queue's key and progress, and a failure that sending again may
 * mend raises no message: the queue keeps the place and sends it again.
 */
export const addPlace =
  (form: FormData, sending?: UploadSending): Operation =>
  (dispatch) =>
    exchange({
      tag: 'ADD_PLACE',
      start: () => dispatch({ type: T.ADD_PLACE }),
      url: server.postLocation,
      // The client sets the multipart content type and boundary for a form body.
      send: () => http.post(server.postLocation, form, uploadConfig(sending)),
      onSuccess: (res) => {
        // The queue hears the result before any dispatch, so a fault in the store or on a screen
        // cannot make it miss a finished upload.
        sending?.onOutcome?.('done');
        const answer = plainAnswer(res);
        // The upload flag drops before the answer is stored, and the alert comes last, when the
        // store is already up to date.
        dispatch(videoUploading(false));
        dispatch({ type: T.ADD_PLACE_SUCCESS, payload: answer });
        dispatch({ type: T.CLEAR_CACHED_PLACE, payload: answer });
        showAlert('', Strings.getInstance().placeAddedSuccess());
      },
      onFailure: (e) => {
        // Needs both a queued upload and an error worth another try. A form sent without the queue
        // takes the refusal path whatever the error is.
        if (sending && sendAgainLater(e)) {
          sending.onOutcome?.('waiting');
          // The flag still has to drop, since this attempt is over. ADD_PLACE_ERROR is left out
          // because the place is waiting, not refused.
          dispatch(videoUploading(false));
          return;
        }
        sending?.onOutcome?.('refused');
        // Without an answer from the server the payload is undefined; the message for the user is
        // worked out from the error itself.
        dispatch({ type: T.ADD_PLACE_ERROR, payload: failureAnswer(e) });
        dispatch(videoUploading(false));
        showUploadFailure(e);
      },
    });

export const editPlaceByID =
  (record: PlaceEdit, id: Id): Operation =>
  (dispatch) => {
    // Built once, so the address given to exchange and the one requested are the same. joinId
    // escapes the id: '1/join_location' becomes '1%2Fjoin_location'.
    const url = joinId(server.postLocation, id);
    return exchange({
      tag: 'EDIT_PLACE_BY_ID',
      start: () => dispatch({ type: T.EDIT_PLACE_BY_ID }),
      url,
      send: () => http.put(url, record),
      // Stores the bare data, unlike addPlace, whose payload also holds the status.
      onSuccess: (res) => dispatch({ type: T.EDIT_PLACE_BY_ID_SUCCESS, payload: res.data }),
      onFailure: (e) => dispatch({ type: T.EDIT_PLACE_BY_ID_ERROR, payload: failureAnswer(e) }),
    });
  };

export const getPlaceById =
  (id: Id): Operation =>
  (dispatch) => {
    const url = joinId(server.getLocationById, id);
    return exchange({
      tag: 'GET_PLACE_BY_ID',
      start: () => {
        // The previous place disappears at once.
        dispatch(clearPlaceById());
        dispatch({ type: T.GET_PLACE_BY_ID });
      },
      url,
      send: () => http.get(url),
      onSuccess: (res) => dispatch({ type: T.GET_PLACE_BY_ID_SUCCESS, payload: res.data }),
      onFailure: (e) => dispatch({ type: T.GET_PLACE_BY_ID_ERROR, payload: failureAnswer(e) }),
    });
  };

/**
 * Makes the two range queries, which share an address and body and differ in tag and action types.
 * The separate types let their results be stored apart.
 */
function placesOnRange(
  tag: string,
  types: { request: string; success: string; failure: string },
): (query: PlacesOnRangeQuery, showLoading?: boolean) => Operation {
  return (query, showLoading = false) =>
    (dispatch) =>
      exchange({
        tag,
        start: () => {
          // Without the flag the store is not told that a request began, so a quiet refresh leaves
          // the loading state alone. The success or failure is dispatched either way.
          if (showLoading === true) dispatch({ type: types.request });
        },
        url: server.getPlacesOnRange,
        send: () => http.post(server.getPlacesOnRange, query),
        onSuccess: (res) => dispatch({ type: types.success, payload: res.data }),
        onFailure: (e) => dispatch({ type: types.failure, payload: failureAnswer(e) }),
      });
}

export const getDiscoveredPlaces = placesOnRange('GET_DISCOVERED_PLACES', {
  request: T.GET_DISCOVERED_PLACES,
  success: T.GET_DISCOVERED_PLACES_SUCCESS,
  failure: T.GET_DISCOVERED_PLACES_ERROR,
});

export const getDiscoveredPlacesList = placesOnRange('GET_DISCOVERED_PLACES_LIST', {
  request: T.GET_DISCOVERED_PLACES_LIST,
  success: T.GET_DISCOVERED_PLACES_LIST_SUCCESS,
  failure: T.GET_DISCOVERED_PLACES_LIST_ERROR,
});

export const getSearchedPlaces =
  (search: SearchQuery): Operation =>
  (dispatch) =>
    exchange({
      tag: 'GET_SEARCHED_PLACES',
      // Dispatched for every search, as there is no quiet variant like the one for range queries.
      start: () => dispatch({ type: T.GET_SEARCHED_PLACES }),
      url: server.getSearchedLocations,
      send: () => http.post(server.getSearchedLocations, search),
      onSuccess: (res) => dispatch({ type: T.GET_SEARCHED_PLACES_SUCCESS, payload: res.data }),
      onFailure: (e) => dispatch({ type: T.GET_SEARCHED_PLACES_ERROR, payload: failureAnswer(e) }),
    });

/** A failed like changes nothing in the store; the place page already switched its own display. */
export const likeDislikePlace =
  (body: LikePlaceBody): Operation =>
  (dispatch) =>
    exchange<{ detail?: unknown }>({
      tag: 'LIKE_DISLIKE_PLACE',
      url: server.likeDislikePlace,
      send: () => http.post(server.likeDislikePlace, body),
      // The answer holds only a detail, so the place id and the chosen state are taken from the
      // body that was sent. Anything but a strict true counts as a dislike.
      onSuccess: (res) =>
        dispatch({
          type: T.LIKE_DISLIKE_PLACE,
          payload: res.data?.detail,
          meta: { placeId: body.place_id, like: body.like === true },
        }),
      onFailure: () => undefined,
    });

export const getOnPlaceUsers =
  (id: Id, body: JoinPlaceBody): Operation =>
  (dispatch) => {
    const url = joinPieces(server.joinLocationFirst, id, server.joinLocationSecond);
    // Built once before sending, so the request, success and failure actions carry the same meta.
    // A missing body or a join that is not strictly true is recorded as false.
    const meta: PresenceMeta = { placeId: id, join: body?.join === true };
    return exchange({
      tag: 'GET_ON_PLACE_USER',
      start: () => dispatch({ type: T.GET_ON_PLACE_USER, meta }),
      url,
      send: () => http.post(url, body),
      onSuccess: (res) => dispatch({ type: T.GET_ON_PLACE_USER_SUCCESS, payload: res.data, meta }),
      onFailure: (e) => dispatch({ type: T.GET_ON_PLACE_USER_ERROR, payload: failureAnswer(e), meta }),
    });
  };

/** Opens a place with geotickets, then reloads it once so the page shows it with access. */
export const discoverPlaceByBrimlet =
  (id: Id): Operation =>
  (dispatch) =>
    exchange({
      tag: 'DISCOVER_PLACE_BY_GEOTICKET',
      start: () => dispatch({ type: T.DISCOVER_PLACE_BY_GEOTICKET }),
      url: server.discoverLocationByGeoticket,
      send: () => http.post(server.discoverLocationByGeoticket, { place_id: id }),
      // The success is stored first, then the reload is awaited, so the returned promise settles
      // only after the place has been fetched again. A failed reload ends in getPlaceById's own
      // error action, not in this operation's.
      onSuccess: async (res) => {
        dispatch({ type: T.DISCOVER_PLACE_BY_GEOTICKET_SUCCESS, payload: res.data });
        await getPlaceById(id)(dispatch);
      },
      onFailure: (e) => dispatch({ type: T.DISCOVER_PLACE_BY_GEOTICKET_ERROR, payload: failureAnswer(e) }),
    });

/** One list of the user's places: request, success and failure types, and how a failure is kept. */
function placeList(
  tag: string,
  types: { request: string; success: string; failure: string },
  url: (uuid?: Id) => string,
  failure: (error: unknown) => unknown = failureAnswer,
): (uuid?: Id) => Operation {
  // The address is worked out when the thunk runs, not when the list operation is defined, and is
  // then used for both exchange and the request.
  return (uuid) => (dispatch) => {
    const address = url(uuid);
    return exchange({
      tag,
      start: () => dispatch({ type: types.request }),
      url: address,
      send: () => http.get(address),
      onSuccess: (res) => dispatch({ type: types.success, payload: res.data }),
      // The converter decides what is kept of an error; by default that is the server's answer, or
      // undefined if there was none.
      onFailure: (e) => dispatch({ type: types.failure, payload: failure(e) }),
    });
  };
}

/**
 * The declared type makes the id required, although placeList itself treats it as optional. The id
 * is escaped and placed between the two address pieces: 'a?b=c' gives 'a%3Fb%3Dc' there.
 */
export const getCapturedPlacesByID: (uuid: Id) => Operation = placeList(
  'GET_CAPTURED_PLACES',
  {
    request: T.GET_CAPTURED_PLACES,
    success: T.GET_CAPTURED_PLACES_SUCCESS,
    failure: T.GET_CAPTURED_PLACES_ERROR,
  },
  (uuid) => joinPieces(server.getCapturedPlacesFirst, uuid, server.getCapturedPlacesSecond),
);

/** Always the logged-in user's bought places. */
export const getBoughtPlacesByID: () => Operation = placeList(
  'GET_BOUGHT_PLACES',
  { request: T.GET_BOUGHT_PLACES, success: T.GET_BOUGHT_PLACES_SUCCESS, failure: T.GET_BOUGHT_PLACES_ERROR },
  () => server.getUserEarnedPlaces,
  requestError,
);

/**
 * Kept apart from the exported function so that its unused argument never reaches placeList.
 */
const likedPlaces = placeList(
  'GET_USER_LIKED_PLACES',
  {
    request: T.GET_USER_LIKED_PLACES,
    success: T.GET_USER_LIKED_PLACES_SUCCESS,
    failure: T.GET_USER_LIKED_PLACES_FAILED,
  },
  () => server.getUserLikedPlaces,
);

/** The argument is not used: always the logged-in user's liked places. */
export const getUserLikedPlaces = (_unused?: unknown): Operation => likedPlaces();

/**
 * The address function ignores the id, and the declared type takes no argument, so callers cannot
 * expect another user's list.
 */
export const getMyPlaces: () => Operation = placeList(
  'GET_MY_PLACES',
  { request: T.GET_MY_PLACES, success: T.GET_MY_PLACES_SUCCESS, failure: T.GET_MY_PLACES_ERROR },
  () => server.getMyPlace,
);

export const getCodiscoveredPlaces: () => Operation = placeList(
  'GET_CODISCOVERED_PLACES',
  {
    request: T.GET_CODISCOVERED_PLACES,
    success: T.GET_CODISCOVERED_PLACES_SUCCESS,
    failure: T.GET_CODISCOVERED_PLACES_ERROR,
  },
  () => server.getCodiscoveredPlaces,
);

/**
 * Failures use the default converter, so a lost connection dispatches the failure type with an
 * undefined payload; reducers must not expect a status there.
 */
export const getPlacesRanking: () => Operation = placeList(
  'GET_PLACES_RANKING',
  {
    request: T.GET_PLACES_RANKING,
    success: T.GET_PLACES_RANKING_SUCCESS,
    failure: T.GET_PLACES_RANKING_FAIL,
  },
  () => server.getPlacesRanking,
);
