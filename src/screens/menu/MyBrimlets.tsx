/*
 * Shows a geoticket balance that may come from two sources: the number handed over by the route
 * when the screen opens, and the user record in the store. The route's number is shown first; once
 * the user, the locale or the connection differs from what it was at opening, the stored record
 * takes over for good. A fresh user record is requested on opening, and its arrival is the usual
 * cause of that switch.
 */
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { useAppDispatch } from '../../app/useAppDispatch';
import { getUser } from '../../domain/users';
import { Strings } from '../../i18n/Strings';
import { Card, MenuTopBar, NoInternetScreen, Picture } from '../../ui';
import { rewardStyles as styles } from './rewardStyles';
import { useStrings } from '../../ui/strings';

export type MyBrimletsProps = { route?: { params?: { geoTickets?: number } } };

/**
 * Turns missing values, NaN, infinities and numeric strings into 0, so the balance stays a real
 * sum: '5' counts as 0 and is not glued onto the other number.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The balance shown: regular plus bonus geotickets. */
export const balanceOf = (regular: number, bonus: number) => (bonus !== 0 ? regular + bonus : regular);

/** What geotickets are for, the user's balance, and the way to earn free ones. */
export function MyBrimlets({ route }: MyBrimletsProps) {
  const dispatch = useAppDispatch();
  // Selected only to notice a change; the texts themselves come from Strings.
  const locale = useSelector((s: RootState) => s.locale.locale);
  const user = useSelector((s: RootState) => s.user.user);
  const connection = useSelector((s: RootState) => s.auth.connection);
  useStrings();

  // The initialiser runs on the first render only, so later changes of the route or record do not
  // move this number. A passed 0 is kept, because ?? falls back to the record only on null or
  // undefined.
  const [passed] = useState(() => count(route?.params?.geoTickets ?? user?.brimlet_number));
  // Read once, in the language of the moment the screen opened.
  const [description] = useState(() => Strings.getInstance().geoTicketsAreCurrencyToGetPermanentAccess());

  // The menu's number stands until the store changes; from then on the stored record counts.
  const [opened] = useState(() => ({ user, locale, connection }));
  // Goes from false to true once and is not set back, even if the store later returns to its
  // opening values.
  const [storeChanged, setStoreChanged] = useState(false);
  // Setting state during render makes React render again at once, before the old number is
  // painted; the !storeChanged test keeps this from looping. The comparison is by identity, so a
  // new user object with the same numbers also counts as a change.
  if (!storeChanged && (opened.user !== user || opened.locale !== locale || opened.connection !== connection)) {
    setStoreChanged(true);
  }
  // After a change that leaves no user in the store, the number from the opening goes on being
  // shown.
  const fromRecord = storeChanged && user != null;
  const userGeoTickets = fromRecord ? count(user.brimlet_number) : passed;
  // The bonus joins in only with the stored record. Opened with 12 while the record holds 10 and a
  // bonus of 5, the screen shows 12 first and 15 after the switch.
  const geoBonus = fromRecord ? count(user.bonus_brimlet_number) : 0;

  useEffect(() => {
    dispatch(getUser());
  }, [dispatch]);

  const s = Strings.getInstance();
  // Placed after all hooks, so that losing the connection does not change how many of them run.
  if (!connection) {
    return <NoInternetScreen title={s.geoTickets()} label={s.internetConnectionNotAvaialble()} />;
  }

  return (
    <View style={styles.screen} testID="my-brimlets">
      <MenuTopBar title={s.geoTickets()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Card additionalStyles={styles.card}>
          <View style={styles.row}>
            <Picture name="brimletsLogo" size={40} />
            <Text style={styles.text}>{description}</Text>
          </View>
        </Card>
        <Card additionalStyles={styles.card}>
          <View style={styles.row}>
            <Picture name="myBrimlets" size={25} />
            <Text style={styles.label}>{s.yourBalance()}</Text>
            <Text style={styles.amount} testID="my-brimlets-balance">
              {`${balanceOf(userGeoTickets, geoBonus)} Geotickets`}
            </Text>
          </View>
        </Card>
        <Card additionalStyles={styles.card}>
          <View style={styles.row}>
            <Picture name="information" size={25} />
            <Text style={styles.text}>
              {s.tipToExplore()}{' '}
              <Text style={styles.link} testID="my-brimlets-invite" onPress={() => navigate('inviteFriends')}>
                {s.inviteFrndSmall()}
              </Text>
              {s.toGetFreeGeotickets()}
            </Text>
          </View>
        </Card>
      </ScrollView>
    </View>
  );
}
