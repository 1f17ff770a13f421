/*
 * Walks the user page's view through choosing a filter, a request ending and a stored list being
 * drawn. The lists differ on failure: a failed posts request stops its spinner and sets
 * postsFailed, while failed places and likes leave the view as it was. The functions return plain
 * values, so no store or rendering is needed.
 */
import { makePost } from '../../test/builders';
import {
  chooseFilter,
  initialUserPageView,
  requestEnded,
  shownList,
  type ActivityFilter,
  type UserPageView,
} from './userPageView';

/**
 * The places spinner is cleared by hand because chooseFilter turns one spinner on and leaves the
 * others alone.
 */
const onPosts: UserPageView = chooseFilter({ ...initialUserPageView, isPlaceLoading: false }, 'posts');
/**
 * With each spinner on, a likes row also proves that the other two are not switched off along with
 * it.
 */
const allLoading: UserPageView = {
  ...initialUserPageView,
  isPlaceLoading: true,
  isPostLoading: true,
  isLikesLoading: true,
};

// Each row: the view before, the list whose request ended and how, and what the view becomes.
test.each<[string, UserPageView, ActivityFilter, boolean, Partial<UserPageView>]>([
  ['places arrive', initialUserPageView, 'places', true, { isPlaceLoading: false }],
  [
    'a failed places request keeps its spinner',
    initialUserPageView,
    'places',
    false,
    { isPlaceLoading: true },
  ],
  ['posts arrive', onPosts, 'posts', true, { isPostLoading: false, postsFailed: false }],
  [
    'a failed posts request ends the spinner with no posts',
    onPosts,
    'posts',
    false,
    { isPostLoading: false, postsFailed: true },
  ],
  [
    'posts arriving after a failure show again',
    { ...onPosts, postsFailed: true },
    'posts',
    true,
    { isPostLoading: false, postsFailed: false },
  ],
  [
    'liked places arrive',
    allLoading,
    'likes',
    true,
    { isLikesLoading: false, isPlaceLoading: true, isPostLoading: true },
  ],
  ['a failed likes request keeps its spinner', allLoading, 'likes', false, { isLikesLoading: true }],
])('%s', (_name, view, list, ok, expected) => {
  const next = requestEnded(view, list, ok);
  // Fields a row does not name must come through unchanged, so an unexpected side effect fails the
  // row too.
  expect(next).toEqual({ ...view, ...expected });
  expect(next.filter).toBe(view.filter);
});

test.each<[ActivityFilter, keyof UserPageView]>([
  ['places', 'isPlaceLoading'],
  ['posts', 'isPostLoading'],
  ['likes', 'isLikesLoading'],
])('choosing %s turns on its own spinner only', (filter, key) => {
  // The initial view already has the places spinner on, which would hide whether choosing places
  // turns it on.
  const idle = { ...initialUserPageView, isPlaceLoading: false };
  expect(chooseFilter(idle, filter)).toEqual({ ...idle, filter, [key]: true });
});

test.each([
  ['the emptied store list', null, []],
  ['no answer yet', undefined, []],
  ['a stray text', 'oops', []],
  ['an object', { detail: 'x' }, []],
])('%s shows nothing', (_name, list, expected) => {
  expect(shownList(list)).toEqual(expected);
});

test('a stored list shows as it is', () => {
  const posts = [makePost({ id: 1 })];
  // Checks identity, not equality: the stored array is handed on without a copy.
  expect(shownList(posts)).toBe(posts);
});
