import { StyleSheet, View } from 'react-native';
import { Spinner } from '../../ui';

/** The busy indicator over a screen's content, letting touches through. */
export function BusyOverlay() {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 10, elevation: 10 },
});
