// What the two map screens draw alike, bottom to top: map and pins, round buttons, list, search
// results, top bar and segment; each screen puts its own sheets above through `children`.
import type { ComponentType, ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapMarker, MapViewHandle, OwnPin, Region } from '../../platform/mapView';
import { MapView } from '../../platform/mapView';
import { RoundButton } from '../../ui/controls/RoundButton';
import { dimensions } from '../../ui/theme/tables';
import { Legend, type LegendProps } from './Legend';
import type { MapListProps } from './MapList';
import { MapSegment, type MapSegmentProps } from './MapSegment';
import { MAIN_TOP_BAR_BOTTOM, MainTopBar } from './MainTopBar';
import type { HeldPosition } from './useHeldPosition';

/**
 * Both offsets build on the bar's lower edge, so a taller bar moves segment and list together. If
 * the bar ended at 90 and the segment were 40 high, the segment would start at 96 and the list at
 * 136.
 */
const SEGMENT_TOP = MAIN_TOP_BAR_BOTTOM + 6;
const LIST_TOP = SEGMENT_TOP + dimensions.segmentViewHeight;

export interface MapScaffoldProps {
  mapRef: RefObject<MapViewHandle | null>;
  initialRegion?: Region;
  markers: MapMarker[];
  ownPin: OwnPin | null;
  /**
   * Called for a press on a marker and for a press on its callout alike.
   */
  onPinPress: (id: MapMarker['id']) => void;
  onRegionChange: (region: Region) => void;
  onMapReady?: () => void;
  loggedIn: boolean;
  onLocation: () => void;
  onAddPlace: () => void;
  onLegend: () => void;
  listMode: boolean;
  /**
   * Passed to the list as its mode. The list draws nothing unless isListWord accepts this word, so
   * it must agree with listMode.
   */
  listWord: string;
  position: HeldPosition;
  searchVisible: boolean;
  /**
   * The two omitted props are set by the scaffold after the spread, because they depend on list
   * mode and the bar's height.
   */
  segment: Omit<MapSegmentProps, 'wide' | 'top'>;
  legend: LegendProps;
  /** The list and the search results: the main map's come with the deferred chunk. */
  parts: { MapList: ComponentType<MapListProps>; SearchResults: ComponentType };
  children?: ReactNode;
}

/**
 * Later siblings lie over earlier ones, so the order of the elements is the layering; the legend
 * comes after children and covers them too. The list is mounted only in list mode, so each entry
 * starts it afresh and runs its opening request again.
 */
export function MapScaffold({ mapRef, parts, ...props }: MapScaffoldProps) {
  const { loggedIn, listMode, searchVisible } = props;
  const { MapList, SearchResults } = parts;
  return (
    <View style={styles.screen}>
      <MapView
        ref={mapRef}
        testID="map-view"
        initialRegion={props.initialRegion}
        markers={props.markers}
        ownPin={props.ownPin}
        showsUserLocation
        onMarkerPress={props.onPinPress}
        onCalloutPress={props.onPinPress}
        onRegionChangeComplete={props.onRegionChange}
        onMapReady={props.onMapReady}
      />
      <RoundButton
        type="location"
        testID="map-location-button"
        onPress={props.onLocation}
        additionalStyles={styles.location}
      />
      {loggedIn ? (
        <RoundButton
          type="addplace"
          testID="map-add-place-button"
          onPress={props.onAddPlace}
          additionalStyles={styles.addPlace}
        />
      ) : null}
      {loggedIn ? (
        <RoundButton
          type="placesfilter"
          testID="map-legend-button"
          onPress={props.onLegend}
          additionalStyles={styles.legend}
        />
      ) : null}
      {listMode ? <MapList mode={props.listWord} position={props.position} top={LIST_TOP} /> : null}
      {searchVisible ? <SearchResults /> : null}
      <MainTopBar kind="map" />
      {loggedIn && !searchVisible ? (
        <MapSegment {...props.segment} wide={listMode} top={SEGMENT_TOP} />
      ) : null}
      {props.children}
      <Legend {...props.legend} />
    </View>
  );
}

/**
 * The location and add-place buttons share the right edge with their bottoms 64 apart (100 and
 * 36), so a button taller than that would overlap its neighbour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#e8eef0' },
  location: { right: 20, bottom: 100 },
  addPlace: { right: 20, bottom: 36 },
  legend: { left: 20, bottom: 36 },
});
