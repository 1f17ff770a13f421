/*
 * Draws two place cards that share one layout and differ in their default test id and in where a
 * tap on name or pin leads. Each exported component settles the id and the name handler and passes
 * them to PlaceCard, which stacks the name, texts, media, two counters and the last comment. The
 * cards keep no state; a tap on the card itself runs the caller's `action`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../app/navigation';
import type { Place } from '../../domain/places';
import { Strings } from '../../i18n/Strings';
import { Card } from '../controls/Card';
import { colors, fontSizes } from '../theme/tables';
import {
  CardMediaBlock,
  cardStyles,
  LastComment,
  latestMedia,
  PlaceName,
  PlaceTexts,
} from './placeCardParts';

export interface UserPlaceItemProps {
  place: Place;
  /** What a tap on the card does; the list screen decides. */
  action?: () => void;
  /**
   * Replaces the default id and so also the start of the ids of the card's parts.
   */
  testID?: string;
}

/**
 * The place's `long` goes out as `lon`, the name the map route is called with.
 */
const openLocationMap = (place: Place) =>
  navigate('locationMap', { name: place.name, lon: place.long, lat: place.lat, id: place.id });
const openPlacePage = (place: Place) => navigate('place', { placeId: place.id });

/**
 * The media block gets no press handler, so a picture has no touch area of its own. Missing
 * counters are shown as 0.
 */
function PlaceCard({ place, action, id, onName }: UserPlaceItemProps & { id: string; onName: () => void }) {
  const strings = Strings.getInstance();
  return (
    <Pressable testID={id} onPress={() => action?.()}>
      <Card additionalStyles={cardStyles.card}>
        <PlaceName place={place} id={id} onPress={onName} />
        <PlaceTexts place={place} />
        <CardMediaBlock media={latestMedia(place)} id={id} />
        <View testID={`${id}-stats`} style={styles.stats}>
          <View style={styles.column}>
            <Text style={styles.number}>{String(place.followers ?? 0)}</Text>
            <Text style={styles.label}>{strings.follower()}</Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.number}>{String(place.active_users_number ?? 0)}</Text>
            <Text style={styles.label}>{strings.onPlace()}</Text>
          </View>
        </View>
        <LastComment place={place} id={id} />
      </Card>
    </Pressable>
  );
}

/** A place of the user's own lists, shown through its newest post; the name opens the location map. */
export function UserPlaceItem({ place, action, testID }: UserPlaceItemProps) {
  // A place without an id gives "user-place-item-", so several of them in one list would share it.
  const id = testID ?? `user-place-item-${place.id ?? ''}`;
  return <PlaceCard place={place} action={action} id={id} onName={() => openLocationMap(place)} />;
}

/** The same card for a discovered place; the name opens the place page. */
export function CapturedPlaceItem({ place, action, testID }: UserPlaceItemProps) {
  const id = testID ?? `captured-place-item-${place.id ?? ''}`;
  return <PlaceCard place={place} action={action} id={id} onName={() => openPlacePage(place)} />;
}

/**
 * Both columns have flex 1 and so split the row evenly, however long their labels are.
 */
const styles = StyleSheet.create({
  stats: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 8,
    marginBottom: 4,
  },
  column: {
    flex: 1,
    alignItems: 'center',
  },
  number: {
    fontSize: fontSizes.placeName,
    color: colors.black,
  },
  label: {
    fontSize: fontSizes.postText,
    color: colors.black,
  },
});
