export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** What the settings screen asks about. */
export type PermissionKind = 'location' | 'camera';

/** The settings screen tells only "authorized" and "denied" apart. */
export type PermissionStatus = 'authorized' | 'denied' | 'undetermined';

export interface PermissionsModule {
  checkLocation(): Promise<PermissionState>;
  requestLocation(): Promise<PermissionState>;
  checkCamera(): Promise<PermissionState>;
  requestCamera(): Promise<PermissionState>;
  /** Opens the app's page of the system settings; false where there is none. */
  openSettings(): Promise<boolean>;
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Lets the platform ask the user. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
