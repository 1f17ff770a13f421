// npm run web:export: builds the web export the journeys and benches run (map tiles from the local
// server), and records what it was built from, so that npm test does not build it again.
import { DIST, TEST_SETTINGS, buildWebExport } from './lib.mjs';

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
console.log('Building the web export for the journeys and benches into dist/ (expo export --platform web)...');
const { raw, gz, br } = await buildWebExport({ settings: TEST_SETTINGS });
console.log(`compressed ${kb(raw)} of text in ${DIST}: gzip ${kb(gz)}, brotli ${kb(br)}`);
