/*
 * Replays changes of the store through userPageChange and compares the resulting view and the
 * reload flag. A row names the view, the fields that differ before the change and the fields the
 * change sets. The rows cover fresh lists, lists that must be ignored, failed posts requests and
 * ended deletions.
 */
import { makePlace, makePost } from '../../test/builders';
import {
  chooseFilter,
  initialUserPageView,
  userPageChange,
  type UserPageView,
  type UserPageWatched,
} from './userPageWatch';

const places = [makePlace({ name: 'Garden' })];
const posts = [makePost({ body_text: 'Hello' })];
const likes = [makePlace({ name: 'Lake' })];

/**
 * The resting state under each row. Null lists never count as fresh, and postsEnded starts at 0 so
 * that a row can report an ended request by setting it to 1.
 */
const watched: UserPageWatched = {
  myPlaces: null,
  myPosts: null,
  postsLoading: false,
  deletePostSuccess: '',
  likedPlaces: null,
  locale: 'English',
  postsEnded: 0,
};
const onPosts: UserPageView = { ...chooseFilter({ ...initialUserPageView, isPlaceLoading: false }, 'posts') };

// Each row: the view before, the change of the store, and what the view and the reload become.
const cases: [
  string,
  UserPageView,
  Partial<UserPageWatched>,
  Partial<UserPageWatched>,
  Partial<UserPageView>,
  boolean,
][] = [
  [
    'places arrive for the places filter',
    initialUserPageView,
    {},
    { myPlaces: places },
    { places, isPlaceLoading: false },
    false,
  ],
  [
    'the emptied store list is never taken',
    initialUserPageView,
    { myPlaces: places },
    { myPlaces: null },
    { places: [], isPlaceLoading: true },
    false,
  ],
  [
    'posts arrive for the posts filter',
    onPosts,
    { postsLoading: true },
    { myPosts: posts },
    { posts, isPostLoading: false },
    false,
  ],
  [
    'liked places for another filter are not taken',
    onPosts,
    {},
    { likedPlaces: likes },
    { likes: [], isPostLoading: true },
    false,
  ],
  [
    'a failed posts request ends the spinner with no posts',
    { ...onPosts, posts },
    { postsLoading: true },
    { postsLoading: false },
    { posts: [], isPostLoading: false },
    false,
  ],
  [
    'a failure too quick for its loading flag to be seen ends it as well',
    onPosts,
    {},
    { postsEnded: 1 },
    { posts: [], isPostLoading: false },
    false,
  ],
  [
    'an ended deletion empties the list and reloads',
    { ...onPosts, posts, isPostLoading: false },
    {},
    { deletePostSuccess: 81 },
    { posts: [], isPostLoading: true },
    true,
  ],
  [
    'a failed deletion reloads as well',
    { ...onPosts, posts, isPostLoading: false },
    {},
    { deletePostSuccess: {} },
    { posts: [], isPostLoading: true },
    true,
  ],
  [
    'the deletion mark cleared by the reload changes nothing',
    { ...onPosts, posts: [], isPostLoading: true },
    { deletePostSuccess: 81 },
    { deletePostSuccess: null, postsLoading: true },
    { posts: [], isPostLoading: true },
    false,
  ],
];

it.each(cases)('%s', (_name, view, before, after, expected, reload) => {
  // Fields that after does not name keep the same reference on both sides and so cannot look
  // changed. In the row for the quick failure postsLoading is false before and after, and only the
  // step of postsEnded from 0 to 1 shows that the request ended.
  const prev = { ...watched, ...before };
  const result = userPageChange(prev, { ...prev, ...after }, view);
  // A new deletion value asks for a reload, be it the id 81 or an object. Going from 81 to null
  // does not, which keeps the reload from setting off another one.
  expect(result.reloadPosts).toBe(reload);
  expect(result.view).toEqual({ ...view, ...expected });
});
