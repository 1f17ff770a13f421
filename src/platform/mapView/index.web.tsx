import 'leaflet/dist/leaflet.css';

import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewModule, MapViewProps } from './types';

// Leaflet is the largest library of the app; it loads beside the first paint, not before it.
const LeafletMap = lazy(() => import('./leafletMap.web'));

function MapView(props: MapViewProps) {
  const { style, testID } = props;
  return (
    <Suspense fallback={<View style={[styles.fill, style]} testID={testID} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden', zIndex: 0, backgroundColor: '#e8eef0' } });

const web = { MapView } satisfies MapViewModule;
export default web.MapView;
export { MapView };
export type { MapMarker, MapViewHandle, MapViewProps, OwnPin, PinColor, Region } from './types';
