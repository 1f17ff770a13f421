import { Alert } from 'react-native';
import type { DialogsModule, ShowAlert } from './dialogs.types';

export type { AlertButton, AlertOptions } from './dialogs.types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

export const DialogHost = () => null;

({ showAlert, DialogHost }) satisfies DialogsModule;
