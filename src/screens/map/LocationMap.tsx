/*
 * Shows a map centred on one given place, with the places around it, a list mode, a legend and a
 * way to add a place. The route's coordinates become the held position, which drives the first
 * request for places, the presence check and the own pin; a device fix replaces it later. Places
 * arrive through the store and are turned into markers for the shared scaffold. Taps on pins and
 * on the add button pass through the entry gate first, which may answer with a note instead. Map
 * or list mode lives in the store as the label of the chosen segment.
 */
import { useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../app/store';
import { addAddPlaceModal } from '../../domain/alerts';
import { showPlacesList } from '../../domain/places';
import { EnglishStrings } from '../../i18n/english';
import { promptEnableLocation } from '../../platform/location';
import { AlertNote } from '../../ui/sheets/AlertNote';
import { NoInternetScreen } from '../../ui/bars/NoInternetScreen';
import { TopBanner } from '../../ui/sheets/TopBanner';
import { AddPlaceForm } from './addPlace';
import { useLegend } from './Legend';
import { MapList } from './MapList';
import { MapScaffold } from './MapScaffold';
import { SearchResults } from './SearchResults';
import { markersFor } from './pins';
import { usePresence } from './presence';
import { useDelayedPlaces } from './useDelayedPlaces';
import { useEntryGate, type EntryGateRules } from './useEntryGate';
import { heldAt, useHeldPosition } from './useHeldPosition';
import { useAppDispatch } from '../../app/useAppDispatch';

export const LOCATION_MAP_PLACES_LIMIT = 500;

export interface LocationMapParams {
  name?: string;
  lon?: number | string;
  lat?: number | string;
  id?: number | string;
}

/**
 * Route values may be strings or absent, and the map needs finite numbers. "48.1" gives 48.1,
 * while undefined or "abc" gives NaN and so 0.
 */
const degrees = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

// This screen's labels are the English ones in both languages.
const MAP_WORD = EnglishStrings.mapsegment;
/**
 * This word is both the segment's label and the value compared with the store, so the two must
 * stay the same.
 */
const LIST_WORD = EnglishStrings.listSegment;
const LEGEND_TEXTS = {
  myLocation: EnglishStrings.myLocation,
  popularPlace: EnglishStrings.popularPlace,
  // Singular here, unlike the main map's legend.
  discoveredPlace: 'Discovered Place',
  usersOnActivePlace: EnglishStrings.usersOnActivePlace,
};

// No log-in test (a guest gets the activation note), a fixed "OK", and no banner or flag of its own.
const GATE_RULES: EntryGateRules = {
  loginFirst: false,
  okLabel: EnglishStrings.ok,
  raiseFlagWithNote: false,
};

// This screen comes with the deferred chunk itself, so its list and search results are at hand.
const parts = { MapList, SearchResults };

export function LocationMap(props: { route?: { params?: LocationMapParams } } & LocationMapParams) {
  // The parameters come from the route when the navigator opens the screen, or straight from the
  // props when there are none on a route.
  const params = props.route?.params ?? props;
  const dispatch = useAppDispatch();
  const discoveredPlaces = useSelector((s: RootState) => s.places.discoveredPlaces);
  const plasesStyleList = useSelector((s: RootState) => s.places.plasesStyleList);
  const searchVisible = useSelector((s: RootState) => s.modal.searchResultsModalVisibility);
  const userLoggedIn = useSelector((s: RootState) => s.auth.userLoggedIn);
  const connection = useSelector((s: RootState) => s.auth.connection);
  const verifyUserSuccess = useSelector((s: RootState) => s.auth.verifyUserSuccess);
  const token = useSelector((s: RootState) => s.auth.token);
  const user = useSelector((s: RootState) => s.user.user);

  // Computed once, on the first render. The object keeps its identity, so the effect that depends
  // on it does not ask for places again on each render, and later parameter changes do not move
  // the start.
  const [initial] = useState(() => heldAt(degrees(params.lat), degrees(params.lon)));
  const {
    held,
    mapRef,
    requestFix: getCurrentPosition,
  } = useHeldPosition({ start: initial, camera: 'atOnce' });
  const gate = useEntryGate(() => ({ userLoggedIn, user, verifyUserSuccess, token }), GATE_RULES);
  const legend = useLegend();
  const getPlaces = useDelayedPlaces(LOCATION_MAP_PLACES_LIMIT);
  // Anything but an array in the store counts as no places. The memo keeps the empty fallback the
  // same object between renders, so that the markers are not rebuilt for nothing.
  const places = useMemo(() => (Array.isArray(discoveredPlaces) ? discoveredPlaces : []), [discoveredPlaces]);
  // While a place is found for the held position, the own pin is left out, because the user counts
  // as standing in that place.
  const presence = usePresence(places, held, false);

  // The mode is shared through the store and may still be "List" from another map, so opening sets
  // it back to "Map". The request for places goes through the delay and is sent 3 s later.
  useEffect(() => {
    getPlaces(initial.latitude, initial.longitude);
    dispatch(showPlacesList(MAP_WORD));
  }, [dispatch, getPlaces, initial]);

  // The gate comes first, so a refused user triggers neither a position request nor the form. The
  // fix is not awaited: the form opens at once with the held position, which the fix replaces when
  // it comes.
  const addPlace = () => {
    if (!gate.mayAddPlace()) return;
    getCurrentPosition();
    dispatch(addAddPlaceModal());
  };

  // skipZeroLat is off, so a place at latitude 0 is drawn too. The markers are rebuilt only when
  // the list of places changes.
  const markers = useMemo(
    () => markersFor(places, { skipZeroLat: false, stacked: false, calloutBody: false }),
    [places],
  );

  // This return has to stay below the hooks, which React expects to run on each render, with or
  // without a connection.
  if (!connection) return <NoInternetScreen label="No Internet connection." />;

  const listMode = plasesStyleList === LIST_WORD;
  const { note } = gate;
  return (
    <MapScaffold
      mapRef={mapRef}
      parts={parts}
      initialRegion={initial}
      markers={markers}
      ownPin={presence.found ? null : { lat: held.latitude, long: held.longitude, color: 'green' }}
      onPinPress={gate.openPlace}
      onRegionChange={(region) => getPlaces(region.latitude, region.longitude)}
      loggedIn={userLoggedIn}
      onLocation={() =>
        promptEnableLocation({
          message: '<h2>Enable GPS?</h2> ',
          ok: EnglishStrings.yes,
          cancel: EnglishStrings.no,
        }).then((on) => {
          // A position is requested only after the user has agreed to switch location on; a
          // refusal leaves the held position as it is.
          if (on) getCurrentPosition();
        })
      }
      onAddPlace={addPlace}
      onLegend={legend.show}
      listMode={listMode}
      listWord={LIST_WORD}
      position={held}
      searchVisible={searchVisible}
      segment={{
        mapLabel: MAP_WORD,
        listLabel: LIST_WORD,
        active: plasesStyleList,
        // The label itself goes into the store: choosing "List" stores "List", which equals
        // LIST_WORD and turns list mode on.
        onChoose: (label) => dispatch(showPlacesList(label)),
      }}
      legend={{ visible: legend.visible, onClose: legend.hide, closeOnBack: false, texts: LEGEND_TEXTS }}
    >
      <TopBanner description="" />
      <AddPlaceForm />
      {note ? (
        <AlertNote caption={note.caption} description={note.description} buttons={note.buttons} />
      ) : null}
    </MapScaffold>
  );
}
