export type ActivityFilter = 'places' | 'posts' | 'likes';

/** What the page shows besides the store's lists: the chosen filter and the spinner of each list. */
export interface UserPageView {
  filter: ActivityFilter;
  isPlaceLoading: boolean;
  isPostLoading: boolean;
  isLikesLoading: boolean;
  /** The last posts request failed: no posts show, whatever the store still holds. */
  postsFailed: boolean;
}

export const initialUserPageView: UserPageView = {
  filter: 'places',
  // Opening the page loads the places at once.
  isPlaceLoading: true,
  isPostLoading: false,
  isLikesLoading: false,
  postsFailed: false,
};

const loadingKey = { places: 'isPlaceLoading', posts: 'isPostLoading', likes: 'isLikesLoading' } as const;

/** The view right after a filter was chosen: its spinner on until its answer arrives. */
export function chooseFilter(view: UserPageView, filter: ActivityFilter): UserPageView {
  return { ...view, filter, [loadingKey[filter]]: true };
}

/**
 * The view once a list request of the page has ended. A failed posts request ends its spinner with
 * no posts; the places and the likes keep theirs until a list arrives.
 */
export function requestEnded(view: UserPageView, list: ActivityFilter, ok: boolean): UserPageView {
  if (list === 'posts') return { ...view, isPostLoading: false, postsFailed: !ok };
  return ok ? { ...view, [loadingKey[list]]: false } : view;
}

/** A stored list as the page draws it: the emptied store list (null) and stray answers show nothing. */
export const shownList = <T>(list: unknown): T[] => (Array.isArray(list) ? (list as T[]) : []);
