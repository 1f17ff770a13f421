/*
 * Changes a store through upload and video actions and reads the strip back from the drawing: its
 * texts, the bar's width, the accessibility value and the waiting count. The longest test takes
 * two uploads from queued to done in one run, because each expectation builds on the state the
 * earlier actions left. The others cover the preparing flag, the language and the iOS overlay.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import * as T from '../../domain/actions';
import { UPLOAD_DONE, UPLOAD_PROGRESS, UPLOAD_QUEUED, UPLOAD_SENDING, UPLOAD_WAITING } from '../../domain/uploads/reducer';
import type { UploadItem } from '../../domain/uploads';
import { renderWithStore } from '../../test/render';
import { queryByTestId, textOf } from '../../test/queries';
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
    // The scenes must stay outside the overlay; only the strip is lifted above natively presented
    // screens.
    expect(above).not.toContain('scene');
  } else {
    expect(above).toBeNull();
    expect(drawn()).toContain('Video uploading...Stay on page');
  }
});

/**
 * The number goes into the id, so upload(1) and upload(2) differ and an action naming one id
 * leaves the other item alone.
 */
const upload = (n: number): UploadItem => ({
  id: `0000000${n}-aaaa-4aaa-8aaa-00000000000${n}`,
  kind: 'post',
  parts: [],
  media: null,
  draftKey: `post:${n}:outside`,
  typed: {},
  owner: null,
  tries: 0,
});

/**
 * Null means the element is not drawn, which keeps it apart from an element drawn with empty text.
 */
const shown = (id: string) => {
  const node = queryByTestId(id);
  return node ? textOf(node) : null;
};
const barWidth = () => {
  const bar = queryByTestId('upload-progress');
  if (!bar) return null;
  // The style is a nested list. It is flattened and merged from left to right, so a later entry
  // wins, as in React Native: the bar's fixed style followed by { width: '37%' } gives '37%'.
  const style = [bar.props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {});
  return style.width;
};

it('shows the progress of the upload being sent, then that it waits, and how many wait when more than one', () => {
  const { store } = renderWithStore(
    <UploadBanner>
      <Text>scene</Text>
    </UploadBanner>,
  );
  const [first, second] = [upload(1), upload(2)];
  act(() => {
    store.dispatch({ type: UPLOAD_QUEUED, item: first });
  });
  // Queued, not yet on its way: the strip keeps its text and says it waits.
  expect(drawn()).toContain('Video uploading...Stay on page');
  expect(shown('upload-state')).toBe('Waiting');
  expect(barWidth()).toBeNull();
  expect(shown('upload-queued')).toBeNull();

  act(() => {
    store.dispatch({ type: UPLOAD_SENDING, id: first.id });
    store.dispatch({ type: UPLOAD_PROGRESS, id: first.id, fraction: 0.374 });
  });
  // 0.374 times 100 is 37.4, rounded to 37; the label, the bar and the accessibility value must
  // all show the same number.
  expect(shown('upload-state')).toBe('37 %');
  expect(barWidth()).toBe('37%');
  expect(queryByTestId('upload-banner')?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 37 });

  act(() => {
    store.dispatch({ type: UPLOAD_QUEUED, item: second });
  });
  // The count includes the upload being sent, so one on its way and one behind it read as 2.
  expect(shown('upload-queued')).toBe('2 waiting');
  expect(shown('upload-state')).toBe('37 %');

  act(() => {
    store.dispatch({ type: UPLOAD_WAITING, id: first.id });
  });
  // Once the first upload waits again nothing is being sent, so the percentage and the bar go,
  // while both items still count.
  expect(shown('upload-state')).toBe('Waiting');
  expect(barWidth()).toBeNull();
  expect(shown('upload-queued')).toBe('2 waiting');

  act(() => {
    store.dispatch({ type: UPLOAD_DONE, id: first.id });
  });
  // One item is left, and the count is drawn only from two upwards.
  expect(shown('upload-queued')).toBeNull();
  act(() => {
    store.dispatch({ type: UPLOAD_DONE, id: second.id });
  });
  expect(queryByTestId('upload-banner')).toBeNull();
  expect(drawn()).toContain('scene');
});

it('says in German how many wait', () => {
  // The state is handed in directly: three items with none being sent, so the count and the
  // waiting text appear together.
  renderWithStore(<UploadBanner />, {
    state: { locale: { locale: 'Deutsch' }, uploads: { items: [upload(1), upload(2), upload(3)], sending: null, progress: null } },
  });
  expect(shown('upload-queued')).toBe('3 wartend');
  expect(shown('upload-state')).toBe('Wartet');
});
