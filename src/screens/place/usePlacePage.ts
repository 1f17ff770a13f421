import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { config } from '../../app/config';
import { navigate, replace } from '../../app/navigation';
import { AppFlags } from '../../app/storage';
import type { AppDispatch, RootState } from '../../app/store';
import { getMyNotifications } from '../../domain/notifications';
import {
  clearPlaceById,
  discoverPlaceByBrimlet,
  getPlaceById,
  likeDislikePlace,
  type Place,
} from '../../domain/places';
import {
  clearPlacePosts,
  deletePost,
  getPlacesPosts,
  likeDislikePostResponse,
  type Post,
} from '../../domain/posts';
import type { Id } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import type { WallFilter } from './FilterBar';
import { useLocaleHandover } from '../../ui/useLocaleHandover';
import { useStoreReaction } from '../shared/useStoreReaction';
import { afterPaint } from '../shared/afterPaint';
import { reactToPlaceChange, selectPlaceWatched, type PlaceMemo, type PlaceWatched } from './placeWatch';

export type Note = {
  caption: string;
  description: string;
  buttons: { buttonText: string; action: () => void }[];
};

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/** State, store reactions and actions of the place page. */
export function usePlacePage(placeId: Id | undefined) {
  const dispatch = useDispatch<AppDispatch>();
  const connection = useSelector((s: RootState) => s.auth.connection);
  const user = useSelector((s: RootState) => s.user.user);
  const postsLoading = useSelector((s: RootState) => s.posts.postsLoading);
  const placesBusy = useSelector((s: RootState) => s.places.isLoading);

  const [liked, setLiked] = useState(false);
  const [inside, setInside] = useState(false);
  const [distance, setDistance] = useState(0);
  const [usersOnPlace, setUsersOnPlace] = useState(0);
  const [posts, setPosts] = useState<Post[]>([]);
  const [filterMenuShown, setFilterMenuShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [note, setNote] = useState<Note | null>(null);
  const [settingsShown, setSettingsShown] = useState(false);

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
        if (placeId != null) {
          dispatch(getPlaceById(placeId));
          dispatch(likeDislikePostResponse(false));
        }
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
      setLocale: (locale) => Strings.getInstance().setLocale(locale),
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
      showReportThanks: () => showAlert('', Strings.getInstance().thankYouWillCheckReport()),
      showReportFailure: () => showAlert('', Strings.getInstance().somethingWentWrong()),
    });
    if (update.liked !== undefined) setLiked(update.liked);
    if (update.inside !== undefined) setInside(update.inside);
    if (update.distance !== undefined) setDistance(update.distance);
    if (update.usersOnPlace !== undefined) setUsersOnPlace(update.usersOnPlace);
    if (update.posts !== undefined) setPosts(update.posts);
  };
  const watched = useStoreReaction(selectPlaceWatched, react);
  // The reaction hands the language over as well; this keeps the texts of every draw in step.
  useLocaleHandover(watched.locale, [watched, connection, user, postsLoading, placesBusy]);

  const place = opened ? (watched.placeById ?? null) : null;

  // A refresh that waited for a running posts load ends with it.
  useEffect(() => {
    // The indicator follows the store's loading flag, which only an effect can see change.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (refreshing && !postsLoading) setRefreshing(false);
  }, [refreshing, postsLoading]);

  const refresh = useCallback(() => {
    const keep = postsLoading && !placesBusy;
    setRefreshing(true);
    setPosts([]);
    if (placeId != null) {
      // The wall follows the reloaded record.
      dispatch(getPlaceById(placeId));
      dispatch(likeDislikePostResponse(false));
    }
    if (!keep) setRefreshing(false);
  }, [dispatch, placeId, postsLoading, placesBusy]);

  const openPost = useCallback(
    (postedFrom: 'at_place' | 'outside') => {
      if (!place) return;
      navigate('post', {
        placeId: place.id,
        lat: place.lat,
        long: place.long,
        placeName: place.name,
        earnedPlace: place.earned_place,
        postedFrom,
      });
    },
    [place],
  );

  const coDiscoverPlace = useCallback(() => {
    if (inside) {
      openPost('at_place');
      return;
    }
    const s = Strings.getInstance();
    showAlert(s.notInRange(), `${s.youAreNotWithingThePlaceRange()}${s.tryAgainNearby()}`);
  }, [inside, openPost]);

  // One ticket per tap: a second tap while the first is on its way would spend another.
  const spending = useRef(false);
  const spentBrimletsToCodiscover = useCallback(() => {
    if (!place || place.id == null) return;
    const balance = Number(user?.brimlet_number ?? 0);
    if (balance > 0) {
      if (spending.current) return;
      spending.current = true;
      void Promise.resolve(dispatch(discoverPlaceByBrimlet(place.id))).finally(() => {
        spending.current = false;
      });
      return;
    }
    const s = Strings.getInstance();
    setNote({
      caption: s.noGeoTicketsAvailable(),
      description: s.notEnoughGeoTickets(),
      buttons: [{ buttonText: s.cancel(), action: () => setNote(null) }],
    });
  }, [place, user, dispatch]);

  const filterWall = useCallback(
    (filter: WallFilter) => {
      setFilterMenuShown(false);
      if (placeId != null) dispatch(getPlacesPosts(placeId, filter));
    },
    [dispatch, placeId],
  );

  const toggleFilterMenu = useCallback(() => setFilterMenuShown((shown) => !shown), []);

  const deleteOwnPost = useCallback(
    (id: Id | null | undefined) => {
      if (id != null) dispatch(deletePost(id));
    },
    [dispatch],
  );

  const openOwner = useCallback(() => {
    if (place?.owner) replace('user', { userId: place.owner });
  }, [place]);

  const openSponsor = useCallback(() => {
    const url = place?.ad_slot ? place.ad_slot.ad_link : config.defaultSponsorPage;
    navigate('webBrowser', { url: url ?? '' });
  }, [place]);

  const openAdOffer = useCallback(() => {
    const pages = config.advertisingPage;
    navigate('webBrowser', { url: Strings.getInstance().isLocaleDe() ? pages.de : pages.en });
  }, []);

  const toggleLike = useCallback(() => {
    if (place?.id != null) dispatch(likeDislikePlace({ place_id: place.id, like: !liked }));
    setLiked(!liked);
    setSettingsShown(false);
  }, [dispatch, place, liked]);

  const editPlace = useCallback(() => {
    if (place) navigate('editPlace', { placeById: place });
    setSettingsShown(false);
  }, [place]);

  const canEdit = !!place?.owner && place.owner === user?.uuid;
  const wallShown = !!place && sameId(place.id, placeId);

  return {
    place: place as Place | null,
    connection,
    liked,
    inside,
    distance,
    usersOnPlace,
    posts,
    filterMenuShown,
    refreshing,
    note,
    settingsShown,
    setSettingsShown,
    canEdit,
    wallShown,
    refresh,
    openPost,
    coDiscoverPlace,
    spentBrimletsToCodiscover,
    filterWall,
    toggleFilterMenu,
    deleteOwnPost,
    openOwner,
    openSponsor,
    openAdOffer,
    toggleLike,
    editPlace,
  };
}
