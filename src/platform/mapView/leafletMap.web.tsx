/*
 * Draws a Leaflet map in a div and drives it from React props. The map is created once, on mount,
 * and later effects push region, markers, own pin and position dot into it through refs, so the
 * creating effect has to stay ahead of them. Map events travel the other way: their listeners read
 * the newest props from `latest`, which lets callbacks change without rebuilding the map. Moves
 * requested through the ref handle while the container has no size are kept in `waiting` until a
 * resize gives it one.
 */
import * as L from 'leaflet';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../app/config';
import { PinLayer, userDotIcon } from './leafletLayer';
import { WORLD } from './openingTiles';
import { regionBounds, regionFromBox } from './region';
import type { MapViewProps, Region } from './types';

export interface LeafletMapProps extends MapViewProps {
  /** Once the map's own tiles are drawn (or it has moved away from its opening view). */
  onTilesDrawn?: () => void;
}
// Leaflet's panes carry z-indices of 400 and up; `isolate` keeps them below the screen's own layers.
const fill: CSSProperties = { position: 'absolute', inset: 0, background: '#e8eef0', isolation: 'isolate' };

function currentRegion(map: L.Map): Region {
  const b = map.getBounds();
  return regionFromBox(b.getSouth(), b.getWest(), b.getNorth(), b.getEast());
}

function MapView(props: LeafletMapProps) {
  const { style, testID, ref } = props;
  const container = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const pinsRef = useRef<PinLayer | null>(null);
  const dotRef = useRef<L.Marker | null>(null);
  // A move asked for while the map is hidden (another screen over it) waits until it shows again:
  // a map of no size cannot work out where to go.
  const waiting = useRef<Region | null>(null);
  // Refreshed in a layout effect, which runs before the passive effects below, so they and the
  // map's listeners see the props of the current render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region: Region, durationMs = 500) {
        const el = container.current;
        if (!el || el.clientWidth === 0 || el.clientHeight === 0) {
          waiting.current = region;
          return;
        }
        // A move that can run now also cancels an older one still waiting; otherwise the next
        // resize would jump back to it. Leaflet takes seconds, so 500 ms becomes 0.5.
        waiting.current = null;
        mapRef.current?.flyToBounds(regionBounds(region), { duration: durationMs / 1000 });
      },
    }),
    [],
  );

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const map = L.map(el, { zoomControl: false, attributionControl: false, fadeAnimation: false });
    if (config.mapTileUrl && config.mapTileAttribution) {
      L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(map);
    }
    mapRef.current = map;
    // The opening view is set before the listeners below are attached, so this first fit neither
    // counts as leaving the opening view nor reaches `onRegionChangeComplete`.
    map.fitBounds(regionBounds(latest.current.initialRegion ?? latest.current.region ?? WORLD));
    // The tile layer's load, a move start and a zoom start can each arrive; the flag lets the
    // first one report and drops the rest.
    let drawn = false;
    const tilesDrawn = () => {
      if (drawn) return;
      drawn = true;
      latest.current.onTilesDrawn?.();
    };
    if (config.mapTileUrl) {
      // A tile that cannot load just stays blank; the pins do not depend on the tiles.
      L.tileLayer(config.mapTileUrl, {
        maxZoom: 19,
        crossOrigin: true,
        attribution: config.mapTileAttribution,
      })
        .once('load', tilesDrawn)
        .addTo(map);
      map.once('movestart zoomstart', tilesDrawn);
    } else tilesDrawn();
    pinsRef.current = new PinLayer(map, () => latest.current);
    map.on('moveend', () => latest.current.onRegionChangeComplete?.(currentRegion(map)));
    const resize =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            // Leaflet caches the container's size, so it has to be measured again before the
            // waiting region is fitted. A resize to nothing keeps the region waiting.
            map.invalidateSize();
            const region = waiting.current;
            if (!region || el.clientWidth === 0 || el.clientHeight === 0) return;
            waiting.current = null;
            map.fitBounds(regionBounds(region), { animate: false });
          })
        : null;
    resize?.observe(el);
    map.whenReady(() => latest.current.onMapReady?.());
    // The pin layer is destroyed while its map still exists. Clearing the refs makes a late
    // `animateToRegion` or effect find no map instead of a removed one.
    return () => {
      resize?.disconnect();
      pinsRef.current?.destroy();
      map.remove();
      mapRef.current = null;
      pinsRef.current = null;
      dotRef.current = null;
    };
  }, []);

  const { region } = props;
  // Built from the four numbers, so a parent passing a new object with equal values on each render
  // does not pull the map back after the user has moved it.
  const regionKey = region
    ? `${region.latitude},${region.longitude},${region.latitudeDelta},${region.longitudeDelta}`
    : '';
  useEffect(() => {
    if (region && mapRef.current) mapRef.current.fitBounds(regionBounds(region), { animate: false });
    // The key stands for the region's value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [regionKey]);

  useEffect(() => {
    // Compared by identity: a new array is handed to the pin layer even when its contents are
    // equal.
    pinsRef.current?.setMarkers(props.markers);
  }, [props.markers]);

  useEffect(() => {
    pinsRef.current?.setOwnPin(props.ownPin);
  }, [props.ownPin]);

  const { showsUserLocation, userPosition } = props;
  // Taken apart into numbers so the effect below depends on values, not on the identity of
  // `userPosition`.
  const dotLat = userPosition?.lat;
  const dotLong = userPosition?.long;
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const place = (lat: number, long: number) => {
      if (!dotRef.current) {
        dotRef.current = L.marker([lat, long], { icon: userDotIcon(), interactive: false, keyboard: false });
        dotRef.current.addTo(map);
      } else dotRef.current.setLatLng([lat, long]);
    };
    const drop = () => {
      dotRef.current?.remove();
      dotRef.current = null;
    };
    if (!showsUserLocation) {
      drop();
      return;
    }
    // Tested against undefined, not for truthiness, since 0 is a valid latitude and longitude. A
    // given position wins over the device's, and no watch is started.
    if (dotLat !== undefined && dotLong !== undefined) {
      place(dotLat, dotLong);
      return;
    }
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return;
    // A position error is ignored, so the dot stays where it was last placed. The cleanup ends the
    // watch but leaves the marker, which the next run moves or drops.
    const watch = geo.watchPosition(
      (p) => place(p.coords.latitude, p.coords.longitude),
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 5000 },
    );
    return () => geo.clearWatch(watch);
  }, [showsUserLocation, dotLat, dotLong]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <div ref={container} style={fill} data-testid="leaflet-map" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden', zIndex: 0 } });

export default MapView;
