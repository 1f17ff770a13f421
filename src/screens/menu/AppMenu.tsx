/*
 * Draws a scrolling list of cards whose rows lead to other scenes. The user and the locale come
 * from the store, the labels from the string catalogue, and a tap goes straight to navigate. Web
 * page rows differ from the rest: they share one browser scene and pass it an address picked by
 * the store's locale. The component keeps no state of its own, so a change of user or language
 * shows through a redraw.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { config } from '../../app/config';
import { navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import type { User } from '../../domain/users';
import { mediaPrefixUrl } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import {
  Card,
  Divider,
  MenuTopBar,
  Picture,
  SettingsCell,
  UserIcon,
  colors,
  fontSizes,
} from '../../ui';
import { useStrings } from '../../ui/strings';

/** Regular plus bonus geotickets; the bonus counts only when there is one. */
export function geoticketTotal(user: User | null | undefined): number {
  // A missing user, or a count that is null or undefined, is taken as 0, so the row shows 0 rather
  // than NaN or a blank.
  const regular = user?.brimlet_number ?? 0;
  const bonus = user?.bonus_brimlet_number ?? 0;
  // With 3 regular and 10 bonus the result is 13; with 5 and 0 it is 5.
  return bonus !== 0 ? regular + bonus : regular;
}

/**
 * Both languages are required, so pageFor has an address to return whichever branch it takes.
 */
type PagePair = { en: string; de: string };
/**
 * The match is on the exact locale name 'Deutsch'; any other value, including an unknown one,
 * falls back to the English page.
 */
const pageFor = (pages: PagePair, locale: string) => (locale === 'Deutsch' ? pages.de : pages.en);

/** The hub of the secondary screens: own page, rankings, geotickets, place lists and web pages. */
export function AppMenu() {
  // The user may be absent here, which is why the rows below read it with ?. and fall back to an
  // empty name and picture address. The place counts have no such fallback: without a user their
  // rows receive undefined, not 0.
  const user = useSelector((s: RootState) => s.user.user);
  // Selecting the locale makes the menu redraw when it changes, and that redraw gives openPage the
  // new value.
  const locale = useSelector((s: RootState) => s.locale.locale);
  // Called for its effect, as the result is unused. Being a hook, it must stay at the top level of
  // the component and run on every draw.
  useStrings();
  // Fetched during the draw, so the labels are looked up again each time and follow the
  // catalogue's current language. The s in the selectors above is their own parameter, the store's
  // state.
  const s = Strings.getInstance();
  // Closes over the locale of the current draw. After a switch from 'Deutsch' to 'English' the
  // redraw builds a new openPage, so the next tap on a mounted row opens the English address.
  const openPage = (pages: PagePair) => navigate('webBrowser', { url: pageFor(pages, locale) });

  // The geotickets row shows the total but hands its scene the regular number alone: a user with 3
  // and a bonus of 10 sees 13, while the scene receives 3. The picture path is stored without its
  // prefix, so it goes through mediaPrefixUrl; a null or empty path becomes an empty address
  // instead of a bare prefix. The testIDs are what the tests use to find rows, so renaming one
  // breaks them.
  return (
    <View style={styles.screen} testID="app-menu">
      <MenuTopBar title={s.menu()} />
      <ScrollView showsVerticalScrollIndicator={false}>
        <Card additionalStyles={styles.gap}>
          <TouchableOpacity
            testID="app-menu-own-page"
            accessibilityRole="button"
            onPress={() => navigate('appUser')}
            style={styles.ownRow}
          >
            <UserIcon
              testID="app-menu-user-icon"
              size="medium"
              userImageURL={user?.image_file ? mediaPrefixUrl(user.image_file) : ''}
            />
            <View style={styles.ownTexts}>
              <Text style={styles.name} numberOfLines={1}>
                {user?.user_full_name ?? ''}
              </Text>
              <Text style={styles.explore}>{s.explorePlaceWall()}</Text>
            </View>
            <Picture name="arrow" width={10} height={15} />
          </TouchableOpacity>
        </Card>
        <Card additionalStyles={styles.gap}>
          <SettingsCell
            testID="app-menu-rankings"
            icon="rankingWorld"
            firstText={s.rankings()}
            direction={() => navigate('rankings')}
          />
          <Divider />
          <SettingsCell
            testID="app-menu-geotickets"
            icon="brimletsLogo"
            firstText={s.myGeoTickets()}
            secondText={geoticketTotal(user)}
            direction={() => navigate('myBrimlets', { geoTickets: user?.brimlet_number })}
          />
        </Card>
        <Card additionalStyles={styles.gap}>
          <SettingsCell
            testID="app-menu-discovered"
            icon="capturedPlaces"
            firstText={s.discoveredPlace()}
            secondText={user?.captured_places_number}
            direction={() => navigate('capturedPlaces')}
          />
          <Divider />
          <SettingsCell
            testID="app-menu-codiscovered"
            icon="capturedPlaces"
            firstText={s.codiscoverPlaces()}
            secondText={user?.codiscovered_places_number}
            direction={() => navigate('codiscoverPlaces')}
          />
          <Divider />
          <SettingsCell
            testID="app-menu-bought"
            icon="boughtPlaces"
            firstText={s.earnedPlaces()}
            secondText={user?.bought_places_number}
            direction={() => navigate('boughtPlaces')}
          />
          <Divider />
          <SettingsCell
            testID="app-menu-liked"
            icon="likedPlaces"
            firstText={s.likedPlaces()}
            secondText={user?.liked_places_number}
            direction={() => navigate('likedPlaces')}
          />
        </Card>
        <Card additionalStyles={styles.gap}>
          <SettingsCell
            testID="app-menu-invite"
            icon="inviteFriends"
            firstText={s.inviteYourFriends()}
            direction={() => navigate('inviteFriends')}
          />
        </Card>
        <Card additionalStyles={styles.gap}>
          <SettingsCell
            testID="app-menu-support"
            icon="support"
            firstText={s.support()}
            direction={() => openPage(config.supportPage)}
          />
        </Card>
        <Card additionalStyles={styles.gap}>
          <SettingsCell
            testID="app-menu-eula"
            icon="eula"
            firstText={s.eula()}
            direction={() => openPage(config.licencePage)}
          />
        </Card>
        <Card additionalStyles={[styles.gap, styles.last]}>
          <SettingsCell
            testID="app-menu-privacy"
            icon="privacy"
            firstText={s.privacy()}
            direction={() => openPage(config.privacyPage)}
          />
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * The flexible text column takes the width left between the user icon and the arrow, which is what
 * makes a long name cut off on its single line. The last card adds its bottom margin to the common
 * gap, leaving room at the end of the scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.back },
  gap: { marginTop: 8 },
  last: { marginBottom: 20 },
  ownRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  ownTexts: { flex: 1, marginLeft: 8 },
  name: { fontSize: fontSizes.userName, fontWeight: 'bold', color: colors.black },
  explore: { fontSize: fontSizes.publishDate, color: colors.darkGrey, marginTop: 2 },
});
