// Drafts through the real store and its device storage: written, read back by a new store.
import { createAppStore } from '../../app/store';
import type { PersistDriver } from '../../app/persistence';
import * as T from '../actions';
import { commentChanged } from '../comments';
import { draftChanged, draftSending, PLACE_DRAFT_KEY, postDraftKey } from './operations';

/**
 * A Map plays the device storage. Handing the same driver to two stores in turn imitates a
 * restart, and data gives a test direct access to the written text.
 */
function memoryDriver() {
  const data = new Map<string, string>();
  const driver: PersistDriver = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
  return { driver, data };
}

/**
 * Waits 20 ms of real time so that the asynchronous reads and writes of the driver can finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The wait after creation lets the store read back what was saved before the test dispatches or
 * looks at the state. A throttle of 0 keeps writes from being held back longer than settle waits.
 */
async function startApp(driver: PersistDriver) {
  const store = createAppStore(() => undefined, { driver, persistThrottle: 0 });
  await settle();
  return store;
}

/**
 * Evaluates to 'post:4:outside', so a draft belongs to one place and one kind of post.
 */
const KEY = postDraftKey(4, 'outside');

// Each row gives a label, the actions dispatched before the restart, a function picking a part of
// the restored state, and the value expected there.
it.each<[string, (dispatch: (a: any) => unknown) => void, (s: any) => unknown, unknown]>([
  [
    'an add-post draft',
    (d) => d(draftChanged(KEY, { text: 'Half a post', hashtags: '' })),
    (s) => s.drafts.entries[KEY],
    { text: 'Half a post', hashtags: '' },
  ],
  [
    'the add-place fields',
    (d) => d(draftChanged(PLACE_DRAFT_KEY, { name: 'Mill', description: 'Old', hashtags: '#mill' })),
    (s) => s.drafts.entries[PLACE_DRAFT_KEY],
    { name: 'Mill', description: 'Old', hashtags: '#mill' },
  ],
  [
    'a post that was being sent when the app stopped, still with its upload',
    (d) => {
      // Sending moves the draft from entries to sending. After the restart it must still be under
      // sending, with entries empty, and not turn back into an editable draft.
      d(draftChanged(KEY, { text: 'On its way' }));
      d(draftSending(KEY));
    },
    (s) => s.drafts,
    { entries: {}, sending: { [KEY]: { text: 'On its way' } } },
  ],
  [
    'the comment being typed, with its post',
    (d) => d(commentChanged({ comment_text: 'Nice vi', post: 9 })),
    (s) => s.comments.newComment,
    { comment_text: 'Nice vi', post: 9 },
  ],
  [
    'no comment draft once the comment was added',
    (d) => {
      // The success action sets newComment to null, and that null has to survive the restart
      // without being replaced by the initial empty draft.
      d(commentChanged({ comment_text: 'Nice view', post: 9 }));
      d({ type: T.ADD_COMMENT_SUCCESS, payload: { id: 1, post: 9, comment_text: 'Nice view' } });
    },
    (s) => s.comments.newComment,
    null,
  ],
  [
    'no drafts after a log-out',
    (d) => {
      // Drafts live in two slices, so both are filled before the log-out and both are checked
      // after the restart.
      d(draftChanged(KEY, { text: 'Private' }));
      d(commentChanged({ comment_text: 'Private too', post: 9 }));
      d({ type: T.LOGOUT });
    },
    (s) => [s.drafts.entries, s.comments.newComment],
    [{}, { comment_text: '', post: null }],
  ],
])('after a restart: %s', async (_name, act, pick, expected) => {
  const { driver } = memoryDriver();
  const first = await startApp(driver);
  act(first.dispatch);
  // The first store needs this time to write; without it the second one could start from storage
  // that lacks the latest actions.
  await settle();
  const second = await startApp(driver);
  expect(pick(second.getState())).toEqual(expected);
});

it('device storage holds the draft text and nothing of a photo', async () => {
  const { driver, data } = memoryDriver();
  const store = await startApp(driver);
  // The cast gets a photo past the field types, so the test shows that it is dropped at run time
  // as well.
  store.dispatch(draftChanged(KEY, { text: 'With a photo', photo: { uri: 'file:///x.jpg' } } as never));
  await settle();
  // The entry is found by the end of its key, so the test does not depend on the prefix the store
  // puts in front.
  const stored = [...data.entries()].find(([key]) => key.endsWith('drafts'))?.[1] ?? '';
  // The whole stored object is compared, so a photo or any other additional field with a value
  // would fail the test.
  expect(JSON.parse(stored)).toEqual({ entries: { [KEY]: { text: 'With a photo' } }, sending: {} });
});
