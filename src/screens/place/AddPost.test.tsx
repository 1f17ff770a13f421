/*
 * Drives the AddPost screen as a user would, by typing and pressing, and checks the multipart body
 * that reaches the fake server. Camera, dialogs, navigation and video compression are stubs, while
 * the store and the upload queue take part, so a press on Post runs through to the request and its
 * reply. Most tests end with settle, which lets that work finish before the assertions. The later
 * ones follow a post through lost connections, double taps and a refusal by the server.
 */
import { act } from '@testing-library/react-native';
import * as T from '../../domain/actions';
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { recordVideo, takePhoto } from '../../platform/camera';
import { showAlert } from '../../platform/dialogs';
import { renderWithStore } from '../../test/render';
import {
  changeText,
  getByTestId,
  getByText,
  press,
  queryByTestId,
  queryByText,
} from '../../test/queries';
import { AddPost } from './AddPost';
import { loggingStore, settle } from './placePageHarness';
import { fakeHttp } from '../../test/http';
import { resumeUploads } from '../../domain/uploads';

// Jest lifts these mock calls above the imports, so AddPost already receives the stubs when it
// loads. Closing the screen then shows only as a call of goBack, and the screen stays mounted.
jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
// Compression rejects each time, so a video test here takes the fallback that sends the recording
// itself.
jest.mock('../../platform/videoCompressor', () => ({
  compressVideo: jest.fn(() => Promise.reject(new Error('none'))),
}));
// The file part itself is the camera layer's business (tested there); here it shows name and type.
jest.mock('../../platform/camera', () => ({
  takePhoto: jest.fn(),
  recordVideo: jest.fn(),
  cleanTemporaryFiles: jest.fn(() => Promise.resolve()),
  // Puts a readable text where the file would go, such as file:image.jpg:image/jpeg, so that
  // bodies can be compared as plain strings.
  appendMediaFile: (form: FormData, field: string, media: { name: string; mimeType: string }) =>
    form.append(field, `file:${media.name}:${media.mimeType}`),
}));

jest.setTimeout(20000);

const nav = jest.requireMock('../../app/navigation') as { goBack: jest.Mock };
const alert = showAlert as jest.Mock;
const mock = fakeHttp();

/**
 * What the takePhoto stub resolves to. Its name and mimeType come back in the expected
 * image_file_location part.
 */
const photo = {
  uri: 'file:///photo.jpg',
  type: 'image' as const,
  mimeType: 'image/jpeg',
  name: 'image.jpg',
  file: new Blob(['jpeg'], { type: 'image/jpeg' }),
};

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a value set with mockResolvedValue
  // outlives its test; a test that needs a certain photo or video sets it itself.
  jest.clearAllMocks();
  // Some tests swap this handler for a refusal or a network error, so the accepting reply is
  // registered again before each one.
  mock.onPost(server.addPost).reply(201, { id: 40 });
  // The tests find buttons and alerts by their English texts, and the language sits in a shared
  // instance.
  Strings.getInstance().setLocale('English');
});

const params = (postedFrom: string) => ({
  placeId: 5,
  lat: 52.52,
  long: 13.405,
  placeName: 'Park',
  postedFrom,
});

/** Field names and texts of a sent multipart body. */
function fields(data: any): [string, string][] {
  // React Native's FormData lists its content through getParts, the web standard one through
  // entries. Both end up as name and text pairs in the order they were appended.
  if (typeof data?.getParts === 'function') {
    return data.getParts().map((part: any) => [part.fieldName, part.string]);
  }
  return Array.from((data as { entries: () => Iterable<[string, unknown]> }).entries()).map(
    ([name, value]) => [name, String(value)] as [string, string],
  );
}

function render(postedFrom: string, connection = true) {
  const { store, types } = loggingStore({ auth: { connection, token: 'session' }, locale: { locale: 'English' } });
  renderWithStore(<AddPost route={{ params: params(postedFrom) }} />, { store });
  return { store, types };
}

test('an outside post offers text only and sends the place fields and its text', async () => {
  render('outside');
  expect(getByText(' Write to this place')).toBeTruthy();
  expect(queryByTestId('media-photo')).toBeNull();
  expect(queryByTestId('add-post-hashtags')).toBeNull();
  changeText(getByTestId('add-post-text'), 'Hi #there');
  press(getByText('Post'));
  await settle();
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  expect(mock.history.post).toHaveLength(1);
  // The comparison covers the order of the parts as well as their values. The hashtag typed into
  // the text stays there and produces no location_hashtag part.
  expect(fields(mock.history.post[0].data)).toEqual([
    ['name', 'Park'],
    ['long', '13.405'],
    ['lat', '52.52'],
    ['post_location', '5'],
    ['language', '1'],
    ['posted_from', 'outside'],
    ['body_text', 'Hi #there'],
  ]);
});

test('an empty outside post is sent with the place fields only', async () => {
  render('outside');
  press(getByText('Post'));
  await settle();
  // With no text typed, body_text is left out altogether instead of being sent empty.
  expect(fields(mock.history.post[0].data).map(([name]) => name)).toEqual([
    'name',
    'long',
    'lat',
    'post_location',
    'language',
    'posted_from',
  ]);
});

test('an at_place post without media is refused and the screen stays', async () => {
  render('at_place');
  expect(getByText('Update this place')).toBeTruthy();
  press(getByText('Post'));
  // Nothing is awaited before this check: the refusal has to come within the press itself.
  expect(alert).toHaveBeenCalledWith('', 'Please take a photo/video to post something!');
  expect(nav.goBack).not.toHaveBeenCalled();
  expect(mock.history.post).toHaveLength(0);
});

test('a photo post carries the photo, the hashtags of the hashtag field and the atmosphere', async () => {
  (takePhoto as jest.Mock).mockResolvedValue(photo);
  const { store } = render('at_place');
  // The asynchronous act waits for the promise of takePhoto, without which the preview would not
  // be there yet.
  await act(async () => {
    press(getByTestId('media-photo'));
  });
  expect(getByTestId('photo-preview')).toBeTruthy();
  expect(queryByTestId('media-photo')).toBeNull();
  changeText(getByTestId('add-post-text'), 'Sunny #notatag');
  // The last word has no hash sign and is dropped, so the field sends "#park, #sun". Hashtags in
  // the text are not collected, and the chosen atmosphere is added to the end of the text.
  changeText(getByTestId('add-post-hashtags'), '#park, #sun, lake');
  press(getByTestId('add-post-atmosphere'));
  press(getByText('Crowded'));
  press(getByText('Post'));
  await settle();
  expect(fields(mock.history.post[0].data)).toEqual([
    ['name', 'Park'],
    ['long', '13.405'],
    ['lat', '52.52'],
    ['post_location', '5'],
    ['language', '1'],
    ['posted_from', 'at_place'],
    ['image_file_location', 'file:image.jpg:image/jpeg'],
    ['location_hashtag', '#park, #sun'],
    ['body_text', 'Sunny #notatag Crowded'],
  ]);
  // The server's reply ends up in the store, which shows that the whole path ran and not just the
  // request.
  expect(store.getState().posts.newPost).toEqual({ id: 40 });
  expect(alert).toHaveBeenCalledWith('Success', 'Post created successfully.');
});

test('removing the photo brings the media row back', async () => {
  (takePhoto as jest.Mock).mockResolvedValue(photo);
  render('at_place');
  await act(async () => {
    press(getByTestId('media-photo'));
  });
  await act(async () => {
    press(getByTestId('photo-remove'));
  });
  expect(getByTestId('media-photo')).toBeTruthy();
});

test('a cancelled recording says so; a failed one shows the error', async () => {
  render('at_place');
  // Queues an answer for the next call only, so the second press can meet a rejection. Null is how
  // a cancelled recording is reported.
  (recordVideo as jest.Mock).mockResolvedValueOnce(null);
  await act(async () => {
    press(getByTestId('media-video'));
  });
  expect(alert).toHaveBeenLastCalledWith('', 'You cancelled the video recording.');
  (recordVideo as jest.Mock).mockRejectedValueOnce(new Error('camera busy'));
  await act(async () => {
    press(getByTestId('media-video'));
  });
  expect(alert).toHaveBeenLastCalledWith('Video Recording Error.', 'camera busy');
  // Neither outcome leaves a recording behind, so the button must remain for another try.
  expect(getByTestId('media-video')).toBeTruthy();
});

test('a video goes up uncompressed when compression fails, with the upload strip raised and lowered', async () => {
  (recordVideo as jest.Mock).mockResolvedValue({
    uri: 'file:///clip.mov',
    type: 'video',
    mimeType: 'video/quicktime',
    name: 'clip.mov',
    file: new Blob(['mp4'], { type: 'video/quicktime' }),
  });
  const { types } = render('at_place');
  await act(async () => {
    press(getByTestId('media-video'));
  });
  expect(getByTestId('video-preview')).toBeTruthy();
  press(getByText('Post'));
  await settle();
  // The part is called video.mp4 with the type video/mp4, not clip.mov as recorded, even though
  // compression failed.
  expect(fields(mock.history.post[0].data)).toContainEqual([
    'video_file_location',
    'file:video.mp4:video/mp4',
  ]);
  // The log holds action types without payloads, so raising and lowering the strip can only be
  // told by at least two actions of this type.
  const strip = types.filter((t) => t === T.VIDEO_UPLOADING);
  expect(strip.length).toBeGreaterThanOrEqual(2);
});

test('losing the connection shows the offline screen; the text is still there when it returns', () => {
  const { store } = render('outside');
  changeText(getByTestId('add-post-text'), 'Keep me');
  act(() => {
    store.dispatch({ type: T.CHECK_CONNECTION, payload: false });
  });
  expect(getByText('No Internet connection')).toBeTruthy();
  // The input is gone while offline, so its text has to be held outside it to be there again on
  // return.
  expect(queryByTestId('add-post-text')).toBeNull();
  act(() => {
    store.dispatch({ type: T.CHECK_CONNECTION, payload: true });
  });
  expect(getByTestId('add-post-text').props.value).toBe('Keep me');
});

// The upload queue takes the post whatever the connection: the screen closes, nothing is lost.
test('Post without a known connection closes the screen without a note and sends the post', async () => {
  const { store } = render('outside');
  changeText(getByTestId('add-post-text'), 'Keep me');
  // The phone can report the connection as unknown.
  act(() => {
    // Null is not the same as false: the offline screen stays away and Post can still be pressed.
    store.dispatch({ type: T.CHECK_CONNECTION, payload: null });
  });
  press(getByText('Post'));
  await settle();
  expect(queryByText('No Connection')).toBeNull();
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  expect(mock.history.post).toHaveLength(1);
  expect(fields(mock.history.post[0].data)).toContainEqual(['body_text', 'Keep me']);
  // An accepted post leaves the queue, so no item remains to be sent again.
  expect(store.getState().uploads.items).toEqual([]);
});

test('a post without an answer waits, shown as pending, and goes again with the same key once connected', async () => {
  // Drops the accepting reply from beforeEach, so that the first request meets the network error
  // and the second gets the 201.
  mock.resetHandlers();
  mock.onPost(server.addPost).networkErrorOnce().onPost(server.addPost).reply(201, { id: 40 });
  const { store } = render('outside');
  // Keeps the returned function for the finally block, so the resuming ends even when an assertion
  // fails and does not reach into later tests.
  const stop = resumeUploads(store);
  try {
    changeText(getByTestId('add-post-text'), 'Through the tunnel');
    press(getByText('Post'));
    await settle();
    expect(alert).not.toHaveBeenCalled();
    // The post is kept in the queue but is not being sent, which is the waiting state. The lost
    // answer raises no alert.
    expect(store.getState().uploads.items).toHaveLength(1);
    expect(store.getState().uploads.sending).toBeNull();
    // The store starts out connected, so the connection has to drop first for its return to be a
    // change.
    act(() => {
      store.dispatch({ type: T.CHECK_CONNECTION, payload: false });
    });
    act(() => {
      store.dispatch({ type: T.CHECK_CONNECTION, payload: true });
    });
    await settle();
    expect(mock.history.post).toHaveLength(2);
    const keys = mock.history.post.map((request) => request.headers?.['Idempotency-Key']);
    expect(keys[0]).toMatch(/^[A-Za-z0-9-]{8,64}$/);
    // The same key on both attempts lets a server recognise the repeat, should the first request
    // have arrived with only its answer lost.
    expect(keys[1]).toBe(keys[0]);
    expect(store.getState().uploads.items).toEqual([]);
    expect(alert).toHaveBeenCalledWith('Success', 'Post created successfully.');
  } finally {
    stop();
  }
});

test('a second tap on Post while the screen closes sends nothing more', async () => {
  render('outside');
  changeText(getByTestId('add-post-text'), 'Once');
  press(getByText('Post'));
  // Comes before anything is awaited, while the first post is still on its way. As goBack is a
  // stub, the button is still there to take the second tap.
  press(getByText('Post'));
  await settle();
  expect(mock.history.post).toHaveLength(1);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

test('a post the server refuses comes back, once, when the screen opens again for that place', async () => {
  // Replaces the accepting reply; the detail text of the refusal is what the alert shows.
  mock.onPost(server.addPost).reply(400, { detail: 'Disk full' });
  (takePhoto as jest.Mock).mockResolvedValue(photo);
  render('at_place');
  await act(async () => {
    press(getByTestId('media-photo'));
  });
  changeText(getByTestId('add-post-text'), 'Sunset at the pier');
  changeText(getByTestId('add-post-hashtags'), '#pier');
  press(getByText('Post'));
  await settle();
  expect(alert).toHaveBeenCalledWith('', 'Disk full');

  // Another kind of post on the same place starts empty; the refused one is back.
  render('outside');
  // Each render mounts a new screen, so the refused post must be kept outside the component. Both
  // renders use place 5, so postedFrom alone keeps the draft from showing up here.
  expect(getByTestId('add-post-text').props.value).toBe('');
  render('at_place');
  expect(getByTestId('add-post-text').props.value).toBe('Sunset at the pier');
  expect(getByTestId('add-post-hashtags').props.value).toBe('#pier');
  expect(getByTestId('photo-preview')).toBeTruthy();

  // Sent again and accepted, it is gone for good.
  mock.onPost(server.addPost).reply(201, { id: 41 });
  press(getByText('Post'));
  await settle();
  render('at_place');
  // The refused post was handed back once and then accepted, so a further opening for the same
  // place and kind starts empty.
  expect(getByTestId('add-post-text').props.value).toBe('');
});
