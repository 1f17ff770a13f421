/*
 * Draws a star picture with a rank beside it; null or undefined leaves the text empty while the
 * star stays, and any other value goes through String, so a rank of 0 still shows as 0.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, Picture } from '../../ui';

/** The star and rank number at the top left of every ranking row. */
export function RankBadge({ rank, testID }: { rank: number | string | null | undefined; testID?: string }) {
  return (
    <View style={styles.row}>
      <Picture name="rankStar" size={18} />
      <Text testID={testID} style={styles.rank}>
        {rank === null || rank === undefined ? '' : String(rank)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 4,
  },
  rank: {
    marginLeft: 4,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.black,
  },
});
