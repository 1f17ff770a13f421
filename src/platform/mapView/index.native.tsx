/*
 * Draws the map on phones with react-native-maps and Google as the provider. Markers and the own
 * pin are rendered as children from props, so React adds, updates and removes them when the lists
 * change. Events pass back through optional callbacks, with marker presses reported by the
 * marker's id. The parent moves the camera either through the region prop or through the handle
 * placed on its ref.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import RNMapView, { Callout, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { pinHex } from './colors';
import type { MapViewModule, MapViewProps, Region } from './types';

function MapView(props: MapViewProps) {
  const { ref, markers, ownPin, onMarkerPress, onCalloutPress } = props;
  const native = useRef<RNMapView | null>(null);

  // The handle is built once and reads `native` at call time, so it does nothing while no map is
  // mounted.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region: Region, durationMs = 500) {
        native.current?.animateToRegion(region, durationMs);
      },
    }),
    [],
  );

  // Without a zIndex of its own a marker uses its list position, so later ones lie on top.
  // tracksViewChanges is off to avoid redrawing each marker continuously. Without calloutBody no
  // custom Callout is passed, and the platform shows title and description itself. The own pin
  // sets a colour only for green; otherwise the marker's default applies.
  return (
    <RNMapView
      ref={native}
      testID={props.testID}
      provider={PROVIDER_GOOGLE}
      style={[styles.fill, props.style]}
      initialRegion={props.initialRegion}
      region={props.region}
      showsUserLocation={props.showsUserLocation}
      onMapReady={() => props.onMapReady?.()}
      onRegionChangeComplete={(region: Region) => props.onRegionChangeComplete?.(region)}
    >
      {markers.map((m, index) => (
        <Marker
          key={String(m.id)}
          identifier={String(m.id)}
          coordinate={{ latitude: m.lat, longitude: m.long }}
          pinColor={pinHex[m.color]}
          title={m.title}
          description={m.description}
          zIndex={m.zIndex ?? index}
          tracksViewChanges={false}
          onPress={() => onMarkerPress?.(m.id)}
          onCalloutPress={() => onCalloutPress?.(m.id)}
        >
          {m.calloutBody ? (
            <Callout>
              <View>
                <Text>{m.title}</Text>
              </View>
            </Callout>
          ) : null}
        </Marker>
      ))}
      {ownPin ? (
        <Marker
          coordinate={{ latitude: ownPin.lat, longitude: ownPin.long }}
          pinColor={ownPin.color === 'green' ? pinHex.green : undefined}
        />
      ) : null}
    </RNMapView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * Checks the component against MapViewModule at compile time.
 */
const native = { MapView } satisfies MapViewModule;
export default native.MapView;
export { MapView };
export type { MapMarker, MapViewHandle, MapViewProps, OwnPin, PinColor, Region } from './types';
