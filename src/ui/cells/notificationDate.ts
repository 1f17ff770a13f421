import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/** A notification's time as written in the list, read and shown in UTC, ending in a blank. */
export function notificationDate(created: string | null | undefined, german: boolean): string {
  if (!created) return '';
  return `${dayjs.utc(created).format(german ? 'MM-DD-YYYY  H:mm' : 'MM-DD-YYYY  hh:mm a')} `;
}
