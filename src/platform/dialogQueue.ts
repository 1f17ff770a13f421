import type { AlertButton, AlertOptions } from './dialogs.types';

export interface QueuedDialog {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = () => void;

// Dialogs wait in line like the platform's own alerts: one at a time, in the order they arrive.
let queue: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const emit = () => listeners.forEach((l) => l());

export const dialogQueue = {
  push(
    title: string,
    message: string | undefined,
    buttons: AlertButton[] | undefined,
    options?: AlertOptions,
  ) {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    queue = [
      ...queue,
      { id: nextId++, title, message: message ?? '', buttons: shown, options: options ?? {} },
    ];
    emit();
  },
  current(): QueuedDialog | undefined {
    return queue[0];
  },
  /** Closes the dialog on top, then runs the pressed button's handler. */
  press(id: number, index: number) {
    const top = queue[0];
    if (!top || top.id !== id) return;
    queue = queue.slice(1);
    emit();
    top.buttons[index]?.onPress?.();
  },
  dismiss(id: number) {
    const top = queue[0];
    if (!top || top.id !== id || !top.options.cancelable) return;
    queue = queue.slice(1);
    emit();
    top.options.onDismiss?.();
  },
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Test helper: forget every waiting dialog. */
  reset() {
    queue = [];
    emit();
  },
};
