import { Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';
import { useSelector } from 'react-redux';
import { Strings } from '../../i18n/Strings';
import type { RootState } from '../store';
import { useLocaleHandover } from '../../ui/useLocaleHandover';

/** Draws every scene and, while a video uploads, a strip over the bottom edge. */
export function UploadBanner({ children }: { children?: ReactNode }) {
  const uploading = useSelector((state: RootState) => state.places.isVideoUploading);
  const locale = useSelector((state: RootState) => state.locale.locale);
  useLocaleHandover(locale);
  // iOS presents modal scenes natively above this view; only a window overlay stays on top of them.
  const Above = Platform.OS === 'ios' ? FullWindowOverlay : Fragment;
  return (
    <View style={styles.fill}>
      {children}
      {uploading ? (
        <Above>
          <View testID="upload-banner" style={styles.strip} pointerEvents="none">
            <Text style={styles.text}>{Strings.getInstance().videoUpLoading()}</Text>
          </View>
        </Above>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 25,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', textAlign: 'center' },
});

export default UploadBanner;
