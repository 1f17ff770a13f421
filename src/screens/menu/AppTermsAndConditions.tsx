/*
 * Shows two rows that open web pages in the browser scene, and a header button that goes back.
 * Labels and addresses both depend on the string catalogue's language, and no answer is stored or
 * sent when the user agrees.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '../../app/config';
import { goBack, navigate } from '../../app/navigation';
import { Strings } from '../../i18n/Strings';
import { Card, colors, SettingsCell } from '../../ui';
import { useStrings } from '../../ui/strings';

/**
 * Runs inside the tap handlers, so the language is read at the moment of the tap and not fixed at
 * the last draw. Whenever the catalogue isn't German, the English page is used.
 */
const pageFor = (page: { en: string; de: string }) => (Strings.getInstance().isLocaleDe() ? page.de : page.en);

/** The licence agreement and privacy pages, and "Agree", which only closes the screen. */
export function AppTermsAndConditions() {
  // The only hook in this component, so the redraw of its labels after a language change depends
  // on it. Without it the old words could stay on screen while taps already opened the new
  // language's pages.
  useStrings();
  const s = Strings.getInstance();
  return (
    <View style={styles.screen} testID="terms-screen">
      <View style={styles.header}>
        <Pressable testID="terms-agree" accessibilityRole="button" hitSlop={8} onPress={() => goBack()}>
          <Text style={styles.headerButton}>{s.agree()}</Text>
        </Pressable>
      </View>
      <Card additionalStyles={styles.card}>
        <SettingsCell
          icon="eula"
          testID="terms-eula"
          firstText={s.eula()}
          direction={() => navigate('webBrowser', { url: pageFor(config.licencePage) })}
        />
      </Card>
      <Card additionalStyles={styles.card}>
        <SettingsCell
          icon="privacy"
          testID="terms-privacy"
          firstText={s.privacy()}
          direction={() => navigate('webBrowser', { url: pageFor(config.privacyPage) })}
        />
      </Card>
    </View>
  );
}

/**
 * flex-end puts the lone header button at the right edge.
 */
const styles = StyleSheet.create({
  card: { marginTop: 10 },
  screen: { flex: 1, backgroundColor: colors.back },
  header: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    height: 44,
    marginTop: 20,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerButton: { color: colors.link, fontSize: 16 },
});
