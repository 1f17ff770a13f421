// Browser: the font goes straight into the page's font set (expo-font with its asset layer is a large
// part of the start-up script for one font file).
import type { FontLoaderModule, FontSource } from './types';

export type { FontLoaderModule, FontSource } from './types';

const loaded = new Set<string>();

// The DOM typings of this TypeScript version lack FontFaceSet's set methods.
type FontSet = { add(face: FontFace): void };

function addressOf(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source && typeof source.uri === 'string') return source.uri;
  throw new Error('font file without an address');
}

const bare = (family: string) => family.replace(/^["']|["']$/g, '');

/** A face of the family the page has loaded already (the first-screen picture's style sheet declares it). */
function pageHasFont(family: string): boolean {
  try {
    const faces = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!faces) return false;
    for (const face of faces as unknown as Iterable<FontFace>) {
      if (bare(face.family) === family && face.status === 'loaded') return true;
    }
  } catch {
    // A browser without the font set API loads the font itself.
  }
  return false;
}

export async function loadFont(family: string, source: FontSource): Promise<void> {
  if (loaded.has(family)) return;
  if (pageHasFont(family)) {
    loaded.add(family);
    return;
  }
  const face = new FontFace(family, `url(${JSON.stringify(addressOf(source))})`);
  await face.load();
  (document.fonts as unknown as FontSet).add(face);
  loaded.add(family);
}

export function isFontLoaded(family: string): boolean {
  if (!loaded.has(family) && pageHasFont(family)) loaded.add(family);
  return loaded.has(family);
}

export default { loadFont, isFontLoaded } satisfies FontLoaderModule;
