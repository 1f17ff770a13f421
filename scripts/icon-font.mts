// Writes the app's icon font: Ionicons cut down to the glyphs the icon table uses (a few KB instead
// of 390 KB on every first start). `--check` fails when the committed font is not the one the
// table asks for.
// Run: npx tsx scripts/icon-font.mts [--check]
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

import { iconPictures } from '../src/app/assets/icons';
import { imagePictures } from '../src/app/assets/images';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const ICON_FONT = path.join(ROOT, 'src/ui/icons/ionicons-used.ttf');

export function usedGlyphs(): string[] {
  const names = new Set<string>();
  const entries = [...Object.values(iconPictures), ...Object.values(imagePictures)] as { set?: string; glyph?: string }[];
  for (const entry of entries) if (entry.set === 'ion' && entry.glyph) names.add(entry.glyph);
  return [...names].sort();
}

export async function buildIconFont(): Promise<Buffer> {
  const vendor = path.dirname(require.resolve('@expo/vector-icons/package.json'));
  const base = path.join(vendor, 'build/vendor/react-native-vector-icons');
  const glyphMap = JSON.parse(readFileSync(path.join(base, 'glyphmaps/Ionicons.json'), 'utf8')) as Record<
    string,
    number
  >;
  const missing = usedGlyphs().filter((name) => glyphMap[name] === undefined);
  if (missing.length) throw new Error(`Ionicons has no glyph named ${missing.join(', ')}`);
  const text = usedGlyphs()
    .map((name) => String.fromCodePoint(glyphMap[name]))
    .join('');
  return subsetFont(readFileSync(path.join(base, 'Fonts/Ionicons.ttf')), text, { targetFormat: 'truetype' });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const font = await buildIconFont();
  if (process.argv.includes('--check')) {
    const committed = readFileSync(ICON_FONT);
    if (!committed.equals(font)) {
      console.error(`${path.relative(ROOT, ICON_FONT)} is stale: run npx tsx scripts/icon-font.mts`);
      process.exit(1);
    }
    console.log(`icon font current: ${usedGlyphs().length} glyphs, ${font.length} bytes`);
  } else {
    writeFileSync(ICON_FONT, font);
    console.log(`wrote ${path.relative(ROOT, ICON_FONT)}: ${usedGlyphs().length} glyphs, ${font.length} bytes`);
  }
}
