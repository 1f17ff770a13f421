/*
 * Holds the signed-in user's profile, another user's profile, the ranking, the deletion outcome
 * and the block list in one slice. Each case copies the state and replaces only the fields it
 * names. The payloads come from the user operations, so an error field can become undefined when a
 * request got no answer.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
import type { User, UserState } from './types';

export const initialUser: User = {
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
};

/**
 * The delete fields start as `{}`, not null; null in `deleteUserSuccess` marks an answer already
 * handled.
 */
export const initialUserState: UserState = {
  isLoading: false,
  user: initialUser,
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
};

export function userReducer(state: UserState = initialUserState, action: UnknownAction): UserState {
  // The cast drops type checking, so each case relies on the operation to send the right shape.
  const payload = action.payload as any;
  switch (action.type) {
    case T.GET_USER_SUCCESS:
      return { ...state, user: payload };
    case T.GET_USER_FAIL:
      return { ...state, error: payload };
    case T.CLEAR_USER:
      // Null, not `initialUser`: code reading `user` has to allow for both.
      return { ...state, user: null };
    case T.GET_USER_WITH_ID:
      return { ...state, userWithId: payload };
    case T.GET_USER_WITH_ID_ERROR:
      return { ...state, userWithIdError: payload };
    case T.PUT_USER:
      return { ...state, isLoading: true };
    case T.PUT_USER_SUCCESS:
      return { ...state, user: payload, isLoading: false };
    case T.PUT_USER_ERROR:
      return { ...state, error: payload, isLoading: false };
    case T.GET_USER_RANKING:
      // One loading flag serves the profile update, the ranking and the deletion.
      return { ...state, isLoading: true };
    case T.GET_USER_RANKING_SUCCESS:
      return { ...state, userRanking: payload, isLoading: false, userRankingError: '' };
    case T.GET_USER_RANKING_FAILED:
      return { ...state, userRankingError: payload, isLoading: false, userRanking: [] };
    case T.DELETE_USER:
      return { ...state, isLoading: true };
    case T.DELETE_USER_SUCCESS:
      return { ...state, isLoading: false, deleteUserSuccess: payload, deleteUserError: {} };
    case T.DELETE_USER_ERROR:
      return { ...state, isLoading: false, deleteUserError: payload, deleteUserSuccess: {} };
    case T.BLOCK_USER_SUCCESS:
      return { ...state, blockUserAnswer: payload, blockUserError: null };
    case T.UNBLOCK_USER_SUCCESS:
      // The payload is the bare uuid. With `b1` and `b2` listed, `b1` leaves `b2`; a uuid not on
      // the list removes nothing.
      return {
        ...state,
        blockedUsers: state.blockedUsers.filter((u) => u.uuid !== payload),
        blockUserAnswer: { uuid: payload, blocked: false },
        blockUserError: null,
      };
    case T.GET_BLOCKED_USERS_SUCCESS:
      // An answer such as `{ detail: 'odd' }` becomes `[]`, which keeps the `filter` above
      // working.
      return { ...state, blockedUsers: Array.isArray(payload) ? payload : [], blockUserError: null };
    case T.BLOCK_USER_ERROR:
    case T.UNBLOCK_USER_ERROR:
    case T.GET_BLOCKED_USERS_ERROR:
      return { ...state, blockUserError: payload };
    default:
      // Returning the same object tells Redux that nothing changed.
      return state;
  }
}
