import { StyleSheet } from 'react-native';
import { colors } from '../../ui/theme/tables';

/** The header, title and fields of the modal forms that add a post or edit a place. */
export const modalFormStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    marginTop: 20,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerButton: { fontSize: 16, color: colors.link },
  title: {
    flex: 1,
    textAlign: 'center',
    color: 'green',
    fontSize: 16,
    fontWeight: '600',
    // Two lines fit the header: a long (German) title wraps instead of being cut.
    lineHeight: 19,
    marginHorizontal: 8,
  },
  field: {
    marginHorizontal: 12,
    marginVertical: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    padding: 8,
    fontSize: 14,
    color: colors.black,
  },
  multi: { minHeight: 80, textAlignVertical: 'top' },
});
