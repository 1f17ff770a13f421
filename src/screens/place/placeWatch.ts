import type { UnknownAction } from 'redux';
import type { AppDispatch, RootState } from '../../app/store';
import { distanceMetres, isWithinRange } from '../../domain/geo';
import { getOnPlaceUsers, getPlaceById, type Place } from '../../domain/places';
import { getPlacesPosts, type Post } from '../../domain/posts';
import type { Id } from '../../domain/server';

/** The store fields the place page reacts to. */
export type PlaceWatched = {
  locale: string;
  locationLat: unknown;
  locationLong: unknown;
  placeById: Place | null | undefined;
  editPlaceByIdError: unknown;
  deletePostSuccess: unknown;
  placePosts: Post[] | null | undefined;
  newPost: unknown;
  deleteCommentSuccess: unknown;
  blockUserAnswer: unknown;
  userInPlace: { active_users_number?: number } | null | undefined;
  /** The place the presence answer counts. */
  userInPlaceFor: Id | null | undefined;
  /** Likes the server took since their place was loaded. */
  likesTaken: Record<string, boolean> | undefined;
  // Watched as wholes: any change of them is a change the page reacts to.
  places: unknown;
  posts: unknown;
  isLoading: unknown;
  postsLoading: unknown;
  user: unknown;
  connection: unknown;
};

export const selectPlaceWatched = (state: RootState): PlaceWatched => ({
  locale: state.locale.locale,
  locationLat: state.places.locationLat,
  locationLong: state.places.locationLong,
  placeById: state.places.placeById as Place | null,
  editPlaceByIdError: state.places.editPlaceByIdError,
  deletePostSuccess: state.posts.deletePostSuccess,
  placePosts: state.posts.placePosts,
  newPost: state.posts.newPost,
  deleteCommentSuccess: state.comments.deleteCommentSuccess,
  blockUserAnswer: state.user.blockUserAnswer,
  userInPlace: state.places.userInPlace as PlaceWatched['userInPlace'],
  userInPlaceFor: state.places.userInPlaceFor,
  likesTaken: state.places.likesTaken,
  places: state.places,
  posts: state.posts,
  isLoading: state.places.isLoading,
  postsLoading: state.posts.postsLoading,
  user: state.user.user,
  connection: state.auth.connection,
});

/** What the page remembers between changes. */
export type PlaceMemo = {
  /** The page's one presence report is done. */
  presenceReported: boolean;
  /** This page has shown the no-position alert. */
  positionAlertShown: boolean;
};

/** Screen state the reaction sets; only the fields it decided on are present. */
export type PlaceStateUpdate = {
  liked?: boolean;
  inside?: boolean;
  distance?: number;
  usersOnPlace?: number;
};

/** What the reaction works with besides the two snapshots. */
export type PlaceWatchContext = {
  /** What the page remembers between changes; the reaction updates it in place. */
  memo: PlaceMemo;
  placeId: Id | undefined;
  dispatch: AppDispatch;
  /** The one-time alert that the position cannot be found (the caller shows it and sets the flag). */
  showPositionAlert: () => void;
  isPositionAlertFlagSet: () => boolean;
};

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '' && value !== false;
const hasFix = (lat: unknown) => isSet(lat) && Number(lat) !== 0;

/** The record is the opened place (a record left from another place is not). */
export const isOpenedPlace = (place: Place | null | undefined, placeId: Id | undefined): place is Place =>
  place != null && place.id != null && placeId != null && String(place.id) === String(placeId);

/**
 * The place page's reaction to one change of its watched store fields, in its fixed order: what the
 * map, the other screens and the server change. The page's own requests (a like, a report, a pull)
 * carry their follow-ups themselves. Dispatches what the change calls for and returns the screen
 * state to set.
 */
export function reactToPlaceChange(
  prev: PlaceWatched,
  next: PlaceWatched,
  ctx: PlaceWatchContext,
): PlaceStateUpdate {
  const { placeId, dispatch, memo } = ctx;
  const run = (action: UnknownAction | ((d: AppDispatch) => unknown)) => dispatch(action as UnknownAction);
  const update: PlaceStateUpdate = {};

  // The wall follows the arrival of the opened place; its clearing before a reload asks for nothing.
  const arrived = next.placeById !== prev.placeById && isOpenedPlace(next.placeById, placeId);
  if (arrived && placeId != null) run(getPlacesPosts(placeId, ''));

  const place = next.placeById;
  if (place) {
    // A like the server took since the record came counts until the record is loaded again.
    const taken = place.id != null ? next.likesTaken?.[String(place.id)] : undefined;
    update.liked = taken ?? !!place.i_like;

    let inside = false;
    if (hasFix(next.locationLat)) {
      const position = { lat: next.locationLat as number, long: next.locationLong as number };
      inside = isWithinRange(position, place);
      update.inside = inside;
      update.distance = distanceMetres(position, place) ?? 0;
    } else if (!memo.positionAlertShown && !ctx.isPositionAlertFlagSet()) {
      memo.positionAlertShown = true;
      ctx.showPositionAlert();
    }

    if (
      isSet(next.deleteCommentSuccess) &&
      next.deleteCommentSuccess !== prev.deleteCommentSuccess &&
      placeId != null
    ) {
      run(getPlacesPosts(placeId, ''));
    }

    // The map reports its pins' places while the page is open; only this place's answer counts.
    const ownAnswer =
      placeId != null && next.userInPlaceFor != null && String(next.userInPlaceFor) === String(placeId);
    if (
      next.userInPlace &&
      ownAnswer &&
      (next.userInPlace !== prev.userInPlace || next.userInPlaceFor !== prev.userInPlaceFor)
    ) {
      update.usersOnPlace = next.userInPlace.active_users_number ?? 0;
    }

    if (!memo.presenceReported && isOpenedPlace(place, placeId)) {
      memo.presenceReported = true;
      run(getOnPlaceUsers(place.id as Id, { join: inside }));
    }

    if (isSet(next.newPost) && next.newPost !== prev.newPost && placeId != null) run(getPlaceById(placeId));
  }

  if (isSet(next.editPlaceByIdError) && next.editPlaceByIdError !== prev.editPlaceByIdError) {
    const id = next.placeById?.id ?? prev.placeById?.id ?? placeId;
    if (id != null) run(getPlaceById(id));
  }

  if (isSet(next.deletePostSuccess) && placeId != null) run(getPlacesPosts(placeId, ''));

  // A block or unblock on another screen changes whose posts the wall may show.
  if (isSet(next.blockUserAnswer) && next.blockUserAnswer !== prev.blockUserAnswer && placeId != null) {
    run(getPlacesPosts(placeId, ''));
  }

  return update;
}
