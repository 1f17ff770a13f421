/*
 * Takes one e-mail address and answers a submit with a note: an empty field, a malformed address,
 * or the outcome of the request. Only an address that passes the local checks reaches the server.
 * While the request runs, the loading flag from the store shows the spinner and blocks another
 * submit. Confirming the note leaves the screen.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';
import { goBack } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { forgotPassword } from '../../domain/settings';
import { Strings } from '../../i18n/Strings';
import { AlertNote, Button, colors, MenuTopBar, Spinner } from '../../ui';
import { isReminderEmail } from './credentials';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';
import { TEXT_LIMITS } from '../../../common/limits';

/** Asks the server to mail a password reset link to the account's address. */
export function RemindPassword() {
  const dispatch = useAppDispatch();
  const loading = useSelector((s: RootState) => s.settings.forgotPasswordLoading);
  useStrings();

  const [email, setEmail] = useState('');
  // Null is the only value that hides the note; the render compares with null, so even an empty
  // message would open it.
  const [note, setNote] = useState<string | null>(null);

  const s = Strings.getInstance();

  // Shared by the button and the keyboard's send key, so both go through the same checks.
  const submit = async () => {
    // The spinner alone does not stop the keyboard's send key, so a second request is refused
    // here.
    if (loading) return;
    // Only a field with nothing in it counts as empty; a single space goes on to the format check
    // in the next branch.
    if (email === '') setNote(s.emailFieldEmpty());
    else if (!isReminderEmail(email)) setNote(s.pleaseEnterValidEmail());
    else {
      // The address is sent exactly as typed, without trimming, so isReminderEmail judges the same
      // string that the server receives.
      const outcome = await dispatch(forgotPassword(email));
      // Read after the wait, so the result uses the strings in force when the answer comes.
      const t = Strings.getInstance();
      // A failure of any kind gets the same general text; the server's own message is not shown.
      setNote(outcome.ok ? t.passwordRestLinkSentOnMail() : t.somethingWentWrong());
    }
  };

  // Goes back after every note, the two from the local checks included, so the typed address is
  // dropped with the screen's state.
  const closeNote = () => {
    setNote(null);
    goBack();
  };

  return (
    <View style={styles.screen} testID="remind-password">
      {/* Opened before log-in: there are no account settings to go to yet. */}
      <MenuTopBar title={s.forgotPassword()} showSetting="false" />
      <View style={styles.body}>
        <TextInput
          testID="remind-password-email"
          maxLength={TEXT_LIMITS.email}
          style={styles.field}
          value={email}
          onChangeText={setEmail}
          placeholder={s.emailFieldEmpty()}
          placeholderTextColor="#9B9B9B"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="send"
          onSubmitEditing={() => void submit()}
        />
        <Button buttonStyleParam="borderedButton" onPress={() => void submit()} testID="remind-password-submit">
          {s.submit()}
        </Button>
      </View>
      {loading ? (
        <View style={styles.spinner} testID="remind-password-spinner">
          <Spinner size="large" />
        </View>
      ) : null}
      {note !== null ? (
        <AlertNote caption="" description={note} buttons={[{ buttonText: s.ok(), action: closeNote }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: 24, alignItems: 'center' },
  field: {
    alignSelf: 'stretch',
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    fontSize: 16,
    color: colors.black,
    marginBottom: 24,
  },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});
