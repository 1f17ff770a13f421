/*
 * Holds the list of uploads still to be sent, which of them is being sent and how far it has got.
 * An upload is appended when queued, marked while it is being sent, then either counted as tried
 * and left in its place or taken out. Actions that do not fit the state return the same object, so
 * code comparing `items` by identity sees no change. A stored slice passes the same item check as
 * a newly queued upload before it is used.
 */
import type { UnknownAction } from 'redux';
import { isUploadId } from '../../platform/uploadFiles/types';
import type { UploadItem, UploadsState } from './types';

export const UPLOAD_QUEUED = 'upload_queued';
export const UPLOAD_SENDING = 'upload_sending';
export const UPLOAD_PROGRESS = 'upload_progress';
export const UPLOAD_WAITING = 'upload_waiting';
export const UPLOAD_DONE = 'upload_done';

export const initialUploadsState: UploadsState = { items: [], sending: null, progress: null };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Guards both newly queued and stored items. `tries` is not checked here, because `restoreUploads`
 * repairs it.
 */
function isItem(value: unknown): value is UploadItem {
  return (
    isRecord(value) &&
    isUploadId(value.id) &&
    (value.kind === 'place' || value.kind === 'post') &&
    Array.isArray(value.parts) &&
    typeof value.draftKey === 'string'
  );
}

const idOf = (action: UnknownAction) => (typeof action.id === 'string' ? action.id : null);

export function uploadsReducer(
  state: UploadsState = initialUploadsState,
  action: UnknownAction,
): UploadsState {
  switch (action.type) {
    case UPLOAD_QUEUED: {
      const item = action.item;
      // The first entry wins: queuing an id again keeps the existing item with its count of tries.
      if (!isItem(item) || state.items.some((i) => i.id === item.id)) return state;
      return { ...state, items: [...state.items, item] };
    }
    case UPLOAD_SENDING: {
      const id = idOf(action);
      if (!state.items.some((i) => i.id === id)) return state;
      return { ...state, sending: id, progress: 0 };
    }
    case UPLOAD_PROGRESS: {
      // Text such as 'half' becomes NaN here and is turned away by the finite check below.
      const fraction = Number(action.fraction);
      if (idOf(action) !== state.sending || !Number.isFinite(fraction)) return state;
      return { ...state, progress: Math.min(1, Math.max(0, fraction)) };
    }
    case UPLOAD_WAITING: {
      const id = idOf(action);
      if (!state.items.some((i) => i.id === id)) return state;
      // The item keeps its place, so it is still ahead of later ones. The raised count sets the
      // queue's next delay: 1 gives 2 s, 3 gives 8 s.
      return {
        items: state.items.map((i) => (i.id === id ? { ...i, tries: i.tries + 1 } : i)),
        sending: state.sending === id ? null : state.sending,
        progress: state.sending === id ? null : state.progress,
      };
    }
    case UPLOAD_DONE: {
      const id = idOf(action);
      const items = state.items.filter((i) => i.id !== id);
      // `filter` returns a new array even when nothing matched, so the lengths tell whether the id
      // was there.
      if (items.length === state.items.length) return state;
      return {
        items,
        sending: state.sending === id ? null : state.sending,
        progress: state.sending === id ? null : state.progress,
      };
    }
    default:
      return state;
  }
}

/** The slice as read back at start: no sending outlives the process that ran it. */
export function restoreUploads(stored: unknown): UploadsState {
  const items = isRecord(stored) && Array.isArray(stored.items) ? stored.items.filter(isItem) : [];
  // A missing count gives NaN, which `|| 0` turns into 0; without it, adding 1 later would stay
  // NaN.
  return { items: items.map((i) => ({ ...i, tries: Number(i.tries) || 0 })), sending: null, progress: null };
}
