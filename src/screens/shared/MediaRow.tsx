/*
 * Draws a photo button and a video button side by side with a hint line under them. It keeps no
 * state: a press goes straight to the caller's callback, and the caller decides when the row is on
 * screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../ui/icons/Picture';

/**
 * The callbacks get no arguments and their results are ignored, so failures and repeated taps are
 * the caller's to handle.
 */
export type MediaRowProps = {
  hint: string;
  onPhoto: () => void;
  onVideo: () => void;
};

/** The camera and video buttons shown while no photo or video is held. */
export function MediaRow({ hint, onPhoto, onVideo }: MediaRowProps) {
  return (
    <View style={styles.box}>
      <View style={styles.buttons}>
        <Pressable testID="media-photo" accessibilityRole="button" onPress={onPhoto} style={styles.button}>
          <Picture name="camera2X" size={40} />
        </Pressable>
        <Pressable testID="media-video" accessibilityRole="button" onPress={onVideo} style={styles.button}>
          <Picture name="video" size={40} />
        </Pressable>
      </View>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { padding: 12, marginHorizontal: 16 },
  hint: { marginTop: 6, color: '#777', fontSize: 13, textAlign: 'center' },
});
