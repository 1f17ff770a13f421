/*
 * Checks commentsReducer in two ways. A table runs single actions on one prepared state and lists
 * the fields each of them sets, while short sequences feed one result into the next action. The
 * sequences show what a single step cannot: failed comments piling up until an add succeeds, and a
 * delete result being withdrawn by a later failure.
 */
import * as T from '../actions';
import { commentsReducer, initialCommentsState } from './reducer';
import type { CommentsState } from './types';
import { distinctFields, reducerTable } from '../../test/reducerTable';

/**
 * The reducer stores payloads without looking inside, so one plain string can stand for a comment,
 * a list or an error, at the price of the casts below.
 */
const P = 'the-payload';

/**
 * The freeze makes a direct assignment to a field throw, but it is shallow and does not cover the
 * storage array. That array starts with one comment so that appending, replacing and emptying give
 * different results.
 */
const before: CommentsState = Object.freeze(
  distinctFields(initialCommentsState, {
    temporaryCommentsStorage: [
      { comment_text: 'first', post: 1 },
    ] as CommentsState['temporaryCommentsStorage'],
  }),
);

/**
 * Each row holds the type, the rest of the action and the expected changes. The
 * ADD_COMMENT_TO_STORAGE row carries both comment and a decoy payload, to prove that the record is
 * read from comment and appended after the existing one.
 */
const rows: [string, Record<string, unknown>, Partial<CommentsState>][] = [
  [
    T.COMMENT_CHANGED,
    { payload: { comment_text: 'hi', post: 3 } },
    { newComment: { comment_text: 'hi', post: 3 } },
  ],
  [T.ADD_COMMENT, {}, { commentsLoading: true }],
  [
    T.ADD_COMMENT_SUCCESS,
    { payload: P },
    {
      comment: P as any,
      newComment: null,
      addCommentError: null,
      temporaryCommentsStorage: [],
      commentsLoading: false,
    },
  ],
  [
    T.ADD_COMMENT_TO_STORAGE,
    { comment: { comment_text: 'second', post: 1 }, payload: 'not-this' },
    {
      temporaryCommentsStorage: [
        { comment_text: 'first', post: 1 },
        { comment_text: 'second', post: 1 },
      ],
    },
  ],
  [T.ADD_COMMENT_ERROR, { payload: P }, { addCommentError: P as any, commentsLoading: false }],
  [T.EDIT_COMMENT, {}, { commentsLoading: true }],
  [T.EDIT_COMMENT_SUCCESS, { payload: P }, { editCommentSuccess: P, commentsLoading: false }],
  [
    T.EDIT_COMMENT_ERROR,
    { payload: P },
    { editCommentError: P as any, commentsLoading: false, editCommentSuccess: {} },
  ],
  [T.GET_POST_COMMENTS, {}, { commentsLoading: true }],
  [
    T.GET_POST_COMMENTS_SUCCESS,
    { payload: P },
    { postComments: P as any, commentsLoading: false, getPostCommentsError: null },
  ],
  [T.GET_POST_COMMENTS_ERROR, { payload: P }, { getPostCommentsError: P as any, commentsLoading: false }],
  [T.DELETE_COMMENT, {}, { commentsLoading: true }],
  [T.DELETE_COMMENT_SUCCESS, { payload: 12 }, { commentsLoading: false, deleteCommentSuccess: 12 }],
  [T.DELETE_COMMENT_ERROR, { payload: P }, { commentsLoading: false, deleteCommentSuccess: null }],
];

describe('commentsReducer', () => {
  it('starts from the initial slice', () => {
    // toStrictEqual is stricter than toEqual: an additional key would fail here even if it held
    // undefined.
    expect(commentsReducer(undefined, { type: '@@INIT' })).toStrictEqual({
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
    });
  });

  // The action type doubles as the row's label, and the extra fields are spread next to it to form
  // the action.
  reducerTable(
    commentsReducer,
    before,
    rows.map(([type, extra, changes]) => [type, { type, ...extra }, changes]),
  );

  it('keeps every failed comment until the next successful add', () => {
    let state = commentsReducer(undefined, { type: '@@INIT' });
    // Each turn repeats what addComment dispatches on a failure, storage first and then the error,
    // so two turns must leave two comments.
    for (const text of ['one', 'two']) {
      state = commentsReducer(state, {
        type: T.ADD_COMMENT_TO_STORAGE,
        comment: { comment_text: text, post: 1 },
      });
      state = commentsReducer(state, { type: T.ADD_COMMENT_ERROR, payload: { message: 'Network Error' } });
    }
    expect(state.temporaryCommentsStorage).toHaveLength(2);
    // One success empties the whole storage, whichever comment was sent.
    state = commentsReducer(state, { type: T.ADD_COMMENT_SUCCESS, payload: { id: 1 } });
    expect(state.temporaryCommentsStorage).toEqual([]);
  });

  it('a second delete of the same comment is seen as a change', () => {
    const first = commentsReducer(initialCommentsState, { type: T.DELETE_COMMENT_SUCCESS, payload: 4 });
    // The failure takes deleteCommentSuccess from 4 back to null. If 4 stayed, another successful
    // delete of comment 4 would set the same value and look like no change.
    const second = commentsReducer(first, { type: T.DELETE_COMMENT_ERROR, payload: { status: 404 } });
    expect(first.deleteCommentSuccess).toBe(4);
    expect(second.deleteCommentSuccess).toBeNull();
  });

  // These names resemble handled types but match no case, so the identical state object must come
  // back.
  it.each(['add_comment_storage', 'get_post_ranking', 'comments_changed'])('ignores %s', (type) => {
    expect(commentsReducer(before, { type, payload: P })).toBe(before);
  });
});
