/*
 * Plays a local recording in a looping player with controls, and lays a close button over its top
 * right corner. Playback errors and the close press go to the caller's callbacks; nothing is
 * deleted or hidden here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { VideoPlayer } from '../../platform/videoPlayer';
import { Picture } from '../../ui/icons/Picture';

export type VideoPreviewProps = {
  uri: string;
  /** Plays at once (add-post) or waits for the user (add-place). */
  autoPlay?: boolean;
  onRemove: () => void;
  onError?: () => void;
};

/** The recorded video, 200 points high and looping, with a close icon. */
export function VideoPreview({ uri, autoPlay = false, onRemove, onError }: VideoPreviewProps) {
  return (
    <View style={styles.box} testID="video-preview">
      <VideoPlayer
        uri={uri}
        localPreview
        loop
        autoPlay={autoPlay}
        controls
        onError={onError}
        style={styles.player}
      />
      <Pressable
        testID="video-remove"
        accessibilityRole="button"
        onPress={onRemove}
        style={styles.close}
        hitSlop={8}
      >
        <Picture name="closeIconText" size={24} />
      </Pressable>
    </View>
  );
}

/**
 * The box and the player repeat the height of 200 and must change together. The close button is
 * positioned absolutely, so it takes no room from the player.
 */
const styles = StyleSheet.create({
  box: { height: 200, width: '100%' },
  player: { height: 200, width: '100%' },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 16,
    padding: 4,
  },
});
