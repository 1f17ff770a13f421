import type { PermissionState, PermissionsModule } from './types';

export type { PermissionState } from './types';

async function query(name: string): Promise<PermissionState> {
  try {
    const perms = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!perms) return 'undetermined';
    const status = await perms.query({ name: name as PermissionName });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

export const checkLocation = () => query('geolocation');
export const checkCamera = () => query('camera');

// Asking for a fix is the only way a page can make the browser ask.
export function requestLocation(): Promise<PermissionState> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve('denied');
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 20000 },
    );
  });
}

export async function requestCamera(): Promise<PermissionState> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return 'denied';
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
}

// Browsers keep site permissions in their own settings, which a page cannot open.
export async function openSettings(): Promise<boolean> {
  return false;
}

export const permissions = {
  checkLocation,
  requestLocation,
  checkCamera,
  requestCamera,
  openSettings,
} satisfies PermissionsModule;
