// node scripts/compress-export.mjs [dir]: compresses a web export in place and prints the sizes.
import path from 'node:path';
import { compressTree } from './compress.mjs';

const dir = path.resolve(process.argv[2] ?? 'dist');
const { raw, gz, br } = compressTree(dir);
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
console.log(`compressed ${kb(raw)} of text in ${dir}: gzip ${kb(gz)}, brotli ${kb(br)}`);
