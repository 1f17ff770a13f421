import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Place } from '../../domain/places';
import { Strings } from '../../i18n/Strings';
import { IconButton } from '../controls/IconButton';
import { Picture } from '../icons/Picture';
import { colors, fontSizes } from '../theme/tables';
import { LastCommentOf } from './postParts';
import { mediaAddress, screenPicture, thumbPicture } from '../../domain/media';
import { Rule, WidePicture } from './PostMedia';
import { useColumnWidth } from '../../platform/column';

/** Which media paths a place card draws. */
export interface CardMedia {
  video?: string;
  image?: string;
  /** The picture's screen copy (or the picture itself), for windows too wide for a thumbnail. */
  largeImage?: string;
}

/**
 * The place seen through its newest post: that post's one medium when it has exactly one,
 * nothing when it has both, and the place's own media when the post has none.
 */
export function latestMedia(place: Place): CardMedia {
  const post = place.last_post;
  const postVideo = post?.video_file_location || undefined;
  const postImage = thumbPicture(post);
  if (postVideo && !postImage) return { video: postVideo };
  if (postImage && !postVideo) return { image: postImage, largeImage: screenPicture(post) };
  if (postVideo && postImage) return {};
  return ownMedia(place);
}

/** The place's own video and picture, each when set. */
export function ownMedia(place: Place): CardMedia {
  return {
    video: place.video_file_location || undefined,
    image: thumbPicture(place),
    largeImage: screenPicture(place),
  };
}

/** Location icon and name; both run the same action. */
export function PlaceName({ place, id, onPress }: { place: Place; id: string; onPress: () => void }) {
  return (
    <View style={styles.nameRow}>
      <IconButton icon="location" testID={`${id}-pin`} onPress={onPress} />
      <Pressable testID={`${id}-name`} onPress={onPress} style={styles.nameTouch}>
        <Text style={styles.name}>{place.name ?? ''}</Text>
      </Pressable>
    </View>
  );
}

/** Description (when set), local time and the creation date. */
export function PlaceTexts({ place }: { place: Place }) {
  const strings = Strings.getInstance();
  return (
    <>
      {place.description ? <Text style={styles.text}>{place.description}</Text> : null}
      <Text style={styles.text}>{`${strings.localTime()}${place.local_time ?? ''}`}</Text>
      <Text style={styles.text}>
        {`${strings.postedOn()}${place.created ? strings.dateFormat(place.created) : ''}`}
      </Text>
    </>
  );
}

/** A video's first frame in a black box with a play icon; it does not play here. */
export function VideoStill({ path, id, onPress }: { path: string; id: string; onPress?: () => void }) {
  const width = useColumnWidth();
  const uri = mediaAddress(path);
  return (
    <Pressable testID={`${id}-video`} disabled={!onPress} onPress={onPress} style={styles.videoBox}>
      <Image source={uri ? { uri } : undefined} style={{ width, height: 200 }} resizeMode="contain" />
      <View style={styles.playIcon} pointerEvents="none">
        <Picture name="play_icon" size={24} />
      </View>
    </Pressable>
  );
}

/** Video first, then picture, each when chosen. */
export function CardMediaBlock({
  media,
  id,
  onPress,
}: {
  media: CardMedia;
  id: string;
  onPress?: () => void;
}) {
  return (
    <>
      {media.video ? <VideoStill path={media.video} id={id} onPress={onPress} /> : null}
      {media.image ? (
        <WidePicture
          path={media.image}
          largePath={media.largeImage}
          mediaId={`${id}-image`}
          onPress={onPress}
        />
      ) : null}
    </>
  );
}

/** The newest post's last comment: a rule when there is a comment field, the cell while it has text. */
export function LastComment({ place, id }: { place: Place; id: string }) {
  const post = place.last_post;
  if (!post) return null;
  const hasField = post.last_comment_text !== null && post.last_comment_text !== undefined;
  return (
    <>
      {hasField ? <Rule testID={`${id}-rule`} /> : null}
      <LastCommentOf post={post} id={id} />
    </>
  );
}

export const cardStyles = StyleSheet.create({
  card: {
    marginBottom: 10,
  },
});

const styles = StyleSheet.create({
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  nameTouch: {
    marginLeft: 6,
    flexShrink: 1,
  },
  name: {
    fontSize: fontSizes.placeName,
    color: 'green',
  },
  text: {
    fontSize: fontSizes.postText,
    color: colors.black,
    marginTop: 4,
  },
  videoBox: {
    width: '95%',
    height: 200,
    backgroundColor: colors.black,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: 4,
  },
  playIcon: {
    position: 'absolute',
    width: 24,
    height: 24,
  },
});
