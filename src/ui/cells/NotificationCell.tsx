/*
 * Turns one notification into a row with the acting user's picture, a sentence, the date and an
 * arrow. The locale is read once per render and decides both the title's language and the date
 * format. A tap anywhere on the row goes to the optional action; the thin line below lies outside
 * the touch area.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Notification } from '../../domain/notifications';
import { Strings } from '../../i18n/Strings';
import { CardSection } from '../controls/CardSection';
import { Picture } from '../icons/Picture';
import { mediaAddress } from '../../domain/media';
import { notificationDate } from './notificationDate';

const READ_GREY = '#9B9B9B';
const UNREAD_GREEN = 'green';

export interface NotificationCellProps {
  notification: Notification;
  action?: () => void;
  testID?: string;
}

/** One row of the notification list: who did what where, and when. */
export function NotificationCell({ notification, action, testID }: NotificationCellProps) {
  const german = Strings.getInstance().isLocaleDe();
  const id = testID ?? `notification-cell-${notification.id ?? ''}`;
  // Only an explicit true counts as read, so null or undefined is drawn green like false. The
  // sentence and the date share this colour.
  const color = { color: notification.read === true ? READ_GREY : UNREAD_GREEN };
  // An empty result, from a missing picture or from mediaAddress, selects the user icon below.
  const picture = notification.image_user_did_action ? mediaAddress(notification.image_user_did_action) : '';
  // A missing title becomes empty text and does not fall back to the other language. The title
  // brings its own leading space, while the space after it comes from the markup.
  const title = (german ? notification.notification_title_de : notification.notification_title) ?? '';

  return (
    <View testID={id}>
      <TouchableOpacity testID={`${id}-row`} onPress={() => action?.()}>
        <CardSection additionalStyles={styles.section}>
          {picture ? (
            <Image testID={`${id}-picture`} source={{ uri: picture }} style={styles.picture} />
          ) : (
            <Picture name="user" width={30} height={30} testID={`${id}-placeholder`} />
          )}
          <View testID={`${id}-texts`} style={styles.texts}>
            <Text style={color}>
              <Text style={styles.bold}>{notification.name_user_did_action ?? ''}</Text>
              {title} <Text style={styles.bold}>{notification.notification_place_name ?? ''}</Text>
            </Text>
            <Text style={[styles.date, color]}>{notificationDate(notification.created, german)}</Text>
          </View>
          <Picture name="arrow" width={10} height={15} />
        </CardSection>
      </TouchableOpacity>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture keeps off the screen's edge, the arrow too.
  section: { paddingHorizontal: 12 },
  picture: {
    width: 30,
    height: 30,
  },
  texts: {
    flex: 1,
    marginLeft: 25,
    marginRight: 8,
  },
  bold: {
    fontWeight: 'bold',
    fontSize: 14,
  },
  date: {
    fontSize: 12,
  },
  rule: {
    height: 1,
    backgroundColor: '#e3e3e3',
  },
});
