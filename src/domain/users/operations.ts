import type { Dispatch } from 'redux';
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
import { debugLog } from '../log';
import { http, joinPieces, server, type Id } from '../server';
import { failureAnswer, plainAnswer } from './answers';
import type { ProfileUpdate } from './types';

// A fault inside a screen's reaction to an answer must not surface as an unhandled rejection.
const swallow = (tag: string) => (e: unknown) => debugLog(tag, e);

export const getUser = () => (dispatch: Dispatch) => {
  const url = server.getUser;
  debugLog('GET_USER_API_CALL==>', url);
  return http
    .get(url)
    .then(
      (res) => {
        debugLog('GET_USER_API_CALL_SUCCESS_RESPONSE:', res.data);
        dispatch({ type: GET_USER_SUCCESS, payload: res.data });
      },
      (e: unknown) => {
        debugLog('GET_USER_API_CALL_ERROR --->', e);
        dispatch({ type: GET_USER_FAIL, payload: failureAnswer(e) });
      },
    )
    .catch(swallow('GET_USER_DISPATCH_ERROR --->'));
};

export const updateUserSuccess = (dispatch: Dispatch, user: unknown) => {
  dispatch({ type: PUT_USER_SUCCESS, payload: user });
};

export const updateUserError = (dispatch: Dispatch, error: unknown) => {
  dispatch({ type: PUT_USER_ERROR, payload: error });
};

export const updateUser = (profile: ProfileUpdate) => (dispatch: Dispatch) => {
  const url = server.putUser;
  dispatch({ type: PUT_USER });
  debugLog('PUT_USER_API_CALL==>', url);
  return http
    .put(url, profile)
    .then(
      (res) => {
        debugLog('PUT_USER_API_CALL_SUCCESS_RESPONSE:', res.data);
        updateUserSuccess(dispatch, res.data);
      },
      (e: unknown) => {
        debugLog('PUT_USER_API_CALL_ERROR --->', e);
        updateUserError(dispatch, failureAnswer(e));
      },
    )
    .catch(swallow('PUT_USER_DISPATCH_ERROR --->'));
};

export const clearUser = () => ({ type: CLEAR_USER });

export const getUserWithId = (uuid: Id) => (dispatch: Dispatch) => {
  const url = joinPieces(server.getUserWithIdFirst, uuid, server.getUserWithIdSecond);
  debugLog('GET_USER_WITH_ID_API_CALL==>', url);
  return http
    .get(url)
    .then(
      (res) => {
        debugLog('GET_USER_WITH_ID_API_CALL_SUCCESS_RESPONSE:', res.data);
        dispatch({ type: GET_USER_WITH_ID, payload: res.data });
      },
      (e: unknown) => {
        debugLog('GET_USER_WITH_ID_API_CALL_ERROR --->', e);
        dispatch({ type: GET_USER_WITH_ID_ERROR, payload: failureAnswer(e) });
      },
    )
    .catch(swallow('GET_USER_WITH_ID_DISPATCH_ERROR --->'));
};

/** Deletes the account with the token it is given, whatever the session's default header holds. */
export const deleteUser = (token: string) => (dispatch: Dispatch) => {
  const url = server.deleteUserWithoutPass;
  dispatch({ type: DELETE_USER });
  debugLog('DELETE_USER_API_CALL==>', url);
  return http
    .delete(url, { headers: { Authorization: `Bearer ${token}` } })
    .then(
      (res) => {
        const answer = plainAnswer(res);
        debugLog('DELETE_USER_API_CALL_SUCCESS_RESPONSE:', answer);
        dispatch({ type: DELETE_USER_SUCCESS, payload: answer });
      },
      (e: unknown) => {
        debugLog('DELETE_USER_API_CALL_ERROR --->', e);
        dispatch({ type: DELETE_USER_ERROR, payload: failureAnswer(e) });
      },
    )
    .catch(swallow('DELETE_USER_DISPATCH_ERROR --->'));
};

/** Marks the delete answer as handled. */
export const emptyDeleteResp = () => ({ type: DELETE_USER_SUCCESS, payload: null });

const queryValue = (value: number) => encodeURIComponent(String(value));

export const getUserRanking = (limit: number, offset: number) => (dispatch: Dispatch) => {
  const url = `${server.userRanking}?limit=${queryValue(limit)}&offset=${queryValue(offset)}`;
  dispatch({ type: GET_USER_RANKING });
  debugLog('GET_USER_RANKING_API_CALL==>', url);
  return http
    .get(url)
    .then(
      (res) => {
        debugLog('GET_USER_RANKING_API_CALL_SUCCESS_RESPONSE:', res.data);
        dispatch({ type: GET_USER_RANKING_SUCCESS, payload: res.data });
      },
      (e: unknown) => {
        debugLog('GET_USER_RANKING_API_CALL_ERROR --->', e);
        dispatch({ type: GET_USER_RANKING_FAILED, payload: failureAnswer(e) });
      },
    )
    .catch(swallow('GET_USER_RANKING_DISPATCH_ERROR --->'));
};
