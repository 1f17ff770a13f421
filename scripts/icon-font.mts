// Writes the app's icon font: Ionicons cut down to the glyphs the icon table uses (a few KB instead
// of 390 KB on every first start), and the table of those glyphs' code points (the whole Ionicons
// table is 30 KB of start-up script). `--check` fails when the committed files are not the ones
// the icon table asks for.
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
export const GLYPH_TABLE = path.join(ROOT, 'src/ui/icons/ioniconsGlyphs.ts');

export function usedGlyphs(): string[] {
  const names = new Set<string>();
  const entries = [...Object.values(iconPictures), ...Object.values(imagePictures)] as {
    set?: string;
    glyph?: string;
  }[];
  for (const entry of entries) if (entry.set === 'ion' && entry.glyph) names.add(entry.glyph);
  return [...names].sort();
}

const vendorBase = () =>
  path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons',
  );
const ioniconsMap = () =>
  JSON.parse(readFileSync(path.join(vendorBase(), 'glyphmaps/Ionicons.json'), 'utf8')) as Record<
    string,
    number
  >;

/** The source of the glyph table: each used glyph's name and code point. */
export function buildGlyphTable(): string {
  const glyphMap = ioniconsMap();
  const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);
  const rows = usedGlyphs().map((name) => `  ${key(name)}: ${glyphMap[name]},`);
  return [
    '// Written by scripts/icon-font.mts: the code points of the glyphs in ionicons-used.ttf.',
    'export const ioniconsGlyphs: Readonly<Record<string, number>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

export async function buildIconFont(): Promise<Buffer> {
  const base = vendorBase();
  const glyphMap = ioniconsMap();
  const missing = usedGlyphs().filter((name) => glyphMap[name] === undefined);
  if (missing.length) throw new Error(`Ionicons has no glyph named ${missing.join(', ')}`);
  const text = usedGlyphs()
    .map((name) => String.fromCodePoint(glyphMap[name]))
    .join('');
  return subsetFont(readFileSync(path.join(base, 'Fonts/Ionicons.ttf')), text, { targetFormat: 'truetype' });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const font = await buildIconFont();
  const table = buildGlyphTable();
  if (process.argv.includes('--check')) {
    const stale = [
      [ICON_FONT, !readFileSync(ICON_FONT).equals(font)],
      [GLYPH_TABLE, readFileSync(GLYPH_TABLE, 'utf8') !== table],
    ] as const;
    for (const [file, isStale] of stale) {
      if (!isStale) continue;
      console.error(`${path.relative(ROOT, file)} is stale: run npx tsx scripts/icon-font.mts`);
      process.exit(1);
    }
    console.log(`icon font current: ${usedGlyphs().length} glyphs, ${font.length} bytes`);
  } else {
    writeFileSync(ICON_FONT, font);
    writeFileSync(GLYPH_TABLE, table);
    console.log(
      `wrote ${path.relative(ROOT, ICON_FONT)}: ${usedGlyphs().length} glyphs, ${font.length} bytes`,
    );
  }
}
