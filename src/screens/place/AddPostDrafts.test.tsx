// The add-post text outlives the screen and the app until the post is taken.
import { act } from '@testing-library/react-native';
import type { PersistDriver } from '../../app/persistence';
import { createAppStore } from '../../app/store';
import * as T from '../../domain/actions';
import { postDraftKey } from '../../domain/drafts';
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { takePhoto } from '../../platform/camera';
import { fakeHttp } from '../../test/http';
import { renderWithStore, type TestStore } from '../../test/render';
import { changeText, getByTestId, getByText, press, queryByTestId } from '../../test/queries';
import { AddPost } from './AddPost';
import { settle } from './placePageHarness';

// Since goBack does nothing here, the form stays mounted after cancel or submit, and the tests
// unmount it themselves.
jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
// No test here records a video. The factory keeps the real module from loading.
jest.mock('../../platform/videoCompressor', () => ({
  compressVideo: jest.fn(() => Promise.reject(new Error('none'))),
}));
jest.mock('../../platform/camera', () => ({
  takePhoto: jest.fn(),
  recordVideo: jest.fn(),
  cleanTemporaryFiles: jest.fn(() => Promise.resolve()),
  // Appends the file's name in place of its content, so a form can be built without a file on
  // disk.
  appendMediaFile: (form: FormData, field: string, media: { name: string }) => form.append(field, media.name),
}));

jest.setTimeout(20000);

const mock = fakeHttp();
const photo = { uri: 'file:///photo.jpg', type: 'image' as const, mimeType: 'image/jpeg', name: 'image.jpg' };

/**
 * Stands in for device storage. The map lives in the closure, so two stores given the same driver
 * see the same data; that is what makes a restart possible within one test.
 */
function memoryDriver(): PersistDriver {
  const data = new Map<string, string>();
  return {
    // A key that was not written reads as null, which is what the first start finds.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
}

/** A start of the app: a store restored from device storage, online, in English. */
async function startApp(driver: PersistDriver): Promise<TestStore> {
  // With a throttle of 0, typed text reaches the driver within the short waits of these tests
  // instead of being lost at the restart.
  const store = createAppStore(() => undefined, { driver, persistThrottle: 0 });
  // Restoring is asynchronous. The wait lets it finish before the actions below change the state.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  store.dispatch({ type: T.CHECK_CONNECTION, payload: true });
  // Queued uploads go out only within a session.
  store.dispatch({ type: T.LOGIN_USER_SUCCESS, payload: 'session' });
  return store as unknown as TestStore;
}

/**
 * Only the place and the kind go into the draft key, so those two vary and the rest stays fixed.
 */
const params = (postedFrom: string, placeId = 5) => ({
  placeId,
  lat: 52.52,
  long: 13.405,
  placeName: 'Park',
  postedFrom,
});

function open(store: TestStore, postedFrom: string, placeId = 5) {
  return renderWithStore(<AddPost route={{ params: params(postedFrom, placeId) }} />, { store });
}

/**
 * The values of both fields. For hashtags, null means the field is not drawn, as for an outside
 * post, while '' means it is drawn and empty.
 */
const shown = () => [
  getByTestId('add-post-text').props.value,
  queryByTestId('add-post-hashtags')?.props.value ?? null,
];

beforeEach(() => {
  jest.clearAllMocks();
  // The tests find buttons by their English labels, so the language has to be set before each one.
  Strings.getInstance().setLocale('English');
});

test('text and hashtags typed, the screen left and the app restarted: both are back, for that place and kind only', async () => {
  const driver = memoryDriver();
  const first = await startApp(driver);
  const screen = open(first, 'at_place');
  changeText(getByTestId('add-post-text'), 'Fog over the lake');
  changeText(getByTestId('add-post-hashtags'), '#fog');
  press(getByTestId('add-post-cancel'));
  screen.unmount();
  // Gives pending writes time to reach the driver before the second store reads from it.
  await settle();

  const second = await startApp(driver);
  // The first case matches the saved key in both parts. The other two each differ in one, the kind
  // or the place, and must start empty.
  const cases: [string, number, (string | null)[]][] = [
    ['at_place', 5, ['Fog over the lake', '#fog']],
    ['outside', 5, ['', null]],
    ['at_place', 6, ['', '']],
  ];
  // All cases share one restarted store, and each form is unmounted before the next, so the
  // queries find a single form.
  for (const [kind, place, expected] of cases) {
    const again = open(second, kind, place);
    // Kind and place stand on both sides only so that a failure names its case.
    expect([kind, place, ...shown()]).toEqual([kind, place, ...expected]);
    again.unmount();
  }
});

test('an emptied field leaves no draft behind', () => {
  const store = renderWithStore(<AddPost route={{ params: params('outside') }} />).store;
  changeText(getByTestId('add-post-text'), 'Never mind');
  // Erasing must remove the entry itself, since a stored pair of empty strings would fail the
  // comparison with {}.
  changeText(getByTestId('add-post-text'), '');
  expect(store.getState().drafts.entries).toEqual({});
});

// Without an answer the post waits in the upload queue, across the restart: the field stays empty,
// so the same post is not offered a second time.
test.each([
  ['taken', 201, { id: 40 }, '', 0],
  ['refused', 400, { detail: 'Too long' }, 'Greetings from afar', 0],
  ['without an answer', 0, null, '', 1],
])(
  'a post %s, then a restart: the field holds only what is still unsent',
  async (_name, status, body, expected, queued) => {
    // Status 0 in the table stands for a request that gets no answer at all.
    if (status === 0) mock.onPost(server.addPost).networkError();
    else mock.onPost(server.addPost).reply(status, body);
    const driver = memoryDriver();
    const store = await startApp(driver);
    const screen = open(store, 'outside');
    changeText(getByTestId('add-post-text'), 'Greetings from afar');
    press(getByText('Post'));
    // While the answer is awaited, reopening does not offer the same post again.
    expect(store.getState().drafts.entries[postDraftKey(5, 'outside')]).toBeUndefined();
    // The queue sends the post and handles the answer during this wait; the submit itself has long
    // returned.
    await settle();
    screen.unmount();
    // One request in all three cases. After the network error this also means that no second
    // attempt followed at once.
    expect(mock.history.post).toHaveLength(1);

    const restarted = await startApp(driver);
    open(restarted, 'outside');
    // Only the refused post comes back as text, because the user has to change it. A taken post is
    // done, and an unanswered one is still in the queue.
    expect(getByTestId('add-post-text').props.value).toBe(expected);
    expect(restarted.getState().uploads.items).toHaveLength(queued);
  },
);

test('an atmosphere remark goes into the draft with the text; a photo does not', async () => {
  (takePhoto as jest.Mock).mockResolvedValue(photo);
  const store = renderWithStore(<AddPost route={{ params: params('at_place') }} />).store;
  // The photo arrives through a promise, so the press is wrapped in an async act that lets the
  // form draw the result before the next step.
  await act(async () => {
    press(getByTestId('media-photo'));
  });
  changeText(getByTestId('add-post-text'), 'Busy');
  press(getByTestId('add-post-atmosphere'));
  press(getByText('Crowded'));
  // The remark is added after a space, which turns 'Busy' into 'Busy Crowded'.
  expect(getByTestId('add-post-text').props.value).toBe('Busy Crowded');
  // Comparing the whole entry shows that the photo added no field to it.
  expect(store.getState().drafts.entries[postDraftKey(5, 'at_place')]).toEqual({
    text: 'Busy Crowded',
    hashtags: '',
  });
});
