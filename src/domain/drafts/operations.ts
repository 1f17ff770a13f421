import type { UnknownAction } from 'redux';
import { DRAFT_CHANGED, DRAFT_REFUSED, DRAFT_SENDING, DRAFT_SENT } from './reducer';
import type { DraftFields } from './types';

export { commentDraftKey, PLACE_DRAFT_KEY } from './reducer';

/** An add-post draft for one place and one kind of post. */
export const postDraftKey = (placeId: unknown, postedFrom: unknown): string =>
  `post:${placeId == null ? '' : String(placeId)}:${postedFrom == null ? '' : String(postedFrom)}`;

export const draftChanged = (key: string, fields: DraftFields): UnknownAction => ({
  type: DRAFT_CHANGED,
  key,
  fields,
});

/** The form went to the server: its draft waits for the answer. */
export const draftSending = (key: string): UnknownAction => ({ type: DRAFT_SENDING, key });

export const draftSent = (key: string): UnknownAction => ({ type: DRAFT_SENT, key });

/** The server refused or did not answer: the sent text is the draft again. */
export const draftRefused = (key: string): UnknownAction => ({ type: DRAFT_REFUSED, key });
