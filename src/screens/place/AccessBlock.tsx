/*
 * Shows one of two prompts, chosen by `mode`: a single co-discover button, or a title, a text and
 * a geoticket button. It keeps no state and sends nothing itself; a press goes straight to the
 * matching callback of the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Strings } from '../../i18n/Strings';
import { Button, colors } from '../../ui';

export type AccessBlockProps = {
  mode: 'codiscover' | 'geoticket';
  onCodiscover: () => void;
  onGeoticket: () => void;
};

/** For a user without access: co-discover on the spot, or spend one geoticket from afar. */
export function AccessBlock({ mode, onCodiscover, onGeoticket }: AccessBlockProps) {
  const s = Strings.getInstance();
  if (mode === 'codiscover') {
    return (
      <View style={styles.box}>
        <Button onPress={onCodiscover} testID="place-codiscover">
          {s.codiscover()}
        </Button>
      </View>
    );
  }
  // Only 'geoticket' is left here. A further mode added to the union would also land in this
  // branch, with no type error to point it out.
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{s.youHaveNoAccessToThisPlaceYet()}</Text>
      <Text style={styles.text}>{s.useYourGeoTicketsToDiscover()}</Text>
      <Button onPress={onGeoticket} testID="place-use-geoticket">
        {s.user1GeoTicket()}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 16, backgroundColor: colors.white, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: colors.black, textAlign: 'center', marginHorizontal: 24 },
  text: { fontSize: 13, color: colors.darkGrey, textAlign: 'center', margin: 12 },
});
