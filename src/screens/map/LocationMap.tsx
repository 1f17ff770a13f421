import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../app/store';
import { addAddPlaceModal } from '../../domain/alerts';
import { verifyUser } from '../../domain/auth';
import { setLocationNameAndCoord, showPlacesList } from '../../domain/places';
import { showAlert } from '../../platform/dialogs';
import { getCurrentPosition as readFix, promptEnableLocation } from '../../platform/location';
import type { MapMarker, MapViewHandle } from '../../platform/mapView';
import { AlertNote, NoInternetScreen, TopBanner } from '../../ui';
import { AddPlaceForm } from './addPlace';
import { MapScaffold } from './MapScaffold';
import { markersFor, type HeldPosition } from './places';
import { activationNote, activationUnderway, sentVerificationText, type Note } from './prompts';
import {
  CAMERA_SPAN,
  FIX_OPTIONS,
  openPlacePage,
  useAppDispatch,
  useDelayedPlaces,
  useLegend,
  usePresence,
} from './useMapCore';

export const LOCATION_MAP_PLACES_LIMIT = 500;

export interface LocationMapParams {
  name?: string;
  lon?: number | string;
  lat?: number | string;
  id?: number | string;
}

const degrees = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

// These labels are English in both languages here.
const LEGEND_TEXTS = {
  myLocation: 'My location',
  popularPlace: 'Popular place',
  discoveredPlace: 'Discovered Place',
  usersOnActivePlace: 'Users active on place',
};

export function LocationMap(props: { route?: { params?: LocationMapParams } } & LocationMapParams) {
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

  const [initial] = useState<HeldPosition>(() => ({
    latitude: degrees(params.lat),
    longitude: degrees(params.lon),
    latitudeDelta: CAMERA_SPAN,
    longitudeDelta: 0.0421,
  }));
  const [held, setHeld] = useState<HeldPosition>(initial);
  const heldRef = useRef(held);
  const mapRef = useRef<MapViewHandle | null>(null);
  const alive = useRef(true);
  const [note, setNote] = useState<Note | null>(null);
  const legend = useLegend();
  const getPlaces = useDelayedPlaces(LOCATION_MAP_PLACES_LIMIT);
  const places = useMemo(() => (Array.isArray(discoveredPlaces) ? discoveredPlaces : []), [discoveredPlaces]);
  const presence = usePresence(places, held, false);

  useEffect(() => {
    alive.current = true;
    getPlaces(initial.latitude, initial.longitude);
    dispatch(showPlacesList('Map'));
    return () => {
      alive.current = false;
    };
  }, [dispatch, getPlaces, initial]);

  const getCurrentPosition = useCallback(async () => {
    const before = heldRef.current;
    dispatch(setLocationNameAndCoord({ name: '', lat: before.latitude, lng: before.longitude }));
    const fix = await readFix(FIX_OPTIONS);
    if (!fix || !alive.current) return;
    dispatch(setLocationNameAndCoord({ name: '', lat: fix.latitude, lng: fix.longitude }));
    const next = { ...fix, latitudeDelta: CAMERA_SPAN, longitudeDelta: CAMERA_SPAN };
    mapRef.current?.animateToRegion(next, 500);
    heldRef.current = next;
    setHeld(next);
  }, [dispatch]);

  const showActivationNote = () =>
    setNote(
      activationNote(() => {
        setNote(null);
        dispatch(verifyUser(token, user?.uuid ?? ''));
      }, 'OK'),
    );

  const openPlace = (id: MapMarker['id']) => {
    if (user?.verified === true) openPlacePage(id);
    else if (userLoggedIn && activationUnderway(user, verifyUserSuccess))
      showAlert('', sentVerificationText());
    else showActivationNote();
  };

  const addPlace = () => {
    if (user?.verified !== true) {
      showActivationNote();
      return;
    }
    getCurrentPosition();
    dispatch(addAddPlaceModal());
  };

  const markers = useMemo(
    () => markersFor(places, { skipZeroLat: false, stacked: false, calloutBody: false }),
    [places],
  );

  if (!connection) return <NoInternetScreen label="No Internet connection." />;

  const listMode = plasesStyleList === 'List';
  return (
    <MapScaffold
      mapRef={mapRef}
      initialRegion={initial}
      markers={markers}
      ownPin={presence.found ? null : { lat: held.latitude, long: held.longitude, color: 'green' }}
      onPinPress={openPlace}
      onRegionChange={(region) => getPlaces(region.latitude, region.longitude)}
      loggedIn={userLoggedIn}
      onLocation={() =>
        promptEnableLocation({ message: '<h2>Enable GPS?</h2> ', ok: 'YES', cancel: 'NO' }).then((on) => {
          if (on) getCurrentPosition();
        })
      }
      onAddPlace={addPlace}
      onLegend={legend.show}
      listMode={listMode}
      listWord="List"
      position={held}
      searchVisible={searchVisible}
      segment={{
        mapLabel: 'Map',
        listLabel: 'List',
        active: plasesStyleList,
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
