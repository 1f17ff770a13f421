import 'leaflet/dist/leaflet.css';
import './map.css';

import { lazy, Suspense, useCallback, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../app/config';
import { claimOpeningMap, openingMap, type PictureMap, type PictureRegion } from '../firstPicture';
import { openingTiles, TILE_SIZE, WORLD } from './openingTiles';
import type { MapViewHandle, MapViewModule, MapViewProps, Region } from './types';

/** Marks the element holding the opening tiles (the page's inline script marks its own alike). */
const OPENING_TILES_MARK = 'data-opening-tiles';

let leafletLoaded = false;
// Where this page's maps open when given no region: where the first one opened, so that a map
// drawn again (the session restored at start) stays there instead of going to the world; and the
// opening tiles of a map that went before its own tiles were drawn, for the next one.
let pageOpening: Region | undefined;
let kept: PictureMap | null = null;
// Leaflet is the largest library of the app; it loads beside the first paint, not before it.
const LeafletMap = lazy(() =>
  import('./leafletMap.web').then((module) => {
    leafletLoaded = true;
    return module;
  }),
);

const sameRegion = (a: PictureRegion, b: Region) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

/** The opening view's tiles as plain pictures, laid out as the map will lay out its own. */
function drawOpeningLayer(width: number, height: number, region: Region): HTMLElement | null {
  const tiles = openingTiles(width, height, region, config.mapTileUrl, (window.devicePixelRatio || 1) > 1);
  if (!tiles.length) return null;
  const layer = document.createElement('div');
  layer.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;overflow:hidden;pointer-events:none';
  layer.setAttribute(OPENING_TILES_MARK, '');
  for (const tile of tiles) {
    const img = document.createElement('img');
    // As the map asks for its tiles, so that both are one download.
    img.crossOrigin = '';
    img.alt = '';
    img.setAttribute('role', 'presentation');
    img.style.cssText = `position:absolute;width:${TILE_SIZE}px;height:${TILE_SIZE}px;left:${tile.left}px;top:${tile.top}px`;
    img.src = tile.url;
    layer.appendChild(img);
  }
  return layer;
}

function MapView(props: MapViewProps) {
  const { ref, style, testID, ...rest } = props;
  const inner = useRef<MapViewHandle | null>(null);
  // A camera move asked for while Leaflet is still loading is made once the map is there.
  const pending = useRef<[Region, number | undefined] | null>(null);
  // A map given no region opens where the page's picture drew its tiles (the device's position when
  // the page could ask for it), else on the world.
  const given = props.initialRegion !== undefined || props.region !== undefined;
  const [opening] = useState<Region | undefined>(
    () => props.initialRegion ?? props.region ?? kept?.region ?? openingMap()?.region ?? pageOpening,
  );
  // Until the map has drawn its tiles, the opening view's own stay over it.
  const [layerShown, setLayerShown] = useState(
    () => !leafletLoaded || (!given && (kept !== null || openingMap() !== null)),
  );
  const layerHost = useRef<HTMLElement | null>(null);
  const layerDone = useRef(false);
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

  useLayoutEffect(() => {
    const host = layerHost.current;
    const ready = given ? null : (kept ?? claimOpeningMap());
    kept = null;
    if (!given) pageOpening ??= ready?.region ?? opening ?? WORLD;
    if (!host) return;
    const width = host.clientWidth;
    const height = host.clientHeight;
    const fits = (map: PictureMap | null): map is PictureMap =>
      !!map && !!opening && sameRegion(map.region, opening) && map.width === width && map.height === height;
    // The picture's own (or the last map's) tiles, already loaded: moved, not drawn again.
    const layer = fits(ready)
      ? ready.layer
      : leafletLoaded
        ? null
        : drawOpeningLayer(width, height, opening ?? WORLD);
    if (!layer) {
      setLayerShown(false);
      return;
    }
    host.appendChild(layer);
    return () => {
      // Gone before the map drew its own: the next map here can show them at once.
      if (!layerDone.current) kept = { region: opening ?? WORLD, width, height, layer };
    };
    // Only the opening view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tilesDrawn = useCallback(() => {
    layerDone.current = true;
    setLayerShown(false);
  }, []);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <Suspense fallback={null}>
        <LeafletMap
          {...rest}
          initialRegion={opening}
          style={styles.map}
          ref={attach}
          onTilesDrawn={tilesDrawn}
        />
      </Suspense>
      {layerShown ? (
        <View
          ref={(node: unknown) => {
            layerHost.current = node as HTMLElement | null;
          }}
          style={styles.layer}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', zIndex: 0, backgroundColor: '#e8eef0' },
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});

/**
 * Checks the component against the same MapViewModule type that the phones' variant satisfies.
 */
const web = { MapView } satisfies MapViewModule;
export default web.MapView;
export { MapView };
export type { MapMarker, MapViewHandle, MapViewProps, OwnPin, PinColor, Region } from './types';
