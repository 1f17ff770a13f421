import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { Pressable, StyleSheet, Text } from 'react-native';

import { navigate } from '../../app/navigation';
import type { Place } from '../../domain/places';
import { CardMediaBlock, cardStyles, LastComment, ownMedia, PlaceName } from '../../ui/cells/placeCardParts';
import { Card } from '../../ui/controls/Card';
import { fontSizes } from '../../ui/theme/tables';

dayjs.extend(utc);

/** 'MM-DD-YYYY  hh:mm' in UTC, 12-hour clock without am/pm. */
export function postedOnText(created: string | null | undefined): string {
  if (!created) return '';
  const d = dayjs.utc(created);
  return d.isValid() ? d.format('MM-DD-YYYY  hh:mm') : '';
}

/** A search result: the place card's parts, with its two lines in English whatever the language. */
export function PlaceItemCopy({ place }: { place: Place }) {
  const open = () => navigate('place', { placeId: place.id });
  const id = `search-result-${place.id ?? ''}`;
  return (
    <Pressable onPress={open} testID={`search-result-${place.id}`} accessibilityRole="button">
      <Card additionalStyles={cardStyles.card}>
        <PlaceName place={place} id={id} onPress={open} />
        {place.description ? <Text style={styles.text}>{place.description}</Text> : null}
        <Text style={styles.text}>{`Local Time : ${place.local_time ?? ''}`}</Text>
        <Text style={styles.text}>{`Posted on : ${postedOnText(place.created)}`}</Text>
        <CardMediaBlock media={ownMedia(place)} id={id} onPress={open} />
        <LastComment place={place} id={id} />
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSizes.postText, marginTop: 4 },
});
