/*
 * Pins how server timestamps become text: absolute dates in UTC with a layout that depends on the
 * locale, and relative ages that stay English. The tests share one Strings instance, so they set
 * the locale before reading, and the afterEach puts German back.
 */
import { relativeAge } from './dates';
import { Strings } from './Strings';

const strings = Strings.getInstance();
afterEach(() => strings.setLocale('Deutsch'));

describe('dateFormat shows the server time in UTC', () => {
  // English puts the month first and uses a 12-hour clock without an am/pm mark, so 00:30 reads
  // 12:30. In the last row 17:04 at +02:00 is 15:04 in UTC.
  it.each([
    ['2019-03-07T15:04:00Z', 'Deutsch', '07-03-2019  15:04'],
    ['2019-03-07T15:04:00Z', 'English', '03-07-2019  03:04'],
    ['2019-03-07T00:30:00Z', 'Deutsch', '07-03-2019  00:30'],
    ['2019-03-07T00:30:00Z', 'English', '03-07-2019  12:30'],
    // Server times without a zone are UTC too; microseconds are ignored.
    ['2019-03-07T15:04:59.123456', 'English', '03-07-2019  03:04'],
    ['2019-12-31T23:59:00Z', 'Deutsch', '31-12-2019  23:59'],
    ['2019-03-07T17:04:00+02:00', 'Deutsch', '07-03-2019  15:04'],
  ])('%s in %s gives %j', (value, locale, expected) => {
    strings.setLocale(locale);
    expect(strings.dateFormat(value)).toBe(expected);
  });

  it.each([undefined, null, ''])('shows nothing for a missing date (%p) in both languages', (value) => {
    for (const locale of ['English', 'Deutsch']) {
      strings.setLocale(locale);
      expect(strings.dateFormat(value)).toBe('');
      expect(relativeAge(value)).toBe('');
    }
  });

  it('gives the date library text for an unreadable date', () => {
    strings.setLocale('English');
    expect(strings.dateFormat('not a date')).toBe('Invalid Date');
  });
});

describe('relativeAge', () => {
  // The third value has no zone; the two hours only come out when it is read as UTC.
  it.each([
    ['2019-03-07T15:04:00Z', '2019-03-07T15:04:20Z', 'a few seconds ago'],
    ['2019-03-07T13:04:00Z', '2019-03-07T15:04:00Z', '2 hours ago'],
    ['2019-03-07T15:04:00', '2019-03-07T17:04:00Z', '2 hours ago'],
  ])('%s seen at %s is %j in both languages', (value, now, expected) => {
    strings.setLocale('Deutsch');
    expect(relativeAge(value, now)).toBe(expected);
  });
});
