import { isFontLoaded, loadFont } from '../../platform/fontLoader';
import { ioniconsGlyphs } from './ioniconsGlyphs';
import type { GlyphSet } from './pictures';

// Each set's family name (Ionicons' own) and the code points of the glyphs the app draws.
const sets: Record<GlyphSet, { family: string; glyphs: Readonly<Record<string, number>> }> = {
  ion: { family: 'ionicons', glyphs: ioniconsGlyphs },
};

// Each set's font cut down to the glyphs the app draws (scripts/icon-font.mts writes it); the whole
// Ionicons file would be 390 KB on every first start.
const files: Record<GlyphSet, number> = {
  // Metro hands assets out by require.
  ion: require('./ionicons-used.ttf') as number,
};

export function fontFamilyOf(set: GlyphSet): string {
  return sets[set].family;
}

/** The glyph character, or '' when the name is not in the font. */
export function glyphChar(set: GlyphSet, name: string): string {
  const glyphs = sets[set].glyphs;
  if (!Object.prototype.hasOwnProperty.call(glyphs, name)) return '';
  return String.fromCodePoint(glyphs[name]);
}

export function isIconFontLoaded(set: GlyphSet): boolean {
  try {
    return isFontLoaded(fontFamilyOf(set));
  } catch {
    return false;
  }
}

const loading: Partial<Record<GlyphSet, Promise<void>>> = {};

/** Loads a glyph font once per run. */
export function loadIconFont(set: GlyphSet): Promise<void> {
  if (isIconFontLoaded(set)) return Promise.resolve();
  loading[set] ??= loadFont(fontFamilyOf(set), files[set]).catch(() => {
    // A font that fails to load leaves the glyph invisible, never the screen broken.
    delete loading[set];
  });
  return loading[set] as Promise<void>;
}

/** For the app root to load every icon font before the first screen draws. */
export function loadAllIconFonts(): Promise<void> {
  // Tests have no asset registry to read the font files from.
  if (process.env.NODE_ENV === 'test') return Promise.resolve();
  return Promise.all((Object.keys(sets) as GlyphSet[]).map(loadIconFont)).then(() => undefined);
}
