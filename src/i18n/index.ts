export { Strings, type LanguageValue } from './Strings';
export { EnglishStrings, type StringKey } from './english';
export { GermanStrings } from './german';
export { relativeAge } from './dates';
