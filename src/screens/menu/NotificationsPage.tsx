import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { getMyNotifications, readNotification, type Notification } from '../../domain/notifications';
import { Strings } from '../../i18n/Strings';
import {
  colors,
  MenuTopBar,
  NoInternetScreen,
  NotificationCell,
  STORED_COUNT,
  unreadCountOf,
} from '../../ui';
import { writeKey } from './deviceKeys';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';

/** The list of a notification answer, or undefined when the slice holds no answer. */
export function notificationsOf(answer: unknown): Notification[] | undefined {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  const data = (answer as { data?: unknown }).data;
  if (!data || typeof data !== 'object') return undefined;
  const list = (data as { notifications?: unknown }).notifications;
  return Array.isArray(list) ? (list as Notification[]) : [];
}

/** What happened at the user's places; opening it clears the top bars' badge. */
export function NotificationsPage() {
  const dispatch = useAppDispatch();
  const answer = useSelector((s: RootState) => s.notifications.notifications);
  const connection = useSelector((s: RootState) => s.auth.connection);
  useStrings();

  // Empty until an answer arrives; kept as it is when a change carries no list (after a failure).
  const [notification, setNotification] = useState<Notification[]>([]);
  const [seenAnswer, setSeenAnswer] = useState(answer);
  if (answer !== seenAnswer) {
    setSeenAnswer(answer);
    const list = notificationsOf(answer);
    if (list !== undefined) setNotification(list);
  }

  useEffect(() => {
    dispatch(getMyNotifications(Strings.getInstance().isLocaleDe() ? 'de' : 'en'));
    // Asked once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before the top bars' own effects read the count back, so their badge goes with this very answer.
  const opened = useRef(answer);
  useLayoutEffect(() => {
    if (answer === opened.current || notificationsOf(answer) === undefined) return;
    const unread = unreadCountOf(answer);
    if (unread !== undefined) writeKey(STORED_COUNT, String(unread));
  }, [answer]);

  const s = Strings.getInstance();
  if (!connection) {
    return <NoInternetScreen title={s.notifications()} label={s.internetConnectionNotAvaialble()} />;
  }

  const open = (item: Notification) => {
    if (item.notification_place_id != null) navigate('place', { placeId: item.notification_place_id });
    if (item.id != null) dispatch(readNotification(item.id, { read: true }));
  };

  return (
    <View style={styles.screen} testID="notifications-page">
      <MenuTopBar title={s.notifications()} />
      <FlatList
        data={notification}
        keyExtractor={(_, index) => String(index)}
        showsVerticalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <NotificationCell notification={item} testID={`notification-${index}`} action={() => open(item)} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
