/*
 * Shows the settings screen and keeps its switches in local state, separate from the device keys
 * and system permissions behind them. On opening, an effect reads the permissions and stored keys
 * and fills in the switches, and a handler then moves a switch first and stores or requests
 * afterwards. A shared ref records which switches the user has moved, so late answers cannot undo
 * a tap. Deleting the account passes through a confirmation dialog, the server's answer and then
 * either the end of the session or a note over the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { updateLocale } from '../../domain/settings';
import { deleteUser, emptyDeleteResp } from '../../domain/users';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { check, request, type PermissionKind } from '../../platform/permissions';
import {
  AlertNote,
  Card,
  colors,
  Divider,
  MenuTopBar,
  NewCheckboxCell,
  SettingsCell,
  SHOW_NOTI,
  Spinner,
} from '../../ui';
import { APP_LANGUAGE, endSession, readKey, SOCIAL, writeKey } from './deviceKeys';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';
import { safetyTexts } from '../../i18n/safety';

const GREYED = '#D3D3D3';

type Note = { caption: string; description: string };

/** The first `current_password` message of a failure answer, if it carries one. */
export function currentPasswordNote(failure: unknown): string | undefined {
  // The failure is typed as unknown because the answer may have any shape. Optional chaining lets
  // null and undefined through as no data, and the check below drops anything that is not an
  // object.
  const data = (failure as { data?: unknown } | null)?.data;
  if (!data || typeof data !== 'object') return undefined;
  const messages = (data as { current_password?: unknown }).current_password;
  // For example, { data: { current_password: ['Invalid password.', 'second'] } } gives 'Invalid
  // password.'. An empty list gives undefined rather than the text "undefined", and a bare string
  // is returned as it stands.
  if (Array.isArray(messages)) return messages.length ? String(messages[0]) : undefined;
  return typeof messages === 'string' ? messages : undefined;
}

/** Badge, permissions, language, password, log-out and account deletion. */
export function Settings() {
  const dispatch = useAppDispatch();
  const isLoading = useSelector((s: RootState) => s.user.isLoading);
  const token = useSelector((s: RootState) => s.auth.token);
  useStrings();

  // Each switch starts off, so a permission that is not authorized or a key that was never written
  // needs no further handling.
  const [notification, setNotification] = useState(false);
  const [geoLocations, setGeoLocations] = useState(false);
  const [camera, setCamera] = useState(false);
  const [appLanguage, setAppLanguage] = useState(false);
  const [socialLoggedIn, setSocialLoggedIn] = useState(false);
  const [note, setNote] = useState<Note | null>(null);

  // Only what the user has not touched yet takes the answers that arrive after opening.
  const touched = useRef(new Set<string>());
  useEffect(() => {
    // Answers can arrive after the screen has closed. The cleanup clears this flag, and take then
    // drops them.
    let alive = true;
    // The field names must match those the handlers add to the set: 'location', 'camera',
    // 'language' and 'notification'. With a different spelling, a late answer would overwrite the
    // user's choice.
    const take = (field: string, apply: () => void) => {
      if (alive && !touched.current.has(field)) apply();
    };
    void check('location').then((status) => {
      if (status === 'authorized') take('location', () => setGeoLocations(true));
    });
    void check('camera').then((status) => {
      if (status === 'authorized') take('camera', () => setCamera(true));
    });
    void (async () => {
      const language = await readKey(APP_LANGUAGE);
      // Only the exact text 'Deutsch' turns the switch on, the same text toggleLanguage stores.
      // 'English' and a missing key (null) both leave it off.
      take('language', () => setAppLanguage(language === 'Deutsch'));
      const showNoti = await readKey(SHOW_NOTI);
      take('notification', () => setNotification(showNoti === 'true'));
      const social = await readKey(SOCIAL);
      // This value skips the touched check because no control on the screen changes it. It greys
      // the password row and takes away its tap.
      if (alive) setSocialLoggedIn(social === 'true');
    })();
    return () => {
      alive = false;
    };
  }, []);

  // Deleted: the session ends here and the answer is marked as handled; a refusal that names the
  // password is said.
  const removeAccount = async (sessionToken: string) => {
    const outcome = await dispatch(deleteUser(sessionToken));
    // The session ends only after the server has confirmed the deletion. Any other outcome leaves
    // the user logged in and on this screen.
    if (outcome.ok) {
      endSession(dispatch);
      dispatch(emptyDeleteResp());
      return;
    }
    const message = currentPasswordNote(outcome.error.response);
    if (message !== undefined) setNote({ caption: Strings.getInstance().error(), description: message });
  };

  const s = Strings.getInstance();

  const toggleNotification = (on: boolean) => {
    // The field is marked before the state changes, so a key read that is still running can no
    // longer replace the new position.
    touched.current.add('notification');
    setNotification(on);
    writeKey(SHOW_NOTI, on ? 'true' : 'false');
  };

  const togglePermission = (kind: PermissionKind, on: boolean) => {
    touched.current.add(kind);
    // The kind also serves as the touched field name and picks the setter here. A third kind would
    // fall through to the camera switch, so it needs its own case.
    (kind === 'location' ? setGeoLocations : setCamera)(on);
    // The switch keeps the user's position; turning it off withdraws nothing.
    void check(kind).then((status) => (status === 'authorized' ? status : request(kind)));
  };

  const toggleLanguage = (on: boolean) => {
    touched.current.add('language');
    setAppLanguage(on);
    const language = on ? 'Deutsch' : 'English';
    writeKey(APP_LANGUAGE, language);
    // The stored key serves the next opening of the screen, while this dispatch passes the same
    // language name to the store for the running app.
    dispatch(updateLocale(language));
  };

  const askDelete = () =>
    showAlert(
      '',
      s.deleteAccountMessage(),
      [
        {
          text: s.yes(),
          onPress: () => {
            // The token is the one from the render that opened the dialog. Without a token, Yes
            // does nothing and no request is sent.
            if (token) void removeAccount(token);
          },
        },
        { text: s.no(), style: 'cancel' },
      ],
      { cancelable: false },
    );

  // The name follows the switch rather than the stored key, so the subtitle changes together with
  // the tap.
  const languageName = appLanguage ? s.languageGerman() : s.languageEng();

  return (
    <View style={styles.screen} testID="settings-screen">
      <MenuTopBar title={s.setting()} showSetting="false" />
      <ScrollView contentContainerStyle={styles.body}>
        <Card additionalStyles={styles.card}>
          <SettingsCell
            icon="password"
            testID="settings-password"
            firstText={s.password()}
            textColor={socialLoggedIn ? GREYED : undefined}
            direction={socialLoggedIn ? undefined : () => navigate('password')}
          />
        </Card>
        <Card additionalStyles={styles.card}>
          <NewCheckboxCell
            icon="notification"
            testID="settings-notification"
            title={s.notifications()}
            value={notification}
            onValueChanged={toggleNotification}
          />
        </Card>
        <Card additionalStyles={styles.card}>
          <NewCheckboxCell
            icon="geolocation"
            testID="settings-location"
            title={s.geoLocations()}
            value={geoLocations}
            onValueChanged={(on) => togglePermission('location', on)}
          />
          <Divider />
          <NewCheckboxCell
            icon="camera"
            testID="settings-camera"
            title={s.camera()}
            value={camera}
            onValueChanged={(on) => togglePermission('camera', on)}
          />
          <Divider />
          <NewCheckboxCell
            icon="applanguage"
            testID="settings-language"
            title={s.appLanguage()}
            subtitle={` (${languageName})`}
            value={appLanguage}
            onValueChanged={toggleLanguage}
          />
        </Card>
        <Card additionalStyles={styles.card}>
          <SettingsCell
            icon="blockedUsers"
            testID="settings-blocked"
            firstText={safetyTexts().blockedUsers}
            direction={() => navigate('blockedUsers')}
          />
        </Card>
        <Card additionalStyles={styles.card}>
          <SettingsCell
            icon="logout"
            testID="settings-logout"
            firstText={s.logout()}
            direction={() => endSession(dispatch)}
          />
        </Card>
        <Card additionalStyles={styles.card}>
          <SettingsCell
            icon="deleteAccount"
            testID="settings-delete"
            firstText={s.deleteMyUserAccount()}
            direction={askDelete}
          />
        </Card>
      </ScrollView>
      {isLoading ? (
        <View style={styles.spinner} testID="settings-spinner">
          <Spinner size="large" />
        </View>
      ) : null}
      {note ? (
        <AlertNote
          caption={note.caption}
          description={note.description}
          buttons={[{ buttonText: s.ok(), action: () => setNote(null) }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 10 },
  screen: { flex: 1, backgroundColor: colors.back },
  body: { paddingBottom: 24 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});
