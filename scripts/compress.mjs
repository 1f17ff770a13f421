// Writes .gz and .br beside every text file of the web export, so the server sends them compressed
// without compressing on each request (`ensureWebExport` and `npm run web:export` call it).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.js', '.css', '.html', '.json', '.svg', '.map', '.txt', '.ttf', '.ico']);
const MIN_BYTES = 1024;

export function compressTree(dir) {
  let raw = 0;
  let gz = 0;
  let br = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name);
      if (statSync(file).isDirectory()) {
        walk(file);
        continue;
      }
      if (!TEXT.has(path.extname(name)) || statSync(file).size < MIN_BYTES) continue;
      const body = readFileSync(file);
      const g = gzipSync(body, { level: 9 });
      const b = brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      });
      writeFileSync(`${file}.gz`, g);
      writeFileSync(`${file}.br`, b);
      raw += body.length;
      gz += g.length;
      br += b.length;
    }
  };
  walk(dir);
  return { raw, gz, br };
}
