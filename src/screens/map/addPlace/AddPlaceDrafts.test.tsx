// What is typed into the add-place form outlives closing it and the app, until it is sent or erased.
import { act } from '@testing-library/react-native';

import type { PersistDriver } from '../../../app/persistence';
import { createAppStore } from '../../../app/store';
import * as T from '../../../domain/actions';
import { addAddPlaceModal } from '../../../domain/alerts';
import { setLocationNameAndCoord } from '../../../domain/places';
import { server } from '../../../domain/server';
import { Strings } from '../../../i18n/Strings';
import { takePhoto, type MediaFile } from '../../../platform/camera';
import { makeUser } from '../../../test/builders';
import { fakeHttp } from '../../../test/http';
import { renderWithStore, type TestStore } from '../../../test/render';
import { changeText, getByTestId, press, queryByTestId } from '../../../test/queries';
import { AddPlaceForm } from './AddPlaceForm';

// Jest lifts these mocks above the imports, so the form gets the fakes when it loads its modules.
jest.mock('../../../platform/camera', () => ({
  takePhoto: jest.fn(),
  recordVideo: jest.fn(),
  cleanTemporaryFiles: jest.fn(() => Promise.resolve()),
  // Puts only the file's name into the form, which needs no real file on disk.
  appendMediaFile: (form: FormData, field: string, media: { name: string }) => form.append(field, media.name),
}));
jest.mock('../../../platform/placesAutocomplete', () => ({
  fetchSuggestions: jest.fn(() => Promise.resolve([])),
  fetchFormattedAddress: jest.fn(() => Promise.resolve('')),
}));
jest.mock('../../../platform/videoCompressor', () => ({ compressVideo: jest.fn() }));
jest.mock('../../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const photo: MediaFile = {
  uri: 'file:///cam/1.jpg',
  type: 'image',
  mimeType: 'image/jpeg',
  name: 'image.jpg',
};
const mock = fakeHttp();

/**
 * Plays the phone's storage. Its Map lives as long as the driver, so two stores made with the same
 * driver act as two runs of the app on one phone, while a new driver is a fresh install. A key
 * never written answers null.
 */
function memoryDriver(): PersistDriver {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
}

/** A start of the app on a phone that holds a position fix. */
async function startApp(driver: PersistDriver): Promise<TestStore> {
  // A throttle of 0 keeps the waits in the tests short, as saving is not held back.
  const store = createAppStore(() => undefined, { driver, persistThrottle: 0 }) as unknown as TestStore;
  // Gives the store time to read back what the driver holds before actions are dispatched on top
  // of it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  store.dispatch({ type: T.CHECK_CONNECTION, payload: true });
  // Queued uploads go out only within a session.
  store.dispatch({ type: T.LOGIN_USER_SUCCESS, payload: 'session' });
  store.dispatch({ type: T.GET_USER_SUCCESS, payload: makeUser({ city: 'Berlin' }) });
  // The name is empty because only the position matters here; the place's name has to come from
  // the form.
  store.dispatch(setLocationNameAndCoord({ name: '', lat: 52.5, lng: 13.25 }));
  return store;
}

async function openForm(store: TestStore) {
  const view = renderWithStore(<AddPlaceForm />, { store });
  act(() => {
    store.dispatch(addAddPlaceModal());
  });
  // An empty async act lets promises started by the opening settle before the test looks at the
  // fields.
  await act(async () => {});
  return view;
}

/**
 * Needs the form from openForm still mounted: it only raises the store's flag again, which is how
 * a user returns to the form within one run.
 */
function reopen(store: TestStore) {
  act(() => {
    store.dispatch(addAddPlaceModal());
  });
}

/**
 * Reads the fields in the order name, description, hashtags, the same order typeAll takes its
 * arguments, so expected arrays can be compared directly.
 */
const fields = () =>
  ['add-place-name', 'add-place-description', 'add-place-hashtags'].map((id) => getByTestId(id).props.value);

function typeAll(name: string, description: string, hashtags: string) {
  changeText(getByTestId('add-place-name'), name);
  changeText(getByTestId('add-place-description'), description);
  changeText(getByTestId('add-place-hashtags'), hashtags);
}

async function takeAPhoto() {
  // The answer must be in place before the press, as beforeEach has reset the mock and it would
  // otherwise return undefined.
  jest.mocked(takePhoto).mockResolvedValue(photo);
  press(getByTestId('media-photo'));
  await act(async () => {});
}

beforeEach(() => {
  // Strings is one shared instance, so the language is set anew instead of being inherited from an
  // earlier test.
  Strings.getInstance().setLocale('English');
  jest.mocked(takePhoto).mockReset();
});

test('typed, the app stopped with the form open and started again: the three fields are back; the photo is not', async () => {
  const driver = memoryDriver();
  const first = await startApp(driver);
  const view = await openForm(first);
  await takeAPhoto();
  typeAll('Old Mill', 'Quiet', '#mill');
  // Unmounting without a press on cancel stands for the app being stopped, so the draft has to
  // survive.
  view.unmount();
  // Leaves time for the draft to reach the driver; a second store started too early could read the
  // state from before the typing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  const second = await startApp(driver);
  await openForm(second);
  expect(fields()).toEqual(['Old Mill', 'Quiet', '#mill']);
  // The media button is offered again only when no photo is attached, so this and the missing
  // preview confirm the same thing from two sides.
  expect(getByTestId('media-photo')).toBeTruthy();
  expect(queryByTestId('photo-preview')).toBeNull();
});

test('typed and cancelled: the form opens empty, also after a restart', async () => {
  const driver = memoryDriver();
  const first = await startApp(driver);
  const view = await openForm(first);
  await takeAPhoto();
  typeAll('Old Mill', 'Quiet', '#mill');
  press(getByTestId('add-place-cancel'));
  // Checked before reopening, so an empty form cannot hide a draft left behind in the store.
  expect(first.getState().drafts.entries).toEqual({});
  reopen(first);
  expect(fields()).toEqual(['', '', '']);
  expect(queryByTestId('photo-preview')).toBeNull();
  view.unmount();
  // The erased state has to be written as well, or the second start could bring the old text back.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  const second = await startApp(driver);
  await openForm(second);
  expect(fields()).toEqual(['', '', '']);
});

// Without an answer the place waits in the upload queue, so the form does not offer it again.
test.each([
  ['taken', 201, { id: 99 }, ['', '', ''], 0],
  ['refused', 400, { detail: 'Name taken' }, ['Old Mill', 'Quiet', '#mill'], 0],
  ['without an answer', 0, null, ['', '', ''], 1],
])(
  'a place %s: the form opened again holds only what is still unsent',
  async (_name, status, body, expected, queued) => {
    // Status 0 is no HTTP status but the table's mark for a request that gets no answer. The other
    // rows reply with their status and body.
    if (status === 0) mock.onPost(server.postLocation).networkError();
    else mock.onPost(server.postLocation).reply(status, body);
    const store = await startApp(memoryDriver());
    await openForm(store);
    await takeAPhoto();
    typeAll('Old Mill', 'Quiet', '#mill');
    press(getByTestId('add-place-discover'));
    // Opened again before the answer, the form does not offer the same place a second time.
    expect(store.getState().drafts.entries).toEqual({});
    // Only now does the reply arrive, so the check above saw the store while the request was still
    // open.
    await act(async () => {});
    expect(mock.history.post).toHaveLength(1);
    expect(store.getState().modal.addPlaceModalVisibility).toBe(false);
    reopen(store);
    await act(async () => {});
    expect(fields()).toEqual(expected);
    // One item for the unanswered place, none for the taken or refused one: a refusal goes back to
    // the form, not into the queue.
    expect(store.getState().uploads.items).toHaveLength(queued);
    // Refused, the photo comes back with the text so the place can be posted again.
    expect(queryByTestId('photo-preview') !== null).toBe(status === 400);
  },
);

test('fields erased by hand leave no draft: the next opening starts as a fresh form', async () => {
  const store = await startApp(memoryDriver());
  await openForm(store);
  typeAll('Old Mill', 'Quiet', '#mill');
  // Empties the fields through ordinary typing, so the form sees changes to '' and not a reset.
  typeAll('', '', '');
  press(getByTestId('add-place-cancel'));
  expect(store.getState().drafts.entries).toEqual({});
  reopen(store);
  expect(fields()).toEqual(['', '', '']);
});
