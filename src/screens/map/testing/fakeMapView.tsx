/* eslint-disable react-hooks/immutability, react-hooks/refs -- a test double that records what it was given */
// A stand-in for the platform map in screen tests: pins are plain buttons, the last props and the
// camera moves are kept for the test to read and drive.
import { useEffect, useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MapViewProps } from '../../../platform/mapView/types';

export const fakeMap: {
  props: MapViewProps | null;
  moves: { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number }[];
  ready: boolean;
} = { props: null, moves: [], ready: true };

export function resetFakeMap(ready = true): void {
  fakeMap.props = null;
  fakeMap.moves = [];
  fakeMap.ready = ready;
}

export function MapView(props: MapViewProps) {
  fakeMap.props = props;
  useImperativeHandle(props.ref, () => ({
    animateToRegion: (region) => {
      fakeMap.moves.push(region);
    },
  }));
  const { onMapReady } = props;
  useEffect(() => {
    if (fakeMap.ready) onMapReady?.();
    // Ready once, as the real map reports its first layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID="map-view">
      {props.markers.map((m) => (
        <Pressable
          key={String(m.id)}
          testID={`map-pin-${m.id}`}
          accessibilityLabel={m.color}
          onPress={() => props.onMarkerPress?.(m.id)}
        >
          <Text>{m.title}</Text>
        </Pressable>
      ))}
      {props.ownPin ? <View testID="map-own-pin" accessibilityLabel={props.ownPin.color} /> : null}
    </View>
  );
}

export default MapView;
