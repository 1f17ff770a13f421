/*
 * Keeps the state of the comments slice: the draft being typed, the loaded comments, the outcome
 * of the last operations and the drafts that could not be sent. Every handled action returns a
 * shallow copy with a few fields replaced. Request actions raise the one shared loading flag, and
 * the matching success or error action lowers it.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
import type { CommentsState } from './types';

/**
 * Also the default for an undefined state, which is how Redux asks a reducer for its first value.
 */
export const initialCommentsState: CommentsState = {
  commentsLoading: false,
  newComment: { comment_text: '', post: null },
  comment: {},
  postComments: [],
  editCommentSuccess: {},
  editCommentError: null,
  deleteCommentSuccess: null,
  temporaryCommentsStorage: [],
  getPostCommentsError: null,
  addCommentError: null,
};

export function commentsReducer(
  state: CommentsState = initialCommentsState,
  action: UnknownAction,
): CommentsState {
  // The cast skips type checking: whatever the operation dispatched is stored as it is, including
  // undefined.
  const payload = action.payload as any;
  switch (action.type) {
    case T.COMMENT_CHANGED:
      return { ...state, newComment: payload };
    case T.ADD_COMMENT:
      return { ...state, commentsLoading: true };
    case T.ADD_COMMENT_SUCCESS:
      // Drops every stored draft, not only the one just sent, and sets the typed draft to null
      // rather than to the empty draft of the initial state.
      return {
        ...state,
        comment: payload,
        newComment: null,
        addCommentError: null,
        temporaryCommentsStorage: [],
        commentsLoading: false,
      };
    // Builds a new array instead of pushing, so the previous state stays unchanged. The loading
    // flag is left for the error action that follows.
    case T.ADD_COMMENT_TO_STORAGE:
      // This type carries its value under `comment`, not `payload`.
      return {
        ...state,
        temporaryCommentsStorage: [...(state.temporaryCommentsStorage ?? []), action.comment as any],
      };
    case T.ADD_COMMENT_ERROR:
      return { ...state, addCommentError: payload, commentsLoading: false };
    case T.EDIT_COMMENT:
      return { ...state, commentsLoading: true };
    case T.EDIT_COMMENT_SUCCESS:
      return { ...state, editCommentSuccess: payload, commentsLoading: false };
    case T.EDIT_COMMENT_ERROR:
      // Puts the result back to its initial `{}`, so the answer of an earlier edit does not remain
      // beside the new error.
      return { ...state, editCommentError: payload, commentsLoading: false, editCommentSuccess: {} };
    case T.GET_POST_COMMENTS:
      return { ...state, commentsLoading: true };
    case T.GET_POST_COMMENTS_SUCCESS:
      return { ...state, postComments: payload, commentsLoading: false, getPostCommentsError: null };
    case T.GET_POST_COMMENTS_ERROR:
      // The comments loaded earlier stay in place. The payload is undefined when the server gave
      // no answer.
      return { ...state, getPostCommentsError: payload, commentsLoading: false };
    case T.DELETE_COMMENT:
      return { ...state, commentsLoading: true };
    case T.DELETE_COMMENT_SUCCESS:
      return { ...state, commentsLoading: false, deleteCommentSuccess: payload };
    case T.DELETE_COMMENT_ERROR:
      // Clears the id of an earlier deletion: after 4 was deleted, a failed delete leaves null.
      return { ...state, commentsLoading: false, deleteCommentSuccess: null };
    default:
      // Returning the same object lets code that compares by reference see that nothing changed.
      return state;
  }
}
