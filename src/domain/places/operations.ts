/*
 * Builds the actions of the places part: setters that return a plain action, and operations that
 * talk to the server when run with a dispatch. An operation usually announces the request, sends
 * it through exchange, then dispatches either the response data or the failed answer's status and
 * data. Since exchange hands back failures as values, the code branches on out.ok instead of
 * catching. The safely wrapper around each body catches what is left, such as a throwing dispatch,
 * so callers can await without a catch. Nothing is kept here between calls.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
import { http, joinId, joinPieces, server, type Id } from '../server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { exchange, failureAnswer, plainError, safely, wholeAnswer, type Operation } from './answers';
import { suggestedPlacesData } from './suggestedPlaces';
import { showUploadFailure } from './uploadFailure';
import type {
  JoinPlaceBody,
  LikePlaceBody,
  LocationNameAndCoord,
  Place,
  PlaceEdit,
  PlacesOnRangeQuery,
  SearchQuery,
} from './types';

// ---- setters ----

export const videoUploading = (flag: boolean): UnknownAction => ({ type: T.VIDEO_UPLOADING, payload: flag });

/**
 * Renames the fields for the store: lng becomes locationLong and lat becomes locationLat. A null
 * fix gives three undefined values instead of a throw.
 */
export const setLocationNameAndCoord = (fix: LocationNameAndCoord): UnknownAction => ({
  type: T.SET_PLACE,
  payload: { locationName: fix?.name, locationLong: fix?.lng, locationLat: fix?.lat },
});

/**
 * Borrows the success type with null, so emptying the place takes the same way through the store
 * as loading one.
 */
export const clearPlaceById = (): UnknownAction => ({ type: T.GET_PLACE_BY_ID_SUCCESS, payload: null });

export const searchWordChanged = (text: string): UnknownAction => ({
  type: T.SEARCH_WORD_CHANGED,
  payload: text,
});

export const clearSearchWord = (): UnknownAction => ({ type: T.CLEAR_SEARCH_WORD });

/**
 * The flag selects the type and is sent along as well. Only a real true counts as performed; any
 * other value takes the second type.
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
 * Null under the success type, not an empty list, so a reset differs from an answer with no
 * places.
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

/** Uploads the add-place form as it was built; the form raised the upload strip itself. */
export const addPlace = (form: FormData): Operation =>
  safely('ADD_PLACE', async (dispatch) => {
    // Goes out before the request, so the store knows of the upload while it runs.
    dispatch({ type: T.ADD_PLACE });
    // The client sets the multipart content type and boundary for a form body.
    const out = await exchange('ADD_PLACE', server.postLocation, () => http.post(server.postLocation, form));
    // Unlike the other operations, this one stores status and data together. The same answer
    // object goes into both the success and the clearing action.
    if (out.ok) {
      const answer = wholeAnswer(out.response);
      dispatch(videoUploading(false));
      dispatch({ type: T.ADD_PLACE_SUCCESS, payload: answer });
      dispatch({ type: T.CLEAR_CACHED_PLACE, payload: answer });
      // Comes after the dispatches, so the store is settled by the time the alert is on screen.
      showAlert('', Strings.getInstance().placeAddedSuccess());
    } else {
      // Undefined when the server could not be reached. The strip is lowered on this path too, or
      // it would stay up after a failed upload.
      dispatch({ type: T.ADD_PLACE_ERROR, payload: failureAnswer(out.error) });
      dispatch(videoUploading(false));
      showUploadFailure(out.error);
    }
  });

export const editPlaceByID = (record: PlaceEdit, id: Id): Operation =>
  safely('EDIT_PLACE_BY_ID', async (dispatch) => {
    dispatch({ type: T.EDIT_PLACE_BY_ID });
    // The id is escaped while joining, so it stays one path segment: '1/join_location' becomes
    // 1%2Fjoin_location.
    const url = joinId(server.postLocation, id);
    const out = await exchange('EDIT_PLACE_BY_ID', url, () => http.put(url, record));
    if (out.ok) dispatch({ type: T.EDIT_PLACE_BY_ID_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.EDIT_PLACE_BY_ID_ERROR, payload: failureAnswer(out.error) });
  });

export const getPlaceById = (id: Id): Operation =>
  safely('GET_PLACE_BY_ID', async (dispatch) => {
    // The previous place disappears at once.
    dispatch(clearPlaceById());
    // Has to follow the clearing action. That one carries the success type, so sent second it
    // would look like the answer to this request.
    dispatch({ type: T.GET_PLACE_BY_ID });
    const url = joinId(server.getLocationById, id);
    const out = await exchange('GET_PLACE_BY_ID', url, () => http.get(url));
    if (out.ok) dispatch({ type: T.GET_PLACE_BY_ID_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_PLACE_BY_ID_ERROR, payload: failureAnswer(out.error) });
  });

/**
 * Makes an operation creator for the range endpoint. Its two users post to the same URL and differ
 * only in action types and log tag, so each result is stored under its own types.
 */
function placesOnRange(
  tag: string,
  types: { request: string; success: string; failure: string },
): (query: PlacesOnRangeQuery, showLoading?: boolean) => Operation {
  return (query, showLoading = false) =>
    safely(tag, async (dispatch) => {
      // Without the flag the request action is skipped, which lets a caller refresh places with no
      // loading display. Success and failure are dispatched either way.
      if (showLoading === true) dispatch({ type: types.request });
      const url = server.getPlacesOnRange;
      const out = await exchange(tag, url, () => http.post(url, query));
      if (out.ok) dispatch({ type: types.success, payload: out.response.data });
      else dispatch({ type: types.failure, payload: failureAnswer(out.error) });
    });
}

/**
 * Overlapping calls are not ordered: if an earlier request is answered later, its places are the
 * ones that remain.
 */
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

/**
 * The query is posted as given, with empty fields kept: a hashtag search sends
 * {"name":"","hashtag":"#sea"}.
 */
export const getSearchedPlaces = (search: SearchQuery): Operation =>
  safely('GET_SEARCHED_PLACES', async (dispatch) => {
    dispatch({ type: T.GET_SEARCHED_PLACES });
    const url = server.getSearchedLocations;
    const out = await exchange('GET_SEARCHED_PLACES', url, () => http.post(url, search));
    if (out.ok) dispatch({ type: T.GET_SEARCHED_PLACES_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_SEARCHED_PLACES_ERROR, payload: failureAnswer(out.error) });
  });

/** A failed like changes nothing in the store; the place page already switched its own display. */
export const likeDislikePlace = (body: LikePlaceBody): Operation =>
  safely('LIKE_DISLIKE_PLACE', async (dispatch) => {
    const url = server.likeDislikePlace;
    const out = await exchange('LIKE_DISLIKE_PLACE', url, () => http.post(url, body));
    // Passes on only the detail value, so { detail: true } gives the payload true. An empty body
    // gives undefined.
    if (out.ok) dispatch({ type: T.LIKE_DISLIKE_PLACE, payload: out.response.data?.detail });
  });

export const getOnPlaceUsers = (id: Id, body: JoinPlaceBody): Operation =>
  safely('GET_ON_PLACE_USER', async (dispatch) => {
    dispatch({ type: T.GET_ON_PLACE_USER });
    // The id sits in the middle of the path, so 7 gives location/7/join_location/.
    const url = joinPieces(server.joinLocationFirst, id, server.joinLocationSecond);
    const out = await exchange('GET_ON_PLACE_USER', url, () => http.post(url, body));
    if (out.ok) dispatch({ type: T.GET_ON_PLACE_USER_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_ON_PLACE_USER_ERROR, payload: failureAnswer(out.error) });
  });

/** Opens a place with geotickets, then reloads it once so the page shows it with access. */
export const discoverPlaceByBrimlet = (id: Id): Operation =>
  safely('DISCOVER_PLACE_BY_GEOTICKET', async (dispatch) => {
    dispatch({ type: T.DISCOVER_PLACE_BY_GEOTICKET });
    const url = server.discoverLocationByGeoticket;
    const out = await exchange('DISCOVER_PLACE_BY_GEOTICKET', url, () => http.post(url, { place_id: id }));
    if (out.ok) {
      dispatch({ type: T.DISCOVER_PLACE_BY_GEOTICKET_SUCCESS, payload: out.response.data });
      // Called directly with the same dispatch, so it also works where dispatch takes plain
      // actions only. Awaiting it means the caller's promise resolves after the reload. A failed
      // reload dispatches its own error and leaves the success above in place.
      await getPlaceById(id)(dispatch);
    } else {
      dispatch({ type: T.DISCOVER_PLACE_BY_GEOTICKET_ERROR, payload: failureAnswer(out.error) });
    }
  });

export const getCapturedPlacesByID = (uuid: Id): Operation =>
  safely('GET_CAPTURED_PLACES', async (dispatch) => {
    dispatch({ type: T.GET_CAPTURED_PLACES });
    // Built from two fixed pieces with the escaped identifier between them, so a uuid works as
    // well as a number.
    const url = joinPieces(server.getCapturedPlacesFirst, uuid, server.getCapturedPlacesSecond);
    const out = await exchange('GET_CAPTURED_PLACES', url, () => http.get(url));
    if (out.ok) dispatch({ type: T.GET_CAPTURED_PLACES_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_CAPTURED_PLACES_ERROR, payload: failureAnswer(out.error) });
  });

/** Always the logged-in user's bought places. */
export const getBoughtPlacesByID = (): Operation =>
  safely('GET_BOUGHT_PLACES', async (dispatch) => {
    dispatch({ type: T.GET_BOUGHT_PLACES });
    const url = server.getUserEarnedPlaces;
    const out = await exchange('GET_BOUGHT_PLACES', url, () => http.get(url));
    // The failure stores the error's message, with name, code and answer where present. So the
    // payload says something even when no answer came, for example 'Network Error'.
    if (out.ok) dispatch({ type: T.GET_BOUGHT_PLACES_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_BOUGHT_PLACES_ERROR, payload: plainError(out.error) });
  });

/** The argument is not used: always the logged-in user's liked places. */
export const getUserLikedPlaces = (_unused?: unknown): Operation =>
  safely('GET_USER_LIKED_PLACES', async (dispatch) => {
    // The failure type of this operation ends in FAILED, not ERROR as most here do; a reducer must
    // match that name.
    dispatch({ type: T.GET_USER_LIKED_PLACES });
    const url = server.getUserLikedPlaces;
    const out = await exchange('GET_USER_LIKED_PLACES', url, () => http.get(url));
    if (out.ok) dispatch({ type: T.GET_USER_LIKED_PLACES_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_USER_LIKED_PLACES_FAILED, payload: failureAnswer(out.error) });
  });

/**
 * Shares its success type with resetMyPlaces, so a reducer handling it must accept null as well as
 * the server's data.
 */
export const getMyPlaces = (): Operation =>
  safely('GET_MY_PLACES', async (dispatch) => {
    dispatch({ type: T.GET_MY_PLACES });
    const url = server.getMyPlace;
    const out = await exchange('GET_MY_PLACES', url, () => http.get(url));
    if (out.ok) dispatch({ type: T.GET_MY_PLACES_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_MY_PLACES_ERROR, payload: failureAnswer(out.error) });
  });

/**
 * Takes no user id; the request consists of the fixed URL alone, and the response data is stored
 * unchanged.
 */
export const getCodiscoveredPlaces = (): Operation =>
  safely('GET_CODISCOVERED_PLACES', async (dispatch) => {
    dispatch({ type: T.GET_CODISCOVERED_PLACES });
    const url = server.getCodiscoveredPlaces;
    const out = await exchange('GET_CODISCOVERED_PLACES', url, () => http.get(url));
    if (out.ok) dispatch({ type: T.GET_CODISCOVERED_PLACES_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_CODISCOVERED_PLACES_ERROR, payload: failureAnswer(out.error) });
  });

/**
 * Follows the common pattern, except that its failure type ends in FAIL.
 */
export const getPlacesRanking = (): Operation =>
  safely('GET_PLACES_RANKING', async (dispatch) => {
    dispatch({ type: T.GET_PLACES_RANKING });
    const url = server.getPlacesRanking;
    const out = await exchange('GET_PLACES_RANKING', url, () => http.get(url));
    if (out.ok) dispatch({ type: T.GET_PLACES_RANKING_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_PLACES_RANKING_FAIL, payload: failureAnswer(out.error) });
  });
