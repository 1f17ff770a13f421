import 'leaflet/dist/leaflet.css';
import './map.css';

import { lazy, Suspense, useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewHandle, MapViewModule, MapViewProps, Region } from './types';

// Leaflet is the largest library of the app; it loads beside the first paint, not before it.
const LeafletMap = lazy(() => import('./leafletMap.web'));

function MapView(props: MapViewProps) {
  const { ref, style, testID, ...rest } = props;
  const inner = useRef<MapViewHandle | null>(null);
  // A camera move asked for while Leaflet is still loading is made once the map is there.
  const pending = useRef<[Region, number | undefined] | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region: Region, durationMs?: number) {
        if (inner.current) inner.current.animateToRegion(region, durationMs);
        else pending.current = [region, durationMs];
      },
    }),
    [],
  );
  const attach = useCallback((handle: MapViewHandle | null) => {
    inner.current = handle;
    const move = pending.current;
    if (handle && move) {
      pending.current = null;
      handle.animateToRegion(move[0], move[1]);
    }
  }, []);
  return (
    <Suspense fallback={<View style={[styles.fill, style]} testID={testID} />}>
      <LeafletMap {...rest} style={style} testID={testID} ref={attach} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden', zIndex: 0, backgroundColor: '#e8eef0' } });

const web = { MapView } satisfies MapViewModule;
export default web.MapView;
export { MapView };
export type { MapMarker, MapViewHandle, MapViewProps, OwnPin, PinColor, Region } from './types';
