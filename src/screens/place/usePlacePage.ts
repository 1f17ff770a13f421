import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { AppFlags } from '../../app/storage';
import type { RootState } from '../../app/store';
import { getMyNotifications } from '../../domain/notifications';
import { clearPlaceById, getPlaceById, type Place } from '../../domain/places';
import { clearPlacePosts, type Post } from '../../domain/posts';
import type { Id } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { useStoreReaction } from '../shared/useStoreReaction';
import { afterPaint } from '../shared/afterPaint';
import {
  isOpenedPlace,
  reactToPlaceChange,
  selectPlaceWatched,
  type PlaceMemo,
  type PlaceWatched,
} from './placeWatch';
import { usePlaceAccess } from './usePlaceAccess';
import { usePlaceMenu } from './usePlaceMenu';
import { usePlaceWall } from './usePlaceWall';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';

/**
 * The place page: its opening, its reaction to the store, and what it knows of the place (range,
 * distance, users on place, the posts), with the wall, access and menu hooks on top.
 */
export function usePlacePage(placeId: Id | undefined) {
  const dispatch = useAppDispatch();
  const connection = useSelector((s: RootState) => s.auth.connection);

  const [liked, setLiked] = useState(false);
  const [inside, setInside] = useState(false);
  const [distance, setDistance] = useState(0);
  const [usersOnPlace, setUsersOnPlace] = useState(0);

  const memo = useRef<PlaceMemo>({ presenceReported: false, positionAlertShown: false });
  // Until the opening has cleared the store, a record held there belongs to an earlier page.
  const [opened, setOpened] = useState(false);

  // Opening: nothing of a previous place stays, then this place is loaded; its wall follows the
  // arrival of the record. It runs after the first paint so that the tap shows the page at once.
  useEffect(
    () =>
      afterPaint(() => {
        dispatch(clearPlaceById());
        dispatch(clearPlacePosts());
        setOpened(true);
        dispatch(getMyNotifications());
        if (placeId != null) dispatch(getPlaceById(placeId));
      }),
    // Opening runs once per page; a new place opens a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const react = (prev: PlaceWatched, next: PlaceWatched) => {
    const update = reactToPlaceChange(prev, next, {
      memo: memo.current,
      placeId,
      dispatch,
      isPositionAlertFlagSet: () => AppFlags.getInstance().isLocationAlertShown(),
      showPositionAlert: () =>
        showAlert(
          '',
          Strings.getInstance().unableTofindLocation(),
          [
            {
              text: Strings.getInstance().ok(),
              onPress: () => AppFlags.getInstance().setLocationAlertShown(),
            },
          ],
          { cancelable: false },
        ),
    });
    if (update.liked !== undefined) setLiked(update.liked);
    if (update.inside !== undefined) setInside(update.inside);
    if (update.distance !== undefined) setDistance(update.distance);
    if (update.usersOnPlace !== undefined) setUsersOnPlace(update.usersOnPlace);
  };
  const watched = useStoreReaction(selectPlaceWatched, react);
  // The reaction hands the language over as well; this keeps the texts of every draw in step.
  useStrings();

  const place: Place | null = opened ? (watched.placeById ?? null) : null;

  const [posts, hidePosts] = useShownWall(watched.placePosts);
  const wall = usePlaceWall(placeId, hidePosts);
  const access = usePlaceAccess(place, inside);
  const menu = usePlaceMenu(place, liked, setLiked);

  return {
    place,
    connection,
    liked,
    inside,
    distance,
    usersOnPlace,
    posts,
    // A record left from another place never shows its wall.
    wallShown: isOpenedPlace(place, placeId),
    wall,
    access,
    menu,
  };
}

/**
 * The stored wall as the page draws it. A reload empties the store first; the page keeps the last
 * answer until the next one comes, while a pull hides it at once. A wall answer that is not a list
 * (a stray text, an object) shows no posts rather than one empty cell per character or key.
 */
function useShownWall(placePosts: unknown): [Post[], () => void] {
  // The list held at the first draw belongs to an earlier page; only later answers count.
  const [held, setHeld] = useState<{ from: unknown; posts: Post[] }>(() => ({ from: placePosts, posts: [] }));
  if (placePosts && placePosts !== held.from) {
    setHeld({ from: placePosts, posts: Array.isArray(placePosts) ? placePosts : [] });
  }
  const hide = useCallback(() => setHeld((current) => ({ from: current.from, posts: [] })), []);
  return [held.posts, hide];
}
