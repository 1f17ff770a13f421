/*
 * Joins the moderation settings with the checks built from them.
 */
import type { TermFilter } from './terms';
import type { ModerationSettings } from './settings';

export interface Moderation {
  settings: ModerationSettings;
  filter: TermFilter;
  /**
   * Ignores case and outer blanks.
   */
  isModerator(email: string): boolean;
}
