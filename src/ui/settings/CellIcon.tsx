import React from 'react';
import { StyleSheet, View } from 'react-native';
import { lookUp } from '../icons/pictures';
import { Picture } from '../icons/Picture';

/** The 25 x 25 row icon in its 60 x 40 area; the area stays when the key is unknown. */
export function CellIcon({
  table,
  icon,
  pictureTestID,
}: {
  table: Record<string, string>;
  icon?: string;
  pictureTestID: string;
}) {
  return (
    // The row's text says what the icon shows.
    <View style={styles.area} aria-hidden>
      <Picture name={lookUp(table, icon)} size={25} testID={pictureTestID} style={styles.icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    width: 60,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    marginRight: 12,
  },
});
