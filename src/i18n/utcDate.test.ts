/*
 * Runs each sample through parseUtc and formatUtc and through dayjs.utc, and requires the same
 * instant and the same text from both. The samples mix complete, partial, out-of-range, offset and
 * unreadable values.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { formatUtc, parseUtc } from './utcDate';

dayjs.extend(utc);

// The start-up code reads server times without dayjs; the screens still use it, so both must agree.
const values = [
  '2024-03-05T14:07:09Z',
  '2024-03-05T14:07:09',
  '2024-03-05 02:07:09.123456',
  '2024-03-05',
  '2024-3-5 1:2:3',
  '20240305',
  '2024-00-00',
  '2024-13-40T25:61:61',
  '2024',
  'garbage',
  '2024-03-05T14:07:09+02:00',
  '2024-03-05T00:30:00.5z',
  'Tue, 05 Mar 2024 14:07:09 GMT',
  '0099-01-01',
  '2024-03-05T12:00:00',
];

describe('utcDate reads and formats server times as dayjs.utc does', () => {
  it.each(values)('%s', (value) => {
    // An unreadable value such as "garbage" gives NaN on both sides, which Jest counts as equal.
    expect(parseUtc(value).getTime()).toEqual(dayjs.utc(value).valueOf());
    for (const pattern of ['DD-MM-YYYY  HH:mm', 'MM-DD-YYYY  hh:mm']) {
      expect(formatUtc(parseUtc(value), pattern)).toBe(dayjs.utc(value).format(pattern));
    }
  });
});
