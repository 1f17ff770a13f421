/*
 * Wraps the scenes in a filling view and lays a strip over them as long as the store reports a
 * video in preparation or a queue that is not empty. Everything shown comes from the store, and
 * the component keeps no state of its own. One derived percentage decides between the two looks: a
 * number gives the bar, the progress role and the percent label, while null leaves the plain text,
 * with the waiting label if something is queued.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Strings } from '../../i18n/Strings';
import { uploadTexts } from '../../i18n/uploads';
import { colors } from '../../ui/theme';
import type { RootState } from '../store';
import { WindowOverlay } from '../../platform/windowOverlay';
import { useStrings } from '../../ui/strings';

/**
 * Draws every scene and, while a video is prepared or an upload waits or goes up, a strip over
 * the bottom edge: the progress of the upload being sent, and how many wait when more than one.
 */
export function UploadBanner({ children }: { children?: ReactNode }) {
  const preparing = useSelector((state: RootState) => state.places.isVideoUploading);
  const queued = useSelector((state: RootState) => state.uploads.items.length);
  // Selecting a boolean instead of the value itself means this selector causes a new drawing only
  // when sending starts or stops.
  const sending = useSelector((state: RootState) => state.uploads.sending !== null);
  const progress = useSelector((state: RootState) => state.uploads.progress);
  // Hooks must run in the same order at every render, so this call has to stay above the early
  // return.
  useStrings();
  if (!preparing && queued === 0) {
    // Both returns start with the same View and put the children first, so React keeps a single
    // child such as RootScene mounted when the strip comes and goes.
    return <View style={styles.fill}>{children}</View>;
  }
  const text = Strings.getInstance().videoUpLoading();
  const words = uploadTexts();
  // While sending, progress not yet known counts as 0, and a fraction of 0.374 becomes 37. Null
  // means nothing is being sent, which is different from 0 %.
  const percent = sending ? Math.round((progress ?? 0) * 100) : null;
  return (
    <View style={styles.fill}>
      {children}
      <WindowOverlay>
        <View
          testID="upload-banner"
          style={styles.strip}
          pointerEvents="none"
          accessibilityRole={percent !== null ? 'progressbar' : undefined}
          accessibilityLabel={text}
          accessibilityValue={percent !== null ? { min: 0, max: 100, now: percent } : undefined}
        >
          {percent !== null ? (
            <View testID="upload-progress" style={[styles.bar, { width: `${percent}%` }]} />
          ) : null}
          {queued > 1 ? (
            <Text testID="upload-queued" style={[styles.side, styles.left]}>
              {words.queued(queued)}
            </Text>
          ) : null}
          <Text style={styles.text}>{text}</Text>
          {queued > 0 ? (
            <Text testID="upload-state" style={[styles.side, styles.right]}>
              {percent !== null ? `${percent} %` : words.waiting}
            </Text>
          ) : null}
        </View>
      </WindowOverlay>
    </View>
  );
}

/**
 * The bar and both side labels are positioned absolutely, so they take no room from the centred
 * text, which stays in the middle whether they are drawn or not.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 25,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', left: 0, top: 0, height: 3, backgroundColor: colors.primary },
  text: { color: colors.white, textAlign: 'center' },
  side: { position: 'absolute', color: colors.white, fontSize: 11 },
  left: { left: 8 },
  right: { right: 8 },
});

export default UploadBanner;
