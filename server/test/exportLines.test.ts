// npm start shows the export's output without the lines known to be harmless.
import { quietExportLines } from '../../scripts/exportLines.mjs';

/**
 * The `\t` escapes turn into real tabs in this template literal, so the code frames contain tabs.
 * Two stylesheets draw the same warning: leaflet's, which must go, and `src/ui/own.css`, which
 * must stay.
 */
const output = `Experimental tree shaking is enabled.
Starting Metro Bundler

warning: Bundler cache is empty, rebuilding (this may take a minute)
| Importing local resources in CSS is not supported yet. (node_modules/leaflet/dist/leaflet.css:359:24):
|   357 | \t}
|   358 | .leaflet-control-layers-toggle {
| > 359 | \tbackground-image: url(images/layers.png);
|       | \t                      ^
|   360 | \twidth: 36px;
| Importing local resources in CSS is not supported yet. (node_modules/leaflet/dist/leaflet.css:407:24):
|   406 | .leaflet-default-icon-path {
| > 407 | \tbackground-image: url(images/marker-icon.png);
|   409 |
| (node:15743) DeprecationWarning: Passing lineNumber and colNumber is deprecated to @babel/code-frame. Please use \`codeFrameColumns\`.
| (Use \`node --trace-deprecation ...\` to show where the warning was created)
Web Bundled 15173ms index.ts (877 modules)
| Importing local resources in CSS is not supported yet. (src/ui/own.css:3:9):
|   3 | url(x.png)
Exported: dist`;

test('the leaflet code frames and the cache line go; everything else stays, other CSS faults too', () => {
  // One predicate sees the lines in order. Frame lines such as `358 | ...` and `3 | url(x.png)`
  // have the same shape, and only the heading above them names the stylesheet.
  const keep = quietExportLines();
  // The whole list is compared, so order and the blank line count too. Node's deprecation warning
  // and its trace hint must also be gone.
  expect(output.split('\n').filter((line) => keep(line))).toEqual([
    'Experimental tree shaking is enabled.',
    'Starting Metro Bundler',
    '',
    'Web Bundled 15173ms index.ts (877 modules)',
    '| Importing local resources in CSS is not supported yet. (src/ui/own.css:3:9):',
    '|   3 | url(x.png)',
    'Exported: dist',
  ]);
});
