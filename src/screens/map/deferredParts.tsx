// The map's parts that only show on demand (the add-place form, the list, the search results, the
// welcome slides) come with the deferred chunk; each starts the fetch itself when it is to be drawn
// before the chunk is in.
import { Pressable, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../app/store';
import { removeAddPlaceModal } from '../../domain/alerts';
import { Spinner } from '../../ui/controls/Spinner';
import { useDeferred } from '../lazyLoad';
import type { WelcomeCarouselProps } from '../../ui/sheets/WelcomeCarousel';
import type { MapListProps } from './MapList';
import { useAppDispatch } from '../../app/useAppDispatch';

function Waiting({ top = 0, onPress }: { top?: number; onPress?: () => void }) {
  return (
    <Pressable style={[styles.cover, { top }]} onPress={onPress} disabled={!onPress}>
      <Spinner testID="map-part-loading" />
    </Pressable>
  );
}

/** Draws nothing until the form is to show; the form itself decides from the store when it shows. */
export function AddPlaceFormPart() {
  const visible = useSelector((s: RootState) => s.modal.addPlaceModalVisibility);
  const connection = useSelector((s: RootState) => s.auth.connection);
  const dispatch = useAppDispatch();
  const chunk = useDeferred(visible, connection);
  if (chunk) return <chunk.AddPlaceForm />;
  // Offline before the chunk came in, a tap closes the form that cannot show yet.
  return visible ? <Waiting onPress={() => dispatch(removeAddPlaceModal())} /> : null;
}

export function MapListPart(props: MapListProps) {
  const connection = useSelector((s: RootState) => s.auth.connection);
  const chunk = useDeferred(true, connection);
  return chunk ? <chunk.MapList {...props} /> : <Waiting top={props.top} />;
}

export function SearchResultsPart() {
  const connection = useSelector((s: RootState) => s.auth.connection);
  const chunk = useDeferred(true, connection);
  return chunk ? <chunk.SearchResults /> : null;
}

/** The welcome slides, drawn while it is mounted; offline before the chunk came in, a tap skips them. */
export function WelcomeCarouselPart(props: WelcomeCarouselProps) {
  const connection = useSelector((s: RootState) => s.auth.connection);
  const chunk = useDeferred(true, connection);
  return chunk ? <chunk.WelcomeCarousel {...props} /> : <Waiting onPress={props.action} />;
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});
