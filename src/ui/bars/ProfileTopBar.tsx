import React from 'react';
import { useSelector } from 'react-redux';
import { navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { UserBar } from '../controls/UserBar';
import { TopBarFrame } from './TopBarFrame';
import { useUnreadBadge } from './unreadBadge';

export interface ProfileTopBarProps {
  name?: string;
}

/** Bar of another user's profile: the user's name in the middle, no right button. */
export function ProfileTopBar({ name }: ProfileTopBarProps) {
  const notifications = useSelector((s: RootState) => s.notifications.notifications);
  const user = useSelector((s: RootState) => s.user.user);
  const badge = useUnreadBadge(notifications, [notifications, user]);
  return (
    <TopBarFrame badge={badge} statusGap={false} bellGapLeft={5} onBell={() => navigate('notifications')}>
      <UserBar name={name} />
    </TopBarFrame>
  );
}
