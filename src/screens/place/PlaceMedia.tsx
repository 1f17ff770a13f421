/*
 * Picks one medium for a place and draws it in a box that takes its size from the column width.
 * All three outcomes use the same box, so what follows on the page stays put whichever is shown.
 */
import { memo } from 'react';
import { Image, View } from 'react-native';
import type { Place } from '../../domain/places';
import { VideoPlayer } from '../../platform/videoPlayer';
import { Picture } from '../../ui';
import { placePictureUrl, placeVideoUrl, screenPicture } from '../../domain/media';
import { useColumnWidth } from '../../platform/column';

/** The place's video when it has one, else its picture, else the placeholder. */
function PlaceMediaView({ place }: { place: Place }) {
  const width = useColumnWidth();
  // A width of 360 gives 360 / 1.33 = 270.7, rounded to 271.
  const height = Math.round(width / 1.33);
  if (place.video_file_location) {
    return (
      <VideoPlayer
        uri={placeVideoUrl(place.video_file_location)}
        loop
        style={{ width, height }}
        testID="place-video"
      />
    );
  }
  // Reached only without a video, so a place that has both shows no picture here.
  if (!place.image_file_location) {
    return (
      <View
        style={{ width, height, alignItems: 'center', justifyContent: 'center' }}
        testID="place-picture-placeholder"
      >
        <Picture name="imagePlaceHolder" size={Math.round(height / 2)} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: placePictureUrl(screenPicture(place)) }}
      style={{ width, height }}
      resizeMode="contain"
      testID="place-picture"
    />
  );
}

/**
 * Skips rendering while the parent passes the same place object. The record must therefore be
 * replaced, not changed in place, for new media to appear.
 */
export const PlaceMedia = memo(PlaceMediaView);
