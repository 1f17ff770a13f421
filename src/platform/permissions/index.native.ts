import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { byKind } from './status';
import type { PermissionState, PermissionsModule } from './types';

export type { PermissionKind, PermissionState, PermissionStatus } from './types';

type Answer = { granted: boolean; canAskAgain: boolean; status: string };

function stateOf(answer: Answer): PermissionState {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

async function safely(read: () => Promise<Answer>): Promise<PermissionState> {
  try {
    return stateOf(await read());
  } catch {
    return 'denied';
  }
}

export const checkLocation = () => safely(() => Location.getForegroundPermissionsAsync());
export const requestLocation = () => safely(() => Location.requestForegroundPermissionsAsync());
export const checkCamera = () => safely(() => ImagePicker.getCameraPermissionsAsync());
export const requestCamera = () => safely(() => ImagePicker.requestCameraPermissionsAsync());

export async function openSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

export const check = byKind({ location: checkLocation, camera: checkCamera });
export const request = byKind({ location: requestLocation, camera: requestCamera });

export const permissions = {
  checkLocation,
  requestLocation,
  checkCamera,
  requestCamera,
  openSettings,
  check,
  request,
} satisfies PermissionsModule;
