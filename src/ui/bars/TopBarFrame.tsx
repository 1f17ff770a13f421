import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { goBack } from '../../app/navigation';
import { accessibilityText, joinLabel } from '../../i18n/accessibility';
import { Strings } from '../../i18n/Strings';
import { IconButton } from '../controls/IconButton';
import { colors, dimensions } from '../theme/tables';

export interface TopBarFrameProps {
  /** The middle of the bar: a title or a user bar. */
  children?: React.ReactNode;
  /** Leaves room for the phone's status bar above the bar. */
  statusGap?: boolean;
  /** Space left of the bell. */
  bellGapLeft?: number;
  onBell: () => void;
  badge: { visible: boolean; count: string };
  /** Badge text with a blank after the count as well as before it. */
  badgeTrailingBlank?: boolean;
  right?: React.ReactNode;
  testID?: string;
}

/** The one design shared by every top bar: back, middle, bell with badge, optional right button. */
export function TopBarFrame({
  children,
  statusGap = true,
  bellGapLeft = 12,
  onBell,
  badge,
  badgeTrailingBlank = true,
  right,
  testID = 'top-bar',
}: TopBarFrameProps) {
  const bellLabel = joinLabel(
    Strings.getInstance().notifications(),
    badge.visible ? `${badge.count} ${accessibilityText('unread')}` : undefined,
  );
  return (
    <View testID={testID} style={[styles.bar, statusGap ? styles.statusGap : null]}>
      <IconButton icon="back" onPress={goBack} testID="top-bar-back" additionalStyle={styles.back} />
      <View style={styles.middle}>{children}</View>
      <View style={[styles.bell, { marginLeft: bellGapLeft }]}>
        <IconButton
          icon="notification"
          onPress={onBell}
          accessibilityLabel={bellLabel}
          testID="top-bar-notifications"
        />
        {badge.visible ? (
          // The bell's label says the count.
          <View testID="top-bar-badge" style={styles.badge} pointerEvents="none" aria-hidden>
            <Text style={styles.badgeText} numberOfLines={1}>
              {` ${badge.count}${badgeTrailingBlank ? ' ' : ''}`}
            </Text>
          </View>
        ) : null}
      </View>
      {right}
    </View>
  );
}

/** The centred green title of a bar. */
export function TopBarTitle({ title }: { title?: string }) {
  return (
    <Text testID="top-bar-title" accessibilityRole="header" style={styles.title} numberOfLines={1}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: dimensions.topBarHeight,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: dimensions.safeAreaPadding,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    elevation: 2,
  },
  statusGap: {
    marginTop: dimensions.stateBarHeight,
  },
  back: {
    marginRight: 12,
  },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
    color: 'green',
  },
  bell: {
    marginRight: 12,
  },
  badge: {
    position: 'absolute',
    top: -5,
    right: -7,
    minWidth: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 6,
  },
});
