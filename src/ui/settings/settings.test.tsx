/*
 * Tests the two settings rows through their default test ids, which are built from the icon key.
 * The settings row is checked for its texts, picture, arrow and tap. The checkbox row is checked
 * as a controlled switch, first under a parent that ignores the change and then under one that
 * passes it back.
 */
import React, { useState } from 'react';
import { render } from '@testing-library/react-native';
import {
  fire,
  getByTestId,
  getByText,
  press,
  queryByTestId,
  queryByText,
  styleOf,
} from '../../test/queries';
import { NewCheckboxCell } from './NewCheckboxCell';
import { SettingsCell } from './SettingsCell';

describe('SettingsCell', () => {
  test('draws icon, text, value and arrow; a tap calls direction', () => {
    const direction = jest.fn();
    // The value is the number 12 here; the row turns it into text, which is why the query below
    // looks for the string.
    render(<SettingsCell icon="myBrimlets" firstText="Geotickets" secondText={12} direction={direction} />);
    expect(getByTestId('settings-cell-myBrimlets-icon').props.name).toBe('myBrimlets');
    expect(getByText('12')).toBeTruthy();
    expect(queryByTestId('settings-cell-myBrimlets-arrow')).not.toBeNull();
    press(getByText('Geotickets'));
    expect(direction).toHaveBeenCalledTimes(1);
  });

  // The key and the picture name may differ (`deleteAccount` draws `delete`), and an unknown key
  // gives no name.
  test.each([
    ['deleteAccount', 'delete'],
    ['logout', 'logout'],
    ['noSuchKey', undefined],
  ])('key %s shows picture %p', (icon, picture) => {
    render(<SettingsCell icon={icon} firstText="Row" />);
    const drawn = queryByTestId(`settings-cell-${icon}-icon`);
    // For `noSuchKey` this holds both when no picture node is found and when the node has no name.
    expect(drawn?.props.name).toBe(picture);
    // the picture draws nothing for an unknown key, the texts keep their places
    if (!picture) expect(drawn?.children ?? []).toHaveLength(0);
    expect(getByText('Row')).toBeTruthy();
  });

  test('without secondText shows no value but still the arrow', () => {
    render(<SettingsCell icon="support" firstText="Support" />);
    // Looks for a text made of digits alone, so the title does not match.
    expect(queryByText(/^\d+$/)).toBeNull();
    expect(getByTestId('settings-cell-support-arrow')).toBeTruthy();
  });

  test('textColor colours the first text', () => {
    // The given colour comes after the title's black in the style array and so wins.
    render(<SettingsCell icon="password" firstText="Password" textColor="#D3D3D3" />);
    expect(styleOf(getByText('Password')).color).toBe('#D3D3D3');
  });

  test('a row without direction does nothing when tapped', () => {
    render(<SettingsCell icon="password" firstText="Password" />);
    // The row stays tappable without an action; its handler has to cope with the missing callback.
    expect(() => press(getByTestId('settings-cell-password'))).not.toThrow();
  });
});

describe('NewCheckboxCell', () => {
  test('title and subtitle, switch shows value and reports the flip', () => {
    const onValueChanged = jest.fn();
    // The parent keeps passing false whatever is reported. The space between title and subtitle
    // belongs to the title, as the row joins them without one.
    render(
      <NewCheckboxCell
        icon="applanguage"
        title="Language "
        subtitle="(English)"
        value={false}
        onValueChanged={onValueChanged}
      />,
    );
    expect(getByText('Language (English)')).toBeTruthy();
    const toggle = getByTestId('checkbox-cell-applanguage-switch');
    fire(toggle, 'onValueChange', true);
    expect(onValueChanged).toHaveBeenCalledWith(true);
    // not passed back: it stays where the screen says
    expect(getByTestId('checkbox-cell-applanguage-switch').props.value).toBe(false);
  });

  test('a screen that passes the value back moves the switch', () => {
    // Holds the state the row itself does not have: the flip goes to `setOn` and returns as
    // `value`.
    function Screen() {
      const [on, setOn] = useState(false);
      return <NewCheckboxCell icon="camera" title="Camera" value={on} onValueChanged={setOn} />;
    }
    render(<Screen />);
    fire(getByTestId('checkbox-cell-camera-switch'), 'onValueChange', true);
    expect(getByTestId('checkbox-cell-camera-switch').props.value).toBe(true);
  });

  // `email` is a key of the settings table but not of the checkbox table, so it shows that the row
  // uses its own table.
  test.each([
    ['twitter', 'facebook'],
    ['geolocation', 'geolocation'],
    ['email', undefined],
  ])('key %s shows picture %p', (icon, picture) => {
    render(<NewCheckboxCell icon={icon} title="T" value />);
    expect(getByTestId(`checkbox-cell-${icon}-icon`).props.name).toBe(picture);
  });
});
