import { act, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import * as T from '../../domain/actions';
import { renderWithStore } from '../../test/render';
import { UploadBanner } from './UploadBanner';

const drawn = () => JSON.stringify(screen.toJSON());

it('draws its children, and the strip only while a video uploads', () => {
  const { store } = renderWithStore(
    <UploadBanner>
      <Text>scene</Text>
    </UploadBanner>,
  );
  expect(drawn()).toContain('scene');
  expect(drawn()).not.toContain('Video uploading');
  act(() => {
    store.dispatch({ type: T.VIDEO_UPLOADING, payload: true });
  });
  expect(drawn()).toContain('Video uploading...Stay on page');
  expect(drawn()).toContain('scene');
  act(() => {
    store.dispatch({ type: T.VIDEO_UPLOADING, payload: false });
  });
  expect(drawn()).not.toContain('Video uploading');
});

it('speaks the stored language', () => {
  renderWithStore(<UploadBanner />, {
    state: { places: { isVideoUploading: true }, locale: { locale: 'Deutsch' } },
  });
  expect(drawn()).not.toContain('Video uploading...Stay on page');
  expect(drawn()).toContain('Videoupload...Auf der Seite bleiben');
});

it('on iOS draws the strip in a window overlay, so natively presented modal scenes do not hide it', () => {
  const { store } = renderWithStore(
    <UploadBanner>
      <Text>scene</Text>
    </UploadBanner>,
  );
  // The overlay is the banner's last child, so the rest of the drawing is what it holds.
  const overlay = (tree: unknown) => JSON.stringify(tree).match(/\{"type":"RNSFullWindowOverlay".*$/)?.[0] ?? null;
  expect(drawn()).not.toContain('RNSFullWindowOverlay');
  act(() => {
    store.dispatch({ type: T.VIDEO_UPLOADING, payload: true });
  });
  const above = overlay(screen.toJSON());
  if (Platform.OS === 'ios') {
    expect(above).toContain('Video uploading...Stay on page');
    expect(above).not.toContain('scene');
  } else {
    expect(above).toBeNull();
    expect(drawn()).toContain('Video uploading...Stay on page');
  }
});
