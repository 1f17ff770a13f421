/*
 * Draws a settings row whose switch is controlled by its parent: `value` comes in, and a tap sends
 * the wanted state out through `onValueChanged`. Nothing is stored here, so the switch moves when
 * the parent renders again with the new value. On phones a touch area around the switch leads to
 * the same callback as the switch itself.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text } from 'react-native';
import { CardSection } from '../controls/CardSection';
import { MIN_TOUCH_TARGET } from '../controls/touchTarget';
import { colors, fontSizes } from '../theme/tables';
import { CellIcon } from './CellIcon';
import { checkboxCellIcons } from './cellPictures';

export interface NewCheckboxCellProps {
  icon?: string;
  title?: string;
  subtitle?: string;
  value?: boolean;
  onValueChanged?: (value: boolean) => void;
  testID?: string;
}

/** An icon, a title and an on/off switch that shows only what the screen passes back. */
export function NewCheckboxCell({
  icon,
  title,
  subtitle,
  value,
  onValueChanged,
  testID,
}: NewCheckboxCellProps) {
  // Without `testID` the ids come from the icon key: `camera` gives `checkbox-cell-camera-switch`.
  // Two rows with the same key on one screen need their own `testID`.
  const id = testID ?? `checkbox-cell-${icon ?? ''}`;
  // A missing value counts as off, so the switch gets a boolean on every render.
  const on = value === true;
  // The switch hands over its new state, the area around it hands over `!on`; with `on` false both
  // ask for true.
  const flip = (next: boolean) => onValueChanged?.(next);
  const control = (
    <Switch
      testID={`${id}-switch`}
      accessibilityLabel={`${title ?? ''}${subtitle ?? ''}`.trim() || undefined}
      value={on}
      onValueChange={flip}
      trackColor={{ false: '#D8D8D8', true: '#4CD964' }}
      style={styles.switch}
    />
  );
  return (
    <CardSection testID={id} additionalStyles={styles.row}>
      <CellIcon table={checkboxCellIcons} icon={icon} pictureTestID={`${id}-icon`} />
      {/* The switch carries the title for screen readers. */}
      <Text style={styles.title} numberOfLines={2} aria-hidden>
        {title}
        {subtitle ? <Text>{subtitle}</Text> : null}
      </Text>
      {Platform.OS === 'web' ? (
        control
      ) : (
        // A phone's switch is smaller than a fingertip: a tap just beside it flips it too.
        <Pressable
          testID={`${id}-switch-area`}
          accessible={false}
          onPress={() => flip(!on)}
          style={styles.switchArea}
        >
          {control}
        </Pressable>
      )}
    </CardSection>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
  },
  title: {
    flex: 1,
    fontSize: fontSizes.cellTitle,
    color: colors.black,
  },
  switchArea: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
  },
  switch: {
    marginRight: 12,
  },
});
