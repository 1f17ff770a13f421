/*
 * Lays out the facts about a place from top to bottom: times and distance beside the settings
 * icon, then the media, the description and the counters. Distance and the number of users present
 * come from the caller, while the rest is read from the place, with fallbacks for absent values.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Place } from '../../domain/places';
import { Strings } from '../../i18n/Strings';
import { Card, IconButton, StatisticRow, colors } from '../../ui';
import { renderDistance } from './distance';
import { PlaceMedia } from './PlaceMedia';

export type PlaceInfoProps = {
  place: Place;
  distance: number;
  usersOnPlace: number;
  onSettings: () => void;
};

/** Dates, distance and the settings icon; the place's video or picture; description; counters. */
export function PlaceInfo({ place, distance, usersOnPlace, onSettings }: PlaceInfoProps) {
  const s = Strings.getInstance();
  // A place without a creation date keeps its label with nothing behind it, and the formatter is
  // not called.
  const posted = place.created ? s.dateFormat(place.created) : '';
  // Null and undefined both give "NA". An empty string does not, and would leave just the label.
  const localTime = place.local_time == null ? `${s.localTime()} NA` : `${s.localTime()}${place.local_time}`;
  return (
    <View>
      <Card additionalStyles={styles.card}>
        <View style={styles.lines}>
          <Text style={styles.line}>{`${s.posted()}${posted}`}</Text>
          <Text style={styles.line}>{localTime}</Text>
          <Text style={styles.line} testID="place-distance">
            {renderDistance(s.distance(), distance, s.isLocaleDe())}
          </Text>
        </View>
        <IconButton icon="placeSettings" onPress={onSettings} testID="place-settings-open" />
      </Card>
      <PlaceMedia place={place} />
      <Card>
        <Text style={styles.description} testID="place-description">
          {place.description ?? ''}
        </Text>
      </Card>
      <StatisticRow
        firstText={s.follower()}
        firstNumber={place.followers || 0}
        secondText={s.onPlace()}
        secondNumber={usersOnPlace}
        testID="place-statistics"
      />
    </View>
  );
}

/**
 * The flex on the text lines takes up the free width, which pushes the settings icon to the right
 * edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
  line: { fontSize: 13, color: colors.darkGrey, marginVertical: 1 },
  description: { fontSize: 14, color: colors.black },
});
