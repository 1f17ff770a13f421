import { EnglishStrings } from '../../i18n/english';
import { GermanStrings } from '../../i18n/german';

// Both languages' words, so a language switch keeps the mode.
const LIST_WORDS = new Set([EnglishStrings.listSegment, GermanStrings.listSegment]);

export const isListWord = (word: string | null | undefined): boolean => LIST_WORDS.has(word ?? '');
