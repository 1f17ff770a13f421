/*
 * Draws the sheet that explains the map's pin colours and keeps its open or closed state in a
 * small hook. A screen passes the hook's flag and hide function to the sheet as visible and
 * onClose; a tap on the sheet, or the back key where the screen allows it, calls onClose.
 */
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../ui/icons/Picture';

export interface LegendTexts {
  myLocation: string;
  popularPlace: string;
  discoveredPlace: string;
  usersOnActivePlace: string;
}

export interface LegendProps {
  visible: boolean;
  texts: LegendTexts;
  onClose: () => void;
  /** The back key closes the sheet (main map) or is left alone (location map). */
  closeOnBack: boolean;
}

export function Legend({ visible, texts, onClose, closeOnBack }: LegendProps) {
  // The listener exists only while the sheet is open, so a closed sheet leaves the back key to the
  // rest of the app.
  useEffect(() => {
    if (!visible || !closeOnBack) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True tells React Native that the press is handled, so earlier back listeners and the
      // default action do not run as well.
      return true;
    });
    return () => sub.remove();
  }, [visible, closeOnBack, onClose]);

  // This return stands after the effect because React needs the same hooks on each render, open or
  // closed.
  if (!visible) return null;
  const rows: [string, string][] = [
    ['location_red', texts.myLocation],
    ['location_blue', texts.popularPlace],
    ['location_green', texts.discoveredPlace],
    ['location_yellow', texts.usersOnActivePlace],
  ];
  return (
    <Pressable style={styles.backdrop} onPress={onClose} testID="legend-sheet">
      <View style={styles.box}>
        {rows.map(([icon, text]) => (
          <View key={icon} style={styles.row}>
            <Picture name={icon} size={28} />
            <Text style={styles.text}>{text}</Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    justifyContent: 'flex-end',
  },
  box: {
    backgroundColor: 'rgba(255,255,255,0.95)',
    margin: 16,
    marginBottom: 90,
    borderRadius: 14,
    padding: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  text: { marginLeft: 12, fontSize: 16 },
});

export function useLegend() {
  const [visible, setVisible] = useState(false);
  return { visible, show: () => setVisible(true), hide: () => setVisible(false) };
}
