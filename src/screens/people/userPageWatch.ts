import type { RootState } from '../../app/store';
import type { Place } from '../../domain/places';
import type { Post } from '../../domain/posts';

export type ActivityFilter = 'places' | 'posts' | 'likes';

/** The store fields the user page reacts to. */
export interface UserPageWatched {
  myPlaces: unknown;
  myPosts: unknown;
  postsLoading: boolean;
  deletePostSuccess: unknown;
  likedPlaces: unknown;
  locale: string;
  /** How many posts requests of this page have ended. */
  postsEnded?: number;
}

export const selectUserPageWatched = (s: RootState): UserPageWatched => ({
  myPlaces: s.places.getMyPlaces,
  myPosts: s.posts.myPosts,
  postsLoading: s.posts.postsLoading,
  deletePostSuccess: s.posts.deletePostSuccess,
  likedPlaces: s.places.getUserLikedPlacesSuccess,
  locale: s.locale.locale,
});

export const sameUserPageWatched = (a: UserPageWatched, b: UserPageWatched) =>
  a.myPlaces === b.myPlaces &&
  a.myPosts === b.myPosts &&
  a.postsLoading === b.postsLoading &&
  a.deletePostSuccess === b.deletePostSuccess &&
  a.likedPlaces === b.likedPlaces &&
  a.locale === b.locale;

export interface UserPageView {
  filter: ActivityFilter;
  isPlaceLoading: boolean;
  isPostLoading: boolean;
  isLikesLoading: boolean;
  places: Place[];
  posts: Post[];
  likes: Place[];
}

export const initialUserPageView: UserPageView = {
  filter: 'places',
  // Opening the page loads the places at once.
  isPlaceLoading: true,
  isPostLoading: false,
  isLikesLoading: false,
  places: [],
  posts: [],
  likes: [],
};

// "" before any deletion and null once the reload took it; an id or {} when a deletion ended.
const holdsValue = (value: unknown) => value !== '' && value !== null && value !== undefined;

/**
 * What a change of the watched fields does to the page: reload the posts after a deletion, then
 * take a fresh answer for the chosen filter only. A list counts as fresh when the store holds a new
 * list, so the lists emptied at opening and a list already shown are never taken again.
 */
export function userPageChange(
  prev: UserPageWatched,
  next: UserPageWatched,
  view: UserPageView,
): { view: UserPageView; reloadPosts: boolean } {
  let v = view;
  let reloadPosts = false;
  if (holdsValue(next.deletePostSuccess) && next.deletePostSuccess !== prev.deletePostSuccess) {
    v = { ...v, posts: [], isPostLoading: true };
    reloadPosts = true;
  }
  const fresh = (key: 'myPlaces' | 'myPosts' | 'likedPlaces') =>
    Array.isArray(next[key]) && next[key] !== prev[key];
  if (v.filter === 'places' && fresh('myPlaces')) {
    v = { ...v, places: next.myPlaces as Place[], isPlaceLoading: false };
  } else if (v.filter === 'posts' && fresh('myPosts') && !reloadPosts) {
    v = { ...v, posts: next.myPosts as Post[], isPostLoading: false };
  } else if (
    v.filter === 'posts' &&
    !reloadPosts &&
    v.isPostLoading &&
    !next.postsLoading &&
    (prev.postsLoading || (prev.postsEnded ?? 0) !== (next.postsEnded ?? 0))
  ) {
    // The posts request failed: it ended without a new list.
    v = { ...v, posts: [], isPostLoading: false };
  } else if (v.filter === 'likes' && fresh('likedPlaces')) {
    v = { ...v, likes: next.likedPlaces as Place[], isLikesLoading: false };
  }
  return { view: v, reloadPosts };
}

/** The view right after a filter was chosen: its spinner on until its answer arrives. */
export function chooseFilter(view: UserPageView, filter: ActivityFilter): UserPageView {
  const loading =
    filter === 'places'
      ? { isPlaceLoading: true }
      : filter === 'posts'
        ? { isPostLoading: true }
        : { isLikesLoading: true };
  return { ...view, filter, ...loading };
}
