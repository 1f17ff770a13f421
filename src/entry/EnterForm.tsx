/*
 * Draws the guest's sign-up and log-in sheet and carries what is typed and pressed into the store.
 * The typed fields, the errors, the busy flag and the session flag live in the auth state; the
 * component keeps only how the sheet stands, such as open or collapsed, which card, and the
 * keyboard's height. A press dispatches an action, and its outcome comes back through the auth
 * state, where effects and one comparison made while drawing turn it into a banner, a note or a
 * step back.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';
import { config } from '../app/config';
import { goBack, navigate } from '../app/navigation';
import { Storage } from '../app/storage';
import type { RootState } from '../app/store';
import { addAlert } from '../domain/alerts';
import {
  emailChanged,
  invitationCodeChanged,
  loginUser,
  nameChanged,
  passwordChanged,
  signupUser,
} from '../domain/auth';
import { updateLocale } from '../domain/settings';
import { Strings } from '../i18n/Strings';
import { accessibilityText } from '../i18n/accessibility';
import { firstScreenDrawn } from '../platform/firstPicture';
import { subscribeKeyboard } from '../platform/keyboard';
import { socialSignIn, type SocialProvider } from '../platform/socialSignIn';
import { AlertNote, type AlertNoteButton } from '../ui/sheets/AlertNote';
import { EnterFormStyles } from '../ui/theme/EnterFormStyles';
import { Spinner } from '../ui/controls/Spinner';
import { TopBanner } from '../ui/sheets/TopBanner';
import { EnterCards } from './EnterCards';
import { takeEntryLanguage } from './language';
import { EntrySheetOpening } from './opening';
import { enterWithSocial } from './socialEntry';
import { useAppDispatch } from '../app/useAppDispatch';
import { useStrings } from '../ui/strings';
import { columnStyle } from '../platform/column';

interface NoteState {
  caption: string;
  description: string;
  buttons: AlertNoteButton[];
}

export interface EnterFormProps {
  /** Given when the form is a scene of its own rather than drawn over the map. */
  route?: unknown;
}

/**
 * Only null, undefined and an empty string mean no error; 0, false or an empty object would count
 * as one.
 */
const hasError = (error: unknown) => error !== null && error !== undefined && error !== '';

const dataOf = (answer: unknown): unknown => (answer as { data?: unknown } | null | undefined)?.data;

/** Whether a sign-up refusal names the password. */
const refusesPassword = (signupError: unknown): boolean =>
  Array.isArray((dataOf(signupError) as { password?: unknown } | null | undefined)?.password);

/**
 * Gives a message only when email is an array with a first item: { email: ['Taken', 'Invalid'] }
 * yields 'Taken', while a plain string or an empty array yields undefined and so no note.
 */
function emailMessage(signupError: unknown): string | undefined {
  const first = (dataOf(signupError) as { email?: unknown } | null | undefined)?.email;
  const message = Array.isArray(first) ? first[0] : undefined;
  return message === undefined || message === null ? undefined : String(message);
}

/** The sheet through which a guest signs up or logs in. */
export function EnterForm({ route }: EnterFormProps) {
  const dispatch = useAppDispatch();
  const auth = useSelector((s: RootState) => s.auth);
  const { name, email, password, invitationCode, error, loading, signupError, userLoggedIn } = auth;
  useStrings();

  const opening = useContext(EntrySheetOpening);
  const [loginVisibilityState, setLoginVisibility] = useState(opening.fieldsShown ?? false);
  // Read before the app's first drawing (the store has its locale already): open at once.
  const [preread] = useState(takeEntryLanguage);
  // The test is on the object, not on the language in it: { language: null } means the read is
  // done and nothing was found, so the sheet opens all the same. With neither source both flags
  // start false, and the effect below raises them.
  const [loginCard, setLoginCard] = useState(opening.expanded || preread !== null);
  const [formVisibility, setFormVisibility] = useState(opening.expanded || preread !== null);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [showInvitationCodeForm, setShowInvitationCode] = useState(false);
  const [alert, setAlert] = useState<NoteState | false>(false);
  const [providers] = useState(() => ({
    facebook: socialSignIn.isAvailable('facebook'),
    google: socialSignIn.isAvailable('google'),
  }));

  // Opening: keyboard events, Google set-up, the stored language, then the log-in card.
  useEffect(() => {
    // A storage read cannot be cancelled, so this flag tells its late answer that the form has
    // gone.
    let open = true;
    const stop = subscribeKeyboard({
      onShow: (height) => {
        setKeyboardVisible(true);
        setKeyboardHeight(height);
      },
      onHide: () => {
        setKeyboardVisible(false);
        setKeyboardHeight(0);
      },
    });
    socialSignIn.configureGoogle({
      webClientId: config.googleWebClientId,
      iosClientId: config.googleIosClientId,
    });
    if (!preread)
      Storage.getItem('APP_LANGUAGE').then((language) => {
        if (!open) return;
        dispatch(updateLocale(language ?? ''));
        setLoginCard(true);
        setFormVisibility(true);
      });
    return () => {
      open = false;
      stop();
    };
  }, [dispatch, preread]);

  // The opened sheet on the map is the guest's first screen.
  useEffect(() => {
    if (!route && formVisibility && loginCard) firstScreenDrawn('guest');
  }, [route, formVisibility, loginCard]);

  // A log-in failure keeps the banner up on every drawing until it is closed by its icon.
  useEffect(() => {
    // Without a dependency list the effect runs after each drawing; with [error] an unchanged
    // error would raise the banner just once.
    if (hasError(error)) dispatch(addAlert());
  });

  useEffect(() => {
    // Nothing waits for this write, and a failed one is swallowed so that it does not surface as
    // an unhandled rejection.
    if (formVisibility) Storage.saveItem('SHOW_NOTI', 'true').catch(() => undefined);
  }, [formVisibility, loginCard]);

  // A new sign-up failure with an e-mail message gets a note (compared while drawing, not after).
  const [seenSignupData, setSeenSignupData] = useState(() => dataOf(signupError));
  // The refused password is emptied; the rule under the field says what it needs.
  const [passwordRule, setPasswordRule] = useState(false);
  // React allows setting state while drawing if the condition then turns false; it drops this
  // drawing and starts over at once. The comparison is by reference, so a second refusal with the
  // same text in a new object still counts as new, while a failure already in the store at mount
  // is not announced.
  if (dataOf(signupError) !== seenSignupData) {
    // Without this the condition would stay true and the drawing would repeat until React gives up
    // with an error.
    setSeenSignupData(dataOf(signupError));
    // Each change of the data sets the rule anew, so a refusal that names only the e-mail, or a
    // cleared error, takes it away.
    setPasswordRule(refusesPassword(signupError));
    const message = emailMessage(signupError);
    if (message !== undefined) {
      setAlert({
        caption: 'Alert',
        description: message,
        buttons: [{ buttonText: 'OK', action: () => setAlert(false) }],
      });
    }
  }

  // As a scene of its own, the form goes away once a session starts.
  const wasLoggedIn = useRef(userLoggedIn);
  // Only the step from false to true goes back: a form mounted during a session has the ref at
  // true and stays. The ref is updated after the test, since updating it first would hide the
  // change.
  useEffect(() => {
    if (route && userLoggedIn && !wasLoggedIn.current) goBack();
    wasLoggedIn.current = userLoggedIn;
  }, [route, userLoggedIn]);

  const s = Strings.getInstance();

  // The state of the e-mail fields is left alone, so fields revealed on one card are revealed on
  // the other too.
  const showTab = (login: boolean) => {
    Keyboard.dismiss();
    setLoginCard(login);
    setFormVisibility(true);
  };

  // Hides the e-mail fields as well, so the next opening starts without them; the typed texts are
  // in the store and stay there.
  const collapse = () => {
    if (!formVisibility) return;
    setFormVisibility(false);
    setLoginVisibility(false);
  };

  // Works in two presses: with the fields hidden the first only reveals them, and the next one
  // submits what the auth state holds, by log-in or sign-up depending on the card.
  const onEmailButton = () => {
    Storage.saveItem('SOCIAL', 'false').catch(() => undefined);
    if (!loginVisibilityState) {
      setLoginVisibility(true);
      return;
    }
    if (loginCard) dispatch(loginUser({ email, password }));
    else {
      // The rule belongs to the previous refusal; a new one raises it again through the comparison
      // above.
      setPasswordRule(false);
      dispatch(signupUser({ name, email, password, invitationCode }));
    }
  };

  // A social sign-in that does not come about says nothing, whatever the reason.
  const onSocial = (provider: SocialProvider) => {
    void enterWithSocial(provider, dispatch).catch(() => undefined);
  };

  // Empties the code in both directions, so a code typed and then hidden is not sent along with
  // the sign-up.
  const toggleInvitationCode = () => {
    dispatch(invitationCodeChanged(''));
    setShowInvitationCode((shown) => !shown);
  };

  // Later children lie over earlier ones: backdrop, tabs and sheet, busy layer, banner, note. With
  // box-none the outer views take no touches themselves, so touches beside their children reach
  // whatever lies behind. The keyboard's height becomes bottom padding, which lifts the sheet by
  // that much.
  return (
    <View style={EnterFormStyles.mainView} pointerEvents="box-none" testID="enter-form">
      {formVisibility ? (
        <TouchableWithoutFeedback
          onPress={collapse}
          testID="enter-backdrop"
          accessibilityRole="button"
          accessibilityLabel={accessibilityText('collapse')}
        >
          <View style={EnterFormStyles.blackoutBackground} />
        </TouchableWithoutFeedback>
      ) : null}
      <View style={[columnStyle, { paddingBottom: keyboardHeight }]} pointerEvents="box-none">
        <View
          style={[EnterFormStyles.buttonsView, formVisibility ? null : styles.collapsedTabs]}
          accessibilityRole="tablist"
        >
          <TouchableOpacity
            style={EnterFormStyles.signup}
            onPress={() => showTab(false)}
            accessibilityRole="tab"
            accessibilityLabel={s.signup()}
            aria-selected={formVisibility && !loginCard}
            testID="enter-tab-signup"
          >
            <Text style={EnterFormStyles.floatingText}>{s.signup()}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={EnterFormStyles.login}
            onPress={() => showTab(true)}
            accessibilityRole="tab"
            accessibilityLabel={s.login()}
            aria-selected={formVisibility && loginCard}
            testID="enter-tab-login"
          >
            <Text style={EnterFormStyles.floatingText}>{s.login()}</Text>
          </TouchableOpacity>
          {formVisibility ? (
            <View
              aria-hidden
              testID={loginCard ? 'enter-pointer-login' : 'enter-pointer-signup'}
              style={loginCard ? EnterFormStyles.triangleLogin : EnterFormStyles.triangleSignup}
            />
          ) : null}
        </View>
        {formVisibility ? (
          <ScrollView
            style={styles.sheet}
            contentContainerStyle={EnterFormStyles.formsContainer}
            keyboardShouldPersistTaps="handled"
            bounces={false}
            testID="enter-sheet"
          >
            <EnterCards
              loginCard={loginCard}
              fieldsVisible={loginVisibilityState}
              keyboardVisible={keyboardVisible}
              showInvitationCode={showInvitationCodeForm}
              fields={{ name, email, password, invitationCode }}
              onName={(text) => dispatch(nameChanged(text))}
              onEmail={(text) => dispatch(emailChanged(text))}
              onPassword={(text) => dispatch(passwordChanged(text))}
              onInvitationCode={(text) => dispatch(invitationCodeChanged(text))}
              onToggleInvitationCode={toggleInvitationCode}
              providers={providers}
              onFacebook={() => onSocial('facebook')}
              onGoogle={() => onSocial('google')}
              onEmailButton={onEmailButton}
              onTerms={() => navigate('termsAndConditions')}
              onForgotPassword={() => navigate('forgotPassword')}
              passwordRule={passwordRule ? s.passwordRegex() : undefined}
            />
          </ScrollView>
        ) : null}
      </View>
      {loading ? (
        <View style={styles.busy} testID="enter-busy">
          <Spinner size="large" />
        </View>
      ) : null}
      <TopBanner description={s.authenticationErrorEmailPass()} />
      {alert ? (
        <AlertNote caption={alert.caption} description={alert.description} buttons={alert.buttons} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized by its cards; it scrolls only when the keyboard leaves too little room.
  sheet: {
    flexGrow: 0,
    backgroundColor: 'white',
  },
  collapsedTabs: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  busy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
});

export default EnterForm;
