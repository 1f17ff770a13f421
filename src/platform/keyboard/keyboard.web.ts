// Browser: the on-screen keyboard sends no events; Escape stands in for the back key.
import type { BackKeyHandler, KeyboardListener, KeyboardModule } from './types';

export type { BackKeyHandler, KeyboardListener, KeyboardModule } from './types';

export function subscribeKeyboard(listener: KeyboardListener): () => void {
  // Marks the parameter as deliberately unused; the signature still has to match the phones'
  // variant.
  void listener;
  return () => undefined;
}

/**
 * Shared by the whole page, in order of subscription; the single keydown listener exists only
 * while this list has entries.
 */
const handlers: BackKeyHandler[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  // Latest first, like the phones' back key.
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    // Walking backwards lets a handler unsubscribe itself while it runs: the older entries keep
    // their indexes.
    if (handlers[i]() === true) {
      event.preventDefault();
      return;
    }
  }
}

export function subscribeBackKey(handler: BackKeyHandler): () => void {
  if (typeof document === 'undefined') return () => undefined;
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown);
  handlers.push(handler);
  return () => {
    // Looked up at removal time, because earlier unsubscribes may have shifted the positions.
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown);
  };
}

export default { subscribeKeyboard, subscribeBackKey } satisfies KeyboardModule;
