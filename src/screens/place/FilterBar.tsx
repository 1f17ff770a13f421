/*
 * Draws the bar above the wall and reports every press through callbacks, holding no state of its
 * own. The owner decides whether the menu is open and which post button appears, and receives the
 * chosen filter or post origin.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Strings } from '../../i18n/Strings';
import { IconButton, colors } from '../../ui';

/**
 * The empty string stands for no filtering. It is falsy, which is why the menu entries substitute
 * 'all' in their key and test ID.
 */
export type WallFilter = '' | 'at_place' | 'outside';

export type FilterBarProps = {
  /**
   * Chooses one button or none: 'outside' gives a comment icon, 'at_place' gives a text and an
   * icon that do the same, and null leaves the right side empty.
   */
  postButton: 'at_place' | 'outside' | null;
  menuShown: boolean;
  onToggleMenu: () => void;
  /**
   * Picking an entry calls this and not onToggleMenu, so closing the menu after a choice is up to
   * the owner.
   */
  onFilter: (filter: WallFilter) => void;
  onPost: (postedFrom: 'at_place' | 'outside') => void;
};

/** Filter icon, the "Recent" label and the post button; the filter menu floats under it. */
export function FilterBar({ postButton, menuShown, onToggleMenu, onFilter, onPost }: FilterBarProps) {
  const s = Strings.getInstance();
  // Built on each render so that the labels follow the current language. The order here is the
  // order in the menu.
  const entries: [WallFilter, string][] = [
    ['', s.all()],
    ['at_place', s.atPlace()],
    ['outside', s.outside()],
  ];
  return (
    <View style={styles.wrap}>
      <View style={styles.bar}>
        <IconButton icon="userFilter" onPress={onToggleMenu} testID="wall-filter" />
        <Text style={styles.recent}>{s.recent()}</Text>
        <View style={styles.right}>
          {postButton === 'outside' ? (
            <IconButton icon="comment" onPress={() => onPost('outside')} testID="wall-post-outside" />
          ) : null}
          {postButton === 'at_place' ? (
            <View style={styles.right}>
              <Pressable onPress={() => onPost('at_place')} testID="wall-post-at-place-text">
                <Text style={styles.update}>{s.updatePlaceOption()}</Text>
              </Pressable>
              <IconButton icon="addPost" onPress={() => onPost('at_place')} testID="wall-post-at-place" />
            </View>
          ) : null}
        </View>
      </View>
      {menuShown ? (
        <View style={styles.menu} testID="wall-filter-menu">
          {entries.map(([value, text]) => (
            <Pressable
              key={value || 'all'}
              onPress={() => onFilter(value)}
              style={styles.entry}
              testID={`wall-filter-${value || 'all'}`}
            >
              <Text style={styles.entryText}>{text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The zIndex on the wrapper lets the absolutely placed menu lie over content that follows the bar.
 * With top 40 in a bar 44 high, the menu overlaps the bar's lower edge by 4. The minWidth on the
 * right keeps some room there when no button is shown, so the spaced-out row still has a third
 * item with width.
 */
const styles = StyleSheet.create({
  wrap: { zIndex: 2 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  recent: { fontSize: 14, color: colors.darkGrey, fontWeight: '600' },
  right: { flexDirection: 'row', alignItems: 'center', minWidth: 24 },
  update: { color: 'green', marginRight: 6, fontSize: 13 },
  menu: {
    position: 'absolute',
    top: 40,
    left: 12,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  entry: { paddingVertical: 8, paddingHorizontal: 16 },
  entryText: { fontSize: 14, color: colors.black },
});
