/*
 * Sends comment requests and reports their course as actions. Each request operation takes its
 * arguments first and returns a function of dispatch, which hands exchange a start callback, a
 * send callback and one callback for each outcome. The resulting actions are the ones
 * commentsReducer turns into loading flags, results and errors. commentChanged stands apart as a
 * plain action that sends nothing.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
import { http, joinId, joinPieces, server, type Id } from '../server';
import { exchange, failureAnswer, requestError, type Operation } from '../answers';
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

export const getPostComments =
  (id: Id): Operation =>
  (dispatch) => {
    // The id goes between two fixed pieces, so 3 ends up as /comments/3/comments_post/. It is
    // encoded on the way, which keeps a slash or question mark inside the id from changing the
    // path.
    const url = joinPieces(server.getPostCommentsFirst, id, server.getPostCommentsSecond);
    return exchange({
      tag: 'GET_POST_COMMENTS',
      start: () => dispatch({ type: T.GET_POST_COMMENTS }),
      url,
      send: () => http.get(url),
      onSuccess: (res) => dispatch({ type: T.GET_POST_COMMENTS_SUCCESS, payload: res.data }),
      // Here the failure is reduced to the server's answer, and the payload is undefined when none
      // arrived. The other operations store an error that has a message in that case too.
      onFailure: (e) => dispatch({ type: T.GET_POST_COMMENTS_ERROR, payload: failureAnswer(e) }),
    });
  };

/** A comment that could not be sent is kept, so what the user typed is not lost. */
export const addComment =
  (comment: CommentDraft): Operation =>
  (dispatch) =>
    exchange({
      tag: 'ADD_COMMENT',
      start: () => dispatch({ type: T.ADD_COMMENT }),
      url: server.addComment,
      send: () => http.post(server.addComment, commentBody(comment)),
      onSuccess: (res) => dispatch({ type: T.ADD_COMMENT_SUCCESS, payload: res.data }),
      onFailure: (e) => {
        // The caller's own record is kept, not the two-field body that was sent. It travels under
        // comment instead of payload, which is where the reducer looks for it.
        dispatch({ type: T.ADD_COMMENT_TO_STORAGE, comment });
        dispatch({ type: T.ADD_COMMENT_ERROR, payload: requestError(e) });
      },
    });

export const editComment =
  (comment: CommentDraft, id: Id): Operation =>
  (dispatch) => {
    const url = joinId(server.editComment, id);
    return exchange({
      tag: 'EDIT_COMMENT',
      start: () => dispatch({ type: T.EDIT_COMMENT }),
      url,
      send: () => http.put(url, commentBody(comment)),
      onSuccess: (res) => dispatch({ type: T.EDIT_COMMENT_SUCCESS, payload: res.data }),
      onFailure: (e) => dispatch({ type: T.EDIT_COMMENT_ERROR, payload: requestError(e) }),
    });
  };

export const deleteComment =
  (id: Id): Operation =>
  (dispatch) => {
    const url = joinId(server.deleteComments, id);
    return exchange({
      tag: 'DELETE_COMMENT',
      start: () => dispatch({ type: T.DELETE_COMMENT }),
      url,
      send: () => http.delete(url),
      // The answer body is not used: passing on the id tells the state which comment is gone.
      onSuccess: () => dispatch({ type: T.DELETE_COMMENT_SUCCESS, payload: id }),
      onFailure: (e) => dispatch({ type: T.DELETE_COMMENT_ERROR, payload: requestError(e) }),
    });
  };
