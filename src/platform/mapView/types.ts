import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A visible map area: its centre and its height and width in degrees. */
export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export type PinColor = 'yellow' | 'blue' | 'green';

export interface MapMarker {
  id: number | string;
  lat: number;
  long: number;
  color: PinColor;
  title: string;
  description: string;
  /** Stacking: a higher value draws above a lower one. */
  zIndex?: number;
  /** Shows a callout body with the title under the pin's own callout. */
  calloutBody?: boolean;
}

/** The user's own pin where no place is found: red on the main map, green on the location map. */
export interface OwnPin {
  lat: number;
  long: number;
  color: 'red' | 'green';
}

export interface MapViewHandle {
  animateToRegion(region: Region, durationMs?: number): void;
}

export interface MapViewProps {
  initialRegion?: Region;
  /** A controlled region: the map jumps there whenever it changes. */
  region?: Region;
  markers: MapMarker[];
  ownPin?: OwnPin | null;
  onMarkerPress?: (id: MapMarker['id']) => void;
  onCalloutPress?: (id: MapMarker['id']) => void;
  onRegionChangeComplete?: (region: Region) => void;
  /** Called once the map has its first layout. */
  onMapReady?: () => void;
  /** Draws the live position dot. */
  showsUserLocation?: boolean;
  /** Where the dot goes; without it the browser layer follows the device itself. */
  userPosition?: { lat: number; long: number } | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapViewHandle>;
}

export type MapViewComponent = (props: MapViewProps) => ReactElement | null;

export interface MapViewModule {
  MapView: MapViewComponent;
}
