/*
 * Provides the user requests as functions that a store runs with dispatch. The requests hand
 * exchange a URL, a send call and two handlers: success stores the response body, or a status and
 * body pair for a deletion, and failure stores the reduced answer, undefined when none arrived.
 * The session header comes from the shared http client, so setAuthToken has to run before a call
 * that depends on it; deleteUser brings its own.
 */
import {
  CLEAR_USER,
  DELETE_USER,
  DELETE_USER_ERROR,
  DELETE_USER_SUCCESS,
  GET_USER_FAIL,
  GET_USER_RANKING,
  GET_USER_RANKING_FAILED,
  GET_USER_RANKING_SUCCESS,
  GET_USER_SUCCESS,
  GET_USER_WITH_ID,
  GET_USER_WITH_ID_ERROR,
  PUT_USER,
  PUT_USER_ERROR,
  PUT_USER_SUCCESS,
} from '../actions';
import { http, joinPieces, server, type Id } from '../server';
import { exchange, failureAnswer, plainAnswer, type OpDispatch } from './answers';
import type { ProfileUpdate, User, UserRankingAnswer } from './types';

/**
 * Dispatches no start action, so a reducer first hears of this request when its outcome arrives.
 */
export const getUser = () => (dispatch: OpDispatch) =>
  exchange<User>({
    tag: 'GET_USER',
    url: server.getUser,
    send: () => http.get(server.getUser),
    onSuccess: (res) => dispatch({ type: GET_USER_SUCCESS, payload: res.data }),
    onFailure: (e) => dispatch({ type: GET_USER_FAIL, payload: failureAnswer(e) }),
  });

/**
 * Takes dispatch directly and is not an operation itself; updateUser reuses it for its outcome, as
 * it does updateUserError.
 */
export const updateUserSuccess = (dispatch: OpDispatch, user: unknown) => {
  dispatch({ type: PUT_USER_SUCCESS, payload: user });
};

export const updateUserError = (dispatch: OpDispatch, error: unknown) => {
  dispatch({ type: PUT_USER_ERROR, payload: error });
};

export const updateUser = (profile: ProfileUpdate) => (dispatch: OpDispatch) => {
  return exchange<User>({
    tag: 'PUT_USER',
    start: () => dispatch({ type: PUT_USER }),
    url: server.putUser,
    send: () => http.put(server.putUser, profile),
    onSuccess: (res) => updateUserSuccess(dispatch, res.data),
    onFailure: (e) => updateUserError(dispatch, failureAnswer(e)),
  });
};

export const clearUser = () => (dispatch: OpDispatch) => {
  dispatch({ type: CLEAR_USER });
};

export const getUserWithId = (uuid: Id) => (dispatch: OpDispatch) => {
  // The second piece brings its own slashes, so the id "user-9" gives a path ending in
  // /users/user-9/get_user/. Building it once keeps the logged and the requested address the same.
  const url = joinPieces(server.getUserWithIdFirst, uuid, server.getUserWithIdSecond);
  return exchange<User>({
    tag: 'GET_USER_WITH_ID',
    url,
    send: () => http.get(url),
    // GET_USER_WITH_ID marks the arrived user here, whereas DELETE_USER and PUT_USER mark the
    // start of a request.
    onSuccess: (res) => dispatch({ type: GET_USER_WITH_ID, payload: res.data }),
    onFailure: (e) => dispatch({ type: GET_USER_WITH_ID_ERROR, payload: failureAnswer(e) }),
  });
};

/** Deletes the account with the token it is given, whatever the session's default header holds. */
export const deleteUser = (token: string) => (dispatch: OpDispatch) => {
  return exchange({
    tag: 'DELETE_USER',
    start: () => dispatch({ type: DELETE_USER }),
    url: server.deleteUserWithoutPass,
    send: () => http.delete(server.deleteUserWithoutPass, { headers: { Authorization: `Bearer ${token}` } }),
    // The whole answer, so the settings screen can test its status.
    onSuccess: (res) => dispatch({ type: DELETE_USER_SUCCESS, payload: plainAnswer(res) }),
    onFailure: (e) => dispatch({ type: DELETE_USER_ERROR, payload: failureAnswer(e) }),
  });
};

/** Marks the delete answer as handled. */
export const emptyDeleteResp = () => (dispatch: OpDispatch) => {
  // Reuses the success action with null, so code that watches the delete answer must check for
  // null before reading its status.
  dispatch({ type: DELETE_USER_SUCCESS, payload: null });
};

const queryValue = (value: number) => encodeURIComponent(String(value));

export const getUserRanking = (limit: number, offset: number) => (dispatch: OpDispatch) => {
  // A limit of 10 and an offset of 20 give ?limit=10&offset=20. The numbers are not range-checked
  // here.
  const url = `${server.userRanking}?limit=${queryValue(limit)}&offset=${queryValue(offset)}`;
  return exchange<UserRankingAnswer>({
    tag: 'GET_USER_RANKING',
    start: () => dispatch({ type: GET_USER_RANKING }),
    url,
    send: () => http.get(url),
    onSuccess: (res) => dispatch({ type: GET_USER_RANKING_SUCCESS, payload: res.data }),
    onFailure: (e) => dispatch({ type: GET_USER_RANKING_FAILED, payload: failureAnswer(e) }),
  });
};
