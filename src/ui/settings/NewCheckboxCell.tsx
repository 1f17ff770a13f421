import React from 'react';
import { StyleSheet, Switch, Text } from 'react-native';
import { CardSection } from '../controls/CardSection';
import { colors, fontSizes } from '../theme';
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
  const id = testID ?? `checkbox-cell-${icon ?? ''}`;
  return (
    <CardSection testID={id} additionalStyles={styles.row}>
      <CellIcon table={checkboxCellIcons} icon={icon} pictureTestID={`${id}-icon`} />
      <Text style={styles.title} numberOfLines={2}>
        {title}
        {subtitle ? <Text>{subtitle}</Text> : null}
      </Text>
      <Switch
        testID={`${id}-switch`}
        value={value === true}
        onValueChange={(next) => onValueChanged?.(next)}
        trackColor={{ false: '#D8D8D8', true: '#4CD964' }}
        style={styles.switch}
      />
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
  switch: {
    marginRight: 12,
  },
});
