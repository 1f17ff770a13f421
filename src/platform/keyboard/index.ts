export { subscribeKeyboard, subscribeBackKey } from './keyboard';
export { useKeyboardHeight, useBackKey } from './hooks';
export type { BackKeyHandler, KeyboardListener, KeyboardModule } from './types';
