/*
 * Turns each user request into a function that takes dispatch and hands `exchange` the call to
 * send plus the actions for its outcome. Success passes on the answer's data, or for deletion its
 * status too; failure passes on what failureAnswer keeps, which is undefined when no answer
 * arrived. The user reducer stores these payloads. Two operations, clearUser and emptyDeleteResp,
 * only dispatch and send nothing.
 */
import * as T from '../actions';
import { http, joinPieces, server, type Id } from '../server';
import { exchange, failureAnswer, plainAnswer, type Dispatch } from '../answers';
import type { BlockedUser, ProfileUpdate, User, UserRankingAnswer } from './types';

/**
 * Has no start action, so the loading flag stays as it was while the profile is fetched.
 */
export const getUser = () => (dispatch: Dispatch) =>
  exchange<User>({
    tag: 'GET_USER',
    url: server.getUser,
    send: () => http.get(server.getUser),
    onSuccess: (res) => dispatch({ type: T.GET_USER_SUCCESS, payload: res.data }),
    onFailure: (e) => dispatch({ type: T.GET_USER_FAIL, payload: failureAnswer(e) }),
  });

/**
 * Takes dispatch directly, so it can close an update outside updateUser too; updateUser itself
 * ends through this and updateUserError.
 */
export const updateUserSuccess = (dispatch: Dispatch, user: unknown) => {
  dispatch({ type: T.PUT_USER_SUCCESS, payload: user });
};

export const updateUserError = (dispatch: Dispatch, error: unknown) => {
  dispatch({ type: T.PUT_USER_ERROR, payload: error });
};

export const updateUser = (profile: ProfileUpdate) => (dispatch: Dispatch) => {
  return exchange<User>({
    tag: 'PUT_USER',
    start: () => dispatch({ type: T.PUT_USER }),
    url: server.putUser,
    send: () => http.put(server.putUser, profile),
    onSuccess: (res) => updateUserSuccess(dispatch, res.data),
    onFailure: (e) => updateUserError(dispatch, failureAnswer(e)),
  });
};

export const clearUser = () => (dispatch: Dispatch) => {
  dispatch({ type: T.CLEAR_USER });
};

/**
 * joinPieces escapes the uuid, so `../../auth/me` becomes `..%2F..%2Fauth%2Fme` and stays one path
 * segment. The type without a suffix is the success action here, not a start.
 */
export const getUserWithId = (uuid: Id) => (dispatch: Dispatch) => {
  const url = joinPieces(server.getUserWithIdFirst, uuid, server.getUserWithIdSecond);
  return exchange<User>({
    tag: 'GET_USER_WITH_ID',
    url,
    send: () => http.get(url),
    onSuccess: (res) => dispatch({ type: T.GET_USER_WITH_ID, payload: res.data }),
    onFailure: (e) => dispatch({ type: T.GET_USER_WITH_ID_ERROR, payload: failureAnswer(e) }),
  });
};

/** Deletes the account with the token it is given, whatever the session's default header holds. */
export const deleteUser = (token: string) => (dispatch: Dispatch) => {
  return exchange({
    tag: 'DELETE_USER',
    start: () => dispatch({ type: T.DELETE_USER }),
    url: server.deleteUserWithoutPass,
    // A header given with the request takes precedence over the client's default, so the deletion
    // works with no session header set.
    send: () => http.delete(server.deleteUserWithoutPass, { headers: { Authorization: `Bearer ${token}` } }),
    // The whole answer, so the settings screen can test its status.
    onSuccess: (res) => dispatch({ type: T.DELETE_USER_SUCCESS, payload: plainAnswer(res) }),
    onFailure: (e) => dispatch({ type: T.DELETE_USER_ERROR, payload: failureAnswer(e) }),
  });
};

/** Marks the delete answer as handled. */
export const emptyDeleteResp = () => (dispatch: Dispatch) => {
  // Reuses the success type: the reducer sets the stored answer to null, and also empties the
  // delete error and turns loading off.
  dispatch({ type: T.DELETE_USER_SUCCESS, payload: null });
};

const queryValue = (value: number) => encodeURIComponent(String(value));

/**
 * A limit of 10 and an offset of 20 give `?limit=10&offset=20`.
 */
export const getUserRanking = (limit: number, offset: number) => (dispatch: Dispatch) => {
  const url = `${server.userRanking}?limit=${queryValue(limit)}&offset=${queryValue(offset)}`;
  return exchange<UserRankingAnswer>({
    tag: 'GET_USER_RANKING',
    start: () => dispatch({ type: T.GET_USER_RANKING }),
    url,
    send: () => http.get(url),
    onSuccess: (res) => dispatch({ type: T.GET_USER_RANKING_SUCCESS, payload: res.data }),
    // The constant ends in FAILED, but its string is `get_user_ranking_error`; match on the
    // constant.
    onFailure: (e) => dispatch({ type: T.GET_USER_RANKING_FAILED, payload: failureAnswer(e) }),
  });
};

/**
 * Blocking and unblocking share this address and differ only in method, POST against DELETE.
 */
const blockUrl = (uuid: string) => joinPieces(server.blockUserFirst, uuid, server.blockUserSecond);

/** Blocks another user: their posts and comments leave this user's lists on the server. */
export const blockUser = (uuid: string) => (dispatch: Dispatch) =>
  exchange({
    tag: 'BLOCK_USER',
    // The user reducer has no case for the start actions of the three block operations, so they
    // leave its state as it is.
    start: () => dispatch({ type: T.BLOCK_USER }),
    url: blockUrl(uuid),
    send: () => http.post(blockUrl(uuid)),
    onSuccess: (res) => dispatch({ type: T.BLOCK_USER_SUCCESS, payload: res.data }),
    onFailure: (e) => dispatch({ type: T.BLOCK_USER_ERROR, payload: failureAnswer(e) }),
  });

export const unblockUser = (uuid: string) => (dispatch: Dispatch) =>
  exchange({
    tag: 'UNBLOCK_USER',
    start: () => dispatch({ type: T.UNBLOCK_USER }),
    url: blockUrl(uuid),
    send: () => http.delete(blockUrl(uuid)),
    // The answer has no body: the uuid says who is unblocked.
    onSuccess: () => dispatch({ type: T.UNBLOCK_USER_SUCCESS, payload: uuid }),
    onFailure: (e) => dispatch({ type: T.UNBLOCK_USER_ERROR, payload: failureAnswer(e) }),
  });

export const getBlockedUsers = () => (dispatch: Dispatch) =>
  exchange<BlockedUser[]>({
    tag: 'GET_BLOCKED_USERS',
    start: () => dispatch({ type: T.GET_BLOCKED_USERS }),
    url: server.blockedUsers,
    send: () => http.get(server.blockedUsers),
    // The data goes on unchecked; the reducer replaces anything but an array with an empty list.
    onSuccess: (res) => dispatch({ type: T.GET_BLOCKED_USERS_SUCCESS, payload: res.data }),
    onFailure: (e) => dispatch({ type: T.GET_BLOCKED_USERS_ERROR, payload: failureAnswer(e) }),
  });
