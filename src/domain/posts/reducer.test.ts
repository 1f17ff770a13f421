/*
 * Checks the posts reducer mainly through a table that pairs an action and its payload with the
 * state fields it should set, applied to one frozen starting state. Separate tests pin the initial
 * slice, the clearing of a null new post, and action types that must leave the state untouched.
 */
import * as T from '../actions';
import { emptyPost, initialPostsState, postsReducer } from './reducer';
import type { PostsState } from './types';
import { distinctFields, payloadRows, reducerTable } from '../../test/reducerTable';

/**
 * A marker that occurs nowhere else, so a field holding it must have got it from the payload.
 * Typed fields need the `as any` casts for it.
 */
const P = 'the-payload';

/**
 * Freezing makes a reducer that assigns to a top-level field throw instead of passing unnoticed.
 * It is shallow, so the nested post and the array are not frozen. Both are filled so that clearing
 * and appending have something to work on.
 */
const before: PostsState = Object.freeze(
  distinctFields(initialPostsState, {
    newPost: { id: 5, isPostCreated: true, body_text: 'hello' },
    temporaryPostsStorage: [{ id: 1 }] as PostsState['temporaryPostsStorage'],
  }),
);

/**
 * A row holds type, payload and the fields to be set; {} names none. Saving post 2 appends it
 * after post 1, and a successful upload empties that storage. My-posts and ranking answers also
 * reset their error, whereas a wall answer leaves placePostsError out, so that one needs its own
 * action.
 */
const rows: [string, unknown, Partial<PostsState>][] = [
  [T.SET_NEW_POST, P, { newPost: P }],
  [T.ADD_POST, P, {}],
  [T.ADD_POST_SUCCESS, P, { newPost: P, postsLoading: false, temporaryPostsStorage: [] }],
  [T.ADD_POST_ERROR, P, { addPostError: P as any, postsLoading: false }],
  [T.ADD_POST_ERROR, undefined, { addPostError: undefined, postsLoading: false }],
  [T.CLEAR_POST_SUCCESS_STATUS, undefined, { newPost: { id: 5, isPostCreated: false, body_text: 'hello' } }],
  [T.GET_MY_POSTS, undefined, { postsLoading: true }],
  [T.GET_MY_POSTS_SUCCESS, P, { myPosts: P as any, myPostsError: null, postsLoading: false }],
  [T.GET_MY_POSTS_SUCCESS, null, { myPosts: null, myPostsError: null, postsLoading: false }],
  [T.GET_MY_POSTS_ERROR, P, { myPostsError: P as any, postsLoading: false }],
  [T.GET_POST_BY_ID, P, { postById: P as any }],
  [T.GET_POSTS_ERROR, P, { getPostError: P as any }],
  [T.GET_PLACES_POSTS, undefined, { postsLoading: true }],
  [T.GET_PLACES_POSTS_SUCCESS, P, { placePosts: P as any, postsLoading: false }],
  [T.GET_PLACES_POSTS_SUCCESS, null, { placePosts: null, postsLoading: false }],
  [T.GET_PLACES_POSTS_ERROR, P, { placePostsError: P as any, postsLoading: false }],
  [T.GET_PLACES_POSTS_ERROR, null, { placePostsError: null, postsLoading: false }],
  [T.CLEAR_PLACES_POSTS, undefined, { placePosts: [] }],
  [T.SAVE_POST_IN_TEMPORARY_STORAGE, { id: 2 }, { temporaryPostsStorage: [{ id: 1 }, { id: 2 }] }],
  [T.GET_POST_RANKING, undefined, { postsLoading: true }],
  [T.GET_POST_RANKING_SUCCESS, P, { postRanking: P as any, postsLoading: false, postRankingError: '' }],
  [T.GET_POST_RANKING_FAIL, P, { postRankingError: P, postsLoading: false, postRanking: [] }],
  [T.LIKE_POST, P, {}],
  [T.LIKE_POST_SUCCESS, 'liked', { likeDislike: 'liked' }],
  [T.LIKE_POST_ERROR, P, {}],
  [T.LIKE_DISLIKE_POST_RESPONSE, true, { likeDislikePostResponse: true }],
  [T.REPORT_POST, undefined, { postsLoading: true }],
  [T.REPORT_POST_SUCCESS, P, { reportPostSuccess: P, postsLoading: false }],
  [T.REPORT_POST_ERROR, P, { reportPostError: P, postsLoading: false }],
  [T.DELETE_POST, undefined, { postsLoading: true }],
  [T.DELETE_POST_SUCCESS, 7, { postsLoading: false, deletePostSuccess: 7 }],
  [T.DELETE_POST_SUCCESS, null, { postsLoading: false, deletePostSuccess: null }],
  [T.DELETE_POST_ERROR, P, { postsLoading: false, deletePostSuccess: {} }],
];

describe('postsReducer', () => {
  it('starts from the initial slice', () => {
    const state = postsReducer(undefined, { type: '@@INIT' });
    expect(state).toStrictEqual({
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
    });
    // The slice above is compared with the imported emptyPost itself, so its contents have to be
    // pinned separately.
    expect(emptyPost).toStrictEqual({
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
    });
  });

  reducerTable(postsReducer, before, payloadRows(rows));

  it('marks an empty upload answer as not created without failing', () => {
    // An upload answer without a body can leave newPost null. Spreading null adds no keys, so only
    // the lowered flag remains.
    const state = postsReducer(
      { ...initialPostsState, newPost: null },
      { type: T.CLEAR_POST_SUCCESS_STATUS },
    );
    expect(state.newPost).toEqual({ isPostCreated: false });
  });

  it.each([
    'get_post_ranking_failed',
    'add_post_success',
    'add_post_error',
    'get_posts',
    'like_dislike_place',
  ])('ignores %s', (type) => {
    // toBe asks for the same object, not an equal copy, so code comparing by reference sees no
    // change. T.ADD_POST_SUCCESS does change the state, so its string must differ from
    // 'add_post_success'.
    expect(postsReducer(before, { type, payload: P })).toBe(before);
  });
});
