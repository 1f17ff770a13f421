export interface KeyboardListener {
  onShow?: (height: number) => void;
  onHide?: () => void;
}

/** Return true when the back key was handled, so nothing else reacts to it. */
export type BackKeyHandler = () => boolean;

export interface KeyboardModule {
  /** Keyboard show and hide with the keyboard's height; returns the unsubscribe. */
  subscribeKeyboard: (listener: KeyboardListener) => () => void;
  /** The platform's back key (the browser: Escape); the latest handler is asked first. */
  subscribeBackKey: (handler: BackKeyHandler) => () => void;
}
