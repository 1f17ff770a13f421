/*
 * Paints small PNG pictures in memory, pixel by pixel. The landscape and the avatar draw their
 * colours from a seeded generator, so the same seed and size give the same pixels again; the map
 * tile takes no seed and is kept after its first drawing. Each painter fills an RGBA buffer, four
 * bytes a pixel, and encodes it synchronously.
 */
import { PNG } from 'pngjs';

function rng(seed: number): () => number {
  // Xorshift never leaves a state of 0, so a seed of 0 starts from 1 instead. Results lie above 0
  // and go up to 1 inclusive.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0xffffffff;
  };
}

/**
 * Hue in degrees, the other two from 0 to 1: hsl(0, 0.55, 0.6) has a = 0.22, so red is 0.82 and
 * the others 0.38, giving [209, 97, 97].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A small landscape picture (sky, sun, hills) that differs by seed, written as PNG. */
export function landscapePng(seed: number, width = 320, height = 240): Buffer {
  const rand = rng(seed * 2654435761);
  const png = new PNG({ width, height });
  const hue = rand() * 360;
  const sky = [hsl(hue, 0.6, 0.75), hsl((hue + 40) % 360, 0.5, 0.55)];
  const hillHue = (hue + 120 + rand() * 60) % 360;
  // The order of the rand() calls is part of the picture: moving or adding one changes what every
  // seed draws.
  const hills = [0, 1, 2].map((i) => ({
    base: height * (0.55 + i * 0.12),
    amp: 10 + rand() * 25,
    freq: 0.01 + rand() * 0.03,
    phase: rand() * Math.PI * 2,
    color: hsl(hillHue, 0.45, 0.45 - i * 0.1),
  }));
  const sun = { x: width * (0.2 + rand() * 0.6), y: height * (0.15 + rand() * 0.2), r: 14 + rand() * 16 };
  // Plain loops: this runs for every pixel of every demo picture.
  const data = png.data;
  const sunR2 = sun.r * sun.r;
  for (let x = 0; x < width; x++) {
    const edges = new Float64Array(hills.length);
    for (let i = 0; i < hills.length; i++)
      edges[i] = hills[i].base + Math.sin(x * hills[i].freq + hills[i].phase) * hills[i].amp;
    for (let y = 0; y < height; y++) {
      const t = y / height;
      let r = sky[0][0] * (1 - t) + sky[1][0] * t;
      let g = sky[0][1] * (1 - t) + sky[1][1] * t;
      let b = sky[0][2] * (1 - t) + sky[1][2] * t;
      if ((x - sun.x) * (x - sun.x) + (y - sun.y) * (y - sun.y) < sunR2) {
        r = 255;
        g = 236;
        b = 150;
      }
      // y grows downwards, so a pixel past the edge is inside the hill. Later hills start lower
      // and are darker, and they paint over earlier ones and the sun.
      for (let i = 0; i < hills.length; i++) {
        if (y > edges[i]) {
          r = hills[i].color[0];
          g = hills[i].color[1];
          b = hills[i].color[2];
        }
      }
      const o = (y * width + x) * 4;
      data[o] = r;
      data[o + 1] = g;
      data[o + 2] = b;
      data[o + 3] = 255;
    }
  }
  return PNG.sync.write(png, { filterType: 1, deflateLevel: 6 });
}

/** A round-faced avatar in one colour. */
export function avatarPng(seed: number, size = 96): Buffer {
  const rand = rng(seed * 40503 + 7);
  const png = new PNG({ width: size, height: size });
  const bg = hsl(rand() * 360, 0.55, 0.6);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // At size 96 the head ends near y 55.7 and the body starts at 57.6; the picture's lower edge
      // cuts the body off.
      const head = (x - c) ** 2 + (y - size * 0.4) ** 2 < (size * 0.18) ** 2;
      const body = (x - c) ** 2 + (y - size * 0.95) ** 2 < (size * 0.35) ** 2;
      const col = head || body ? [250, 250, 250] : bg;
      const o = (y * size + x) * 4;
      png.data[o] = col[0];
      png.data[o + 1] = col[1];
      png.data[o + 2] = col[2];
      png.data[o + 3] = 255;
    }
  }
  return PNG.sync.write(png, { filterType: 1, deflateLevel: 6 });
}

let tile: Buffer | null = null;

/** The one map tile of the development server: a pale ground with a faint grid, 256 px square. */
export function tilePng(): Buffer {
  if (tile) return tile;
  const size = 256;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      // Lines fall at 0, 64, 128 and 192, not at 255, so tiles laid side by side continue the grid
      // without a double line.
      const line = x % 64 === 0 || y % 64 === 0;
      png.data[i] = line ? 214 : 236;
      png.data[i + 1] = line ? 222 : 240;
      png.data[i + 2] = line ? 206 : 226;
      png.data[i + 3] = 255;
    }
  }
  tile = PNG.sync.write(png);
  return tile;
}
