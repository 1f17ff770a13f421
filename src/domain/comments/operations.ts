/*
 * Builds the action for a draft being typed and the async operations that list, add, edit and
 * delete comments. Each async operation dispatches its request action first, sends through
 * `exchange`, then branches on `out.ok` to dispatch a success or an error action. The reducer
 * raises its loading flag on the first and lowers it on the last, so both branches must end in a
 * dispatch.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
import { http, joinId, joinPieces, server, type Id } from '../server';
import { exchange, failureAnswer, plainError, safely, type Operation } from '../places/answers';
import type { CommentDraft } from './types';

// Exactly the two fields the server takes, whatever else the record holds.
const commentBody = (comment: CommentDraft): CommentDraft => ({
  comment_text: comment?.comment_text,
  post: comment?.post,
});

export const commentChanged = (comment: CommentDraft): UnknownAction => ({
  type: T.COMMENT_CHANGED,
  payload: comment,
});

export const getPostComments = (id: Id): Operation =>
  safely('GET_POST_COMMENTS', async (dispatch) => {
    dispatch({ type: T.GET_POST_COMMENTS });
    // The id sits between two URL pieces: 3 gives a path ending in `/comments/3/comments_post/`.
    const url = joinPieces(server.getPostCommentsFirst, id, server.getPostCommentsSecond);
    const out = await exchange('GET_POST_COMMENTS', url, () => http.get(url));
    if (out.ok) dispatch({ type: T.GET_POST_COMMENTS_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.GET_POST_COMMENTS_ERROR, payload: failureAnswer(out.error) });
  });

/** A comment that could not be sent is kept, so what the user typed is not lost. */
export const addComment = (comment: CommentDraft): Operation =>
  safely('ADD_COMMENT', async (dispatch) => {
    dispatch({ type: T.ADD_COMMENT });
    const url = server.addComment;
    // Only the body is cut down to two fields; `comment` itself stays whole for the storage action
    // below.
    const out = await exchange('ADD_COMMENT', url, () => http.post(url, commentBody(comment)));
    if (out.ok) {
      dispatch({ type: T.ADD_COMMENT_SUCCESS, payload: out.response.data });
    } else {
      // Comes before the error action, so the draft is already kept when the loading flag drops.
      // The reducer reads it from `comment`, not `payload`.
      dispatch({ type: T.ADD_COMMENT_TO_STORAGE, comment });
      dispatch({ type: T.ADD_COMMENT_ERROR, payload: plainError(out.error) });
    }
  });

export const editComment = (comment: CommentDraft, id: Id): Operation =>
  safely('EDIT_COMMENT', async (dispatch) => {
    dispatch({ type: T.EDIT_COMMENT });
    const url = joinId(server.editComment, id);
    // Sends the same two fields as adding does; the id travels only in the URL.
    const out = await exchange('EDIT_COMMENT', url, () => http.put(url, commentBody(comment)));
    // Unlike adding, a failed edit puts nothing into the storage.
    if (out.ok) dispatch({ type: T.EDIT_COMMENT_SUCCESS, payload: out.response.data });
    else dispatch({ type: T.EDIT_COMMENT_ERROR, payload: plainError(out.error) });
  });

export const deleteComment = (id: Id): Operation =>
  safely('DELETE_COMMENT', async (dispatch) => {
    dispatch({ type: T.DELETE_COMMENT });
    const url = joinId(server.deleteComments, id);
    const out = await exchange('DELETE_COMMENT', url, () => http.delete(url));
    // Reports the id the caller gave, not the answer's body, so the state tells which comment was
    // deleted.
    if (out.ok) dispatch({ type: T.DELETE_COMMENT_SUCCESS, payload: id });
    else dispatch({ type: T.DELETE_COMMENT_ERROR, payload: plainError(out.error) });
  });
