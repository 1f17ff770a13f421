/*
 * Renders the banner with a real store and reads the drawn tree as text. The first test switches
 * the upload flag on and off by dispatching actions; the second starts from a preset state to
 * check the translated strip.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as T from '../domain/actions';
import { renderWithStore } from '../test/render';
import { UploadBanner } from './UploadBanner';

/**
 * Serialises the whole tree, so a phrase is found at any depth, but only if it sits unbroken in
 * one string.
 */
const drawn = () => JSON.stringify(screen.toJSON());

it('draws its children, and the strip only while a video uploads', () => {
  const { store } = renderWithStore(
    <UploadBanner>
      <Text>scene</Text>
    </UploadBanner>,
  );
  expect(drawn()).toContain('scene');
  expect(drawn()).not.toContain('Video uploading');
  // `act` lets the re-render caused by the dispatch finish before the tree is read again.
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
