/*
 * Drives the add-place form through a real store, with camera, compressor, address lookup, dialogs
 * and HTTP replaced by fakes. A typical test builds a store with storeAt, mounts and opens the
 * form with openForm, attaches media, types, and presses the send button. It then checks what was
 * posted, what was said to the user and what the store holds. Flushing with an empty async act
 * between steps matters, since camera, compression and upload all answer through promises. Several
 * tests hold such a promise open on purpose to act in the middle of a run.
 */
import { act } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PERSIST_PREFIX } from '../../../app/persistence';
import { createAppStore } from '../../../app/store';

import * as T from '../../../domain/actions';
import { addAddPlaceModal } from '../../../domain/alerts';
import { setLocationNameAndCoord } from '../../../domain/places';
import { server } from '../../../domain/server';
import { Strings } from '../../../i18n/Strings';
import { appendMediaFile, recordVideo, takePhoto, type MediaFile } from '../../../platform/camera';
import { showAlert } from '../../../platform/dialogs';
import { fetchFormattedAddress, fetchSuggestions } from '../../../platform/placesAutocomplete';
import { compressVideo } from '../../../platform/videoCompressor';
import { makeUser } from '../../../test/builders';
import { makeTestStore, renderWithStore, type TestStore } from '../../../test/render';
import { changeText, getByTestId, getByText, press, queryByTestId, queryByText } from '../../../test/queries';
import { AddPlaceForm } from './AddPlaceForm';
import { fakeHttp } from '../../../test/http';
import { resumeUploads } from '../../../domain/uploads';

// The fake appendMediaFile joins name, type and uri with bars, so one string comparison shows
// which file was attached and under which type.
jest.mock('../../../platform/camera', () => ({
  takePhoto: jest.fn(),
  recordVideo: jest.fn(),
  cleanTemporaryFiles: jest.fn(() => Promise.resolve()),
  appendMediaFile: jest.fn(
    (form: FormData, field: string, media: { name: string; mimeType: string; uri: string }) =>
      form.append(field, `${media.name}|${media.mimeType}|${media.uri}`),
  ),
}));
// By default there are no suggestions and the address is empty, so typing a name in the other
// tests brings up nothing extra.
jest.mock('../../../platform/placesAutocomplete', () => ({
  fetchSuggestions: jest.fn(() => Promise.resolve([])),
  fetchFormattedAddress: jest.fn(() => Promise.resolve('')),
}));
// Returns undefined unless a test says otherwise, so the video tests that reach compression set
// their own outcome.
jest.mock('../../../platform/videoCompressor', () => ({ compressVideo: jest.fn() }));
jest.mock('../../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const photo: MediaFile = {
  uri: 'file:///cam/1.jpg',
  type: 'image',
  mimeType: 'image/jpeg',
  name: 'image.jpg',
};
const video: MediaFile = {
  uri: 'file:///cam/1.mp4',
  type: 'video',
  mimeType: 'video/mp4',
  name: 'video.mp4',
};
const mock = fakeHttp();

/**
 * Flattens the form into pairs in the order they were appended. Comparing the result therefore
 * checks field order too, and a field sent twice would show up twice instead of being merged.
 */
function parts(form: FormData): [string, unknown][] {
  const out: [string, unknown][] = [];
  form.forEach((value, key) => out.push([key, value]));
  return out;
}

/**
 * Starts from a logged-in user in Berlin with a session token. The coordinates are typed loosely
 * so that tests can pass odd values; the connection is on unless the third argument turns it off.
 */
function storeAt(lat: unknown, long: unknown, connection = true): TestStore {
  const store = makeTestStore({
    auth: { userLoggedIn: true, connection, token: 'session' },
    user: { user: makeUser({ city: 'Berlin' }) },
    locale: { locale: 'English' },
  });
  // The position is set through the domain's own action and not as preset state, so it is stored
  // the way the action stores it.
  store.dispatch(setLocationNameAndCoord({ name: '', lat: lat as number, lng: long as number }));
  return store;
}

/**
 * Mounts the form closed and opens it through the store, so the tests also pass through the step
 * from hidden to visible.
 */
async function openForm(store: TestStore) {
  renderWithStore(<AddPlaceForm />, { store });
  act(() => {
    store.dispatch(addAddPlaceModal());
  });
  await act(async () => {});
}

/**
 * Call it only after openForm and while no media is attached, because the photo button is gone
 * once there is a photo.
 */
async function withPhoto() {
  jest.mocked(takePhoto).mockResolvedValue(photo);
  press(getByTestId('media-photo'));
  await act(async () => {});
}

beforeEach(() => {
  Strings.getInstance().setLocale('English');
  // Resetting drops both recorded calls and prepared answers. Without it the checks for exactly
  // one alert, or for none, would count alerts from earlier tests.
  jest.mocked(showAlert).mockReset();
  jest.mocked(takePhoto).mockReset();
  jest.mocked(recordVideo).mockReset();
  jest.mocked(compressVideo).mockReset();
  // Uploads succeed by default, so a test that expects no post fails on the post count and not on
  // a missing reply.
  mock.onPost(server.postLocation).reply(201, { id: 99 });
});

describe('AddPlaceForm', () => {
  it('uploads the exact form with the device position and closes', async () => {
    const store = storeAt(52.5, 13.25);
    await openForm(store);
    await withPhoto();
    // The trailing blank is deliberate: the upload below must carry the name exactly as typed.
    changeText(getByTestId('add-place-name'), 'Lake ');
    // Only words marked with # are kept as hashtags: '#park, #sun, lake' is sent as '#park, #sun'.
    changeText(getByTestId('add-place-hashtags'), '#park, #sun, lake');
    changeText(getByTestId('add-place-description'), 'Calm');
    press(getByTestId('add-place-discover'));
    await act(async () => {});
    expect(mock.history.post).toHaveLength(1);
    // Coordinates arrive as text, as FormData holds strings, with the longitude before the
    // latitude.
    expect(parts(mock.history.post[0].data)).toEqual([
      ['name', 'Lake '],
      ['long', '13.25'],
      ['lat', '52.5'],
      ['city', 'Berlin'],
      ['image_file_location', 'image.jpg|image/jpeg|file:///cam/1.jpg'],
      ['location_hashtag', '#park, #sun'],
      ['description', 'Calm'],
    ]);
    expect(store.getState().modal.addPlaceModalVisibility).toBe(false);
    expect(showAlert).toHaveBeenCalledWith('', 'Place added successfully, it appears soon!');
  });

  // Each row breaks the sending rules in its own way. A latitude of 0 beside a longitude of 13.25
  // is answered with the location message, while 0 and 0 together count as no position and get the
  // longer GPS message.
  it.each([
    ['no media', false, 'x', 52.5, 13.25, 'Please take a photo/video to post something!'],
    ['no name', true, '', 52.5, 13.25, 'Location is required'],
    ['a longitude without a latitude', true, 'Lake', 0, 13.25, 'Location is required'],
    [
      'no position',
      true,
      'x',
      0,
      0,
      "Your current position can't be localized exactly. Please go out to discover a place and provide GPS connection.",
    ],
  ])('refuses to send with %s', async (_case, media, name, lat, long, message) => {
    const store = storeAt(lat, long);
    await openForm(store);
    if (media) await withPhoto();
    changeText(getByTestId('add-place-name'), name);
    press(getByTestId('add-place-discover'));
    await act(async () => {});
    expect(showAlert).toHaveBeenCalledWith('', message);
    // One message only, so a failed rule has to end the attempt before a second alert is shown.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(mock.history.post).toHaveLength(0);
    // The form stays open after a refusal, so the user can correct it.
    expect(store.getState().modal.addPlaceModalVisibility).toBe(true);
  });

  it('sends nothing for a name of blanks only and shows the rule under the name until it changes', async () => {
    const store = storeAt(52.5, 13.25);
    await openForm(store);
    await withPhoto();
    expect(getByTestId('add-place-name').props.maxLength).toBe(100);
    // Three blanks are not the same case as an empty name: '' brings an alert in the table above,
    // while '   ' brings the rule under the field and no alert.
    changeText(getByTestId('add-place-name'), '   ');
    // Typing alone does not raise the rule; it takes a press on the send button.
    expect(queryByTestId('add-place-name-rule')).toBeNull();
    press(getByTestId('add-place-discover'));
    await act(async () => {});
    expect(showAlert).not.toHaveBeenCalled();
    expect(mock.history.post).toHaveLength(0);
    expect(getByTestId('add-place-form')).toBeTruthy();
    expect(getByTestId('add-place-name-rule').props.children).toBe('Location is required');
    // One letter after the blanks is enough to take the rule away, without another press.
    changeText(getByTestId('add-place-name'), '   L');
    expect(queryByTestId('add-place-name-rule')).toBeNull();
  });

  it('offline: no note; the form closes and the place waits in the queue until the connection returns', async () => {
    const store = storeAt(52.5, 13.25, false);
    // Started before the form is used, so it is already watching the store when the connection
    // comes back. It returns the function that ends the watching.
    const stop = resumeUploads(store);
    try {
      await openForm(store);
      await withPhoto();
      changeText(getByTestId('add-place-name'), 'Lake');
      press(getByTestId('add-place-discover'));
      await act(async () => {});
      expect(queryByText('No Connection')).toBeNull();
      expect(store.getState().modal.addPlaceModalVisibility).toBe(false);
      expect(mock.history.post).toHaveLength(0);
      expect(store.getState().uploads.items).toHaveLength(1);
      // The id is taken while the item still waits, since the queue is empty after the upload.
      const { id } = store.getState().uploads.items[0];
      await act(async () => {
        store.dispatch({ type: T.CHECK_CONNECTION, payload: true });
      });
      // A second flush lets the reply be handled, after which the item leaves the queue.
      await act(async () => {});
      expect(mock.history.post).toHaveLength(1);
      // The request carries the queued item's own id as its key, so repeated sends of one item can
      // be recognised as the same place.
      expect(mock.history.post[0].headers?.['Idempotency-Key']).toBe(id);
      expect(store.getState().uploads.items).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the watcher does not go on into later tests.
      stop();
    }
  });

  it('uploads the original recording when compression fails, with the upload strip cleared', async () => {
    jest.mocked(recordVideo).mockResolvedValue(video);
    // Compression fails here, yet the post must still go out with the camera's own file.
    jest.mocked(compressVideo).mockRejectedValue(new Error('no compressor'));
    const store = storeAt(52.5, 13.25);
    const types: unknown[] = [];
    // Records the flag after each dispatch. The end state is false again, so this list is the only
    // proof that the strip was ever up.
    store.subscribe(() => types.push(store.getState().places.isVideoUploading));
    await openForm(store);
    press(getByTestId('media-video'));
    await act(async () => {});
    changeText(getByTestId('add-place-name'), 'Clip');
    press(getByTestId('add-place-discover'));
    await act(async () => {});
    expect(types).toContain(true);
    // Index 4 is the media slot, after name, long, lat and city. The uri is still the recording's
    // own, not a compressed one.
    expect(parts(mock.history.post[0].data)[4]).toEqual([
      'video_file_location',
      'video.mp4|video/mp4|file:///cam/1.mp4',
    ]);
    expect(store.getState().places.isVideoUploading).toBe(false);
  });

  it('cancelling while the video is compressed uploads nothing and lowers the upload strip', async () => {
    // Replaced by the promise's resolver as soon as the mock below is built, because a promise
    // runs its executor at once. The test can then finish the compression when it likes.
    let finish: (uri: string) => void = () => undefined;
    jest.mocked(recordVideo).mockResolvedValue(video);
    jest.mocked(compressVideo).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const store = storeAt(52.5, 13.25);
    await openForm(store);
    press(getByTestId('media-video'));
    await act(async () => {});
    changeText(getByTestId('add-place-name'), 'Clip');
    press(getByTestId('add-place-discover'));
    await act(async () => {});
    // Proves that compression is still running; otherwise the cancel below would test nothing.
    expect(store.getState().places.isVideoUploading).toBe(true);
    press(getByTestId('add-place-cancel'));
    // The compressed file arrives only after the cancel, and this late result must not start an
    // upload.
    await act(async () => finish('file:///cam/small.mp4'));
    expect(mock.history.post).toHaveLength(0);
    expect(store.getState().places.isVideoUploading).toBe(false);
    expect(store.getState().modal.addPlaceModalVisibility).toBe(false);
  });

  it('a busy flag restored from an earlier run does not lock the form; a request of this run does', async () => {
    await AsyncStorage.clear();
    // Written before the store is created, as the store has to find it while loading its saved
    // state.
    await AsyncStorage.setItem(`${PERSIST_PREFIX}places`, JSON.stringify({ isLoading: true }));
    const store = await new Promise<TestStore>((resolve) => {
      // The callback reads `made`, so it has to run after createAppStore has returned. Resolving
      // there makes the test wait for the store to report back before using it.
      const made: TestStore = createAppStore(() => resolve(made));
    });
    store.dispatch(setLocationNameAndCoord({ name: '', lat: 52.5, lng: 13.25 }));
    await openForm(store);
    expect(queryByTestId('add-place-busy')).toBeNull();
    press(getByTestId('add-place-cancel'));
    expect(store.getState().modal.addPlaceModalVisibility).toBe(false);
    act(() => {
      store.dispatch({ type: T.DISCOVER_PLACE_BY_GEOTICKET_SUCCESS, payload: {} });
    });
    act(() => {
      // No result follows this action, so the request stays open and the form has to show itself
      // as busy.
      store.dispatch({ type: T.DISCOVER_PLACE_BY_GEOTICKET });
      store.dispatch(addAddPlaceModal());
    });
    expect(getByTestId('add-place-busy')).toBeTruthy();
    // Removes the saved state so that it does not reach the tests that follow.
    await AsyncStorage.clear();
  });

  it('a form that cannot be built sends nothing, keeps the form and lowers the upload strip', async () => {
    jest.mocked(recordVideo).mockResolvedValue(video);
    jest.mocked(compressVideo).mockResolvedValue('file:///cam/small.mp4');
    // Throws for the next call only; later calls fall back to the joining version from the mock
    // above. Compression has succeeded by then, so the failure falls in building the form.
    jest.mocked(appendMediaFile).mockImplementationOnce(() => {
      throw new Error('unreadable file');
    });
    const store = storeAt(52.5, 13.25);
    await openForm(store);
    press(getByTestId('media-video'));
    await act(async () => {});
    changeText(getByTestId('add-place-name'), 'Clip');
    press(getByTestId('add-place-discover'));
    await act(async () => {});
    expect(mock.history.post).toHaveLength(0);
    expect(store.getState().places.isVideoUploading).toBe(false);
    // The recording is still attached, so the user can try again without filming anew.
    expect(getByTestId('video-preview')).toBeTruthy();
  });

  it('a chosen suggestion fills the name; its late address does not undo what was typed since', async () => {
    // With advanceTimers the fake clock also moves along with real time, so waits that rest on
    // timers do not hang.
    jest.useFakeTimers({ advanceTimers: true });
    let answerAddress: (address: string) => void = () => undefined;
    jest.mocked(fetchSuggestions).mockResolvedValue([{ description: 'Tiergarten, Berlin', placeId: 'p1' }]);
    // The address is held back until answerAddress is called, which leaves room to type in
    // between.
    jest.mocked(fetchFormattedAddress).mockReturnValue(new Promise((resolve) => (answerAddress = resolve)));
    const store = storeAt(52.5, 13.25);
    await openForm(store);
    changeText(getByTestId('add-place-name'), 'Tier');
    await act(async () => {
      // Moves the clock 300 ms on after the typing, by which time the suggestion must be listed
      // for the press below.
      jest.advanceTimersByTime(300);
    });
    press(getByText('Tiergarten, Berlin'));
    // The suggestion's description fills the field at once, before the address is known.
    expect(getByTestId('add-place-name').props.value).toBe('Tiergarten, Berlin');
    changeText(getByTestId('add-place-name'), 'Tiergarten, Berlin Ost');
    // The address answers for 'Tiergarten, Berlin', but the field has moved on to 'Tiergarten,
    // Berlin Ost', so the typed text wins.
    await act(async () => answerAddress('Tiergarten, 10557 Berlin'));
    expect(getByTestId('add-place-name').props.value).toBe('Tiergarten, Berlin Ost');
    // The situation sheet test below waits on a real timeout, so the real clock has to be back.
    jest.useRealTimers();
  });

  it('a cancelled recording says so and leaves the media buttons', async () => {
    // A null result is how the camera module's fake reports a recording that was called off.
    jest.mocked(recordVideo).mockResolvedValue(null);
    await openForm(storeAt(52.5, 13.25));
    press(getByTestId('media-video'));
    await act(async () => {});
    expect(showAlert).toHaveBeenCalledWith('', 'You cancelled the video recording.');
    expect(getByTestId('media-photo')).toBeTruthy();
  });

  it('removing the photo brings the media buttons back; cancel clears the form and its draft', async () => {
    const store = storeAt(52.5, 13.25);
    await openForm(store);
    await withPhoto();
    // One medium at a time: while a photo is attached, the photo button is not offered.
    expect(queryByTestId('media-photo')).toBeNull();
    press(getByTestId('photo-remove'));
    await act(async () => {});
    expect(getByTestId('media-photo')).toBeTruthy();
    // Hashtags and a second photo are both put in, so the cancel has two different things to
    // clear.
    changeText(getByTestId('add-place-hashtags'), '#x');
    await withPhoto();
    press(getByTestId('add-place-cancel'));
    expect(store.getState().modal.addPlaceModalVisibility).toBe(false);
    act(() => {
      // Opens the form with the plain action instead of the creator used in openForm.
      store.dispatch({ type: T.ADD_ADDPLACE_MODAL, payload: true });
    });
    expect(getByTestId('media-photo')).toBeTruthy();
    expect(getByTestId('add-place-hashtags').props.value).toBe('');
    expect(store.getState().drafts.entries).toEqual({});
  });
  it('the situation sheet offers the remarks and appends the chosen one to the description', async () => {
    const store = storeAt(52.5, 13.25);
    await openForm(store);
    changeText(getByTestId('add-place-description'), 'Calm');
    // Waits 300 ms of real time, so the sheet can finish opening or closing before the test looks
    // at it.
    const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    // The app's own sheet over the form, on every platform.
    press(getByTestId('add-place-atmosphere'));
    await settle();
    expect(getByTestId('atmosphere-sheet-title')).toBeTruthy();
    for (const text of [
      'Describe the situation here',
      'Great Atmosphere!',
      'Bad Atmosphere',
      'Crowded',
      'Come and see!',
      'Cancel',
    ])
      expect(getByText(text)).toBeTruthy();
    // Before any choice the first remark is marked.
    expect(getByTestId('atmosphere-sheet-option-0').props.accessibilityState).toEqual({ selected: true });
    press(getByText('Great Atmosphere!'));
    await settle();
    // A remark that was not chosen has gone from the screen, which shows that the sheet closed on
    // the choice.
    expect(queryByText('Bad Atmosphere')).toBeNull();
    // The remark is joined with a blank before and after it: 'Calm' becomes 'Calm Great
    // Atmosphere! '.
    expect(getByTestId('add-place-description').props.value).toBe('Calm Great Atmosphere! ');
  });
});
