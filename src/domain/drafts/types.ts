/** The text fields of one unsent form, by field name. Media and secrets never go here. */
export type DraftFields = Record<string, string>;

export interface DraftsState {
  /** What is being typed, by form (see `postDraftKey`, `PLACE_DRAFT_KEY`). */
  entries: Record<string, DraftFields>;
  /** Forms handed to the server whose answer has not come yet. */
  sending: Record<string, DraftFields>;
}
