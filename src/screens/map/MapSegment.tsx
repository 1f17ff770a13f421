import { StyleSheet, View } from 'react-native';

import { Segment } from '../../ui/controls/Segment';
import { colors } from '../../ui/theme/tables';

export interface MapSegmentProps {
  mapLabel: string;
  listLabel: string;
  active: string;
  /** In list mode the bar spans the screen's width. */
  wide: boolean;
  top: number;
  onChoose: (label: string) => void;
}

// In list mode the white bar reaches up to the top bar.
const GAP = 6;

export function MapSegment({ mapLabel, listLabel, active, wide, top, onChoose }: MapSegmentProps) {
  const buttons = [mapLabel, listLabel].map((name) => ({
    name,
    activeState: active,
    action: () => onChoose(name),
  }));
  return (
    <View
      style={[
        styles.bar,
        wide ? [styles.wide, { top: top - GAP, paddingTop: GAP }] : [styles.narrow, { top }],
      ]}
      testID="map-segment"
    >
      <Segment buttons={buttons} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', alignItems: 'center' },
  wide: { left: 0, right: 0, backgroundColor: colors.white },
  narrow: { alignSelf: 'center', left: 0, right: 0 },
});
