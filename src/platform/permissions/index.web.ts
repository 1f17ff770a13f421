import { statusOf } from './status';
import type { PermissionKind, PermissionState, PermissionStatus, PermissionsModule } from './types';

export type { PermissionKind, PermissionState, PermissionStatus } from './types';

/** The Permissions API's answer, or null where the browser does not answer for that name. */
async function query(name: string): Promise<PermissionState | null> {
  try {
    const perms = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!perms) return null;
    const status = await perms.query({ name: name as PermissionName });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    return null;
  }
}

export const checkLocation = async () => (await query('geolocation')) ?? 'undetermined';
export const checkCamera = async () => (await query('camera')) ?? 'undetermined';

// Where the browser cannot be asked, what this page was granted is all we know.
const grantedHere = new Set<PermissionKind>();
const remember = (kind: PermissionKind, state: PermissionState): PermissionState => {
  if (state === 'granted') grantedHere.add(kind);
  return state;
};

// Asking for a fix is the only way a page can make the browser ask.
export function requestLocation(): Promise<PermissionState> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve('denied');
  return new Promise<PermissionState>((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 20000 },
    );
  }).then((state) => remember('location', state));
}

export async function requestCamera(): Promise<PermissionState> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return 'denied';
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return remember('camera', 'granted');
  } catch {
    return 'denied';
  }
}

// Browsers keep site permissions in their own settings, which a page cannot open.
export async function openSettings(): Promise<boolean> {
  return false;
}

const queryName: Record<PermissionKind, string> = { location: 'geolocation', camera: 'camera' };

export async function check(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind !== 'location' && kind !== 'camera') return 'denied';
  const answer = await query(queryName[kind]);
  if (answer !== null) return statusOf(answer);
  return grantedHere.has(kind) ? 'authorized' : 'denied';
}

export async function request(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'location') return statusOf(await requestLocation());
  if (kind === 'camera') return statusOf(await requestCamera());
  return 'denied';
}

export const permissions = {
  checkLocation,
  requestLocation,
  checkCamera,
  requestCamera,
  openSettings,
  check,
  request,
} satisfies PermissionsModule;
