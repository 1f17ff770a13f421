/*
 * Builds the actions and thunks that load, upload, like, report and delete posts. The setters
 * return plain actions; the server operations announce themselves, build a URL, hand the request
 * to `exchange` and turn its result into a success or an error action for the posts reducer.
 * Results reach the screens through the store, not through a return value. Some actions serve two
 * purposes: a success type with a null payload is also the way to reset its field. The upload also
 * lowers a flag in the places slice and shows an alert.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
import { http, joinId, joinPieces, server, type Id } from '../server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import {
  exchange,
  failureAnswer,
  plainError,
  safely,
  wholeAnswer,
  type Dispatch,
  type Operation,
} from '../places/answers';
import { videoUploading } from '../places/operations';
import { showUploadFailure } from '../places/uploadFailure';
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
export const getPlacesPosts = (id: Id, postedFrom: PostedFrom = ''): Operation =>
  safely('GET_PLACES_POSTS', async (dispatch) => {
    // The old wall must go before the request: a failure leaves `placePosts` alone, so posts of
    // the former place would stay on show. The old failure must go as well, since a later success
    // does not clear `placePostsError`.
    clearPlacePosts()(dispatch);
    dispatch({ type: T.GET_PLACES_POSTS });
    let url = joinPieces(server.getLocationsPostsFirst, id, server.getLocationsPostsSecond);
    // The filter is encoded so that it cannot add parameters or change the path.
    if (postedFrom) url += `?posted_from=${encodeURIComponent(String(postedFrom))}`;
    clearDeletedPost(dispatch);
    // `exchange` reports the outcome through `ok`: the response is read when it is true, the error
    // when it is false.
    const out = await exchange('GET_PLACES_POSTS', url, () => http.get(url));
    if (out.ok) dispatch({ type: T.GET_PLACES_POSTS_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_PLACES_POSTS_ERROR, payload: failureAnswer(out.error) });
  });

export const getMyPosts = (): Operation =>
  safely('GET_MY_POSTS', async (dispatch) => {
    dispatch({ type: T.GET_MY_POSTS });
    clearDeletedPost(dispatch);
    const url = server.getMyPosts;
    const out = await exchange('GET_MY_POSTS', url, () => http.get(url));
    // No reset of the old failure is needed beforehand, because the reducer clears `myPostsError`
    // on this success.
    if (out.ok) dispatch({ type: T.GET_MY_POSTS_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_MY_POSTS_ERROR, payload: failureAnswer(out.error) });
  });

export const getPostByID = (id: Id): Operation =>
  safely('GET_POST_BY_ID', async (dispatch) => {
    // This lookup has no start action of its own; the reset of the deleted post marker is all that
    // is dispatched before the request.
    clearDeletedPost(dispatch);
    // This entry takes the id without a trailing slash.
    const url = joinId(server.getPostByID, id, false);
    const out = await exchange('GET_POST_BY_ID', url, () => http.get(url));
    // Stores status and data together, so a reader finds the post under `postById.data`. The
    // failure goes to `getPostError`.
    if (out.ok) dispatch({ type: T.GET_POST_BY_ID, payload: wholeAnswer(out.response) });
    else dispatch({ type: T.GET_POSTS_ERROR, payload: failureAnswer(out.error) });
  });

/** Uploads the add-post form as it was built; the screen raised the upload strip itself. */
export const addPost = (form: FormData): Operation =>
  safely('ADD_POST', async (dispatch) => {
    // The posts slice has no case for this type, so it changes nothing there.
    dispatch({ type: T.ADD_POST });
    // The client sets the multipart content type and boundary for a form body.
    const out = await exchange('ADD_POST', server.addPost, () => http.post(server.addPost, form));
    if (out.ok) {
      dispatch(videoUploading(false));
      // Must come before the success action, which replaces `newPost` with the server's answer.
      // The other way round, an answer with `isPostCreated: true` would be switched to false at
      // once.
      dispatch(clearPostCreatedStatus());
      dispatch({ type: T.ADD_POST_SUCCESS, payload: out.response.data });
      const strings = Strings.getInstance();
      showAlert(strings.success(), strings.postCreatedSuccessfully());
    } else {
      dispatch(videoUploading(false));
      // The payload is undefined when no response arrived. The temporarily stored posts are kept,
      // as only a successful upload empties them.
      dispatch({ type: T.ADD_POST_ERROR, payload: failureAnswer(out.error) });
      // The screen has already closed; without a word the post would be lost unnoticed.
      showUploadFailure(out.error);
    }
  });

export const likeDislikePost = (body: LikePostBody): Operation =>
  safely('LIKE_DISLIKE_POST', async (dispatch) => {
    dispatch({ type: T.LIKE_POST });
    const url = server.likeDislikePost;
    const out = await exchange('LIKE_DISLIKE_POST', url, () => http.post(url, body));
    // The optional chaining lets an empty body give an undefined payload instead of throwing after
    // a like that went through.
    if (out.ok) dispatch({ type: T.LIKE_POST_SUCCESS, payload: out.response.data?.detail });
    else dispatch({ type: T.LIKE_POST_ERROR, payload: failureAnswer(out.error) });
  });

/** Reports a place (by its id) through the report endpoint. */
export const reportPost = (body: ReportPostBody): Operation =>
  safely('REPORT_POST', async (dispatch) => {
    dispatch({ type: T.REPORT_POST });
    const url = server.reportPost;
    const out = await exchange('REPORT_POST', url, () => http.post(url, body));
    if (out.ok) dispatch({ type: T.REPORT_POST_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.REPORT_POST_ERROR, payload: failureAnswer(out.error) });
  });

export const deletePost = (id: Id): Operation =>
  safely('DELETE_POST', async (dispatch) => {
    dispatch({ type: T.DELETE_POST });
    // Unlike the lookup by id, this address ends in a slash: id 7 gives ".../quendal/post/7/".
    const url = joinId(server.deletePost, id);
    const out = await exchange('DELETE_POST', url, () => http.delete(url));
    // Sends the id that was passed in, because the answer to a delete may have no body. The marker
    // keeps the id's own type, number or string.
    if (out.ok) dispatch({ type: T.DELETE_POST_SUCCESS, payload: id });
    else dispatch({ type: T.DELETE_POST_ERROR, payload: failureAnswer(out.error) });
  });

export const getPostRanking = (): Operation =>
  safely('GET_POST_RANKING', async (dispatch) => {
    dispatch({ type: T.GET_POST_RANKING });
    const url = server.getPostRanking;
    const out = await exchange('GET_POST_RANKING', url, () => http.get(url));
    // Uses `plainError`, so that even without a response there is a message to store, such as
    // "Network Error".
    if (out.ok) dispatch({ type: T.GET_POST_RANKING_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_POST_RANKING_FAIL, payload: plainError(out.error) });
  });
