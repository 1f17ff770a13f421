/*
 * Draws the lower part of the profile sheet: birthday, country, city and the two profile links. It
 * holds no state of its own: values come from the draft, and every change goes back to the parent
 * through edit as a partial draft. Birthday and country are rows that ask the parent to open
 * something, while the other fields are typed in place. The country list opens inside the card,
 * and the date dialog is drawn by the parent.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Strings } from '../../i18n/Strings';
import { Card, Divider, Picture, colors, fontSizes } from '../../ui';
import { countryNames } from './countries';
import { birthdayLabel, type ProfileDraft } from './profileDraft';
import { TEXT_LIMITS } from '../../../common/limits';

/**
 * The parent owns all of this state, which lets it keep the country list and the date dialog from
 * being open at the same time.
 */
export interface EditProfileDetailsProps {
  /**
   * Links may be null here. The inputs show null as an empty string without writing it back, so a
   * link nobody touches stays null and is saved as null.
   */
  draft: ProfileDraft;
  /**
   * Takes only the changed fields, for example { city: 'Graz' }; the parent merges them, so the
   * other fields need not be passed along.
   */
  edit: (change: Partial<ProfileDraft>) => void;
  /**
   * True while the list is drawn below the country row. Picking a country changes the draft but
   * does not close the list.
   */
  countryPicker: boolean;
  openDate: () => void;
  /**
   * Called by the country row for opening and for closing alike.
   */
  toggleCountry: () => void;
  /**
   * Called when the city field gets the focus, so the list does not stay open while the user types
   * below it.
   */
  hideCountry: () => void;
}

/**
 * A pressable line with icon, label, current value and arrow. It edits nothing itself; onPress
 * tells the parent what to open.
 */
function Row({
  testID,
  icon,
  label,
  value,
  onPress,
}: {
  /**
   * Also names the value text: edit-profile-country gives edit-profile-country-value, which the
   * tests read. Renaming one changes the other.
   */
  testID: string;
  icon: string;
  label: string;
  /**
   * Cut to a single line when too long. An empty string is fine and leaves the space blank, as
   * with a missing birthday.
   */
  value: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Picture name={icon} size={22} />
      <Text style={styles.label}>{label}</Text>
      <Text testID={`${testID}-value`} style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <Picture name="arrow" width={10} height={15} />
    </TouchableOpacity>
  );
}

/** Birthday, home and links of the profile editor. */
export function EditProfileDetails({
  draft,
  edit,
  countryPicker,
  openDate,
  toggleCountry,
  hideCountry,
}: EditProfileDetailsProps) {
  // Read on each render, so the labels follow the current language whenever the parent renders
  // again.
  const s = Strings.getInstance();
  // A country the list does not know (typed elsewhere) stays choosable.
  const names = countryNames.includes(draft.country) ? countryNames : [draft.country, ...countryNames];
  // The extra country goes in front and only when the list lacks it, so it never repeats an entry
  // and the names can serve as keys. With a draft country of "Atlantis" the choices would start
  // with Atlantis, followed by the full list; with "Germany" the list is used as it is.
  return (
    <>
      <Card additionalStyles={styles.gap}>
        <Row
          testID="edit-profile-birthday"
          icon="birthDate"
          label={s.dateOfBirth()}
          value={birthdayLabel(draft.birthday)}
          onPress={openDate}
        />
        <Divider />
        <Row
          testID="edit-profile-country"
          icon="geolocation"
          label={s.country()}
          value={draft.country}
          onPress={toggleCountry}
        />
        {countryPicker ? (
          <Picker
            testID="edit-profile-country-picker"
            mode="dialog"
            selectedValue={draft.country}
            onValueChange={(country) => edit({ country: String(country) })}
            style={styles.picker}
          >
            {names.map((name) => (
              <Picker.Item key={name} label={name} value={name} />
            ))}
          </Picker>
        ) : null}
        <Divider />
        <TextInput
          testID="edit-profile-city"
          maxLength={TEXT_LIMITS.city}
          placeholderTextColor={colors.placeholder}
          style={styles.field}
          value={draft.city}
          placeholder={s.city()}
          onFocus={hideCountry}
          onChangeText={(city) => edit({ city })}
        />
      </Card>
      <Card additionalStyles={styles.gap}>
        <View style={styles.linkRow}>
          <Picture name="facebook" size={22} />
          <TextInput
            testID="edit-profile-facebook"
            maxLength={TEXT_LIMITS.profileLink}
            placeholderTextColor={colors.placeholder}
            style={[styles.field, styles.link]}
            value={draft.facebookLink ?? ''}
            placeholder={s.facebookProfileLink()}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            onChangeText={(facebookLink) => edit({ facebookLink })}
          />
        </View>
        <View style={styles.linkRow}>
          <Picture name="instagram" size={22} />
          <TextInput
            testID="edit-profile-instagram"
            maxLength={TEXT_LIMITS.profileLink}
            placeholderTextColor={colors.placeholder}
            style={[styles.field, styles.link]}
            value={draft.instagramLink ?? ''}
            placeholder={s.instaProfileLink()}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            onChangeText={(instagramLink) => edit({ instagramLink })}
          />
        </View>
      </Card>
    </>
  );
}

/**
 * In a row the value takes all the width left over and aligns right, which pushes the arrow to the
 * edge. The link inputs use flex for the same reason, filling the line beside their icon.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  label: { marginLeft: 12, fontSize: fontSizes.cellTitle, color: colors.black },
  value: {
    flex: 1,
    textAlign: 'right',
    marginRight: 12,
    fontSize: fontSizes.cellSubTitle,
    color: colors.comment,
  },
  picker: { marginVertical: 4 },
  field: { height: 44, fontSize: fontSizes.cellTitle, color: colors.black },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  link: { flex: 1, marginLeft: 12 },
});
