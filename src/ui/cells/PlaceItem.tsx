import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { navigate } from '../../app/navigation';
import type { Place } from '../../domain/places';
import { Strings } from '../../i18n/Strings';
import { Card, IconButton, Picture } from '../controls';
import { colors, fontSizes } from '../theme';
import { CommentCell } from './CommentCell';
import { mediaAddress, pictureAddress } from '../../domain/media';
import { Rule, WidePicture } from './PostMedia';

export interface PlaceItemProps {
  place: Place;
  action?: () => void;
  testID?: string;
}

/** One place of a list: name, texts, its picture or video still, and the latest comment. */
export function PlaceItem({ place, action, testID }: PlaceItemProps) {
  const { width } = useWindowDimensions();
  const strings = Strings.getInstance();
  const id = testID ?? `place-item-${place.id ?? ''}`;
  const lastPost = place.last_post ?? null;
  const openMap = () =>
    navigate('locationMap', { name: place.name, lon: place.long, lat: place.lat, id: place.id });
  const videoUri = place.video_file_location ? mediaAddress(place.video_file_location) : '';

  return (
    <Pressable testID={id} onPress={() => action?.()}>
      <Card additionalStyles={styles.card}>
        <View style={styles.nameRow}>
          <IconButton icon="location" testID={`${id}-pin`} onPress={openMap} />
          <Pressable testID={`${id}-name`} onPress={openMap} style={styles.nameTouch}>
            <Text style={styles.name}>{place.name}</Text>
          </Pressable>
        </View>
        {place.description ? <Text style={styles.text}>{place.description}</Text> : null}
        <Text style={styles.text}>{`${strings.localTime()}${place.local_time ?? ''}`}</Text>
        <Text
          style={styles.text}
        >{`${strings.postedOn()}${place.created ? strings.dateFormat(place.created) : ''}`}</Text>
        {place.video_file_location ? (
          <View testID={`${id}-video`} style={styles.videoBox}>
            <Image
              source={videoUri ? { uri: videoUri } : undefined}
              style={{ width, height: 200 }}
              resizeMode="contain"
            />
            <View style={styles.playIcon} pointerEvents="none">
              <Picture name="play_icon" size={24} />
            </View>
          </View>
        ) : null}
        {place.image_file_location ? (
          <WidePicture path={place.image_file_location} mediaId={`${id}-image`} />
        ) : null}
        {lastPost ? (
          <>
            {lastPost.last_comment_text === null || lastPost.last_comment_text === undefined ? null : (
              <Rule testID={`${id}-rule`} />
            )}
            {lastPost.last_comment_text ? (
              <CommentCell
                testID={`${id}-last-comment`}
                userName={lastPost.last_commenter_full_name ?? ''}
                date={lastPost.last_comment_date}
                postId={lastPost.id}
                userImageURL={
                  lastPost.last_commenter_pic_url ? pictureAddress(lastPost.last_commenter_pic_url) : ''
                }
                size="small"
                comment={lastPost.last_comment_text}
                commenterId={lastPost.last_commenter_id}
                commentId={lastPost.last_comment_id}
              />
            ) : null}
          </>
        ) : null}
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 10,
  },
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
