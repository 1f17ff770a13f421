/*
 * Checks the notification row's date, title, colour, picture and tap. Dates are tested both
 * through the formatter and through the rendered row. The locale and the server address live in
 * shared objects, so tests that depend on them set them before rendering, and the address is put
 * back after each test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makeNotification } from '../../test/builders';
import { NotificationCell } from './NotificationCell';
import { notificationDate } from './notificationDate';
import { allImageUris, allTexts, getByTestId, outerTexts, press, queryByTestId } from '../../test/queries';

const originalBase = server.serverURL;
/**
 * The cast makes the shared server object's address assignable, so code that reads it during a
 * later render sees the test's base.
 */
const setBase = (base: string) => ((server as { serverURL: string }).serverURL = base);
afterEach(() => setBase(originalBase));

// These run under several TZ settings: the text must be the UTC time every time.
test.each([
  { created: '2019-03-07T15:04:00Z', german: true, shown: '03-07-2019  15:04 ' },
  { created: '2019-03-07T15:04:00Z', german: false, shown: '03-07-2019  03:04 pm ' },
  { created: '2019-03-07T09:05:00Z', german: true, shown: '03-07-2019  9:05 ' },
  { created: '2019-03-07T09:05:00Z', german: false, shown: '03-07-2019  09:05 am ' },
  { created: '2019-03-07T00:30:00Z', german: true, shown: '03-07-2019  0:30 ' },
  { created: '2019-03-07T00:30:00Z', german: false, shown: '03-07-2019  12:30 am ' },
  { created: '2019-03-07T02:30:00.123456Z', german: true, shown: '03-07-2019  2:30 ' },
])('$created in German $german: "$shown"', ({ created, german, shown }) => {
  // The formatter is checked alone first, then through the row, so a failure only in the second
  // check points to the row's locale choice or drawing. The double space and the trailing space
  // belong to the expected text. German drops the hour's leading zero (9:05), English keeps it
  // (09:05 am).
  expect(notificationDate(created, german)).toBe(shown);
  Strings.getInstance().setLocale(german ? 'Deutsch' : 'English');
  render(<NotificationCell notification={makeNotification({ id: 1, created })} />);
  expect(allTexts()).toContain(shown);
});

// The titles start with a space and the row adds one after them. An empty German title therefore
// leaves a single space between the two names, and the English title does not step in for it.
test.each([
  { locale: 'English', de: ' mag deinen Beitrag bei', line: 'Grace Hopper liked your post at Tempelhof' },
  { locale: 'Deutsch', de: ' mag deinen Beitrag bei', line: 'Grace Hopper mag deinen Beitrag bei Tempelhof' },
  { locale: 'Deutsch', de: '', line: 'Grace Hopper Tempelhof' },
])('title in $locale with German title "$de"', ({ locale, de, line }) => {
  Strings.getInstance().setLocale(locale);
  render(
    <NotificationCell
      notification={makeNotification({
        id: 2,
        notification_title: ' liked your post at',
        notification_title_de: de,
      })}
    />,
  );
  expect(allTexts()).toContain(line);
});

// The null row fixes that an unknown read state looks unread.
test.each([
  { read: true, color: '#9B9B9B' },
  { read: false, color: 'green' },
  { read: null, color: 'green' },
])('read $read is drawn in $color', ({ read, color }) => {
  render(<NotificationCell notification={makeNotification({ id: 3, read })} />);
  const outer = outerTexts(getByTestId('notification-cell-3-texts'));
  // The sentence and the date are the two outer texts. Their styles are flattened because the date
  // gets an array of styles.
  expect(outer).toHaveLength(2);
  for (const t of outer) expect(StyleSheet.flatten(t.props.style).color).toBe(color);
});

test('picture under rule A, the placeholder without one, and a tap calls action', () => {
  const base = 'https://media.example.com';
  setBase(base);
  const action = jest.fn();
  render(
    <NotificationCell
      notification={makeNotification({ id: 4, image_user_did_action: 'u/1.png' })}
      action={action}
    />,
  );
  // The relative path "u/1.png" is joined to the base with a slash.
  expect(allImageUris()).toEqual([`${base}/u/1.png`]);
  press(getByTestId('notification-cell-4-row'));
  expect(action).toHaveBeenCalledTimes(1);

  screen.unmount();
  render(<NotificationCell notification={makeNotification({ id: 5, image_user_did_action: null })} />);
  expect(allImageUris()).toEqual([]);
  expect(queryByTestId('notification-cell-5-placeholder')).not.toBeNull();
});

// The refused address must end in the same placeholder as a missing picture, not in an image with
// an unusable source.
test('a picture address that is not http(s) is not loaded', () => {
  setBase('');
  render(
    <NotificationCell
      notification={makeNotification({ id: 6, image_user_did_action: 'javascript:alert(1)' })}
    />,
  );
  expect(allImageUris()).toEqual([]);
  expect(queryByTestId('notification-cell-6-placeholder')).not.toBeNull();
});
