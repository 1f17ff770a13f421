/*
 * Draws the main map screen and ties it to the store. On opening it requests a position and nearby
 * places; store changes then pass through selectMapWatched to reactToMapChange, which can merge
 * arriving places into the local list that the pins are built from. Handlers read the account and
 * the position through refs, because they may run between two draws. Banner text is set at once,
 * while the alert action that goes with it waits in an effect until the text has been drawn.
 * Everything visible goes through MapScaffold, with the guest's entry form and the notes laid over
 * it as children.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import type { RootState } from '../../app/store';
import { Storage } from '../../app/storage';
import { addAddPlaceModal, addAlert, addNoConnectionAlert } from '../../domain/alerts';
import { sendFcmToken } from '../../domain/auth';
import { isWithinRange } from '../../domain/geo';
import { getMyNotifications } from '../../domain/notifications';
import { hasAuthToken } from '../../domain/server';
import { getDiscoveredPlaces, showPlacesList, videoUploading, type Place } from '../../domain/places';
import { getUser } from '../../domain/users';
import { EnterForm } from '../../entry';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { firstScreenDrawn } from '../../platform/firstPicture';
import { promptEnableLocation } from '../../platform/location';
import type { MapMarker } from '../../platform/mapView';
import { AlertNote } from '../../ui/sheets/AlertNote';
import { TopBanner } from '../../ui/sheets/TopBanner';
import { useStoreReaction } from '../shared/useStoreReaction';
import { AddPlaceFormPart, MapListPart, SearchResultsPart } from './deferredParts';
import { MapScaffold } from './MapScaffold';
import { reactToMapChange, type MapWatched, type MapWatchState } from './mapWatch';
import { useLegend } from './Legend';
import { markersFor, mergePlaces } from './pins';
import { usePresence } from './presence';
import { connectionNote, isSet, sentVerificationText } from './prompts';
import { isListWord } from './segmentWords';
import { PLACE_RANGE_METRES, useDelayedPlaces } from './useDelayedPlaces';
import { useEntryGate, type EntryGateRules } from './useEntryGate';
import { NO_POSITION, useHeldPosition } from './useHeldPosition';
import { Welcome } from './Welcome';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';

/**
 * Shared by the delayed requests and the guest's first request, so both ask for the same number of
 * places.
 */
export const MAP_PLACES_LIMIT = 150;

/**
 * Builds a new object on each call, so two results must be compared field by field, not by
 * reference. A store field left out here reaches neither reactToChange nor the handlers that read
 * latest.
 */
const selectMapWatched = (s: RootState): MapWatched => ({
  locale: s.locale.locale,
  user: s.user.user,
  discoveredPlaces: s.places.discoveredPlaces,
  plasesStyleList: s.places.plasesStyleList,
  userLoggedIn: s.auth.userLoggedIn,
  connection: s.auth.connection,
  token: s.auth.token,
  verifyUserSuccess: s.auth.verifyUserSuccess,
  welcomeCarouselVisibility: s.auth.welcomeCarouselVisibility,
  searchResultsModalVisibility: s.modal.searchResultsModalVisibility,
});

// The list and the search results come with the deferred chunk.
const lazyParts = { MapList: MapListPart, SearchResults: SearchResultsPart };

export function Map() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // What the watched fields held at the last draw, for handlers that run between draws.
  const latest = useRef<MapWatched>(selectMapWatched(store.getState()));
  const strings = Strings.getInstance();

  // Lets the stored token's late answer find out that the screen has gone.
  const alive = useRef(true);
  const {
    held,
    heldNow,
    mapRef,
    mapReady,
    onMapReady,
    requestFix: getCurrentPosition,
  } = useHeldPosition({
    start: NO_POSITION,
    camera: 'whenMapReady',
  });
  const [placeList, setPlaceList] = useState<Place[]>([]);
  const [banner, setBanner] = useState<string | null>(null);
  const alertAfterDraw = useRef(false);
  // Each raise draws again, also when the banner already holds the same text.
  const [raises, setRaises] = useState(0);
  // Kept in a ref because a change to it alone needs no redraw.
  const watchState = useRef<MapWatchState>({ offlineNoticeShown: false });
  const legend = useLegend();
  const getPlaces = useDelayedPlaces(MAP_PLACES_LIMIT);
  const loggedIn = useSelector((s: RootState) => s.auth.userLoggedIn);
  const presence = usePresence(placeList, held, true, loggedIn);

  // Raises the flag and forces a draw; the effect on raises and banner then dispatches the alert.
  // The counter is needed because a ref change draws nothing by itself.
  const raiseAfterDraw = useCallback(() => {
    alertAfterDraw.current = true;
    setRaises((count) => count + 1);
  }, []);

  // Sets the text, and with raise also schedules the alert. Without raise the text changes but
  // this component dispatches no alert for it.
  const showBanner = useCallback(
    (text: string, raise: boolean) => {
      // The banner's own reset when it first appears must come before the flag goes up.
      if (raise) raiseAfterDraw();
      setBanner(text);
    },
    [raiseAfterDraw],
  );

  // The callbacks use closeNote, which is only declared below from the gate's own result. That
  // works because they run after the draw has finished, so they must not be called while
  // useEntryGate itself is running.
  const gateRules: EntryGateRules = {
    loginFirst: true,
    raiseFlagWithNote: true,
    // When the earlier value is set, the banner asks to check the mail and is raised. Otherwise
    // only the text changes. Both ways close the note and load the user again.
    onActivationSent: (sentBefore) => {
      if (isSet(sentBefore)) {
        raiseAfterDraw();
        showBanner(strings.activationSentCheckMail(), false);
      } else {
        showBanner(sentVerificationText(), false);
      }
      closeNote();
      dispatch(getUser());
    },
    onUnderwayAddPlace: () => showBanner(sentVerificationText(), true),
  };
  // Gives the gate the values at the moment of asking, through a function whose identity stays the
  // same across draws.
  const readAccount = useCallback(() => latest.current, []);
  const gate = useEntryGate(readAccount, gateRules);
  const { note, setNote, closeNote, showActivationNote, openPlace } = gate;

  // Opens the place the user is already at, or the add-place sheet when there is none within
  // range. Latitude 0 stands for no position: the press then ends in an alert, but the fix
  // requested here can serve the next press.
  const addPlace = () => {
    if (!gate.mayAddPlace()) return;
    // The decision uses the position held before the new fix arrives.
    const position = heldNow();
    const current = presence.current;
    getCurrentPosition();
    if (position.latitude === 0) showAlert('', strings.unableTofindLocation());
    else if (current && isWithinRange({ lat: position.latitude, long: position.longitude }, current))
      openPlace(current.id as MapMarker['id']);
    else dispatch(addAddPlaceModal());
  };

  // Requests a fix at once without waiting for the dialog, and once more if the prompt reports
  // that location is on.
  const animateToCurrentLocation = () => {
    promptEnableLocation({ message: '<h2>Enable GPS?</h2> ', ok: strings.yes(), cancel: strings.no() }).then(
      (on) => {
        if (on) getCurrentPosition();
      },
    );
    getCurrentPosition();
  };

  // Opening.
  useEffect(() => {
    // React's strict mode runs the cleanup and then this effect again while keeping the refs;
    // without this line the flag would stay false after that.
    alive.current = true;
    dispatch(videoUploading(false));
    // The same action the segment uses, here with the map word, so the screen opens on its map
    // side.
    dispatch(showPlacesList(Strings.getInstance().getMapString()));
    if (!latest.current.connection) {
      setNote(connectionNote(closeNote));
      dispatch(addNoConnectionAlert());
    }
    getCurrentPosition();
    const start = heldNow();
    getPlaces(start.latitude, start.longitude);
    // Only with the session's token: at start the stored session is still being checked, and the
    // check's answer opens the map again (or asks itself when the user has moved on).
    if (latest.current.userLoggedIn && hasAuthToken()) dispatch(getMyNotifications());
    // The read ends later, so login is checked again at that point: a user who logged out
    // meanwhile, or a closed screen, sends nothing.
    Storage.getItem('notification_token').then((token) => {
      if (token && alive.current && latest.current.userLoggedIn) dispatch(sendFcmToken(token));
    });
    return () => {
      alive.current = false;
    };
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A guest's map asks for the places at the first fix: nothing else would bring pins to a map
  // whose opening request went to (0, 0). Sent at once, so no region change can replace it.
  const guestAsked = useRef(false);
  // The ref makes this a single request per mounted screen. For example, a fix at latitude 52.1
  // sends it, and a move to 52.2 draws again but stops at the first check. A member never gets
  // past the login check.
  useEffect(() => {
    if (guestAsked.current || loggedIn || held.latitude === 0) return;
    guestAsked.current = true;
    dispatch(
      getDiscoveredPlaces({
        lat: held.latitude,
        long: held.longitude,
        range: PLACE_RANGE_METRES,
        limit: MAP_PLACES_LIMIT,
      }),
    );
  }, [dispatch, loggedIn, held]);

  // Watched changes.
  const reactToChange = (prev: MapWatched, next: MapWatched) => {
    // Each reaction gets the state the previous one returned, so the result has to be stored back
    // or a notice already shown would be forgotten.
    watchState.current = reactToMapChange(prev, next, {
      state: watchState.current,
      alert: showAlert,
      closeNote,
      showActivationNote,
      // Here held is the place list, not the position. The updater form merges into the newest
      // list even when several answers arrive before a draw.
      mergePlaces: (places) => setPlaceList((held) => mergePlaces(held, places)),
      now: () => new Date(),
    });
  };
  const watched = useStoreReaction(selectMapWatched, reactToChange);
  // Runs after each draw and before its ordinary effects, so the opening effect already finds the
  // drawn values in latest.
  useLayoutEffect(() => {
    latest.current = watched;
  });
  useStrings();

  // The member's map with its top bar is a first screen; the guest's is the entry sheet over it.
  useEffect(() => {
    if (watched.userLoggedIn) firstScreenDrawn('member');
  }, [watched.userLoggedIn]);

  // Lowers the flag before dispatching, so one raise gives one alert. Raising the same text twice
  // takes raises from 1 to 2 with banner unchanged, and the effect still runs again. While banner
  // is null the flag stays up and waits for a text.
  useEffect(() => {
    if (!alertAfterDraw.current || banner === null) return;
    alertAfterDraw.current = false;
    dispatch(addAlert());
  }, [raises, banner, dispatch]);

  // Stays empty until the map reports ready. The memo keeps the same array across draws that only
  // change a banner or note.
  const markers = useMemo(
    () => (mapReady ? markersFor(placeList, { skipZeroLat: true, stacked: true, calloutBody: true }) : []),
    [mapReady, placeList],
  );
  // Shown only when no place was found for the user's position, and never at latitude 0, the value
  // before a first fix.
  const ownPin =
    mapReady && !presence.found && held.latitude !== 0
      ? { lat: held.latitude, long: held.longitude, color: 'red' as const }
      : null;

  const listMode = isListWord(watched.plasesStyleList);
  const mapWord = strings.getMapString();
  const listWord = strings.getListString();

  return (
    <MapScaffold
      mapRef={mapRef}
      parts={lazyParts}
      markers={markers}
      ownPin={ownPin}
      onPinPress={openPlace}
      onRegionChange={(region) => getPlaces(region.latitude, region.longitude)}
      onMapReady={onMapReady}
      loggedIn={watched.userLoggedIn}
      onLocation={animateToCurrentLocation}
      onAddPlace={addPlace}
      onLegend={legend.show}
      listMode={listMode}
      listWord={listMode ? listWord : mapWord}
      position={held}
      searchVisible={watched.searchResultsModalVisibility}
      segment={{
        mapLabel: mapWord,
        listLabel: listWord,
        active: listMode ? listWord : mapWord,
        onChoose: (label) => dispatch(showPlacesList(label)),
      }}
      legend={{
        visible: legend.visible,
        onClose: legend.hide,
        closeOnBack: true,
        texts: {
          myLocation: strings.myLocation(),
          popularPlace: strings.popularPlace(),
          discoveredPlace: strings.discoveredPlace(),
          usersOnActivePlace: strings.usersOnActivePlace(),
        },
      }}
    >
      {!watched.userLoggedIn ? <EnterForm /> : null}
      <Welcome carouselFlag={watched.welcomeCarouselVisibility} />
      {banner !== null ? <TopBanner description={banner} /> : null}
      {note ? (
        <AlertNote caption={note.caption} description={note.description} buttons={note.buttons} />
      ) : null}
      <AddPlaceFormPart />
    </MapScaffold>
  );
}
