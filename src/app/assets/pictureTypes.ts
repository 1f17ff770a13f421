// The kinds of picture a key can stand for: a vector glyph, or an illustration (a gradient card
// with a large glyph) for the bigger pictures.

// Only Ionicons: each further icon font adds its whole file to the browser bundle.
export type GlyphSet = 'ion';

export interface GlyphPicture {
  kind: 'glyph';
  set: GlyphSet;
  glyph: string;
  /** Colour used when the caller does not tint the picture. */
  color: string;
}

export interface IllustrationPicture {
  kind: 'illustration';
  set: GlyphSet;
  glyph: string;
  gradient: readonly [string, string];
}

export type PictureEntry = GlyphPicture | IllustrationPicture;

export const ink = '#4A4A4A';
export const ion = (glyph: string, color: string = ink): GlyphPicture => ({
  kind: 'glyph',
  set: 'ion',
  glyph,
  color,
});
export const illustration = (glyph: string, from: string, to: string): IllustrationPicture => ({
  kind: 'illustration',
  set: 'ion',
  glyph,
  gradient: [from, to],
});
