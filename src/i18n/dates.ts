import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(relativeTime);

/** English relative age ("a few seconds ago", "2 hours ago") in both interface languages. */
export function relativeAge(value: string | null | undefined, now?: string | number | Date): string {
  // A missing date has no age; the date library would read it as "now".
  if (value === null || value === undefined || value === '') return '';
  const at = dayjs.utc(value);
  return now === undefined ? at.fromNow() : at.from(dayjs.utc(now));
}
