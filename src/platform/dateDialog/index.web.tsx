// Browser: the date picker library draws nothing here, so a date input stands in for its dialog.
import { createElement, useEffect, useRef } from 'react';
import { dayText, parseDayText } from './midnight';
import type { DateDialogModule, DateDialogProps } from './types';

export type { DateDialogModule, DateDialogProps } from './types';
export { dayText, localMidnight, parseDayText } from './midnight';

export function DateDialog({ visible, value, onPick, onClose, testID }: DateDialogProps) {
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (!visible) return;
    const field = input.current;
    field?.focus();
    try {
      // Opens the browser's calendar where it can; a plain field otherwise.
      (field as (HTMLInputElement & { showPicker?: () => void }) | null)?.showPicker?.();
    } catch {
      // Without a user gesture the browser refuses; the field stays for typing.
    }
  }, [visible]);
  if (!visible) return null;
  return createElement('input', {
    ref: input,
    type: 'date',
    defaultValue: dayText(value),
    'data-testid': testID,
    style: { margin: 8, padding: 6, fontSize: 16 },
    onChange: (event: { target: { value: string } }) => {
      const date = parseDayText(event.target.value);
      if (date) {
        onPick(date);
        onClose();
      }
    },
    onKeyDown: (event: { key: string }) => {
      if (event.key === 'Escape') onClose();
    },
  });
}

export default { DateDialog } satisfies DateDialogModule;
