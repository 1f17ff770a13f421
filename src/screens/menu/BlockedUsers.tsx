/*
 * Loads the blocked users into the store when the screen opens and draws them from there, so the
 * rows follow the store and not a local copy. Local state covers just the progress: whether the
 * first load is running, whether it failed, and which unblock is under way. An unblock runs one at
 * a time, dispatches its request, frees the buttons and then reports the outcome in an alert.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import { pictureAddress } from '../../domain/media';
import { getBlockedUsers, unblockUser, type BlockedUser } from '../../domain/users';
import { Strings } from '../../i18n/Strings';
import { safetyTexts } from '../../i18n/safety';
import { showAlert } from '../../platform/dialogs';
import { Card, colors, MenuTopBar, Spinner, UserImage } from '../../ui';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';

/**
 * A full name of spaces trims to an empty string and falls through to the two parts. Filtering
 * drops a missing part before the join, so a lone name 'Bob' gives 'Bob' with no trailing space.
 * With no name at all the result is empty, which is why the alert has its own fallback wording.
 */
const nameOf = (user: BlockedUser): string =>
  user.user_full_name?.trim() || [user.name, user.last_name].filter(Boolean).join(' ');

/** The users this user has blocked, each with "Unblock". */
export function BlockedUsers() {
  const dispatch = useAppDispatch();
  const blocked = useSelector((s: RootState) => s.user.blockedUsers);
  useStrings();
  // Starts true so that the first render shows the spinner and not the "nobody blocked" note.
  // Users already in the store are drawn at once, even while the reload runs.
  const [loading, setLoading] = useState(true);
  // Shows only through the empty list's note: if a reload fails while the store still holds users,
  // the rows stay and no error appears.
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    void dispatch(getBlockedUsers()).then((outcome) => {
      // The answer may arrive after the screen has closed; the cleanup below has then cleared the
      // flag and the local state is left alone.
      if (!alive) return;
      setLoading(false);
      setFailed(!outcome.ok);
    });
    return () => {
      alive = false;
    };
  }, [dispatch]);

  const words = safetyTexts();
  const s = Strings.getInstance();

  const unblock = async (user: BlockedUser) => {
    // A record without a uuid cannot be named in the request, and a second unblock has to wait for
    // the first. While busy is set, the buttons of all rows are disabled, not just the pressed
    // one.
    if (!user.uuid || busy) return;
    setBusy(user.uuid);
    const outcome = await dispatch(unblockUser(user.uuid));
    // Released on success and on refusal alike, before the alert, so a refused user can be tried
    // again.
    setBusy(null);
    // The list loses the user through the store once the server took it.
    showAlert('', outcome.ok ? words.unblocked(nameOf(user) || words.thisUser) : s.somethingWentWrong());
  };

  // Anything in the store that is not an array counts as an empty list, so the length check and
  // FlatList can rely on one.
  const users = Array.isArray(blocked) ? blocked : [];
  return (
    <View style={styles.screen} testID="blocked-users-screen">
      <MenuTopBar title={words.blockedUsers} showSetting="false" />
      {loading && users.length === 0 ? (
        <View style={styles.centre} testID="blocked-users-loading">
          <Spinner size="large" />
        </View>
      ) : (
        <FlatList
          testID="blocked-users-list"
          data={users}
          keyExtractor={(user, index) => user.uuid ?? String(index)}
          ListEmptyComponent={
            <Text style={styles.empty} testID="blocked-users-empty">
              {failed ? s.somethingWentWrong() : words.noBlockedUsers}
            </Text>
          }
          renderItem={({ item }) => (
            <Card additionalStyles={styles.card} testID={`blocked-user-${item.uuid ?? ''}`}>
              <View style={styles.row}>
                <View style={styles.user}>
                  <UserImage
                    size="medium"
                    userImageURL={item.image_file ? pictureAddress(item.image_file) : ''}
                    firstText={nameOf(item)}
                  />
                </View>
                <Pressable
                  testID={`blocked-user-${item.uuid ?? ''}-unblock`}
                  accessibilityRole="button"
                  disabled={busy !== null}
                  hitSlop={8}
                  onPress={() => void unblock(item)}
                >
                  <Text style={styles.action}>{words.unblock}</Text>
                </Pressable>
              </View>
            </Card>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.back },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  user: { flex: 1 },
  action: { color: colors.link, fontSize: 15, paddingHorizontal: 8 },
  empty: { color: colors.darkGrey, textAlign: 'center', marginTop: 24, paddingHorizontal: 16 },
});
