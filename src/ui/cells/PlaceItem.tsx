/*
 * Builds a place's list card from the shared card parts and keeps two kinds of press apart. The
 * name part gets a handler that opens the location map, while the card as a whole calls the
 * optional action. The media block gets no handler of its own.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { navigate } from '../../app/navigation';
import type { Place } from '../../domain/places';
import { Card } from '../controls/Card';
import { CardMediaBlock, cardStyles, LastComment, ownMedia, PlaceName, PlaceTexts } from './placeCardParts';

export interface PlaceItemProps {
  place: Place;
  action?: () => void;
  testID?: string;
}

/** One place of a list: name, texts, its picture or video still, and the latest comment. */
export function PlaceItem({ place, action, testID }: PlaceItemProps) {
  // The parts receive this id as their prefix, so place 3 has "place-item-3" on the card and
  // "place-item-3-name" on its name.
  const id = testID ?? `place-item-${place.id ?? ''}`;
  // The place's long is handed over under the route's parameter name lon.
  const openMap = () =>
    navigate('locationMap', { name: place.name, lon: place.long, lat: place.lat, id: place.id });

  return (
    <Pressable testID={id} onPress={() => action?.()}>
      <Card additionalStyles={cardStyles.card}>
        <PlaceName place={place} id={id} onPress={openMap} />
        <PlaceTexts place={place} />
        <CardMediaBlock media={ownMedia(place)} id={id} />
        <LastComment place={place} id={id} />
      </Card>
    </Pressable>
  );
}
