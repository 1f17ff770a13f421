import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
          <MaterialIcons name="photo-camera" size={40} color="#555" />
        </Pressable>
        <Pressable testID="media-video" accessibilityRole="button" onPress={onVideo} style={styles.button}>
          <MaterialIcons name="videocam" size={40} color="#555" />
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
