export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface PermissionsModule {
  checkLocation(): Promise<PermissionState>;
  requestLocation(): Promise<PermissionState>;
  checkCamera(): Promise<PermissionState>;
  requestCamera(): Promise<PermissionState>;
  /** Opens the app's page of the system settings; false where there is none. */
  openSettings(): Promise<boolean>;
}
