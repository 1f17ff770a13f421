/*
 * Keeps the three password fields in local state and passes them through a local check before
 * dispatching the change. Whatever comes of it, a problem found locally or the server's outcome,
 * is put into a single note, which the alert at the bottom of the screen displays. The note also
 * decides what its OK button does: stay on the form or go back. The store supplies only the
 * connection state and whether a change is already running.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { goBack } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { useAppDispatch } from '../../app/useAppDispatch';
import { changePassword } from '../../domain/settings';
import { Strings } from '../../i18n/Strings';
import { useKeyboardHeight } from '../../platform/keyboard';
import { AlertNote, Card, CardSection, colors, EditInput, fontSizes } from '../../ui';
import { firstPasswordProblem } from './credentials';
import { useStrings } from '../../ui/strings';
import { TEXT_LIMITS } from '../../../common/limits';

/**
 * The message travels with the decision about what follows it, so closeNote need not know which
 * case produced the note.
 */
type Note = { caption: string; description: string; closesScreen: boolean };

/** Current, new and repeated password, checked in a fixed order before the change is sent. */
export function ChangePassword() {
  const dispatch = useAppDispatch();
  const loading = useSelector((s: RootState) => s.settings.changePasswordLoading);
  const connection = useSelector((s: RootState) => s.auth.connection);
  useStrings();
  // Added to the scroll padding so the last field can be scrolled above the keyboard: a height of
  // 300 gives a padding of 324, a hidden keyboard with height 0 leaves 24.
  const keyboardHeight = useKeyboardHeight();

  const [currentPassword, setCurrentPassword] = useState('');
  const [newPswd, setNewPswd] = useState('');
  const [confirmPswd, setConfirmPswd] = useState('');
  // Null means that no alert is shown.
  const [note, setNote] = useState<Note | null>(null);

  const s = Strings.getInstance();

  // Runs from the header button and from the keyboard's done key on the last field, so both ways
  // pass the same checks.
  const done = async () => {
    // Returns without a note when offline or while an earlier change is still running; the second
    // condition keeps a repeated tap from sending the change twice.
    if (!connection || loading) return;
    // Gets the strings object because it returns a finished, translated message, or something
    // falsy when the three values may be sent.
    const problem = firstPasswordProblem(s, currentPassword, newPswd, confirmPswd);
    if (problem) {
      // The form stays open behind this note with the typed values kept, so the user can correct
      // them.
      setNote({ caption: s.empty(), description: problem, closesScreen: false });
      return;
    }
    const outcome = await dispatch(changePassword(currentPassword, newPswd, confirmPswd));
    // Fetched again after the wait, so the result is worded by the strings current when the answer
    // arrives, not by those of the render that started the request.
    const t = Strings.getInstance();
    // Both outcomes of the request close the screen once the note is confirmed; only a problem
    // found before sending leaves it open.
    setNote(
      outcome.ok
        ? { caption: t.success(), description: t.passwordChangedSuccess(), closesScreen: true }
        : { caption: t.error(), description: t.changePasswordFailed(), closesScreen: true },
    );
  };

  // Clears the note first and then leaves if the note asked for it. For example, a mismatch found
  // locally has closesScreen false and returns to the form, while a successful change has it true
  // and goes back.
  const closeNote = () => {
    const closes = note?.closesScreen;
    setNote(null);
    if (closes) goBack();
  };

  return (
    <View style={styles.screen} testID="change-password">
      <View style={styles.header}>
        <Pressable testID="change-password-cancel" accessibilityRole="button" hitSlop={8} onPress={() => goBack()}>
          <Text style={styles.headerButton}>{s.cancel()}</Text>
        </Pressable>
        <Pressable testID="change-password-done" accessibilityRole="button" hitSlop={8} onPress={() => void done()}>
          <Text style={styles.headerButton}>{s.done()}</Text>
        </Pressable>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: keyboardHeight + 24 }}
        testID="change-password-scroll"
      >
        <Card additionalStyles={styles.card}>
          <EditInput
            testID="change-password-current"
            maxLength={TEXT_LIMITS.password}
            label={s.current()}
            placeholder={s.password()}
            secureTextEntry
            value={currentPassword}
            onChangeText={setCurrentPassword}
          />
          <View style={styles.line} />
          <EditInput
            testID="change-password-new"
            maxLength={TEXT_LIMITS.password}
            label={s.newText()}
            placeholder={s.newPassword()}
            secureTextEntry
            value={newPswd}
            onChangeText={setNewPswd}
          />
          <View style={styles.line} />
          <EditInput
            testID="change-password-repeat"
            maxLength={TEXT_LIMITS.password}
            label={s.repeat()}
            placeholder={s.confirmNewPassword()}
            secureTextEntry
            returnKeyType="done"
            onSubmitEditing={done}
            value={confirmPswd}
            onChangeText={setConfirmPswd}
          />
        </Card>
        <Card additionalStyles={styles.card}>
          <CardSection>
            <Text style={styles.rule}>{s.newPasswordRegex()}</Text>
          </CardSection>
        </Card>
      </ScrollView>
      {note ? (
        <AlertNote
          caption={note.caption}
          description={note.description}
          buttons={[{ buttonText: s.ok(), action: closeNote }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 10 },
  screen: { flex: 1, backgroundColor: colors.back },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 44,
    marginTop: 20,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerButton: { color: colors.link, fontSize: 16 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 12 },
  rule: { flex: 1, fontSize: fontSizes.small, color: colors.comment, padding: 4 },
});
