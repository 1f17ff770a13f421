/*
 * Passes showAlert calls unchanged to React Native's Alert, and offers a DialogHost that renders
 * nothing, so mounting it on phones is harmless.
 */
import { Alert } from 'react-native';
import type { DialogsModule, ShowAlert } from './dialogs.types';

export type { AlertButton, AlertOptions } from './dialogs.types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

// The platform draws its own alerts.
export const DialogHost = (_props: { inline?: boolean }) => null;

({ showAlert, DialogHost }) satisfies DialogsModule;
