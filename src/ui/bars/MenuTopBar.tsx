import React from 'react';
import { useSelector } from 'react-redux';
import { navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { IconButton } from '../controls/IconButton';
import { TopBarFrame, TopBarTitle } from './TopBarFrame';
import { useUnreadBadge } from './unreadBadge';

export interface MenuTopBarProps {
  title?: string;
  /** The text "false" hides the settings button. */
  showSetting?: string;
}

/** Bar of the menu screens; its right button opens the settings. */
export function MenuTopBar({ title, showSetting }: MenuTopBarProps) {
  const notifications = useSelector((s: RootState) => s.notifications.notifications);
  const badge = useUnreadBadge(notifications, [notifications]);
  return (
    <TopBarFrame
      badge={badge}
      onBell={() => navigate('notifications')}
      right={
        showSetting === 'false' ? null : (
          <IconButton icon="settings" testID="top-bar-settings" onPress={() => navigate('settings')} />
        )
      }
    >
      <TopBarTitle title={title} />
    </TopBarFrame>
  );
}
