// Words of blocking, reporting people and comments, and held items, beside the catalogue.
import { Strings } from './Strings';

/**
 * This table sets the shape for both languages. Its values are typed as plain strings and
 * functions rather than as literals, so another table with the same keys can hold other words.
 */
const English = {
  block: 'Block',
  unblock: 'Unblock',
  blockQuestion: (name: string) =>
    `Block ${name}? You will no longer see their posts and comments, and they cannot comment on yours.`,
  blocked: (name: string) => `You have blocked ${name}.`,
  unblocked: (name: string) => `You have unblocked ${name}.`,
  blockedUsers: 'Blocked users',
  noBlockedUsers: 'You have not blocked anyone.',
  thisUser: 'this user',
  report: 'Report',
  underReview: 'Under review',
  heldForReview: 'Your post will be visible once it has been reviewed.',
};

/**
 * The annotation makes the compiler reject a missing or misspelt key here, so a text added to the
 * English table has to be added to this one too.
 */
const German: typeof English = {
  block: 'Blockieren',
  unblock: 'Blockierung aufheben',
  // The name goes in exactly as passed, and "sie" refers back to "Person", so the sentence fits
  // whoever is named.
  blockQuestion: (name: string) =>
    `${name} blockieren? Du siehst dann keine Beiträge und Kommentare mehr von dieser Person, und sie kann deine nicht kommentieren.`,
  blocked: (name: string) => `Du hast ${name} blockiert.`,
  unblocked: (name: string) => `Du hast die Blockierung von ${name} aufgehoben.`,
  blockedUsers: 'Blockierte Personen',
  noBlockedUsers: 'Du hast niemanden blockiert.',
  thisUser: 'diese Person',
  report: 'Melden',
  underReview: 'Wird geprüft',
  heldForReview: 'Dein Beitrag wird sichtbar, sobald er geprüft wurde.',
};

export type SafetyTexts = typeof English;

/** The safety words in the catalogue's active language. */
export const safetyTexts = (): SafetyTexts => (Strings.getInstance().isLocaleDe() ? German : English);
