// addPlace and addPost as the upload queue sends them: the key, the progress, and which failures
// leave the upload waiting instead of refused.
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import * as T from '../actions';
import { addPlace } from '../places/operations';
import { addPost } from '../posts/operations';
import { server } from '../server';
import { fakeHttp } from '../../test/http';
import { recorder } from '../../test/recorder';
import type { UploadOutcome } from './types';

// Jest lifts this above the imports, so the operations under test get the mocked alert too.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const mock = fakeHttp();
const KEY = '7f9c1a2e-5b4d-4c3a-9e8f-0a1b2c3d4e5f';

// The waiting cases expect no alert at all, so calls from earlier tests must be cleared. The
// locale is set because the expected alert texts are in English.
beforeEach(() => {
  (showAlert as jest.Mock).mockReset();
  Strings.getInstance().setLocale('English');
});

const form = () => {
  const f = new FormData();
  f.append('name', 'Pier');
  f.append('lat', '52.5');
  return f;
};

const kinds = [
  {
    kind: 'place',
    url: `${server.serverURL}/quendal/location/`,
    run: addPlace,
    // The lists are compared in order. For a place, the success and the clearing of the cached
    // place both carry the whole answer, status included.
    done: (answer: { status: number; data: object }) => [
      { type: T.ADD_PLACE },
      { type: T.VIDEO_UPLOADING, payload: false },
      { type: T.ADD_PLACE_SUCCESS, payload: answer },
      { type: T.CLEAR_CACHED_PLACE, payload: answer },
    ],
    doneAlert: ['', 'Place added successfully, it appears soon!'],
    // A place reports its error before the video flag goes down; a post does it the other way
    // round.
    refused: (answer: object) => [
      { type: T.ADD_PLACE },
      { type: T.ADD_PLACE_ERROR, payload: answer },
      { type: T.VIDEO_UPLOADING, payload: false },
    ],
    waiting: [{ type: T.ADD_PLACE }, { type: T.VIDEO_UPLOADING, payload: false }],
  },
  {
    kind: 'post',
    url: `${server.serverURL}/quendal/post/`,
    run: addPost,
    // Unlike a place, a post stores only the answer's `data`, and its old success status is
    // cleared just before the new one is set.
    done: (answer: { status: number; data: object }) => [
      { type: T.ADD_POST },
      { type: T.VIDEO_UPLOADING, payload: false },
      { type: T.CLEAR_POST_SUCCESS_STATUS },
      { type: T.ADD_POST_SUCCESS, payload: answer.data },
    ],
    doneAlert: ['Success', 'Post created successfully.'],
    refused: (answer: object) => [
      { type: T.ADD_POST },
      { type: T.VIDEO_UPLOADING, payload: false },
      { type: T.ADD_POST_ERROR, payload: answer },
    ],
    waiting: [{ type: T.ADD_POST }, { type: T.VIDEO_UPLOADING, payload: false }],
  },
] as const;

// Both kinds run through the same tests, so a place and a post must agree on which answers are
// final and which leave the upload waiting.
describe.each(kinds)('$kind from the upload queue', ({ url, run, done, doneAlert, refused, waiting }) => {
  // Runs the operation directly against a recording dispatch, without the queue. Outcomes are
  // collected in a list so that a second report, or none, would fail the comparison.
  async function send(onProgress?: (f: number) => void) {
    const { actions, dispatch } = recorder();
    const outcomes: UploadOutcome[] = [];
    const body = form();
    await run(body, { key: KEY, onProgress, onOutcome: (o) => outcomes.push(o) })(dispatch);
    return { actions, outcomes, body };
  }

  it('posts the form once with its key, then acts as on its own and says it is done', async () => {
    mock.onPost(url).reply(201, { id: 8 });
    const { actions, outcomes, body } = await send();
    expect(mock.history.post).toHaveLength(1);
    const sent = mock.history.post[0];
    expect(sent.method).toBe('post');
    expect(sent.url).toBe(url);
    // Identity, not equality: the very form passed in must reach the request, not a rebuilt one.
    expect(sent.data).toBe(body);
    // The key stays the same for an upload however often it is sent, since the queue passes the
    // item's id.
    expect(sent.headers?.['Idempotency-Key']).toBe(KEY);
    expect(actions).toEqual(done({ status: 201, data: { id: 8 } }));
    expect(showAlert).toHaveBeenCalledWith(...doneAlert);
    expect(outcomes).toEqual(['done']);
  });

  it('hands the share of the body sent to the queue', async () => {
    mock.onPost(url).reply(201, { id: 8 });
    const seen: number[] = [];
    await send((f) => seen.push(f));
    // The progress callback is taken from the recorded request and called by hand, so the steps
    // are fixed by the test.
    const report = mock.history.post[0].onUploadProgress;
    report?.({ loaded: 3, total: 10, bytes: 3, lengthComputable: true });
    report?.({ loaded: 10, total: 10, bytes: 7, progress: 1, lengthComputable: true });
    report?.({ loaded: 5, bytes: 5, lengthComputable: false });
    // The first report has no `progress` field, so the share comes from 3 / 10 = 0.3. The second
    // is complete and gives 1. The third has no total to divide by, so it counts as 0 instead of
    // NaN.
    expect(seen).toEqual([0.3, 1, 0]);
  });

  // Each row gives the status, the answer's body and the alert expected for it. A `detail` or the
  // first field message is shown as it stands, 413 has its own text, and a body without usable
  // words falls back to the general one.
  it.each([
    ['a bad request', 400, { detail: 'Name missing' }, 'Name missing'],
    ['a refused account', 403, { detail: 'Not yours' }, 'Not yours'],
    // The app's own words, in the app's language, whatever the server wrote.
    ['a body too large', 413, { detail: 'Too big' }, 'The photo or video is too large to upload. Please choose a smaller one.'],
    ['a file too large', 413, { image_file_location: ['The file is too large.'] }, 'The photo or video is too large to upload. Please choose a smaller one.'],
    ['a field refusal', 400, { image_file_location: ['Upload a valid JPEG or PNG image.'] }, 'Upload a valid JPEG or PNG image.'],
    ['a refusal without words', 422, '<html>', 'Something went wrong'],
  ])('%s (%i) is refused for good, shown as on its own', async (_name, status, data, message) => {
    mock.onPost(url).reply(status, data);
    const { actions, outcomes } = await send();
    // The error action carries status and body together, also when the body is plain text.
    expect(actions).toEqual(refused({ status, data }));
    expect(showAlert).toHaveBeenCalledWith('', message);
    expect(outcomes).toEqual(['refused']);
  });

  // These failures say nothing final about the upload itself, so the same form may be sent again
  // later. Each row arranges its own failure, because a lost connection and a timeout have no
  // status to list.
  it.each<[string, (m: typeof mock) => unknown]>([
    ['no answer', (m) => m.onPost(url).networkError()],
    ['a timeout', (m) => m.onPost(url).timeout()],
    ['a request timeout (408)', (m) => m.onPost(url).reply(408, {})],
    ['too many requests (429)', (m) => m.onPost(url).reply(429, { detail: 'Slow down' })],
    [
      'its first sending still arriving (409)',
      (m) => m.onPost(url).reply(409, { detail: 'Still being sent.' }),
    ],
    ['a server fault (500)', (m) => m.onPost(url).reply(500, { detail: 'Disk full' })],
    ['a gateway fault (503)', (m) => m.onPost(url).reply(503, '')],
  ])(
    '%s leaves it waiting: the strip flag goes down, nothing stored, nothing said',
    async (_name, arrange) => {
      arrange(mock);
      const { actions, outcomes } = await send();
      // No error action may appear here: the upload is still queued, and the queue will try it
      // again after its delay.
      expect(actions).toEqual(waiting);
      expect(showAlert).not.toHaveBeenCalled();
      // With 'waiting' the queue keeps the item and its file; 'refused' would take it out and hand
      // the draft back to its form.
      expect(outcomes).toEqual(['waiting']);
    },
  );
});
