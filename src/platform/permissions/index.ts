// Browser permission queries are the portable fallback.
export {
  checkLocation,
  requestLocation,
  checkCamera,
  requestCamera,
  openSettings,
  permissions,
} from './index.web';
export type { PermissionState } from './types';
