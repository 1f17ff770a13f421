/*
 * Puts a place's name, texts, media and latest comment into a card, all built from the shared card
 * parts. Name and media get the same handler, which navigates with only the place's id.
 */
import React from 'react';
import { View } from 'react-native';
import { navigate } from '../../app/navigation';
import type { Place } from '../../domain/places';
import { Card } from '../controls/Card';
import { CardMediaBlock, cardStyles, LastComment, ownMedia, PlaceName, PlaceTexts } from './placeCardParts';

export interface MyPlacesPlaceItemProps {
  place: Place;
  testID?: string;
}

/** Another user's place: its own picture or video; name and media open the place page. */
export function MyPlacesPlaceItem({ place, testID }: MyPlacesPlaceItemProps) {
  // A place with id 3 gives "my-places-item-3"; a missing id leaves "my-places-item-".
  const id = testID ?? `my-places-item-${place.id ?? ''}`;
  const openPlace = () => navigate('place', { placeId: place.id });
  return (
    <View testID={id}>
      <Card additionalStyles={cardStyles.card}>
        <PlaceName place={place} id={id} onPress={openPlace} />
        <PlaceTexts place={place} />
        <CardMediaBlock media={ownMedia(place)} id={id} onPress={openPlace} />
        <LastComment place={place} id={id} />
      </Card>
    </View>
  );
}
