// The map's parts that only show on demand (the add-place form, the list, the search results) come
// with the deferred chunk; each starts the fetch itself when it is to be drawn before the chunk is in.
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../app/store';
import { Spinner } from '../../ui/controls/Spinner';
import { useDeferred } from '../lazyLoad';
import type { MapListProps } from './MapList';

function Waiting({ top = 0 }: { top?: number }) {
  return (
    <View style={[styles.cover, { top }]}>
      <Spinner testID="map-part-loading" />
    </View>
  );
}

/** Draws nothing until the form is to show; the form itself decides from the store when it shows. */
export function AddPlaceFormPart() {
  const visible = useSelector((s: RootState) => s.modal.addPlaceModalVisibility);
  const connection = useSelector((s: RootState) => s.auth.connection);
  const chunk = useDeferred(visible, connection);
  if (chunk) return <chunk.AddPlaceForm />;
  return visible ? <Waiting /> : null;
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
