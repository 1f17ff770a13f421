// The comment being typed lives in the store, so it outlives the screen and the app until sent.
import { act } from '@testing-library/react-native';
import type { PersistDriver } from '../../app/persistence';
import { createAppStore } from '../../app/store';
import * as T from '../../domain/actions';
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makePost } from '../../test/builders';
import { fakeHttp } from '../../test/http';
import { renderWithStore, type TestStore } from '../../test/render';
import { changeText, getByTestId, press } from '../../test/queries';
import { settle } from './placePageHarness';
import { PostComments } from './PostComments';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

jest.setTimeout(20000);

const mock = fakeHttp();
const post = makePost({ id: 11, body_text: 'Look at this', post_location_id: 5 });
const other = makePost({ id: 12, body_text: 'And at that', post_location_id: 5 });

/**
 * Stands in for the phone's storage. The map belongs to the returned driver, so two stores built
 * on one driver see the same data, while a new driver starts empty. A key never written reads as
 * null.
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

/**
 * Plays one start of the app: calling it twice with the same driver is a restart, as nothing but
 * the driver's data passes from one store to the next.
 */
async function startApp(driver: PersistDriver): Promise<TestStore> {
  const store = createAppStore(() => undefined, { driver, persistThrottle: 0 }) as unknown as TestStore;
  // Leaves time for the saved state to be read back before a screen is rendered on it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // With the connection marked as lost the screen would show its offline view, which has no
  // comment bar to type in.
  store.dispatch({ type: T.CHECK_CONNECTION, payload: true });
  return store;
}

async function open(store: TestStore, shown = post) {
  const view = renderWithStore(<PostComments route={{ params: { post: shown } }} />, { store });
  await settle();
  return view;
}

/**
 * Looks the input up on each call, because every reopening of the screen creates a new one.
 */
const bar = () => getByTestId('post-comments-form-input').props.value;

beforeEach(() => {
  Strings.getInstance().setLocale('English');
  for (const id of [11, 12])
    mock.onGet(`${server.getPostCommentsFirst}${id}${server.getPostCommentsSecond}`).reply(200, []);
});

// The second column is the server's answer: null means send is never pressed, 0 stands for a
// network error, other numbers are HTTP statuses. Just the accepted comment, 201, may leave the
// bar empty.
test.each([
  ['left unsent', null, 'Nice vi'],
  ['refused', 400, 'Nice vi'],
  ['sent without an answer', 0, 'Nice vi'],
  ['taken', 201, ''],
])(
  'a comment %s, the screen closed and the app restarted: the bar holds only what is still unsent',
  async (_name, status, expected) => {
    // 0 needs its own strict check, since it is as falsy as null, for which no answer is
    // registered at all.
    if (status === 0) mock.onPost(server.addComment).networkError();
    else if (status) mock.onPost(server.addComment).reply(status, status < 300 ? { id: 3, post: 11 } : {});
    const driver = memoryDriver();
    const first = await startApp(driver);
    const view = await open(first);
    changeText(getByTestId('post-comments-form-input'), 'Nice vi');
    if (status !== null) {
      await act(async () => {
        press(getByTestId('post-comments-form-send'));
      });
      await settle();
    }
    view.unmount();
    // Lets the first store write its state to the driver; starting the second one at once could
    // read data from before the last change.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    const second = await startApp(driver);
    await open(second);
    expect(bar()).toBe(expected);
  },
);

// Typing for post 12 takes over the shared draft slot, so the text for 11 can come back only from
// the drafts kept per post. Both texts then have to survive the restart, and sending the one for
// 11 must leave the other in place.
test('each post keeps its own comment: typed for one, it is neither shown on nor sent to another', async () => {
  mock.onPost(server.addComment).reply(201, { id: 4, post: 11, comment_text: 'For eleven' });
  const driver = memoryDriver();
  const store = await startApp(driver);
  let view = await open(store, post);
  changeText(getByTestId('post-comments-form-input'), 'For eleven');
  view.unmount();

  view = await open(store, other);
  // The shared slot still holds 'For eleven' at this moment; the bar is empty because that draft
  // names post 11.
  expect(bar()).toBe('');
  changeText(getByTestId('post-comments-form-input'), 'For twelve');
  view.unmount();
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  const restarted = await startApp(driver);
  view = await open(restarted, post);
  expect(bar()).toBe('For eleven');
  await act(async () => {
    press(getByTestId('post-comments-form-send'));
  });
  await settle();
  // After the restart the text and its post id must both be right, although 12 was the post last
  // typed for.
  expect(JSON.parse(mock.history.post[0].data)).toEqual({ comment_text: 'For eleven', post: 11 });
  expect(bar()).toBe('');
  view.unmount();
  await open(restarted, other);
  expect(bar()).toBe('For twelve');
});
