// The position a map screen holds: one-shot fix requests, the held fix that every range test uses,
// and where the camera goes.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { setLocationNameAndCoord } from '../../domain/places';
import { getCurrentPosition as readFix } from '../../platform/location';
import type { MapViewHandle, Region } from '../../platform/mapView';
import { useAppDispatch } from '../../app/useAppDispatch';

export interface HeldPosition {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export const FIX_OPTIONS = { enableHighAccuracy: true, timeoutMs: 20000, maximumAgeMs: 1000 };
export const CAMERA_SPAN = 0.0922;
const HELD_LONGITUDE_SPAN = 0.0421;

export const NO_POSITION: HeldPosition = {
  latitude: 0,
  longitude: 0,
  latitudeDelta: CAMERA_SPAN,
  longitudeDelta: HELD_LONGITUDE_SPAN,
};

/** A held position at a point, with the spans a map opens on. */
export const heldAt = (latitude: number, longitude: number): HeldPosition => ({
  ...NO_POSITION,
  latitude,
  longitude,
});

type Fix = { latitude: number; longitude: number };

export interface HeldPositionOptions {
  start: HeldPosition;
  /**
   * Both move the camera to each fix as it arrives. The main map holds a fix only once the map is
   * ready (one arriving before is taken then, and the camera goes there then), with its own
   * longitude span; the location map holds each fix with the camera's spans.
   */
  camera: 'whenMapReady' | 'atOnce';
}

export interface HeldPositionHook {
  held: HeldPosition;
  /** The held position now, for handlers that run between draws. */
  heldNow: () => HeldPosition;
  mapRef: RefObject<MapViewHandle | null>;
  mapReady: boolean;
  onMapReady: () => void;
  /** One position request: the held position goes to the store, then the fix when it comes. */
  requestFix: () => Promise<void>;
}

export function useHeldPosition({ start, camera }: HeldPositionOptions): HeldPositionHook {
  const dispatch = useAppDispatch();
  const mapRef = useRef<MapViewHandle | null>(null);
  const alive = useRef(true);
  const [held, setHeldState] = useState<HeldPosition>(start);
  const heldRef = useRef(held);
  const waitsForMap = camera === 'whenMapReady';
  const [mapReady, setMapReadyState] = useState(!waitsForMap);
  const mapReadyRef = useRef(!waitsForMap);
  const fixBeforeReady = useRef<Fix | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const holdFix = useCallback(
    (fix: Fix) => {
      const region: Region = { ...fix, latitudeDelta: CAMERA_SPAN, longitudeDelta: CAMERA_SPAN };
      // The fix of this request, never a stale one: the first fix centres a map opened on nothing.
      mapRef.current?.animateToRegion(region, 500);
      const next: HeldPosition =
        camera === 'atOnce' ? region : { ...fix, latitudeDelta: CAMERA_SPAN, longitudeDelta: HELD_LONGITUDE_SPAN };
      heldRef.current = next;
      setHeldState(next);
    },
    [camera],
  );

  const requestFix = useCallback(async () => {
    const before = heldRef.current;
    dispatch(setLocationNameAndCoord({ name: '', lat: before.latitude, lng: before.longitude }));
    const fix = await readFix(FIX_OPTIONS);
    if (!fix || !alive.current) return;
    dispatch(setLocationNameAndCoord({ name: '', lat: fix.latitude, lng: fix.longitude }));
    // The map may still be loading (its code comes beside the first paint); the fix is then taken
    // when it is ready instead of being lost.
    if (!mapReadyRef.current) {
      fixBeforeReady.current = fix;
      return;
    }
    holdFix(fix);
  }, [dispatch, holdFix]);

  const onMapReady = useCallback(() => {
    mapReadyRef.current = true;
    setMapReadyState(true);
    const fix = fixBeforeReady.current;
    fixBeforeReady.current = null;
    if (fix && alive.current) holdFix(fix);
  }, [holdFix]);

  const heldNow = useCallback(() => heldRef.current, []);

  return { held, heldNow, mapRef, mapReady, onMapReady, requestFix };
}
