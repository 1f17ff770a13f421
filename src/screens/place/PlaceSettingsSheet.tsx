/*
 * Draws a bottom sheet of actions for a place over a dimmed screen, and draws nothing while it is
 * hidden. It keeps no state: the caller owns visibility and the liked flag, and presses go
 * straight out through the callbacks. Choosing an entry does not close the sheet by itself, so a
 * caller that wants it gone must clear `visible` in its own handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackKey } from '../../platform/keyboard';
import { Strings } from '../../i18n/Strings';
import { colors } from '../../ui';

export type PlaceSettingsSheetProps = {
  visible: boolean;
  /**
   * Picks the wording and colour of the first entry: true gives the dislike text in red, false the
   * like text in green. Both cases call `onLike` without an argument, so the caller has to know
   * which way to switch.
   */
  liked: boolean;
  /** The user discovered the place and may edit it. */
  canEdit: boolean;
  /**
   * Reached in three ways: the back key, a tap on the free area above the sheet, and the end of a
   * drag on the sheet.
   */
  onClose: () => void;
  onLike: () => void;
  onEdit: () => void;
  onReport: () => void;
  onShare: () => void;
};

/** Like or dislike the place, edit it (its discoverer only), report it and share its link. */
export function PlaceSettingsSheet({
  visible,
  liked,
  canEdit,
  onClose,
  onLike,
  onEdit,
  onReport,
  onShare,
}: PlaceSettingsSheetProps) {
  const s = Strings.getInstance();
  // Has to stay above the early return, because React needs the same hooks on each render;
  // `visible` is handed in instead of calling the hook conditionally.
  useBackKey(visible, () => {
    onClose();
    return true;
  });
  if (!visible) return null;
  return (
    <View style={styles.overlay}>
      <View style={styles.dim}>
        <Pressable style={styles.free} onPress={onClose} testID="place-settings-close" />
        <View
          style={styles.sheet}
          testID="place-settings"
          // Ending a drag on the sheet closes it, as on the phone's own sheets.
          onStartShouldSetResponder={() => false}
          onMoveShouldSetResponder={() => true}
          onResponderRelease={onClose}
        >
          <Pressable onPress={onLike} style={styles.entry} testID="place-settings-like">
            <Text style={[styles.text, { color: liked ? 'red' : 'green' }]}>
              {liked ? s.dislikePlace() : s.likePlace()}
            </Text>
          </Pressable>
          {canEdit ? (
            <Pressable onPress={onEdit} style={[styles.entry, styles.rule]} testID="place-settings-edit">
              <Text style={styles.text}>{s.editPlace()}</Text>
            </Pressable>
          ) : null}
          <Pressable onPress={onReport} style={[styles.entry, styles.rule]} testID="place-settings-report">
            <Text style={styles.text}>{s.reportPlace()}</Text>
          </Pressable>
          <Pressable onPress={onShare} style={[styles.entry, styles.rule]} testID="place-settings-share">
            <Text style={styles.text}>{s.sharePlace()}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `free` takes the height left above the sheet and so pushes it to the bottom edge. `rule` draws a
 * line on top of an entry, which is why the like entry goes without it and the separators stay
 * right when the edit entry is left out.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 20, elevation: 20 },
  dim: { flex: 1, backgroundColor: colors.blackout, justifyContent: 'flex-end' },
  free: { flex: 1 },
  sheet: {
    backgroundColor: colors.white,
    paddingBottom: 24,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  entry: { paddingVertical: 16, paddingHorizontal: 20 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  text: { fontSize: 17, textAlign: 'center', color: colors.black },
});
