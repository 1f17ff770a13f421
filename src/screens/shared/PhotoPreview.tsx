/*
 * Shows a photo from its uri in a box sized from the column width, with a close button laid over
 * the top right corner. Pressing it only calls onRemove; the preview stays until the caller stops
 * rendering it.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Picture } from '../../ui/icons/Picture';
import { useColumnWidth } from '../../platform/column';

export type PhotoPreviewProps = {
  uri: string;
  /** 'contain' shows the whole photo; 'cover' fills the box. */
  resizeMode?: 'contain' | 'cover';
  onRemove: () => void;
};

/** The photo just taken, window-wide at a 1.33 ratio, with a close icon. */
export function PhotoPreview({ uri, resizeMode = 'contain', onRemove }: PhotoPreviewProps) {
  const width = useColumnWidth();
  // A width of 400 gives 400 / 1.33 = 300.75, rounded to 301. The image needs this explicit size,
  // since React Native does not size uri images itself.
  const height = Math.round(width / 1.33);
  return (
    <View style={{ width, height }} testID="photo-preview">
      <Image source={{ uri }} style={{ width, height }} resizeMode={resizeMode} />
      <Pressable
        testID="photo-remove"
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

const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 16,
    padding: 4,
  },
});
