/*
 * Draws one place as a card in which the surface, the pin button and the name all lead to the same
 * place scene. Description, video preview, picture and last comment appear only when the place
 * carries them, while the two text lines for local time and posting time stay even when their
 * values are empty. The posting time passes through postedOnText, and media paths are turned into
 * URLs by the media helpers. The component holds no state of its own: it follows the place it is
 * given and the current column width.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../app/navigation';
import type { Place } from '../../domain/places';
import { baseMediaUrl, baseMediaUrlWithSlash } from '../../domain/media';
import { Card } from '../../ui/controls/Card';
import { CommentCell } from '../../ui/cells/CommentCell';
import { Divider } from '../../ui/controls/Divider';
import { IconButton } from '../../ui/controls/IconButton';
import { Picture } from '../../ui/icons/Picture';
import { fontSizes } from '../../ui/theme/tables';
import { useColumnWidth } from '../../platform/column';

// Must run before postedOnText is called, since dayjs.utc exists only once the plugin is added.
dayjs.extend(utc);

/** 'MM-DD-YYYY  hh:mm' in UTC, 12-hour clock without am/pm. */
export function postedOnText(created: string | null | undefined): string {
  // Catches undefined before dayjs sees it, because dayjs reads undefined as the current time and
  // the card would show today's date.
  if (!created) return '';
  // The hour is kept in UTC whatever the phone's zone: 14:30 UTC prints as 02:30, just as 02:30
  // UTC does.
  const d = dayjs.utc(created);
  // Without the validity check an unreadable value would print the words "Invalid Date".
  return d.isValid() ? d.format('MM-DD-YYYY  hh:mm') : '';
}

export function PlaceItemCopy({ place }: { place: Place }) {
  // Sizes both media: on a column 375 wide the picture is 375 by 188, as 187.5 is rounded up.
  const width = useColumnWidth();
  const open = () => navigate('place', { placeId: place.id });
  // A last post without comment text still gets the divider, but no comment cell.
  const last = place.last_post;
  return (
    <Pressable onPress={open} testID={`search-result-${place.id}`} accessibilityRole="button">
      <Card additionalStyles={styles.card}>
        <View style={styles.nameRow}>
          <IconButton icon="location" onPress={open} />
          <Text style={styles.name} onPress={open}>
            {place.name}
          </Text>
        </View>
        {place.description ? <Text style={styles.text}>{place.description}</Text> : null}
        <Text style={styles.text}>{`Local Time : ${place.local_time ?? ''}`}</Text>
        <Text style={styles.text}>{`Posted on : ${postedOnText(place.created)}`}</Text>
        {place.video_file_location ? (
          <View style={styles.videoBox}>
            <Image
              source={{ uri: baseMediaUrlWithSlash(place.video_file_location) }}
              style={{ width, height: 200 }}
              resizeMode="contain"
            />
            <View style={styles.play} pointerEvents="none">
              <Picture name="play_icon" size={24} />
            </View>
          </View>
        ) : null}
        {place.image_file_location ? (
          <Image
            source={{ uri: baseMediaUrlWithSlash(place.image_file_location) }}
            style={{ width, height: Math.round(width / 2), alignSelf: 'center' }}
            resizeMode="contain"
          />
        ) : null}
        {last ? <Divider /> : null}
        {last && last.last_comment_text ? (
          <CommentCell
            size="small"
            userName={last.last_commenter_full_name ?? ''}
            date={last.last_comment_date ?? undefined}
            postId={last.id}
            userImageURL={last.last_commenter_pic_url ? baseMediaUrl(last.last_commenter_pic_url) : ''}
            comment={last.last_comment_text}
            commenterId={last.last_commenter_id ?? undefined}
            commentId={last.last_comment_id ?? undefined}
          />
        ) : null}
      </Card>
    </Pressable>
  );
}

/**
 * The preview image takes the full column width while its box takes 95% of the card, so overflow
 * clips what sticks out. The play mark is absolute without offsets, so the box's own centring
 * places it.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: fontSizes.placeName, color: 'green', marginLeft: 6, flexShrink: 1 },
  text: { fontSize: fontSizes.postText, marginTop: 4 },
  videoBox: {
    width: '95%',
    height: 200,
    backgroundColor: '#000',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: 6,
  },
  play: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
