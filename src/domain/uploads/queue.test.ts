// The upload queue against a real store: what it sends, what it dispatches, when it sends again.
import { CanceledError } from 'axios';
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';
import { rootReducer, type RootState } from '../../app/store';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import * as uploadFiles from '../../platform/uploadFiles';
import { byteSize, scalePhotoForUpload } from '../../platform/uploadMedia';
import * as T from '../actions';
import { DRAFT_REFUSED, DRAFT_SENT } from '../drafts/reducer';
import { server } from '../server';
import { fakeHttp } from '../../test/http';
import { FIRST_RETRY_MS, LAST_RETRY_MS, queueUpload, resumeUploads, retryDelay } from './queue';
import { UPLOAD_DONE, UPLOAD_QUEUED, UPLOAD_SENDING, UPLOAD_WAITING } from './reducer';
import { takeRefused } from './refused';
import type { UploadItem } from './types';

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/uploadFiles', () => ({
  keep: jest.fn(async (_id: string, media: { file?: unknown }) => ({ ...media, file: undefined })),
  read: jest.fn(async () => null),
  drop: jest.fn(async () => undefined),
  sweep: jest.fn(async () => undefined),
}));
jest.mock('../../platform/uploadMedia', () => ({
  scalePhotoForUpload: jest.fn(async (photo: unknown) => photo),
  byteSize: jest.fn(async () => null),
}));
jest.mock('../../platform/camera', () => ({
  appendMediaFile: (form: FormData, field: string, media: { uri: string; name: string; mimeType: string }) =>
    form.append(field, `file:${media.uri}:${media.name}:${media.mimeType}`),
}));

const mock = fakeHttp();
const url = `${server.serverURL}/quendal/post/`;
const DRAFT = 'post:5:at_place';
const video = { uri: 'file:///clip.mp4', type: 'video' as const, mimeType: 'video/mp4', name: 'video.mp4' };
const parts = [
  { name: 'name', value: 'Park' },
  { name: 'post_location', value: '5' },
  { name: 'video_file_location', file: { type: 'video/mp4', name: 'video.mp4' } },
  { name: 'body_text', value: 'Fog' },
];

/** Field names and texts of a sent multipart body. */
function fields(data: any): [string, string][] {
  if (typeof data?.getParts === 'function') return data.getParts().map((p: any) => [p.fieldName, p.string]);
  return Array.from(data.entries() as Iterable<[string, unknown]>).map(([k, v]) => [k, String(v)]);
}

type Setup = {
  connection?: boolean;
  token?: string;
  user?: string;
  items?: UploadItem[];
  sending?: Record<string, Record<string, string>>;
};

function makeStore({
  connection = true,
  token = 'session',
  user = 'u-1',
  items = [],
  sending = {},
}: Setup = {}) {
  const types: string[] = [];
  const log: Middleware = () => (next) => (action) => {
    types.push((action as UnknownAction).type);
    return next(action);
  };
  const initial = rootReducer(undefined, { type: '@@test/INIT' });
  const state: RootState = {
    ...initial,
    auth: { ...initial.auth, connection, token },
    user: { ...initial.user, user: { uuid: user } },
    uploads: { ...initial.uploads, items },
    drafts: { ...initial.drafts, sending },
  };
  const store = createStore(rootReducer, state, applyMiddleware(thunk, log));
  return { store, types, dispatch: store.dispatch as any };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

const queued = (over: Partial<UploadItem> = {}): UploadItem => ({
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  kind: 'post',
  parts,
  media: video,
  draftKey: DRAFT,
  typed: { text: 'Fog', hashtags: '#fog' },
  owner: 'u-1',
  tries: 0,
  ...over,
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  Strings.getInstance().setLocale('English');
});
afterEach(() => {
  jest.useRealTimers();
});

const newUpload = () =>
  queueUpload({
    kind: 'post',
    parts,
    media: video,
    draftKey: DRAFT,
    typed: { text: 'Fog', hashtags: '#fog' },
  });

describe('queueUpload', () => {
  it('keeps the file, queues the post and sends it once with its key; taken, it leaves the queue', async () => {
    mock.onPost(url).reply(201, { id: 40 });
    const { store, types, dispatch } = makeStore();
    await dispatch(newUpload());
    await flush();

    expect(uploadFiles.keep).toHaveBeenCalledWith(expect.stringMatching(/^[A-Za-z0-9-]{8,64}$/), video);
    const id = (uploadFiles.keep as jest.Mock).mock.calls[0][0];
    expect(mock.history.post).toHaveLength(1);
    const sent = mock.history.post[0];
    expect([sent.method, sent.url]).toEqual(['post', url]);
    expect(sent.headers?.['Idempotency-Key']).toBe(id);
    expect(fields(sent.data)).toEqual([
      ['name', 'Park'],
      ['post_location', '5'],
      ['video_file_location', 'file:file:///clip.mp4:video.mp4:video/mp4'],
      ['body_text', 'Fog'],
    ]);
    expect(types).toEqual([
      UPLOAD_QUEUED,
      UPLOAD_SENDING,
      T.ADD_POST,
      T.VIDEO_UPLOADING,
      T.CLEAR_POST_SUCCESS_STATUS,
      T.ADD_POST_SUCCESS,
      UPLOAD_DONE,
      DRAFT_SENT,
    ]);
    expect(store.getState().uploads).toEqual({ items: [], sending: null, progress: null });
    expect(uploadFiles.drop).toHaveBeenCalledWith(id);
  });

  it('refused for good: it leaves the queue, the text is a draft again and the media come back once', async () => {
    mock.onPost(url).reply(400, { detail: 'Too long' });
    const { store, types, dispatch } = makeStore({ sending: { [DRAFT]: { text: 'Fog', hashtags: '#fog' } } });
    await dispatch(newUpload());
    await flush();
    expect(types).toEqual([
      UPLOAD_QUEUED,
      UPLOAD_SENDING,
      T.ADD_POST,
      T.VIDEO_UPLOADING,
      T.ADD_POST_ERROR,
      UPLOAD_DONE,
      DRAFT_REFUSED,
    ]);
    expect(showAlert).toHaveBeenCalledWith('', 'Too long');
    expect(store.getState().uploads.items).toEqual([]);
    expect(store.getState().drafts.entries[DRAFT]).toEqual({ text: 'Fog', hashtags: '#fog' });
    expect(takeRefused(DRAFT)).toEqual({ typed: { text: 'Fog', hashtags: '#fog' }, media: video });
    expect(takeRefused(DRAFT)).toBeNull();
  });

  it('a server fault: it waits, then goes again with the same key after a growing pause', async () => {
    mock.onPost(url).replyOnce(500, {}).onPost(url).replyOnce(503, {}).onPost(url).reply(201, { id: 40 });
    const { store, types, dispatch } = makeStore();
    await dispatch(newUpload());
    await flush();
    expect(types).toEqual([UPLOAD_QUEUED, UPLOAD_SENDING, T.ADD_POST, T.VIDEO_UPLOADING, UPLOAD_WAITING]);
    expect(store.getState().uploads.items).toMatchObject([{ tries: 1 }]);
    expect(showAlert).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS - 1);
    expect(mock.history.post).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(mock.history.post).toHaveLength(2);
    expect(store.getState().uploads.items).toMatchObject([{ tries: 2 }]);
    await jest.advanceTimersByTimeAsync(retryDelay(2) - 1);
    expect(mock.history.post).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(mock.history.post).toHaveLength(3);
    const keys = new Set(mock.history.post.map((r) => r.headers?.['Idempotency-Key']));
    expect(keys.size).toBe(1);
    expect(store.getState().uploads.items).toEqual([]);
    expect(types.slice(-3)).toEqual([T.ADD_POST_SUCCESS, UPLOAD_DONE, DRAFT_SENT]);
  });

  it('a photo goes into the queue as scaled for the upload, and is what comes back when refused', async () => {
    mock.onPost(url).reply(413, { image_file_location: ['The file is too large.'] });
    const photo = { uri: 'blob:big', type: 'image' as const, mimeType: 'image/jpeg', name: 'image.jpg', width: 6000, height: 4000 };
    const scaled = { ...photo, uri: 'blob:small', width: 2048, height: 1365 };
    jest.mocked(scalePhotoForUpload).mockResolvedValueOnce(scaled);
    const photoParts = [{ name: 'image_file_location', file: { type: 'image/jpeg', name: 'image.jpg' } }];
    const { store, types, dispatch } = makeStore({ sending: { [DRAFT]: { text: 'Fog' } } });
    await dispatch(queueUpload({ kind: 'post', parts: photoParts, media: photo, draftKey: DRAFT, typed: { text: 'Fog' } }));
    await flush();
    expect(scalePhotoForUpload).toHaveBeenCalledWith(photo);
    expect(uploadFiles.keep).toHaveBeenCalledWith(expect.any(String), scaled);
    expect(fields(mock.history.post[0].data)).toEqual([['image_file_location', 'file:blob:small:image.jpg:image/jpeg']]);
    // Refused for good at the first answer: no second sending, no strip left.
    expect(types).toEqual([UPLOAD_QUEUED, UPLOAD_SENDING, T.ADD_POST, T.VIDEO_UPLOADING, T.ADD_POST_ERROR, UPLOAD_DONE, DRAFT_REFUSED]);
    await jest.advanceTimersByTimeAsync(LAST_RETRY_MS);
    expect(mock.history.post).toHaveLength(1);
    expect(store.getState().uploads).toEqual({ items: [], sending: null, progress: null });
    expect(showAlert).toHaveBeenCalledWith('', 'The photo or video is too large to upload. Please choose a smaller one.');
    expect(takeRefused(DRAFT)).toEqual({ typed: { text: 'Fog' }, media: scaled });
  });

  it.each([
    ['over the limit', 100 * 1024 * 1024 + 1, true],
    ['at the limit', 100 * 1024 * 1024, false],
    ['of a size the platform cannot tell', null, false],
  ])('a video %s: refused before the queue, naming the limit', async (_name, size, refused) => {
    mock.onPost(url).reply(201, { id: 40 });
    jest.mocked(byteSize).mockResolvedValueOnce(size);
    const { store, types, dispatch } = makeStore({ sending: { [DRAFT]: { text: 'Fog', hashtags: '#fog' } } });
    await dispatch(newUpload());
    await flush();
    if (!refused) {
      expect(types[0]).toBe(UPLOAD_QUEUED);
      expect(mock.history.post).toHaveLength(1);
      return;
    }
    expect(types).toEqual([DRAFT_REFUSED, T.VIDEO_UPLOADING]);
    expect(mock.history.post).toHaveLength(0);
    expect(uploadFiles.keep).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(
      '',
      'The video is larger than 100 MB and cannot be uploaded. Please record a shorter one.',
    );
    expect(store.getState().drafts.entries[DRAFT]).toEqual({ text: 'Fog', hashtags: '#fog' });
    expect(takeRefused(DRAFT)).toEqual({ typed: { text: 'Fog', hashtags: '#fog' }, media: video });
  });

  it('in German the refused video names the limit in German', async () => {
    Strings.getInstance().setLocale('Deutsch');
    jest.mocked(byteSize).mockResolvedValueOnce(200 * 1024 * 1024);
    const { dispatch } = makeStore();
    await dispatch(newUpload());
    expect(showAlert).toHaveBeenCalledWith(
      '',
      'Das Video ist größer als 100 MB und kann nicht hochgeladen werden. Bitte nimm ein kürzeres auf.',
    );
    takeRefused(DRAFT);
  });

  it.each([
    [1, 2000],
    [2, 4000],
    [5, 32000],
    [6, 60000],
    [20, 60000],
  ])('after %i sendings without a decision it waits %i ms', (tries, ms) => {
    expect(retryDelay(tries)).toBe(ms);
  });
});

describe('resumeUploads', () => {
  it('offline nothing goes; when the connection returns the waiting upload is sent at once', async () => {
    mock.onPost(url).reply(201, { id: 40 });
    const { store } = makeStore({ connection: false, items: [queued()] });
    (uploadFiles.read as jest.Mock).mockResolvedValueOnce(video);
    const stop = resumeUploads(store as any);
    await flush();
    expect(mock.history.post).toHaveLength(0);
    store.dispatch({ type: T.CHECK_CONNECTION, payload: true });
    await flush();
    expect(uploadFiles.read).toHaveBeenCalledWith(queued().id, video);
    expect(mock.history.post).toHaveLength(1);
    expect(mock.history.post[0].headers?.['Idempotency-Key']).toBe(queued().id);
    stop();
  });

  it('a lost connection ends the upload under way, which then waits', async () => {
    // The transport ends a request when its signal fires, as the browser's and the phone's do.
    let signal: AbortSignal | undefined;
    mock.onPost(url).reply(
      (config) =>
        new Promise((_resolve, reject) => {
          signal = config.signal as AbortSignal;
          signal.addEventListener('abort', () => reject(new CanceledError()));
        }),
    );
    const { store, types } = makeStore({ items: [queued()] });
    (uploadFiles.read as jest.Mock).mockResolvedValueOnce(video);
    const stop = resumeUploads(store as any);
    await flush();
    expect(store.getState().uploads.sending).toBe(queued().id);
    store.dispatch({ type: T.CHECK_CONNECTION, payload: false });
    await flush();
    expect(signal?.aborted).toBe(true);
    expect(store.getState().uploads).toMatchObject({ sending: null, items: [{ tries: 1 }] });
    expect(types.slice(-2)).toEqual([T.VIDEO_UPLOADING, UPLOAD_WAITING]);
    stop();
  });

  it('the text of a form whose upload never reached the queue is a draft again; the others wait', async () => {
    const { store } = makeStore({
      connection: false,
      items: [queued()],
      sending: { [DRAFT]: { text: 'Fog' }, 'post:9:outside': { text: 'Lost on the way' } },
    });
    const stop = resumeUploads(store as any);
    expect(store.getState().drafts).toEqual({
      entries: { 'post:9:outside': { text: 'Lost on the way' } },
      sending: { [DRAFT]: { text: 'Fog' } },
    });
    expect(uploadFiles.sweep).toHaveBeenCalledWith([queued().id]);
    stop();
  });

  it("another account's upload is dropped unsent; its own account's goes", async () => {
    mock.onPost(url).reply(201, { id: 40 });
    const mine = queued({ id: 'b1b2c3d4-0000-4000-8000-000000000002', owner: 'u-2', media: null });
    const { store } = makeStore({ user: 'u-2', items: [queued(), mine] });
    const stop = resumeUploads(store as any);
    await flush();
    expect(mock.history.post).toHaveLength(1);
    expect(mock.history.post[0].headers?.['Idempotency-Key']).toBe(mine.id);
    expect(uploadFiles.drop).toHaveBeenCalledWith(queued().id);
    expect(store.getState().uploads.items).toEqual([]);
    stop();
  });

  it('a file gone from the device: the upload cannot be sent, is dropped and the user told', async () => {
    const { store, types } = makeStore({ items: [queued()], sending: { [DRAFT]: { text: 'Fog' } } });
    const stop = resumeUploads(store as any);
    await flush();
    expect(mock.history.post).toHaveLength(0);
    expect(types).toEqual([UPLOAD_SENDING, UPLOAD_DONE, DRAFT_REFUSED]);
    expect(showAlert).toHaveBeenCalledWith('', 'Something went wrong');
    expect(store.getState().drafts.entries[DRAFT]).toEqual({ text: 'Fog' });
    takeRefused(DRAFT);
    stop();
  });

  it('a log-out drops the queued files at once and stops the one under way', async () => {
    let signal: AbortSignal | undefined;
    mock.onPost(url).reply(
      (config) =>
        new Promise((_resolve, reject) => {
          signal = config.signal as AbortSignal;
          signal.addEventListener('abort', () => reject(new CanceledError()));
        }),
    );
    const second = queued({ id: 'b1b2c3d4-0000-4000-8000-000000000002' });
    const { store } = makeStore({ items: [queued(), second] });
    (uploadFiles.read as jest.Mock).mockResolvedValueOnce(video);
    const stop = resumeUploads(store as any);
    await flush();
    expect(store.getState().uploads.sending).toBe(queued().id);
    store.dispatch({ type: T.LOGOUT });
    await flush();
    expect(signal?.aborted).toBe(true);
    expect(jest.mocked(uploadFiles.drop).mock.calls.map(([id]) => id).sort()).toEqual([queued().id, second.id]);
    expect(store.getState().uploads.items).toEqual([]);
    // Nothing of the account is sent again, for it or the next one.
    store.dispatch({ type: T.LOGIN_USER_SUCCESS, payload: 'other' });
    await jest.advanceTimersByTimeAsync(LAST_RETRY_MS);
    expect(mock.history.post).toHaveLength(1);
    stop();
  });

  it('a log-out while the photo is being prepared: nothing is queued and its file goes', async () => {
    const photo = { uri: 'blob:p', type: 'image' as const, mimeType: 'image/jpeg', name: 'image.jpg' };
    let scaled: (m: unknown) => void = () => undefined;
    jest.mocked(scalePhotoForUpload).mockReturnValueOnce(new Promise((done) => (scaled = done as typeof scaled)));
    const { store, dispatch } = makeStore();
    const queuing = dispatch(queueUpload({ kind: 'post', parts, media: photo, draftKey: DRAFT, typed: {} }));
    store.dispatch({ type: T.LOGOUT });
    scaled(photo);
    await queuing;
    await flush();
    expect(store.getState().uploads.items).toEqual([]);
    const id = jest.mocked(uploadFiles.keep).mock.calls[0][0];
    expect(uploadFiles.drop).toHaveBeenCalledWith(id);
    expect(mock.history.post).toHaveLength(0);
  });

  it("a log-out forgets the account's refused photos and videos", async () => {
    mock.onPost(url).reply(400, { detail: 'No' });
    const { store, dispatch } = makeStore();
    const stop = resumeUploads(store as any);
    await dispatch(newUpload());
    await flush();
    store.dispatch({ type: T.LOGOUT });
    expect(takeRefused(DRAFT)).toBeNull();
    stop();
  });

  it('nothing goes before a session holds', async () => {
    mock.onPost(url).reply(201, { id: 40 });
    const { store } = makeStore({ token: '', items: [queued({ media: null })] });
    const stop = resumeUploads(store as any);
    await flush();
    expect(mock.history.post).toHaveLength(0);
    store.dispatch({ type: T.LOGIN_USER_SUCCESS, payload: 'session' });
    await flush();
    expect(mock.history.post).toHaveLength(1);
    stop();
  });
});
