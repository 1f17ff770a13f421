/*
 * Draws the provider buttons, the e-mail fields, the e-mail button and the small links of one
 * card, choosing texts, test ids and fields by a single flag. It holds no state: typed values and
 * visibility come in as props, and each edit or press goes back out through a callback. EnterCards
 * hands its whole props object on to EmailFields and Links, so a new prop reaches them without
 * further wiring. Whoever renders it must feed changed text back in through the fields, or the
 * inputs will not follow the typing.
 */
import React from 'react';
import { TEXT_LIMITS } from '../../common/limits';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Strings } from '../i18n/Strings';
import { Button } from '../ui/controls/Button';
import { EnterFormStyles } from '../ui/theme/EnterFormStyles';
import { Input } from '../ui/controls/Input';
import { colors } from '../ui/theme/tables';
import { MIN_TOUCH_TARGET, hitSlopFor } from '../ui/controls/touchTarget';

/**
 * Current values of the inputs. The log-in card draws just email and password, so name and
 * invitationCode can hold text that is not on screen.
 */
export interface CardFields {
  name: string;
  email: string;
  password: string;
  invitationCode: string;
}

export interface EnterCardsProps {
  /**
   * True for the log-in card, false for sign-up; it also switches the test ids, so tests can tell
   * the cards apart.
   */
  loginCard: boolean;
  /**
   * Shows or hides the inputs only. The e-mail button stays in both cases and reports through the
   * same onEmailButton, so the owner has to decide whether a press reveals the fields or sends
   * them.
   */
  fieldsVisible: boolean;
  /**
   * While true, the separators and the links are left out, which leaves the buttons and fields
   * more room.
   */
  keyboardVisible: boolean;
  showInvitationCode: boolean;
  fields: CardFields;
  onName(text: string): void;
  onEmail(text: string): void;
  onPassword(text: string): void;
  onInvitationCode(text: string): void;
  onToggleInvitationCode(): void;
  /** Providers set up in this build; the others get no button. */
  providers: { facebook: boolean; google: boolean };
  onFacebook(): void;
  onGoogle(): void;
  onEmailButton(): void;
  onTerms(): void;
  onForgotPassword(): void;
  /** The password rule, shown under the field after the server refused the password. */
  passwordRule?: string;
}

/** The sign-up or the log-in card of the enter sheet. */
export function EnterCards(props: EnterCardsProps) {
  const s = Strings.getInstance();
  const { loginCard, fieldsVisible, keyboardVisible } = props;
  // One element used after each provider button, so the separators follow the buttons: two
  // providers give two, one gives one, none gives none. Null removes them together while the
  // keyboard is up.
  const or = keyboardVisible ? null : <Text style={EnterFormStyles.orText}>{s.or()}</Text>;
  return (
    <View testID={loginCard ? 'enter-login-card' : 'enter-signup-card'} style={styles.card}>
      {props.providers.facebook ? (
        <>
          <Button buttonStyleParam="facebookButton" testID="enter-facebook" onPress={props.onFacebook}>
            {loginCard ? s.loginFacebook() : s.signupFacebook()}
          </Button>
          {or}
        </>
      ) : null}
      {props.providers.google ? (
        <>
          <Button buttonStyleParam="googleButton" testID="enter-google" onPress={props.onGoogle}>
            {loginCard ? s.loginGoogle() : s.signupGoogle()}
          </Button>
          {or}
        </>
      ) : null}
      {fieldsVisible ? <EmailFields {...props} /> : null}
      <Button
        buttonStyleParam="borderedButton"
        testID={loginCard ? 'enter-login-email' : 'enter-signup-email'}
        onPress={props.onEmailButton}
        additionalStyles={fieldsVisible ? styles.afterFields : null}
      >
        {loginCard ? s.loginEmail() : s.signupEmail()}
      </Button>
      {keyboardVisible ? null : <Links {...props} />}
    </View>
  );
}

/**
 * The inputs differ by card: sign-up adds the name, the password rule and the invitation code
 * part. The password input asks for autofill of a current password on log-in and a new one on
 * sign-up. An empty passwordRule draws nothing, as does any rule on the log-in card.
 */
function EmailFields(props: EnterCardsProps) {
  const s = Strings.getInstance();
  const { loginCard, fields, showInvitationCode } = props;
  const toggleText = showInvitationCode ? s.iDoNotHaveinvitationCode() : s.iHaveinvitationCode();
  return (
    <View style={styles.fields}>
      {loginCard ? null : (
        <Input
          testID="enter-name"
          value={fields.name}
          onChangeText={props.onName}
          placeholder={s.name()}
          maxLength={TEXT_LIMITS.personName}
        />
      )}
      <Input
        testID="enter-email"
        maxLength={TEXT_LIMITS.email}
        value={fields.email}
        onChangeText={props.onEmail}
        placeholder={s.email()}
        keyboardType="email-address"
        autoComplete="email"
        additionalStyle={styles.field}
      />
      <Input
        testID="enter-password"
        maxLength={TEXT_LIMITS.password}
        value={fields.password}
        onChangeText={props.onPassword}
        placeholder={loginCard ? s.password() : s.minPassword()}
        secureTextEntry
        autoComplete={loginCard ? 'current-password' : 'new-password'}
        returnKeyType="done"
        additionalStyle={styles.field}
      />
      {!loginCard && props.passwordRule ? (
        <Text testID="enter-password-rule" style={styles.rule}>
          {props.passwordRule}
        </Text>
      ) : null}
      {loginCard ? null : (
        <>
          {showInvitationCode ? (
            <Input
              testID="enter-invitation-code"
              maxLength={TEXT_LIMITS.invitationCode}
              value={fields.invitationCode}
              onChangeText={props.onInvitationCode}
              placeholder={s.invitationCode()}
              additionalStyle={styles.field}
            />
          ) : null}
          <TouchableOpacity
            testID="enter-invitation-toggle"
            accessibilityRole="button"
            accessibilityLabel={toggleText}
            hitSlop={LINK_SLOP}
            onPress={props.onToggleInvitationCode}
          >
            <Text style={[EnterFormStyles.invitationCodeText, styles.field]}>{toggleText}</Text>
          </TouchableOpacity>
        </>
      )}
    </View>
  );
}

/**
 * The terms link is on both cards; the agreement sentence before it belongs to sign-up and the
 * forgot-password link to log-in. The row may wrap, so longer translations move to a second line.
 */
function Links({ loginCard, onTerms, onForgotPassword }: EnterCardsProps) {
  const s = Strings.getInstance();
  return (
    <View style={styles.links}>
      {loginCard ? null : <Text style={EnterFormStyles.agreeTermsText}>{s.agreeTermsText()} </Text>}
      <TouchableOpacity
        testID="enter-terms"
        accessibilityRole="link"
        accessibilityLabel={s.termsButtonText()}
        hitSlop={SMALL_LINK_SLOP}
        onPress={onTerms}
      >
        <Text style={EnterFormStyles.agreeTermsButtonText}>{s.termsButtonText()}</Text>
      </TouchableOpacity>
      {loginCard ? (
        <TouchableOpacity
          testID="enter-forgot-password"
          accessibilityRole="link"
          accessibilityLabel={s.forgotPassword()}
          hitSlop={SMALL_LINK_SLOP}
          onPress={onForgotPassword}
          style={styles.forgot}
        >
          <Text style={EnterFormStyles.agreeTermsButtonText}>{s.forgotPassword()}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

// The links are one line of small text; the touch area grows beyond it, the look stays.
const LINK_SLOP = hitSlopFor(MIN_TOUCH_TARGET, 17);
/**
 * These constants stand below the components that use them. That works because they are read
 * during rendering, after the whole module has run; reading them while the module loads would
 * throw.
 */
const SMALL_LINK_SLOP = hitSlopFor(MIN_TOUCH_TARGET, 12);

/**
 * The name input takes no `field` margin because it opens the sign-up card's list; the inputs
 * after it are set 10 apart. The rule text sits just 4 below the password, so it reads as part of
 * that field.
 */
const styles = StyleSheet.create({
  card: {
    paddingTop: 24,
    paddingBottom: 16,
  },
  fields: {
    marginBottom: 4,
  },
  field: {
    marginTop: 10,
  },
  afterFields: {
    marginTop: 12,
  },
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 14,
    paddingHorizontal: 24,
  },
  forgot: {
    marginLeft: 16,
  },
  rule: {
    marginTop: 4,
    marginHorizontal: 24,
    fontSize: 13,
    color: colors.darkGrey,
  },
});
