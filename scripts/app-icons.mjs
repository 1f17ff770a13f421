// node scripts/app-icons.mjs [--check]: draws the app icon, Android's adaptive icon, the splash
// picture, the web app's icons and favicon.ico from one picture of our own (a white place pin on
// the app's blue, with the yellow dot of a pin where people are). --check fails when a file is
// missing or differs from what the picture gives.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The theme's colours (src/ui/theme/tables.ts): primary blue, and the yellow of a busy pin.
export const BRAND = { primary: '#008DFF', deep: '#0062C4', busy: '#F2C200', white: '#FFFFFF' };

// The pin on a 100 × 100 grid: a drop with a round hole, its tip at the bottom.
const pin = (fill, hole) => `
  <path d="M50 10c-16.6 0-30 13.2-30 29.6C20 62 50 90 50 90s30-28 30-50.4C80 23.2 66.6 10 50 10z" fill="${fill}"/>
  <circle cx="50" cy="39.5" r="12" fill="${hole}"/>`;
const busyDot = `<circle cx="73" cy="20" r="9" fill="${BRAND.busy}" stroke="${BRAND.white}" stroke-width="3"/>`;
const gradient = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${BRAND.primary}"/><stop offset="1" stop-color="${BRAND.deep}"/></linearGradient></defs>`;

/** The whole icon: the pin at `scale` of the square, on the blue (rounded corners when `radius`). */
function iconSvg({ scale = 0.72, radius = 0, background = true, hole = BRAND.primary } = {}) {
  const offset = (100 - 100 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="1024" height="1024">
  ${gradient}
  ${background ? `<rect width="100" height="100" rx="${radius}" fill="url(#bg)"/>` : ''}
  <g transform="translate(${offset} ${offset}) scale(${scale})">${pin(BRAND.white, hole)}${busyDot}</g>
</svg>`;
}

// Android draws notification icons by their alpha only: a white pin with its hole cut out.
const notificationSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="1024" height="1024">
  <path fill-rule="evenodd" fill="${BRAND.white}" d="M50 10c-16.6 0-30 13.2-30 29.6C20 62 50 90 50 90s30-28 30-50.4C80 23.2 66.6 10 50 10z M38 39.5a12 12 0 1 0 24 0a12 12 0 1 0 -24 0z"/>
</svg>`;

const png = (svg, size) => sharp(Buffer.from(svg)).resize(size, size).png({ compressionLevel: 9 }).toBuffer();

/** An .ico holding PNG pictures (every browser and Windows since Vista read these). */
function ico(pngs) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  const entries = [];
  let offset = 6 + 16 * pngs.length;
  for (const { size, data } of pngs) {
    const e = Buffer.alloc(16);
    e.writeUInt8(size >= 256 ? 0 : size, 0);
    e.writeUInt8(size >= 256 ? 0 : size, 1);
    e.writeUInt16LE(1, 4);
    e.writeUInt16LE(32, 6);
    e.writeUInt32LE(data.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += data.length;
    entries.push(e);
  }
  return Buffer.concat([header, ...entries, ...pngs.map((p) => p.data)]);
}

export async function drawAll() {
  const files = {};
  // Stores round or mask the corners themselves: a full square.
  files['assets/icon.png'] = await png(iconSvg(), 1024);
  // Android crops the adaptive foreground to the middle two thirds: the pin stays inside.
  files['assets/adaptive-icon.png'] = await png(iconSvg({ scale: 0.5, background: false }), 1024);
  files['assets/splash-icon.png'] = await png(iconSvg({ scale: 0.9, background: false }), 512);
  files['assets/notification-icon.png'] = await png(notificationSvg, 96);
  files['public/icon-192.png'] = await png(iconSvg({ radius: 22 }), 192);
  files['public/icon-512.png'] = await png(iconSvg({ radius: 22 }), 512);
  // Maskable: the launcher may cut a circle of 80 % out of it.
  files['public/icon-maskable-512.png'] = await png(iconSvg({ scale: 0.56 }), 512);
  files['public/apple-touch-icon.png'] = await png(iconSvg(), 180);
  const small = [];
  for (const size of [16, 32, 48]) small.push({ size, data: await png(iconSvg({ radius: 18 }), size) });
  files['public/favicon.ico'] = ico(small);
  return files;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const files = await drawAll();
  const stale = [];
  for (const [rel, data] of Object.entries(files)) {
    const file = path.join(ROOT, rel);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(data)) stale.push(rel);
      continue;
    }
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, data);
    console.log(`wrote ${rel} (${data.length} bytes)`);
  }
  if (stale.length) {
    console.error(`out of date: ${stale.join(', ')} (run node scripts/app-icons.mjs)`);
    process.exit(1);
  }
}
