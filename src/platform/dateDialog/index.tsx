// Phones: the platform's own date dialog (a calendar inline on iOS, the system dialog on Android).
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';
import { localMidnight } from './midnight';
import type { DateDialogModule, DateDialogProps } from './types';

export type { DateDialogModule, DateDialogProps } from './types';
export { dayText, localMidnight, parseDayText } from './midnight';

export function DateDialog({ visible, value, onPick, onClose, testID }: DateDialogProps) {
  if (!visible) return null;
  // Runs for a pick and for a dismissal alike. Closing comes first in both cases, so onClose has
  // already been called when onPick runs; a dismissal ends there.
  const changed = (event: DateTimePickerEvent, date?: Date) => {
    onClose();
    // The time of day is cut off here, so a pick of 5 March at 14:07 is passed on as 5 March,
    // 00:00 local time.
    if (event.type === 'set' && date) onPick(localMidnight(date));
  };
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      display={Platform.OS === 'ios' ? 'inline' : 'default'}
      onChange={changed}
    />
  );
}

export default { DateDialog } satisfies DateDialogModule;
