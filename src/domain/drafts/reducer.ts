import type { UnknownAction } from 'redux';
import * as T from '../actions';
import type { DraftFields, DraftsState } from './types';

export const DRAFT_CHANGED = 'draft_changed';
export const DRAFT_SENDING = 'draft_sending';
export const DRAFT_SENT = 'draft_sent';
export const DRAFT_REFUSED = 'draft_refused';

/** The add-place form: one draft for the device's account. */
export const PLACE_DRAFT_KEY = 'place';

export const initialDraftsState: DraftsState = { entries: {}, sending: {} };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only text survives: anything else a caller or an old entry holds is dropped. */
export function textFields(value: unknown): DraftFields | null {
  if (!isRecord(value)) return null;
  const fields = Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
  return Object.values(fields).some((text) => text !== '') ? fields : null;
}

const without = (table: Record<string, DraftFields>, key: string) => {
  if (!(key in table)) return table;
  const rest = { ...table };
  delete rest[key];
  return rest;
};

const withEntry = (table: Record<string, DraftFields>, key: string, fields: DraftFields | null) =>
  fields ? { ...table, [key]: fields } : without(table, key);

// The add-place form is one per device, so the upload's own answer says which draft it settles.
const PLACE_ANSWERS: Record<string, string> = {
  [T.ADD_PLACE_SUCCESS]: DRAFT_SENT,
  [T.ADD_PLACE_ERROR]: DRAFT_REFUSED,
};

/** The comment typed for one post. */
export const commentDraftKey = (postId: unknown): string => `comment:${postId == null ? '' : String(postId)}`;

// The comment bars share one comment being typed; this keeps each post's own text as well, so
// typing for one post neither shows up on nor overwrites another's.
function commentDraftAction(action: UnknownAction): UnknownAction | null {
  const payload = action.payload as { post?: unknown; comment_text?: unknown } | null | undefined;
  if (action.type === T.COMMENT_CHANGED) {
    return {
      type: DRAFT_CHANGED,
      key: commentDraftKey(payload?.post),
      fields: { text: payload?.comment_text },
    };
  }
  // The answer of a successful add is the new comment, with its post.
  if (action.type === T.ADD_COMMENT_SUCCESS) {
    return { type: DRAFT_CHANGED, key: commentDraftKey(payload?.post), fields: {} };
  }
  return null;
}

export function draftsReducer(state: DraftsState = initialDraftsState, action: UnknownAction): DraftsState {
  const placeAnswer = PLACE_ANSWERS[action.type];
  if (placeAnswer) return draftsReducer(state, { type: placeAnswer, key: PLACE_DRAFT_KEY });
  const commentAction = commentDraftAction(action);
  if (commentAction) return draftsReducer(state, commentAction);
  const key = typeof action.key === 'string' ? action.key : null;
  if (key === null) return state;
  switch (action.type) {
    case DRAFT_CHANGED: {
      // A form whose fields are all empty has no draft.
      const entries = withEntry(state.entries, key, textFields(action.fields));
      return entries === state.entries ? state : { ...state, entries };
    }
    case DRAFT_SENDING: {
      const fields = state.entries[key];
      if (!fields) return state;
      return { entries: without(state.entries, key), sending: { ...state.sending, [key]: fields } };
    }
    case DRAFT_SENT: {
      const sending = without(state.sending, key);
      return sending === state.sending ? state : { ...state, sending };
    }
    case DRAFT_REFUSED: {
      const fields = state.sending[key];
      if (!fields) return state;
      // Text typed since the form was sent is newer than what was sent.
      const entries = state.entries[key] ? state.entries : { ...state.entries, [key]: fields };
      return { entries, sending: without(state.sending, key) };
    }
    default:
      return state;
  }
}

const cleanTable = (value: unknown): Record<string, DraftFields> => {
  if (!isRecord(value)) return {};
  const table: Record<string, DraftFields> = {};
  for (const [key, fields] of Object.entries(value)) {
    const text = textFields(fields);
    if (text) table[key] = text;
  }
  return table;
};

/**
 * The slice as read back at start. A form still waiting for its answer waits in the upload queue,
 * which outlives the process; the start-up makes a draft again of any whose upload is not there.
 */
export function restoreDrafts(stored: unknown): DraftsState {
  const slice = isRecord(stored) ? stored : {};
  return { entries: cleanTable(slice.entries), sending: cleanTable(slice.sending) };
}
