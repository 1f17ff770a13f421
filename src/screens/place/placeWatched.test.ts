/*
 * Pins down which store changes give the place page a different selection under `shallowEqual`,
 * which compares the selected fields one by one by identity. Each row alters one slice of the
 * reducers' initial state, then compares the selections before and after.
 */
import { shallowEqual } from 'react-redux';
import { rootReducer, type RootState } from '../../app/store';
import { selectPlaceWatched } from './placeWatch';

const start = rootReducer(undefined, { type: '@@INIT' }) as RootState;
/**
 * The altered slice is always a new object. The places and posts slices are selected whole, so
 * even `reportPostError: undefined` counts as a change; in other slices a field must be selected
 * by itself.
 */
const changed = (slice: keyof RootState, fields: Record<string, unknown>): RootState => ({
  ...start,
  [slice]: { ...start[slice], ...fields },
});

// Every field the place page watches, and the whole places and posts slices, make a change it reacts to.
test.each<[keyof RootState, Record<string, unknown>]>([
  ['locale', { locale: 'Deutsch' }],
  ['places', { locationLat: 52.5 }],
  ['places', { placeById: { id: 5 } }],
  ['places', { isLoading: true }],
  ['places', { userInPlace: { active_users_number: 1 } }],
  ['places', { editPlaceByIdError: { status: 500 } }],
  ['places', { placesLoading: true }],
  ['places', { i_like: true }],
  ['posts', { deletePostSuccess: 'ok' }],
  ['posts', { placePosts: [] }],
  ['posts', { postsLoading: true }],
  ['posts', { likeDislikePostResponse: true }],
  ['posts', { reportPostSuccess: '' }],
  ['posts', { reportPostError: undefined }],
  ['posts', { newPost: { id: 1 } }],
  ['comments', { deleteCommentSuccess: 3 }],
  ['user', { user: { uuid: 'other' } }],
  ['auth', { connection: false }],
])('%s %j is a watched change', (slice, fields) => {
  expect(shallowEqual(selectPlaceWatched(start), selectPlaceWatched(changed(slice, fields)))).toBe(false);
});

// Typing an email or a comment renews its slice but no selected field, so the page isn't bothered
// by keystrokes.
test.each<[keyof RootState, Record<string, unknown>]>([
  ['auth', { email: 'typed@example.com' }],
  ['comments', { newComment: { comment_text: 'typing', post: 1 } }],
])('%s %j is not one', (slice, fields) => {
  expect(shallowEqual(selectPlaceWatched(start), selectPlaceWatched(changed(slice, fields)))).toBe(true);
});
