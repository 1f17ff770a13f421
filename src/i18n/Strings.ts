import { accessorKeys, type AccessorName } from './accessors';
import { EnglishStrings, type StringKey } from './english';
import { GermanStrings } from './german';
import { formatUtc, parseUtc } from './utcDate';

/**
 * Names the two languages for typed callers. `setLocale` takes a plain string, so this type does
 * not restrict what the catalogue holds.
 */
export type LanguageValue = 'English' | 'Deutsch';

/**
 * Day first on a 24-hour clock, with two blanks before the time: 5 March 2024 at 14:07 UTC becomes
 * `05-03-2024  14:07`.
 */
const GERMAN_DATE = 'DD-MM-YYYY  HH:mm';
/**
 * Month first, so the same day starts with `03-05-2024`; the two blanks before the time are kept.
 */
const ENGLISH_DATE = 'MM-DD-YYYY  hh:mm';

type TextAccessors = { readonly [Name in AccessorName]: () => string };

interface TextSource {
  text(key: StringKey): string;
}

// One method per row of the accessor table, on the prototype, so each reads the active table.
function withAccessors(): abstract new () => TextAccessors & TextSource {
  abstract class Accessors {
    abstract text(key: StringKey): string;
  }
  for (const [name, key] of Object.entries(accessorKeys)) {
    Object.defineProperty(Accessors.prototype, name, {
      value(this: TextSource) {
        return this.text(key);
      },
      writable: true,
      configurable: true,
    });
  }
  return Accessors as unknown as abstract new () => TextAccessors & TextSource;
}

/**
 * The one process-wide text catalogue. The app's root copies `locale.locale` into it with
 * `setLocale`; components that draw texts subscribe, so a change of language draws them again.
 */
export class Strings extends withAccessors() {
  private static myInstance: Strings | undefined;

  // Answers in German until the root hands over the stored language.
  locale = 'Deutsch';

  private readonly listeners = new Set<() => void>();

  static getInstance(): Strings {
    if (!Strings.myInstance) Strings.myInstance = new Strings();
    return Strings.myInstance;
  }

  setLocale(locale: string): void {
    if (locale === this.locale) return;
    this.locale = locale;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after each change of language; returns the way to stop. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isLocaleDe(): boolean {
    return this.locale === 'Deutsch';
  }

  /** Entry of the active table; also used for the key-only entries `map` and `list`. */
  text(key: StringKey): string {
    return this.isLocaleDe() ? GermanStrings[key] : EnglishStrings[key];
  }

  /** Server date-times are shown in UTC, never in the phone's zone. */
  dateFormat(value: string | null | undefined): string {
    // A missing date shows nothing; the date library would read it as "now".
    if (value === null || value === undefined || value === '') return '';
    return formatUtc(parseUtc(value), this.isLocaleDe() ? GERMAN_DATE : ENGLISH_DATE);
  }
}

/**
 * Exports the class, not the instance. It is the same class as the named export, so both ways of
 * importing it lead to one shared catalogue.
 */
export default Strings;
