import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../../ui';

/** Cards of the geoticket balance and invitation screens. */
export const rewardStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.back },
  card: { marginTop: 10 },
  body: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  column: { padding: 12, alignItems: 'center' },
  text: { flex: 1, marginLeft: 12, fontSize: fontSizes.small, color: colors.comment },
  label: { flex: 1, marginLeft: 12, fontSize: fontSizes.cellTitle, color: colors.black },
  amount: { fontSize: fontSizes.cellSubTitle, color: colors.comment, textAlign: 'right', marginRight: 12 },
  title: { fontSize: fontSizes.big, fontWeight: '600', color: colors.black, marginTop: 8, textAlign: 'center' },
  line: { fontSize: fontSizes.small, color: colors.comment, marginTop: 8, textAlign: 'center' },
  link: { color: colors.link },
  button: { marginTop: 16, marginBottom: 8 },
});
