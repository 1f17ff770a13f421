/*
 * Shows one user's profile from what the store holds, while a change of userId requests the
 * profile and the captured places anew. The answers land in the store and the selectors redraw the
 * screen. Drawing passes two gates in order: no connection, then no profile yet; after them come
 * the profile, the actions and the places. The hooks stand above both early returns, because React
 * needs them called in the same order on each render.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import { getCapturedPlacesByID, type Place } from '../../domain/places';
import { getUserWithId } from '../../domain/users';
import { Strings } from '../../i18n/Strings';
import {
  Card,
  NoInternetScreen,
  PlaceItem,
  ProfileTopBar,
  Segment,
  Spinner,
  StatisticRow,
  UserImage,
  colors,
} from '../../ui';
import { ageAndHome, userPictureUrl } from './profileText';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';
import { safetyTexts } from '../../i18n/safety';
import { useBlockFlow } from '../shared/useBlockFlow';
import { OptionSheet } from '../shared/OptionSheet';
import { useReportSheet } from '../shared/useReportSheet';

/**
 * Each level is optional, so a screen opened without parameters yields an undefined userId instead
 * of throwing.
 */
export type UserProfileProps = { route?: { params?: { userId?: string } } };

type ProfileFilter = 'places' | 'posts' | 'likes';

/** Another user's public profile: picture, home, counts and the places they discovered. */
export function UserProfile({ route }: UserProfileProps) {
  const userId = route?.params?.userId;
  const dispatch = useAppDispatch();
  // One slot serves every profile opened, which is why the previous person can still be in it when
  // this screen mounts.
  const profile = useSelector((s: RootState) => s.user.userWithId);
  const captured = useSelector((s: RootState) => s.places.getCapturedPlacesSuccess);
  const connection = useSelector((s: RootState) => s.auth.connection);
  useStrings();
  // Only marks a button; the list stays the discovered places.
  const [filter, setFilter] = useState<ProfileFilter>('places');
  // Report and block appear when the loaded profile has a uuid other than this one. They act on
  // the profile on screen, not on userId, so during a wait they still concern the person shown.
  const me = useSelector((s: RootState) => s.user.user?.uuid);
  const askToBlock = useBlockFlow();
  // The argument is the prefix of the sheet's test ids, such as
  // "user-profile-report-sheet-cancel". startReport opens the sheet, and sheetProps feeds the
  // OptionSheet at the end of the screen.
  const reportSheet = useReportSheet('user-profile-report-sheet');

  useEffect(() => {
    // The last profile stays on screen until this one's answers arrive.
    if (userId === undefined) return;
    // Neither request waits for the other, so a failed places request leaves the profile to arrive
    // on its own.
    dispatch(getUserWithId(userId));
    dispatch(getCapturedPlacesByID(userId));
  }, [dispatch, userId]);

  const s = Strings.getInstance();
  const words = safetyTexts();
  // Compared strictly with false: a connection state that is not known yet goes on to the profile.
  if (connection === false) {
    return <NoInternetScreen label={s.internetConnectionNotAvaialble()} />;
  }
  if (!profile) {
    return (
      <View style={styles.screen} testID="user-profile-loading">
        <Spinner size="large" />
      </View>
    );
  }
  // Anything in the store that is not an array, such as a value before the first answer, counts as
  // an empty list, so the map below cannot throw.
  const places: Place[] = Array.isArray(captured) ? captured : [];
  // The key order here is also the button order, since the filter buttons are built from
  // Object.keys. Moving a key changes which button gets which numbered test id.
  const labels: Record<ProfileFilter, string> = { places: s.places(), posts: s.posts(), likes: s.likes() };

  return (
    <View style={styles.screen} testID="user-profile">
      <ProfileTopBar name={profile.user_full_name ?? ''} />
      <ScrollView showsVerticalScrollIndicator={false} testID="user-profile-scroll">
        <Card additionalStyles={styles.gap}>
          <UserImage
            testID="user-profile-user"
            size="big"
            userImageURL={userPictureUrl(profile)}
            firstText={profile.user_full_name}
            secondText={ageAndHome(profile)}
          />
          <StatisticRow
            testID="user-profile-counts"
            firstText={s.places()}
            firstNumber={profile.captured_places_number}
            secondText={s.posts()}
            secondNumber={profile.posts_number}
          />
          {profile.uuid && profile.uuid !== me ? (
            <View style={styles.actions}>
              <Pressable
                testID="user-profile-report"
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => reportSheet.startReport({ report_user: profile.uuid as string })}
              >
                <Text style={styles.action}>{words.report}</Text>
              </Pressable>
              <Pressable
                testID="user-profile-block"
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => askToBlock(profile.uuid, profile.user_full_name)}
              >
                <Text style={styles.action}>{words.block}</Text>
              </Pressable>
            </View>
          ) : null}
        </Card>
        <Card additionalStyles={styles.gap}>
          <Segment
            testID="user-profile-filter"
            buttons={(Object.keys(labels) as ProfileFilter[]).map((key) => ({
              name: labels[key],
              activeState: labels[filter],
              action: () => setFilter(key),
            }))}
          />
        </Card>
        <View testID="user-profile-places">
          {places.map((place, index) => (
            <PlaceItem key={index} place={place} />
          ))}
        </View>
      </ScrollView>
      <OptionSheet {...reportSheet.sheetProps} />
    </View>
  );
}

/**
 * The gap of 16 between the two actions matches their facing hitSlop margins, 8 + 8, so the touch
 * areas meet without overlapping.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.back },
  gap: { marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 4 },
  action: { color: colors.darkGrey, fontSize: 13 },
});
