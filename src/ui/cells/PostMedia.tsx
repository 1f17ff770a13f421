import React from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { LazyImage } from '../../platform/lazyImage';
import { VideoPlayer } from '../../platform/videoPlayer';
import { dimensions } from '../theme/tables';
import { mediaAddress, thumbFits } from '../../domain/media';
import { useColumnWidth } from '../../platform/column';

/** A record's picture across the whole window width, reaching over the card's padding. */
export function WidePicture({
  path,
  largePath,
  onPress,
  mediaId,
}: {
  path: string;
  /** A larger copy, drawn instead when the window is too wide for `path` (a thumbnail). */
  largePath?: string;
  onPress?: () => void;
  mediaId?: string;
}) {
  const width = useColumnWidth();
  const uri = mediaAddress(largePath && !thumbFits(width, PixelRatio.get()) ? largePath : path);
  const image = (
    <LazyImage
      testID={mediaId}
      source={uri ? { uri } : undefined}
      style={{ width, height: Math.round(width / 2) }}
      resizeMode="contain"
    />
  );
  return (
    <View style={styles.wide}>
      {onPress ? (
        <Pressable testID={mediaId ? `${mediaId}-press` : undefined} onPress={onPress}>
          {image}
        </Pressable>
      ) : (
        image
      )}
    </View>
  );
}

/** A post's video with the player's own controls, paused until played, looping. */
export function WideVideo({ path, mediaId }: { path: string; mediaId?: string }) {
  const width = useColumnWidth();
  return (
    <View style={styles.wide}>
      <VideoPlayer
        testID={mediaId}
        uri={mediaAddress(path)}
        loop
        autoPlay={false}
        controls
        style={{ width, height: Math.round(width / 1.33) }}
      />
    </View>
  );
}

/** The thin grey line between a post's parts. */
export function Rule({ testID }: { testID?: string }) {
  return <View testID={testID} style={styles.rule} />;
}

const styles = StyleSheet.create({
  wide: {
    marginHorizontal: -dimensions.safeAreaPadding,
  },
  rule: {
    height: 1,
    backgroundColor: '#e3e3e3',
    marginTop: 3,
    marginBottom: 3,
  },
});
