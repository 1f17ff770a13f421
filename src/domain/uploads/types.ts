import type { MediaFile } from '../../platform/camera/types';
import type { DraftFields } from '../drafts/types';

/** One part of a queued multipart form, in the order it is sent. */
export type FormPart =
  | { name: string; value: string }
  /** The upload's photo or video, with the type and file name the part carries. */
  | { name: string; file: { type: string; name: string } };

export type UploadKind = 'place' | 'post';

/** A new place or post on its way to the server. */
export interface UploadItem {
  /** Client id, sent as the Idempotency-Key: a repeat is answered with the first result. */
  id: string;
  kind: UploadKind;
  parts: FormPart[];
  /** The photo or video, as stored (the file itself lives in the upload files layer). */
  media: MediaFile | null;
  /** The form's draft, settled when the server has decided. */
  draftKey: string;
  /** What the user typed, handed back with the media when the server refuses. */
  typed: DraftFields;
  /** The account that made it; sent only for that account. */
  owner: string | null;
  /** Sendings that ended without a decision. */
  tries: number;
}

export interface UploadsState {
  /** Oldest first; the first one is the one sent. */
  items: UploadItem[];
  /** Id of the upload being sent now. */
  sending: string | null;
  /** Share of the sent upload's body that went out, 0 to 1. */
  progress: number | null;
}

/** How one sending ended: taken, refused for good, or to be sent again. */
export type UploadOutcome = 'done' | 'refused' | 'waiting';

/** What a queued upload adds to the request of `addPlace` / `addPost`. */
export interface UploadSending {
  key: string;
  /** Ends the request when the connection is lost: a half-sent body would wait for nothing. */
  signal?: AbortSignal;
  onProgress?: (fraction: number) => void;
  onOutcome?: (outcome: UploadOutcome) => void;
}
