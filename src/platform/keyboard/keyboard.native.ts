// Phones: the platform's keyboard events and the hardware back key.
import { BackHandler, Keyboard } from 'react-native';
import type { BackKeyHandler, KeyboardListener, KeyboardModule } from './types';

export type { BackKeyHandler, KeyboardListener, KeyboardModule } from './types';

export function subscribeKeyboard(listener: KeyboardListener): () => void {
  // An event without coordinates reports height 0 instead of throwing.
  const shown = Keyboard.addListener('keyboardDidShow', (event) =>
    listener.onShow?.(event?.endCoordinates?.height ?? 0),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener.onHide?.());
  // Both subscriptions are released together, so callers keep a single function.
  return () => {
    shown.remove();
    hidden.remove();
  };
}

export function subscribeBackKey(handler: BackKeyHandler): () => void {
  // The strict comparison turns any answer other than true into false, which lets the key press go
  // on to older handlers or the system default.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler() === true);
  return () => subscription.remove();
}

export default { subscribeKeyboard, subscribeBackKey } satisfies KeyboardModule;
