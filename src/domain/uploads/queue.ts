import { config } from '../../app/config';
import type { MediaFile } from '../../platform/camera/types';
import { showAlert } from '../../platform/dialogs';
import * as uploadFiles from '../../platform/uploadFiles';
import { byteSize, scalePhotoForUpload } from '../../platform/uploadMedia';
import { withoutFile } from '../../platform/uploadFiles/types';
import { Strings } from '../../i18n/Strings';
import type { AnyAction, Dispatch } from '../answers';
import { draftRefused, draftSent } from '../drafts/operations';
import type { DraftsState } from '../drafts/types';
import { debugLog } from '../log';
import { addPlace, videoUploading } from '../places/operations';
import { addPost } from '../posts/operations';
import { formFromParts } from './parts';
import { UPLOAD_DONE, UPLOAD_PROGRESS, UPLOAD_QUEUED, UPLOAD_SENDING, UPLOAD_WAITING } from './reducer';
import { dropRefused, keepRefused } from './refused';
import type { FormPart, UploadItem, UploadKind, UploadOutcome, UploadsState } from './types';

/** The parts of the store the queue reads. */
export interface QueueState {
  uploads: UploadsState;
  auth: { connection?: unknown; token?: unknown };
  user: { user?: { uuid?: unknown } | null };
  drafts: DraftsState;
}

export interface QueueStore {
  dispatch: Dispatch;
  getState: () => QueueState;
}

// Waits between sendings that ended without a decision: doubling from 2 s up to a minute. A
// returning connection sends at once.
export const FIRST_RETRY_MS = 2000;
export const LAST_RETRY_MS = 60_000;

export const retryDelay = (tries: number): number =>
  Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, tries - 1));

export function newUploadId(): string {
  const random = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID?.();
  if (random) return random;
  const hex = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `${Date.now().toString(16)}-${hex()}-${hex()}-${hex()}`;
}

const ownerOf = (state: QueueState): string | null => {
  const uuid = state.user.user?.uuid;
  return typeof uuid === 'string' && uuid !== '' ? uuid : null;
};

const signedIn = (state: QueueState) => typeof state.auth.token === 'string' && state.auth.token !== '';

/** Sends the queued uploads one after another, oldest first, for one store. */
export class UploadQueue {
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private inFlight: AbortController | null = null;
  private sendingId: string | null = null;
  // Uploads this queue took out itself, whose files it dropped already.
  private readonly forgotten = new Set<string>();
  // The files of uploads queued in this run, so they need not be read back from storage.
  private readonly held = new Map<string, MediaFile>();

  constructor(private readonly store: QueueStore) {}

  hold(id: string, media: MediaFile): void {
    this.held.set(id, media);
  }

  /** Sends the next upload unless one is on its way, a wait is running or nothing can go now. */
  kick(): void {
    if (this.stopped || this.busy || this.timer) return;
    const state = this.store.getState();
    if (state.auth.connection === false || !signedIn(state)) return;
    const item = this.next(state);
    if (!item) return;
    this.busy = true;
    void this.send(item).then((outcome) => {
      this.busy = false;
      if (outcome === 'waiting') this.wait(retryDelay(this.triesOf(item.id)));
      else this.kick();
    });
  }

  /** The connection came back: no more waiting. */
  resume(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.kick();
  }

  /** The connection is gone: the upload under way ends now and waits for it to return. */
  connectionLost(): void {
    this.inFlight?.abort();
  }

  start(): void {
    this.stopped = false;
  }

  /**
   * Uploads gone from the store without being sent (log-out, account deletion): their files go at
   * once, and the one under way stops.
   */
  removed(ids: readonly string[]): void {
    for (const id of ids) {
      if (this.forgotten.delete(id)) continue;
      this.held.delete(id);
      if (this.sendingId === id) this.inFlight?.abort();
      uploadFiles.drop(id).catch(() => undefined);
    }
  }

  stop(): void {
    this.stopped = true;
    this.inFlight?.abort();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  // Another account's uploads are never sent for this one; once someone else is signed in on
  // this device they are dropped.
  private next(state: QueueState): UploadItem | null {
    const owner = ownerOf(state);
    for (const item of state.uploads.items) {
      if (item.owner === null || item.owner === owner) return item;
      if (owner !== null) this.forget(item);
    }
    return null;
  }

  private triesOf(id: string): number {
    return this.store.getState().uploads.items.find((i) => i.id === id)?.tries ?? 1;
  }

  private wait(ms: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.kick();
    }, ms);
  }

  private forget(item: UploadItem): void {
    this.forgotten.add(item.id);
    this.store.dispatch({ type: UPLOAD_DONE, id: item.id });
    this.held.delete(item.id);
    uploadFiles.drop(item.id).catch(() => undefined);
  }

  private async mediaOf(item: UploadItem): Promise<MediaFile | null> {
    if (!item.media) return null;
    const held = this.held.get(item.id);
    if (held) return held;
    try {
      return await uploadFiles.read(item.id, item.media);
    } catch (error) {
      debugLog('UPLOAD_FILE_READ_ERROR --->', error);
      return null;
    }
  }

  private async send(item: UploadItem): Promise<UploadOutcome> {
    const { dispatch } = this.store;
    dispatch({ type: UPLOAD_SENDING, id: item.id });
    const media = await this.mediaOf(item);
    if (item.media && !media) {
      // The photo or video is gone from the device: this upload can never be sent.
      this.settle(item, 'refused', null);
      showAlert('', Strings.getInstance().somethingWentWrong());
      return 'refused';
    }
    let outcome: UploadOutcome = 'waiting';
    let shown = -1;
    const inFlight = typeof AbortController === 'function' ? new AbortController() : null;
    this.inFlight = inFlight;
    this.sendingId = item.id;
    const sending = {
      key: item.id,
      signal: inFlight?.signal,
      onProgress: (fraction: number) => {
        // One step per whole percent is all the strip can show.
        const percent = Math.floor(fraction * 100);
        if (percent === shown) return;
        shown = percent;
        dispatch({ type: UPLOAD_PROGRESS, id: item.id, fraction });
      },
      onOutcome: (o: UploadOutcome) => {
        outcome = o;
      },
    };
    const form = formFromParts(item.parts, media);
    try {
      await dispatch(item.kind === 'place' ? addPlace(form, sending) : addPost(form, sending));
    } finally {
      if (this.inFlight === inFlight) {
        this.inFlight = null;
        this.sendingId = null;
      }
    }
    // Taken out while on its way (a log-out): nothing of it is kept.
    if (!this.store.getState().uploads.items.some((i) => i.id === item.id)) return 'waiting';
    if (outcome === 'waiting') dispatch({ type: UPLOAD_WAITING, id: item.id });
    else this.settle(item, outcome, media);
    return outcome;
  }

  private settle(item: UploadItem, outcome: 'done' | 'refused', media: MediaFile | null): void {
    const { dispatch } = this.store;
    this.forget(item);
    if (outcome === 'done') {
      dispatch(draftSent(item.draftKey));
      return;
    }
    keepRefused(item.draftKey, { typed: item.typed, media });
    dispatch(draftRefused(item.draftKey));
  }
}

const queues = new WeakMap<object, UploadQueue>();
const running = new Set<UploadQueue>();

/** Ends every queue's waiting and sending (a test's end: no retry outlives it). */
export function stopUploadQueues(): void {
  for (const queue of running) queue.stop();
  running.clear();
}

/** The queue of a store (known by its getState), made on first use. */
export function uploadQueueOf(store: QueueStore): UploadQueue {
  let queue = queues.get(store.getState);
  if (!queue) {
    queue = new UploadQueue(store);
    queues.set(store.getState, queue);
    running.add(queue);
  }
  return queue;
}

export interface NewUpload {
  kind: UploadKind;
  parts: FormPart[];
  media: MediaFile | null;
  draftKey: string;
  typed: Record<string, string>;
}

const MB = 1024 * 1024;

/** Whether a video is bigger than the server takes; a size the platform cannot tell is let through. */
async function overVideoLimit(media: MediaFile | null): Promise<boolean> {
  if (media?.type !== 'video') return false;
  const size = await byteSize(media).catch(() => null);
  return size !== null && size > config.maxVideoMb * MB;
}

/**
 * Puts a new place or post into the queue, its file kept in device storage, and starts sending.
 * Resolves once the upload is queued, or refused at once when its video is bigger than the
 * server takes (the form gets its text and video back, and the user is told the limit).
 */
export const queueUpload =
  (upload: NewUpload) =>
  async (dispatch: Dispatch, getState: () => QueueState): Promise<void> => {
    const session = getState().auth.token;
    if (await overVideoLimit(upload.media)) {
      keepRefused(upload.draftKey, { typed: upload.typed, media: upload.media });
      dispatch(draftRefused(upload.draftKey));
      dispatch(videoUploading(false));
      const limit = String(config.maxVideoMb);
      showAlert('', Strings.getInstance().videoTooLarge().replace('{limit}', limit));
      return;
    }
    const queue = uploadQueueOf({ dispatch, getState });
    const id = newUploadId();
    // A phone photo goes up in a size a slow network carries in seconds.
    let media = upload.media?.type === 'image' ? await scalePhotoForUpload(upload.media) : upload.media;
    if (media) {
      queue.hold(id, media);
      const inMemory = media;
      // Without a stored copy the upload still goes in this run; only a restart would lose it.
      media = await uploadFiles.keep(id, media).catch((error: unknown) => {
        debugLog('UPLOAD_FILE_KEEP_ERROR --->', error);
        return withoutFile(inMemory);
      });
    }
    // Signed out while the file was being prepared: nothing of it may stay or go up.
    if (getState().auth.token !== session) {
      queue.removed([id]);
      return;
    }
    const item: UploadItem = {
      id,
      kind: upload.kind,
      parts: upload.parts,
      media,
      draftKey: upload.draftKey,
      typed: upload.typed,
      owner: ownerOf(getState()),
      tries: 0,
    };
    dispatch({ type: UPLOAD_QUEUED, item } as AnyAction);
    queue.kick();
  };

/**
 * At start: settles the drafts of forms that never reached the queue, drops files no upload
 * needs, and sends whenever the connection returns or an account signs in. Returns the stop
 * function.
 */
export function resumeUploads(
  store: QueueStore & { subscribe: (listener: () => void) => () => void },
): () => void {
  const queue = uploadQueueOf(store);
  const { uploads, drafts } = store.getState();
  const waiting = new Set(uploads.items.map((i) => i.draftKey));
  for (const key of Object.keys(drafts.sending)) if (!waiting.has(key)) store.dispatch(draftRefused(key));
  uploadFiles.sweep(uploads.items.map((i) => i.id)).catch(() => undefined);

  queue.start();
  running.add(queue);
  let seen = store.getState();
  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    const before = seen;
    seen = state;
    if (state.uploads.items !== before.uploads.items) {
      const kept = new Set(state.uploads.items.map((i) => i.id));
      const gone = before.uploads.items.filter((i) => !kept.has(i.id)).map((i) => i.id);
      if (gone.length) queue.removed(gone);
    }
    // The account's refused photos and videos wait for its forms only.
    if (signedIn(before) && !signedIn(state)) dropRefused();
    if (state.auth.connection === false && before.auth.connection !== false) queue.connectionLost();
    else if (state.auth.connection === true && before.auth.connection !== true) queue.resume();
    else if (state.auth.token !== before.auth.token || state.user.user?.uuid !== before.user.user?.uuid)
      queue.kick();
  });
  queue.kick();
  return () => {
    unsubscribe();
    queue.stop();
  };
}
