import { StyleSheet, Text, View } from 'react-native';

// Stand-in until the shared player lands; the recording is still uploaded.
export function VideoPreview({ uri, height }: { uri: string; height: number }) {
  return (
    <View style={[styles.box, { height }]} testID="add-place-video-preview">
      <Text style={styles.text} numberOfLines={1}>
        {uri.split('/').pop()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff' },
});
