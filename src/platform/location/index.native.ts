/*
 * Reads one position through expo-location and turns each failure into null. getCurrentPosition
 * races readFix against a timer; readFix first settles the permission, then prefers a recent known
 * position over a new measurement. The time limit covers that whole chain, including the wait for
 * the user's answer to the permission dialog.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { EnablePrompt, Fix, FixOptions, LocationModule } from './types';

export type { EnablePrompt, Fix, FixOptions } from './types';

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    // Either outcome clears the timer. Work that ends after the timeout changes nothing, since a
    // promise settles only once.
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

async function ensurePermission(): Promise<boolean> {
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted) return true;
  // When the system will not show its dialog again, a request would be pointless, so this counts
  // as refused.
  if (!current.canAskAgain) return false;
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

async function readFix(opts: FixOptions): Promise<Fix | null> {
  if (!(await ensurePermission())) return null;
  // Gives null when no known position is younger than maximumAgeMs; only then is a new one
  // measured.
  const recent = await Location.getLastKnownPositionAsync({ maxAge: opts.maximumAgeMs });
  const fix =
    recent ??
    (await Location.getCurrentPositionAsync({
      accuracy: opts.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    }));
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

export function getCurrentPosition(opts: FixOptions): Promise<Fix | null> {
  return withTimeout(readFix(opts), opts.timeoutMs);
}

// Android asks with its own system dialog, so the message is not shown; iOS has no such dialog and
// only tells whether the services are on.
export async function promptEnableLocation(_prompt: EnablePrompt): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      // Rejects when the user declines, which the catch below turns into false.
      await Location.enableNetworkProviderAsync();
      return true;
    }
    return await Location.hasServicesEnabledAsync();
  } catch {
    return false;
  }
}

export const location = { getCurrentPosition, promptEnableLocation } satisfies LocationModule;
