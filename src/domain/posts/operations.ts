import type { UnknownAction } from 'redux';
import * as T from '../actions';
import { http, joinId, joinPieces, server, type Id } from '../server';
import { Strings } from '../../i18n/Strings';
import { safetyTexts } from '../../i18n/safety';
import { showAlert } from '../../platform/dialogs';
import {
  exchange,
  failureAnswer,
  plainAnswer,
  requestError,
  type Dispatch,
  type Operation,
} from '../answers';
import { videoUploading } from '../places/operations';
import { showUploadFailure, uploadConfig } from '../places/uploadFailure';
import { sendAgainLater } from '../uploads/outcome';
import type { UploadSending } from '../uploads/types';
import type { LikePostBody, Post, PostedFrom, ReportPostBody } from './types';

// ---- setters ----

export const resetMyPosts = (): UnknownAction => ({ type: T.GET_MY_POSTS_SUCCESS, payload: null });

export const likeDislikePostResponse = (flag: boolean): UnknownAction => ({
  type: T.LIKE_DISLIKE_POST_RESPONSE,
  payload: flag,
});

/**
 * Marks the stored upload as handled: the reducer sets `isPostCreated` to false and keeps the
 * other fields of `newPost`.
 */
export const clearPostCreatedStatus = (): UnknownAction => ({ type: T.CLEAR_POST_SUCCESS_STATUS });

export const setNewPost = (post: Post): UnknownAction => ({ type: T.SET_NEW_POST, payload: post });

export const savePostInTemporaryStorage = (post: Post): UnknownAction => ({
  type: T.SAVE_POST_IN_TEMPORARY_STORAGE,
  payload: post,
});

/**
 * Leaves an empty list in the wall and does not touch its failure, whereas `clearPlacePosts` sets
 * both to null.
 */
export const cleanPlacesPosts = (): UnknownAction => ({ type: T.CLEAR_PLACES_POSTS });

/** Empties the wall and its failure at once. */
export const clearPlacePosts =
  () =>
  (dispatch: Dispatch): void => {
    dispatch({ type: T.GET_PLACES_POSTS_SUCCESS, payload: null });
    dispatch({ type: T.GET_PLACES_POSTS_ERROR, payload: null });
  };

// A new post list request starts: the last delete has been seen.
const clearDeletedPost = (dispatch: Dispatch) => dispatch({ type: T.DELETE_POST_SUCCESS, payload: null });

// ---- server operations ----

/** The wall of a place; `postedFrom` "" asks for all posts. */
export const getPlacesPosts =
  (id: Id, postedFrom: PostedFrom = ''): Operation =>
  (dispatch) => {
    let url = joinPieces(server.getLocationsPostsFirst, id, server.getLocationsPostsSecond);
    // The filter is encoded so that it cannot add parameters or change the path.
    if (postedFrom) url += `?posted_from=${encodeURIComponent(String(postedFrom))}`;
    return exchange({
      tag: 'GET_PLACES_POSTS',
      start: () => {
        clearPlacePosts()(dispatch);
        dispatch({ type: T.GET_PLACES_POSTS });
        clearDeletedPost(dispatch);
      },
      url,
      send: () => http.get(url),
      onSuccess: (res) => dispatch({ type: T.GET_PLACES_POSTS_SUCCESS, payload: res.data }),
      onFailure: (e) => dispatch({ type: T.GET_PLACES_POSTS_ERROR, payload: failureAnswer(e) }),
    });
  };

export const getMyPosts = (): Operation => (dispatch) =>
  exchange({
    tag: 'GET_MY_POSTS',
    start: () => {
      dispatch({ type: T.GET_MY_POSTS });
      clearDeletedPost(dispatch);
    },
    url: server.getMyPosts,
    send: () => http.get(server.getMyPosts),
    onSuccess: (res) => dispatch({ type: T.GET_MY_POSTS_SUCCESS, payload: res.data }),
    onFailure: (e) => dispatch({ type: T.GET_MY_POSTS_ERROR, payload: failureAnswer(e) }),
  });

export const getPostByID =
  (id: Id): Operation =>
  (dispatch) => {
    // This entry takes the id without a trailing slash.
    const url = joinId(server.getPostByID, id, false);
    return exchange({
      tag: 'GET_POST_BY_ID',
      start: () => clearDeletedPost(dispatch),
      url,
      send: () => http.get(url),
      onSuccess: (res) => dispatch({ type: T.GET_POST_BY_ID, payload: plainAnswer(res) }),
      onFailure: (e) => dispatch({ type: T.GET_POSTS_ERROR, payload: failureAnswer(e) }),
    });
  };

/** Uploads the add-post form as it was built; the screen raised the upload strip itself. */
export const addPost =
  (form: FormData, sending?: UploadSending): Operation =>
  (dispatch) =>
    exchange({
      tag: 'ADD_POST',
      start: () => dispatch({ type: T.ADD_POST }),
      url: server.addPost,
      // The client sets the multipart content type and boundary for a form body.
      send: () => http.post(server.addPost, form, uploadConfig(sending)),
      onSuccess: (res) => {
        sending?.onOutcome?.('done');
        dispatch(videoUploading(false));
        dispatch(clearPostCreatedStatus());
        dispatch({ type: T.ADD_POST_SUCCESS, payload: res.data });
        const strings = Strings.getInstance();
        // A text the term filter held waits for a moderator; its author is told so, not "created".
        if ((res.data as { under_review?: unknown } | null)?.under_review === true) {
          showAlert('', safetyTexts().heldForReview);
        } else {
          showAlert(strings.success(), strings.postCreatedSuccessfully());
        }
      },
      onFailure: (e) => {
        // From the queue, a failure that sending again may mend keeps the post waiting, unsaid.
        if (sending && sendAgainLater(e)) {
          sending.onOutcome?.('waiting');
          dispatch(videoUploading(false));
          return;
        }
        sending?.onOutcome?.('refused');
        dispatch(videoUploading(false));
        dispatch({ type: T.ADD_POST_ERROR, payload: failureAnswer(e) });
        // The screen has already closed; without a word the post would be lost unnoticed.
        showUploadFailure(e);
      },
    });

export const likeDislikePost =
  (body: LikePostBody): Operation =>
  (dispatch) =>
    exchange<{ detail?: unknown }>({
      tag: 'LIKE_DISLIKE_POST',
      start: () => dispatch({ type: T.LIKE_POST }),
      url: server.likeDislikePost,
      send: () => http.post(server.likeDislikePost, body),
      onSuccess: (res) => dispatch({ type: T.LIKE_POST_SUCCESS, payload: res.data?.detail }),
      onFailure: (e) => dispatch({ type: T.LIKE_POST_ERROR, payload: failureAnswer(e) }),
    });

/** Reports a place (by its id) through the report endpoint. */
export const reportPost =
  (body: ReportPostBody): Operation =>
  (dispatch) =>
    exchange({
      tag: 'REPORT_POST',
      start: () => dispatch({ type: T.REPORT_POST }),
      url: server.reportPost,
      send: () => http.post(server.reportPost, body),
      onSuccess: (res) => dispatch({ type: T.REPORT_POST_SUCCESS, payload: res.data }),
      onFailure: (e) => dispatch({ type: T.REPORT_POST_ERROR, payload: failureAnswer(e) }),
    });

export const deletePost =
  (id: Id): Operation =>
  (dispatch) => {
    const url = joinId(server.deletePost, id);
    return exchange({
      tag: 'DELETE_POST',
      start: () => dispatch({ type: T.DELETE_POST }),
      url,
      send: () => http.delete(url),
      onSuccess: () => dispatch({ type: T.DELETE_POST_SUCCESS, payload: id }),
      onFailure: (e) => dispatch({ type: T.DELETE_POST_ERROR, payload: failureAnswer(e) }),
    });
  };

export const getPostRanking = (): Operation => (dispatch) =>
  exchange({
    tag: 'GET_POST_RANKING',
    start: () => dispatch({ type: T.GET_POST_RANKING }),
    url: server.getPostRanking,
    send: () => http.get(server.getPostRanking),
    onSuccess: (res) => dispatch({ type: T.GET_POST_RANKING_SUCCESS, payload: res.data }),
    onFailure: (e) => dispatch({ type: T.GET_POST_RANKING_FAIL, payload: requestError(e) }),
  });
