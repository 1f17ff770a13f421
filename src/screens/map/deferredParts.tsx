// The add-place form shows only on demand, so it comes with the deferred chunk; it starts the fetch
// itself when it is to be drawn before the chunk is in.
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../app/store';
import { Spinner } from '../../ui/controls/Spinner';
import { useDeferred } from '../lazyLoad';

function Waiting() {
  return (
    <View style={styles.cover}>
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
