import type { EnablePrompt, Fix, FixOptions, LocationModule } from './types';

export type { EnablePrompt, Fix, FixOptions } from './types';

export function getCurrentPosition(opts: FixOptions): Promise<Fix | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => resolve(null),
        {
          enableHighAccuracy: opts.enableHighAccuracy,
          timeout: opts.timeoutMs,
          maximumAge: opts.maximumAgeMs,
        },
      );
    } catch {
      resolve(null);
    }
  });
}

// Browsers have no dialog that switches location services on; they are "on" where the page can
// ask for a position at all.
export async function promptEnableLocation(_prompt: EnablePrompt): Promise<boolean> {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

export const location = { getCurrentPosition, promptEnableLocation } satisfies LocationModule;
