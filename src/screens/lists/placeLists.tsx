import React, { type ReactElement } from 'react';
import { navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import {
  getBoughtPlacesByID,
  getCapturedPlacesByID,
  getCodiscoveredPlaces,
  getUserLikedPlaces,
  type Place,
} from '../../domain/places';
import { Strings } from '../../i18n/Strings';
import { CapturedPlaceItem, MyPlacesPlaceItem, PlaceItem, UserPlaceItem } from '../../ui';

export type PlaceListScene =
  'capturedPlaces' | 'likedPlaces' | 'boughtPlaces' | 'codiscoverPlaces' | 'myPlacesList';

/** What a list screen is opened with: the logged-in user's id and the scene's parameters. */
export interface PlaceListContext {
  uuid: string | undefined;
  params: { data?: string; userName?: string };
}

// The load operations, as the store runs them.
type Load = (ctx: PlaceListContext) => ((dispatch: any) => unknown) | null;

export interface PlaceListConfig {
  load: Load;
  /** The store list shown. */
  list: (s: RootState) => unknown;
  /** Only a list that holds a value replaces the shown one. */
  onlyWithValue: boolean;
  /** Nothing held in the store before opening is shown: only the answer to this opening's request. */
  freshOnly: boolean;
  loading: (s: RootState) => boolean;
  bar: 'top' | 'menu';
  title: (ctx: PlaceListContext) => string;
  row: (place: Place, index: number) => ReactElement;
  /** Fixed title of the no-connection view; without one the list shows offline too. */
  offlineTitle?: string;
  pullToRefresh: boolean;
}

const s = () => Strings.getInstance();
const openPlace = (place: Place) => () => navigate('place', { placeId: place.id });
const openLocationMap = (place: Place) => () =>
  navigate('locationMap', { name: place.name, lon: place.long, lat: place.lat, id: place.id });

// Shown as is in both languages.
export const PLACES_OF = "'s Places";

/** The five place lists: one screen, configured per scene. */
export const placeLists: Record<PlaceListScene, PlaceListConfig> = {
  capturedPlaces: {
    load: ({ uuid }) => (uuid ? getCapturedPlacesByID(uuid) : null),
    list: (st) => st.userPlaces.capturedPlaces,
    onlyWithValue: false,
    freshOnly: false,
    loading: (st) => st.userPlaces.isLoading,
    bar: 'top',
    title: () => s().capturedPalces(),
    row: (place, index) => <CapturedPlaceItem key={index} place={place} action={openPlace(place)} />,
    offlineTitle: 'Captured Places',
    pullToRefresh: true,
  },
  likedPlaces: {
    load: ({ uuid }) => getUserLikedPlaces(uuid),
    list: (st) => st.places.getUserLikedPlacesSuccess,
    onlyWithValue: false,
    freshOnly: false,
    loading: (st) => st.places.getUserPlaceLoading,
    bar: 'top',
    title: () => s().myLike(),
    row: (place, index) => <PlaceItem key={index} place={place} />,
    offlineTitle: 'Liked Places',
    pullToRefresh: true,
  },
  boughtPlaces: {
    load: () => getBoughtPlacesByID(),
    list: (st) => st.userPlaces.boughtPlaces,
    onlyWithValue: false,
    freshOnly: false,
    loading: (st) => st.userPlaces.isLoading,
    bar: 'top',
    title: () => s().earnedPlaces(),
    row: (place, index) => <UserPlaceItem key={index} place={place} action={openPlace(place)} />,
    offlineTitle: 'Earned Places',
    pullToRefresh: true,
  },
  codiscoverPlaces: {
    load: () => getCodiscoveredPlaces(),
    list: (st) => st.places.coDisvered,
    onlyWithValue: true,
    freshOnly: false,
    loading: (st) => st.places.isLoading,
    bar: 'top',
    title: () => s().codiscoverPlaces(),
    row: (place, index) => <UserPlaceItem key={index} place={place} action={openLocationMap(place)} />,
    pullToRefresh: false,
  },
  myPlacesList: {
    load: ({ params }) => (params.data ? getCapturedPlacesByID(params.data) : null),
    list: (st) => st.places.getCapturedPlacesSuccess,
    onlyWithValue: true,
    // The store may still hold someone else's places from an earlier visit.
    freshOnly: true,
    loading: (st) => st.places.placesLoading,
    bar: 'menu',
    title: ({ params }) => `${params.userName ?? ''}${PLACES_OF}`,
    row: (place, index) => <MyPlacesPlaceItem key={index} place={place} />,
    pullToRefresh: false,
  },
};
