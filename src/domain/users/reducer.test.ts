/*
 * Pins down the user slice: its starting state, then what each action changes in a state that is
 * already full. A row names an action and the fields expected to differ afterwards, so an empty
 * object means that nothing may change. The closing test covers the one action constant whose name
 * and string don't agree.
 */
import * as T from '../actions';
import { initialUserState, userReducer } from './reducer';
import { reducerTable } from '../../test/reducerTable';
import type { UserState } from './types';
import { makeUser } from '../../test/builders';

/**
 * Each field differs from its initial value, so a case that wrongly resets a field, or fails to
 * reset one it should, can be told apart. The two blocked users let the unblock row show that one
 * goes and the other stays.
 */
const filled: UserState = {
  isLoading: true,
  user: makeUser({ uuid: 'me' }),
  error: { status: 500 },
  userRanking: { ranking_list: [makeUser({ user_rank: 1 })], user_rank: 4 },
  userRankingError: { status: 502 },
  userWithId: makeUser({ uuid: 'other' }),
  userWithIdError: { status: 404 },
  deleteUserSuccess: { status: 204, data: '' },
  deleteUserError: { status: 403, data: {} },
  blockedUsers: [
    { uuid: 'b1', user_full_name: 'Bea' },
    { uuid: 'b2', user_full_name: 'Bo' },
  ],
  blockUserAnswer: { uuid: 'b0', blocked: true },
  blockUserError: { status: 500 },
};

/**
 * Its uuid differs from both `me` and `other`, so the stored user can't be mistaken for either
 * earlier one.
 */
const answer = makeUser({ uuid: 'fresh', brimlet_number: 9 });
const failure = { status: 400, data: { detail: 'bad' } };

describe('user slice', () => {
  // The record is written out in full instead of using `initialUser`, so a changed default fails
  // here. Note the mixed empty values: the delete fields start as `{}`, the ranking as `[]`, and
  // the errors of the other requests as null.
  it('starts with the empty user record', () => {
    expect(initialUserState).toEqual({
      isLoading: false,
      user: {
        email: '',
        name: '',
        last_name: '',
        is_active: false,
        verified: false,
        birthday: null,
        country: '',
        city: '',
        sex: 'Other',
        brimlet_number: 0,
        bonus_brimlet_number: 0,
        user_language: [],
        captured_places_number: 0,
        liked_places_number: 0,
        bought_places_number: 0,
        uuid: '',
        facebook_token: null,
        facebook_id: null,
        image_url: '',
        image_file: null,
        posts_number: 0,
      },
      error: null,
      userRanking: [],
      userRankingError: null,
      userWithId: null,
      userWithIdError: null,
      deleteUserSuccess: {},
      deleteUserError: {},
      blockedUsers: [],
      blockUserAnswer: null,
      blockUserError: null,
    });
  });

  // Rows worth knowing before a change: a failed profile load or update keeps the old user, while
  // a failed ranking empties the ranking. Ranking success resets its error to an empty string, but
  // block success resets its own to null. The two delete outcomes clear each other, even when the
  // success payload is null. Unblocking `b1` leaves only `b2` and builds the answer from the uuid
  // alone. A failed block request changes just the error, so the list on screen survives.
  reducerTable(userReducer, filled, [
    ['get_user_success', { type: T.GET_USER_SUCCESS, payload: answer }, { user: answer }],
    [
      'get_user_fail keeps the previous user',
      { type: T.GET_USER_FAIL, payload: failure },
      { error: failure },
    ],
    ['get_user_fail without an answer', { type: T.GET_USER_FAIL, payload: undefined }, { error: undefined }],
    ['clear_user', { type: T.CLEAR_USER }, { user: null }],
    ['get_user_with_id', { type: T.GET_USER_WITH_ID, payload: answer }, { userWithId: answer }],
    [
      'get_user_with_id_error',
      { type: T.GET_USER_WITH_ID_ERROR, payload: failure },
      { userWithIdError: failure },
    ],
    ['put_user', { type: T.PUT_USER }, { isLoading: true }],
    ['put_user_success', { type: T.PUT_USER_SUCCESS, payload: answer }, { user: answer, isLoading: false }],
    ['put_user_error', { type: T.PUT_USER_ERROR, payload: failure }, { error: failure, isLoading: false }],
    ['get_user_ranking', { type: T.GET_USER_RANKING }, { isLoading: true }],
    [
      'get_user_ranking_success',
      { type: T.GET_USER_RANKING_SUCCESS, payload: { ranking_list: [], user_rank: 2 } },
      { userRanking: { ranking_list: [], user_rank: 2 }, isLoading: false, userRankingError: '' },
    ],
    [
      'get_user_ranking_error',
      { type: T.GET_USER_RANKING_FAILED, payload: failure },
      { userRankingError: failure, isLoading: false, userRanking: [] },
    ],
    ['delete_user', { type: T.DELETE_USER }, { isLoading: true }],
    [
      'delete_user_success',
      { type: T.DELETE_USER_SUCCESS, payload: { status: 200, data: {} } },
      { isLoading: false, deleteUserSuccess: { status: 200, data: {} }, deleteUserError: {} },
    ],
    [
      'delete_user_success with null (emptyDeleteResp)',
      { type: T.DELETE_USER_SUCCESS, payload: null },
      { isLoading: false, deleteUserSuccess: null, deleteUserError: {} },
    ],
    [
      'delete_user_error',
      { type: T.DELETE_USER_ERROR, payload: failure },
      { isLoading: false, deleteUserError: failure, deleteUserSuccess: {} },
    ],
    // Blocks: the list and the last answer, never the loading flag shared with the profile.
    ...(['block_user', 'unblock_user', 'get_blocked_users'].map((type) => [type, { type }, {}]) as [
      string,
      { type: string },
      Partial<UserState>,
    ][]),
    [
      'block_user_success',
      { type: T.BLOCK_USER_SUCCESS, payload: { detail: 'User blocked.', uuid: 'b3', blocked: true } },
      { blockUserAnswer: { detail: 'User blocked.', uuid: 'b3', blocked: true }, blockUserError: null },
    ],
    [
      'unblock_user_success takes the user off the list',
      { type: T.UNBLOCK_USER_SUCCESS, payload: 'b1' },
      {
        blockedUsers: [{ uuid: 'b2', user_full_name: 'Bo' }],
        blockUserAnswer: { uuid: 'b1', blocked: false },
        blockUserError: null,
      },
    ],
    [
      'get_blocked_users_success',
      { type: T.GET_BLOCKED_USERS_SUCCESS, payload: [{ uuid: 'b9' }] },
      { blockedUsers: [{ uuid: 'b9' }], blockUserError: null },
    ],
    [
      'get_blocked_users_success with an odd answer keeps an empty list',
      { type: T.GET_BLOCKED_USERS_SUCCESS, payload: { detail: 'odd' } },
      { blockedUsers: [], blockUserError: null },
    ],
    ...([T.BLOCK_USER_ERROR, T.UNBLOCK_USER_ERROR, T.GET_BLOCKED_USERS_ERROR].map((type) => [
      `${type} keeps the list`,
      { type, payload: failure },
      { blockUserError: failure },
    ]) as [string, { type: string; payload: unknown }, Partial<UserState>][]),
  ]);

  it('the ranking error type is matched by its own string', () => {
    // Renaming the string to fit the constant would break whatever matches the string itself, such
    // as the operations test.
    expect(T.GET_USER_RANKING_FAILED).toBe('get_user_ranking_error');
    // `toBe` asks for the very same object, not an equal copy: an unknown action must return the
    // state untouched, so nothing that compares references sees a change.
    expect(userReducer(filled, { type: 'get_user_ranking_failed' })).toBe(filled);
  });
});
