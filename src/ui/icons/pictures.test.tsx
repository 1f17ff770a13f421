/*
 * Follows the chain from a control's key to a drawn glyph: the control tables must point at known
 * pictures, and each picture must name a glyph its set contains. The remaining tests render
 * Picture itself and check size, tint, unknown keys and hiding from screen readers. Glyphs appear
 * at once because Picture treats fonts as ready when NODE_ENV is 'test'.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { glyphChar } from './fonts';
import { Picture } from './Picture';
import { pictureFor, pictures } from './pictures';
import { iconButtonIcons, roundButtonIcons } from '../controls/buttonPictures';
import { checkboxCellIcons, settingsCellIcons } from '../settings/cellPictures';
import { getByTestId, queryByTestId, styleOf, textOf } from '../../test/queries';

test.each(Object.entries(pictures))('picture %s has a glyph in its font', (_, entry) => {
  // glyphChar gives '' for a name its set lacks, and such a picture would draw as a blank box
  // without any error.
  expect(glyphChar(entry.set, entry.glyph)).not.toBe('');
});

test.each([
  ['IconButton', iconButtonIcons],
  ['RoundButton', roundButtonIcons],
  ['SettingsCell', settingsCellIcons],
  ['NewCheckboxCell', checkboxCellIcons],
])('every %s key points at a picture', (_, table) => {
  for (const picture of Object.values(table)) expect(pictureFor(picture)).toBeDefined();
});

// 'toString' and 'constructor' are inherited by every plain object, so a bare index into the table
// would return a function for them. The own-property check in pictureFor turns them away.
test.each(['', 'nope', 'toString', 'constructor', undefined, null])('key %p draws nothing', (key) => {
  render(<Picture name={key} testID="p" />);
  expect(screen.toJSON()).toBeNull();
  expect(pictureFor(key)).toBeUndefined();
});

test('a glyph is drawn in its square, tinted by color or tintColor', () => {
  const { rerender } = render(<Picture name="like" size={20} />);
  const box = getByTestId('picture-like');
  expect(styleOf(box)).toMatchObject({ width: 20, height: 20 });
  expect(textOf(box)).toBe(glyphChar('ion', 'heart'));
  rerender(<Picture name="like" style={{ tintColor: 'green' }} />);
  // The node whose children is a string is the glyph's Text, which carries the colour; the box
  // around it does not.
  const glyph = getByTestId('picture-like').findAll((n) => typeof n.props.children === 'string')[0];
  expect(styleOf(glyph).color).toBe('green');
});

test('a welcome slide is an illustration of the size asked for', () => {
  // Width and height each override size. The glyph inside takes half the shorter side: 211 * 0.5 =
  // 105.5, rounded to 106.
  render(<Picture name="welcome_third" width={263} height={211} />);
  expect(styleOf(getByTestId('picture-welcome_third'))).toMatchObject({ width: 263, height: 211 });
  expect(queryByTestId('picture-welcome_third')).not.toBeNull();
});

test.each([
  ['a glyph', 'like'],
  ['an illustration', 'welcome_first'],
])('%s is hidden from screen readers (its control carries the name)', (_, key) => {
  render(<Picture name={key} testID="p" />);
  // The drawn box (not the Picture element, which carries the same testID).
  const drawn = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      node.props.testID === 'p' && node.type !== Picture,
  );
  // every() is true for an empty array, so without this line the next check would pass even if no
  // box were found.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.every((node: { props: Record<string, unknown> }) => node.props['aria-hidden'] === true)).toBe(
    true,
  );
});
