import React from 'react';
import { useSelector } from 'react-redux';
import { replace } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { getUser } from '../../domain/users';
import { Strings } from '../../i18n/Strings';
import { IconButton } from '../controls/IconButton';
import { TopBarFrame, TopBarTitle } from './TopBarFrame';
import { useUnreadBadge } from './unreadBadge';
import { useAppDispatch } from '../../app/useAppDispatch';

export interface PlaceTopBarProps {
  title?: string;
}

/** Bar of the place page: it swaps the page for the scene it opens, so back skips the place. */
export function PlaceTopBar({ title }: PlaceTopBarProps) {
  const dispatch = useAppDispatch();
  const notifications = useSelector((s: RootState) => s.notifications.notifications);
  const badge = useUnreadBadge(notifications, [notifications]);
  return (
    <TopBarFrame
      badge={badge}
      badgeTrailingBlank={false}
      bellGapLeft={5}
      onBell={() => replace('notifications')}
      right={
        <IconButton
          icon="placeSettings"
          accessibilityLabel={Strings.getInstance().menu()}
          testID="top-bar-menu"
          onPress={() => {
            replace('settingsBlock');
            // The menu draws from a freshly loaded user record.
            dispatch(getUser());
          }}
        />
      }
    >
      <TopBarTitle title={title} />
    </TopBarFrame>
  );
}
