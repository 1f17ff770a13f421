// Browser permission queries are the portable fallback.
export {
  checkLocation,
  requestLocation,
  checkCamera,
  requestCamera,
  openSettings,
  check,
  request,
  permissions,
} from './index.web';
export type { PermissionKind, PermissionState, PermissionStatus } from './types';
