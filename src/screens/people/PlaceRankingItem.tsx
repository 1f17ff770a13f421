/*
 * Draws one place of a ranking as a card with its rank, name, follower count and media. It keeps
 * no state and changes no data; pressing the pin, the name or the picture opens the map at the
 * place.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../app/navigation';
import type { Place } from '../../domain/places';
import { Card, colors, fontSizes, IconButton, VideoStill, WidePicture } from '../../ui';
import { screenPicture, thumbPicture } from '../../domain/media';
import { RankBadge } from './RankBadge';

export interface PlaceRankingItemProps {
  place: Place;
  /** Position in the ranking, from 0. */
  position: number;
  /**
   * Prefix for the ids of the parts inside, such as -rank and -pin; give distinct values when two
   * rankings share a screen, since the default depends on the position only.
   */
  testID?: string;
}

/** One ranked place: name, followers and its picture or video still. */
export function PlaceRankingItem({ place, position, testID }: PlaceRankingItemProps) {
  // Position 2 gives place-ranking-item-2, while the badge shows rank 3.
  const id = testID ?? `place-ranking-item-${position}`;
  const openMap = () =>
    navigate('locationMap', { name: place.name, lon: place.long, lat: place.lat, id: place.id });
  // Picture and video are tested separately, so a place with both shows both, and one with neither
  // ends after the followers.
  return (
    <Card testID={id} additionalStyles={styles.card}>
      <RankBadge rank={position + 1} testID={`${id}-rank`} />
      <View style={styles.row}>
        <IconButton icon="location" testID={`${id}-pin`} onPress={openMap} />
        <Pressable testID={`${id}-name`} onPress={openMap} style={styles.nameTouch}>
          <Text style={styles.name}>{place.name ?? ''}</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <IconButton icon="followers" testID={`${id}-followers`} text={String(place.followers ?? 0)} />
      </View>
      {place.image_file_location ? (
        <WidePicture
          path={thumbPicture(place) ?? ''}
          largePath={screenPicture(place)}
          mediaId={`${id}-image`}
          onPress={openMap}
        />
      ) : null}
      {place.video_file_location ? <VideoStill path={place.video_file_location} id={id} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  nameTouch: { marginLeft: 6, flexShrink: 1 },
  name: { fontSize: fontSizes.placeName, color: 'green' },
  followers: { color: colors.black },
});
