// Browser: the date picker library draws nothing here, so a date input stands in for its dialog.
import { createElement } from 'react';
import { dayText, parseDayText } from './midnight';
import type { DateDialogModule, DateDialogProps } from './types';

export type { DateDialogModule, DateDialogProps } from './types';
export { dayText, localMidnight, parseDayText } from './midnight';

// Focused as it appears, with the browser's calendar open where the browser allows it.
function openCalendar(field: (HTMLInputElement & { showPicker?: () => void }) | null): void {
  if (!field) return;
  field.focus();
  try {
    field.showPicker?.();
  } catch {
    // Without a user gesture the browser refuses; the field stays for typing.
  }
}

export function DateDialog({ visible, value, onPick, onClose, testID }: DateDialogProps) {
  if (!visible) return null;
  return createElement('input', {
    ref: openCalendar,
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
