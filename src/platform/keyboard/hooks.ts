import { useEffect, useRef, useState } from 'react';
// './keyboard' resolves to the platform's variant.
import { subscribeBackKey, subscribeKeyboard } from './keyboard';
import type { BackKeyHandler } from './types';

/** The keyboard's height while it is shown, 0 otherwise (always 0 in the browser). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(
    () =>
      subscribeKeyboard({
        onShow: (h) => setHeight(h),
        onHide: () => setHeight(0),
      }),
    [],
  );
  return height;
}

/** Handles the back key while `active`; the handler's answer says whether it was used. */
export function useBackKey(active: boolean, handler: BackKeyHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return subscribeBackKey(() => latest.current());
  }, [active]);
}
