/*
 * Fills the shared TopBarFrame with a title, an unread badge and a menu button; the back button
 * comes from the frame itself.
 */
import React from 'react';
import { useSelector } from 'react-redux';
import { navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { Strings } from '../../i18n/Strings';
import { IconButton } from '../controls/IconButton';
import { TopBarFrame, TopBarTitle } from './TopBarFrame';
import { useUnreadBadge } from './unreadBadge';

export interface TopBarProps {
  title?: string;
}

/** Bar of the user page and the place lists; its right button opens the app menu. */
export function TopBar({ title }: TopBarProps) {
  const notifications = useSelector((s: RootState) => s.notifications.notifications);
  // The list is passed twice, as the source of the count and as the watched value, so a new list
  // object makes the hook read the device keys again even when the count is the same.
  const badge = useUnreadBadge(notifications, [notifications]);
  return (
    <TopBarFrame
      badge={badge}
      onBell={() => navigate('notifications')}
      right={
        <IconButton
          icon="placeSettings"
          accessibilityLabel={Strings.getInstance().menu()}
          testID="top-bar-menu"
          onPress={() => navigate('settingsBlock')}
        />
      }
    >
      <TopBarTitle title={title} />
    </TopBarFrame>
  );
}
