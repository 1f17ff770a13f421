/*
 * Sends an invitation to a typed e-mail address and shows either the form or a success card,
 * together with the bonus of the stored user. The address and the choice between form and card
 * live in the store, so typing, sending and "invite more" all work by dispatching actions. The
 * component itself handles just one result directly: a refusal that carries a message about the
 * address becomes an alert. Without a connection the whole screen gives way to an offline notice.
 */
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import { hideInviteSuccessForm, inviteFriend, invitedEmailChanged } from '../../domain/invitations';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { useKeyboardHeight } from '../../platform/keyboard';
import { Button, Card, Input, MenuTopBar, NoInternetScreen, Picture } from '../../ui';
import { rewardStyles as styles } from './rewardStyles';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';
import { TEXT_LIMITS } from '../../../common/limits';

/** The first server message about the invited address, if the failure carries one. */
const inviteFieldStyle = { alignSelf: 'stretch' } as const;

/**
 * Walks down an error response of unknown shape, checking each level before reading the next. A
 * body of { invited_user: ['Already invited', 'Other'] } gives 'Already invited', and a plain
 * string under the same key is returned as it is. An empty array, another type or a missing key
 * gives undefined, which the caller takes as nothing to say.
 */
export function invitedUserMessage(failure: unknown): string | undefined {
  // The failure may be null or undefined, for instance when a request got no response; the
  // optional chaining then yields undefined instead of throwing.
  const data = (failure as { data?: unknown } | null)?.data;
  // A body that is text, such as an HTML error page, stops here, as does null, which typeof alone
  // would let through as an object.
  if (!data || typeof data !== 'object') return undefined;
  const messages = (data as { invited_user?: unknown }).invited_user;
  // Only the first message is used. String() turns an entry that is not text into text, so the
  // alert receives a string in any case.
  if (Array.isArray(messages)) return messages.length ? String(messages[0]) : undefined;
  return typeof messages === 'string' ? messages : undefined;
}

/** Invites a friend by e-mail and shows the bonus that invitations have earned. */
export function InviteFriends() {
  const dispatch = useAppDispatch();
  // The field is controlled through the store: each edit goes out as invitedEmailChanged and comes
  // back through this selector, and invite sends the value held here.
  const invitedEmail = useSelector((s: RootState) => s.invite.invitedEmail);
  const successForm = useSelector((s: RootState) => s.invite.inviteFriendSuccessForm);
  // Undefined until a user is stored; the bonus line prints 0 for anything that is not a number.
  const bonus = useSelector((s: RootState) => s.user.user?.bonus_brimlet_number);
  const connection = useSelector((s: RootState) => s.auth.connection);
  useStrings();
  const keyboardHeight = useKeyboardHeight();

  // The success flag sits in the store and outlives this screen, so it is reset on opening.
  // Without this, a card left from an earlier visit could greet the user in place of the form.
  useEffect(() => {
    dispatch(hideInviteSuccessForm());
  }, [dispatch]);

  const s = Strings.getInstance();
  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render, whether online or not.
  if (!connection) {
    return <NoInternetScreen title={s.inviteFriends()} label={s.internetConnectionNotAvaialble()} />;
  }

  // Does nothing itself on success, because the switch to the success card comes from the flag in
  // the store.
  const invite = async () => {
    const outcome = await dispatch(inviteFriend(invitedEmail));
    // A refusal that names the invited address is said; others pass quietly, as before.
    const message = outcome.ok ? undefined : invitedUserMessage(outcome.error.response);
    // Compared with undefined and not tested for truth, so whether to show the alert depends on a
    // message being present, not on its content.
    if (message !== undefined) showAlert('', message);
  };

  return (
    <View style={styles.screen} testID="invite-friends">
      <MenuTopBar title={s.inviteFriends()} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: keyboardHeight + 24 }]}
      >
        <Card additionalStyles={styles.card}>
          <View style={styles.column}>
            <Picture name="inviteFriends" size={48} />
            <Text style={styles.title}>{s.get10GeoTickets()}</Text>
            <Text style={styles.line}>{s.addFriendToQuendalAndGetRewarded()}</Text>
            <Text style={styles.line}>{s.inviteFriendSocialDesc()}</Text>
          </View>
        </Card>
        <Card additionalStyles={styles.card}>
          <View style={styles.row}>
            <Picture name="myBrimlets" size={25} />
            <Text style={styles.label}>{s.yourBonuses()}</Text>
            <Text style={styles.amount} testID="invite-friends-bonus">
              {`${typeof bonus === 'number' ? bonus : 0} ${s.geoTickets()}`}
            </Text>
          </View>
        </Card>
        {successForm ? (
          <Card testID="invite-friends-success" additionalStyles={styles.card}>
            <View style={styles.column}>
              <Text style={styles.title}>{s.invitationSent()}</Text>
              <Text style={styles.line}>
                {s.successfullyInvitedAFriend()} {s.youWillReceive10GeoTickets()}
              </Text>
              <Text style={styles.line}>{s.inviteMoreFriendsEarnBrimlets()}</Text>
            </View>
            <Button
              testID="invite-friends-more"
              additionalStyles={styles.button}
              onPress={() => dispatch(hideInviteSuccessForm())}
            >
              {s.inviteMoreFriends()}
            </Button>
          </Card>
        ) : (
          <Card testID="invite-friends-form" additionalStyles={styles.card}>
            <View style={styles.column}>
              <Input
                testID="invite-friends-email"
                maxLength={TEXT_LIMITS.email}
                value={invitedEmail}
                onChangeText={(text) => dispatch(invitedEmailChanged(text))}
                placeholder={s.enterFriendsEmail()}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                // The column centres its content; the field takes its whole width so that the
                // (German) placeholder is not cut.
                additionalStyle={inviteFieldStyle}
              />
            </View>
            <Button testID="invite-friends-send" additionalStyles={styles.button} onPress={() => void invite()}>
              {s.inviteFriends()}
            </Button>
          </Card>
        )}
      </ScrollView>
    </View>
  );
}
