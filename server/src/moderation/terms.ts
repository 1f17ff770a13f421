import { readFileSync } from 'node:fs';
import {
  RegExpMatcher,
  parseRawPattern,
  resolveConfusablesTransformer,
  resolveLeetSpeakTransformer,
  skipNonAlphabeticTransformer,
  toAsciiLowerCaseTransformer,
} from 'obscenity';

/**
 * German letters fold the way German writers replace them (ä → a, ß → ss), as do other accents;
 * obscenity then folds case, look-alike letters, digits for letters and anything between letters.
 */
export function foldAccents(text: string): string {
  return text
    .replace(/ß/g, 'ss')
    .replace(/ẞ/g, 'SS')
    .normalize('NFD')
    .replace(/\p{M}+/gu, '');
}

/**
 * A term as the matcher sees the folded text: lower case letters only. Spaces between letters are
 * skipped, so a term matches inside longer words too.
 */
function termPattern(line: string): string | null {
  const letters = foldAccents(line)
    .toLowerCase()
    .replace(/[^a-z]/g, '');
  return letters || null;
}

export interface TermFilter {
  /** Whether any of the texts holds a listed term. */
  matches(...texts: (string | null | undefined)[]): boolean;
  readonly size: number;
}

export function termFilter(terms: string[]): TermFilter {
  const patterns = [...new Set(terms.map((t) => termPattern(t.trim())).filter((p): p is string => !!p))];
  if (patterns.length === 0) return { matches: () => false, size: 0 };
  const matcher = new RegExpMatcher({
    blacklistedTerms: patterns.map((p, id) => ({ id, pattern: parseRawPattern(p) })),
    blacklistMatcherTransformers: [
      resolveConfusablesTransformer(),
      resolveLeetSpeakTransformer(),
      toAsciiLowerCaseTransformer(),
      skipNonAlphabeticTransformer(),
    ],
  });
  return {
    size: patterns.length,
    matches: (...texts) => texts.some((t) => !!t && matcher.hasMatch(foldAccents(t))),
  };
}

/** The terms of a file: one a line, `#` starts a comment line. A missing file is an error at start. */
export function readTerms(file: string): string[] {
  return readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#'));
}
