/*
 * Holds the posts part of the store: the initial slice and the pure function that derives the next
 * one from an action. Cases copy the state and replace only their own fields, mostly by storing
 * the payload as it came. One `postsLoading` flag is shared by several requests, so it does not
 * tell which of them is running. Walls, own posts, ranking, uploads, reports and deletes keep
 * their results in separate fields, and success and failure of one request do not always clear
 * each other.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
import type { Post, PostsState } from './types';

// The empty post the slice keeps as a template.
export const emptyPost: Post = {
  id: null,
  created: null,
  post_likes: [],
  post_dislikes: [],
  type: '',
  language: null,
  body_text: null,
  body_im_vi: null,
  author: '',
  post_location: null,
  post_shares: 0,
  author_name: '',
  author_image_file: null,
  author_image_url: null,
  comments_number: 0,
  last_comment_id: null,
  last_commenter_pic_url: null,
  i_like: false,
};

/**
 * The starting values are not the only "empty" forms. `placePosts` and `myPosts` start as [] but
 * become null when reset; `postRankingError` starts as null and becomes "" after a success;
 * `deletePostSuccess` starts as "" and later holds an id, null or {}. Readers have to cope with
 * these forms.
 */
export const initialPostsState: PostsState = {
  postsLoading: false,
  newPost: {},
  post: emptyPost,
  postById: null,
  placePosts: [],
  placePostsError: null,
  myPosts: [],
  myPostsError: null,
  temporaryPostsStorage: [],
  getPostError: null,
  addPostError: null,
  postRanking: [],
  postRankingError: null,
  likeDislike: null,
  likeDislikePostResponse: false,
  reportPostSuccess: {},
  reportPostError: '',
  deletePostSuccess: '',
};

export function postsReducer(state: PostsState = initialPostsState, action: UnknownAction): PostsState {
  // The cast removes type checking, and nothing is validated at run time, so the code that
  // dispatches is responsible for the shape of the payload.
  const payload = action.payload as any;
  switch (action.type) {
    case T.SET_NEW_POST:
      return { ...state, newPost: payload };
    case T.ADD_POST_SUCCESS:
      // The answer replaces `newPost` as a whole, and the temporarily stored posts are dropped
      // because the upload went through.
      return { ...state, newPost: payload, postsLoading: false, temporaryPostsStorage: [] };
    case T.ADD_POST_ERROR:
      // `newPost` and the temporary posts stay as they were, so a failed upload loses neither.
      return { ...state, addPostError: payload, postsLoading: false };
    case T.CLEAR_POST_SUCCESS_STATUS:
      // Copies instead of changing the stored answer. A null `newPost` is fine too, since
      // spreading null adds nothing: the result is `{ isPostCreated: false }`.
      return { ...state, newPost: { ...state.newPost, isPostCreated: false } };
    case T.GET_MY_POSTS:
      return { ...state, postsLoading: true };
    case T.GET_MY_POSTS_SUCCESS:
      // Also serves as the reset, with a null payload; the old failure is cleared in both uses.
      return { ...state, myPosts: payload, myPostsError: null, postsLoading: false };
    case T.GET_MY_POSTS_ERROR:
      return { ...state, myPostsError: payload, postsLoading: false };
    case T.GET_POST_BY_ID:
      return { ...state, postById: payload };
    case T.GET_POSTS_ERROR:
      return { ...state, getPostError: payload };
    case T.GET_PLACES_POSTS:
      return { ...state, postsLoading: true };
    case T.GET_PLACES_POSTS_SUCCESS:
      // Unlike the case for own posts, this leaves the failure field alone; `clearPlacePosts`
      // sends a separate error action with null for that.
      return { ...state, placePosts: payload, postsLoading: false };
    case T.GET_PLACES_POSTS_ERROR:
      return { ...state, placePostsError: payload, postsLoading: false };
    case T.CLEAR_PLACES_POSTS:
      return { ...state, placePosts: [] };
    case T.SAVE_POST_IN_TEMPORARY_STORAGE:
      // Appends at the end in a new array, so the old one is not changed; without a stored list it
      // starts from an empty one. Saving the same post twice stores it twice.
      return { ...state, temporaryPostsStorage: [...(state.temporaryPostsStorage ?? []), payload] };
    case T.GET_POST_RANKING:
      return { ...state, postsLoading: true };
    case T.GET_POST_RANKING_SUCCESS:
      return { ...state, postRanking: payload, postsLoading: false, postRankingError: '' };
    case T.GET_POST_RANKING_FAIL:
      // List and failure exclude each other here: a failure empties the ranking, and a success
      // sets the failure to "".
      return { ...state, postRankingError: payload, postsLoading: false, postRanking: [] };
    case T.LIKE_POST_SUCCESS:
      return { ...state, likeDislike: payload };
    case T.LIKE_DISLIKE_POST_RESPONSE:
      return { ...state, likeDislikePostResponse: payload };
    case T.REPORT_POST:
      return { ...state, postsLoading: true };
    case T.REPORT_POST_SUCCESS:
      return { ...state, reportPostSuccess: payload, postsLoading: false };
    case T.REPORT_POST_ERROR:
      return { ...state, reportPostError: payload, postsLoading: false };
    case T.DELETE_POST:
      return { ...state, postsLoading: true };
    case T.DELETE_POST_SUCCESS:
      // The payload is the id of the deleted post, or null when a new post request resets the
      // marker. The post itself is not removed from any list here.
      return { ...state, postsLoading: false, deletePostSuccess: payload };
    case T.DELETE_POST_ERROR:
      // The empty object sets a failed delete apart from an id and from the null of a reset; the
      // error in the payload is not kept.
      return { ...state, postsLoading: false, deletePostSuccess: {} };
    // Returning the same reference matters: `combineReducers` compares slices by identity to
    // decide whether the state changed.
    default:
      // "add_post", "like_post", "like_post_error" and all other types change nothing here.
      return state;
  }
}
