import type { ComponentType } from 'react';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Tapping outside the dialog closes it (Android and the browser). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

export interface DialogsModule {
  showAlert: ShowAlert;
  /** Draws the browser's in-app dialogs; nothing on phones, where the platform draws them. */
  DialogHost: ComponentType<{ inline?: boolean }>;
}
