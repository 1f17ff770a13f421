import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Picture } from '../icons/Picture';
import { colors, fontSizes } from '../theme/tables';
import { CellIcon } from './CellIcon';
import { settingsCellIcons } from './cellPictures';

export interface SettingsCellProps {
  icon?: string;
  firstText?: string;
  secondText?: string | number;
  textColor?: string;
  /** Called when the row is tapped. */
  direction?: () => void;
  testID?: string;
}

/** A menu or settings row: icon, text, optional value and an arrow; the whole row is a button. */
export function SettingsCell({
  icon,
  firstText,
  secondText,
  textColor,
  direction,
  testID,
}: SettingsCellProps) {
  const id = testID ?? `settings-cell-${icon ?? ''}`;
  const hasValue = secondText !== undefined && secondText !== null && secondText !== '';
  return (
    <TouchableOpacity
      testID={id}
      // Named by its texts, as a reader and a voice command see them.
      accessibilityRole="button"
      // A row without an action (the password row of a social account) is read as dimmed.
      aria-disabled={!direction}
      activeOpacity={direction ? 0.6 : 1}
      onPress={() => direction?.()}
      style={styles.row}
    >
      <CellIcon table={settingsCellIcons} icon={icon} pictureTestID={`${id}-icon`} />
      <Text style={[styles.title, textColor ? { color: textColor } : null]} numberOfLines={1}>
        {firstText}
      </Text>
      {hasValue ? <Text style={styles.value}>{String(secondText)}</Text> : null}
      <View style={styles.arrow} aria-hidden>
        <Picture name="arrow" width={10} height={15} testID={`${id}-arrow`} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingTop: 5,
    paddingBottom: 5,
    minHeight: 50,
  },
  title: {
    flex: 1,
    fontSize: fontSizes.cellTitle,
    color: colors.black,
  },
  value: {
    fontSize: fontSizes.cellSubTitle,
    color: colors.comment,
    textAlign: 'right',
    marginRight: 25,
  },
  arrow: {
    width: 10,
    marginRight: 12,
    alignItems: 'center',
  },
});
