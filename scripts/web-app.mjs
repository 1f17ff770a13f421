// node scripts/web-app.mjs [dir]: makes a web export installable and able to start offline. Writes
// the web manifest and a Workbox service worker that keeps the app shell and every exported file,
// and names both in index.html (`ensureWebExport` and `npm run web:export` call it).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

// The theme's colours (src/ui/theme/tables.ts).
const THEME = '#008DFF';
const BACKGROUND = '#FFFFFF';

export const manifest = {
  name: 'Quendal',
  short_name: 'Quendal',
  description: 'Discover places around you, and what happens there.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: BACKGROUND,
  theme_color: THEME,
  icons: [
    { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

// Addresses the server answers itself: never the app shell, even offline.
const SERVER_PATHS = [/^\/(quendal|auth|dev|media|admin|\.well-known)\//, /^\/apple-app-site-association$/];

// A file of its own: the page policy allows no inline script.
const REGISTER = `// Registers the service worker that lets the app start offline; a new one takes over on the next start.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  });
}
`;

// Each with the mark that tells it is already there (the export writes some itself).
const HEAD = [
  ['rel="icon"', '<link rel="icon" href="/favicon.ico">'],
  ['rel="manifest"', '<link rel="manifest" href="/manifest.webmanifest">'],
  ['name="theme-color"', `<meta name="theme-color" content="${THEME}">`],
  ['rel="apple-touch-icon"', '<link rel="apple-touch-icon" href="/apple-touch-icon.png">'],
  ['name="mobile-web-app-capable"', '<meta name="mobile-web-app-capable" content="yes">'],
  ['name="apple-mobile-web-app-title"', '<meta name="apple-mobile-web-app-title" content="Quendal">'],
  ['src="/register-sw.js"', '<script src="/register-sw.js" defer></script>'],
];

/** index.html with the manifest, icons and service worker named once each, and the app's title. */
export function withWebAppHead(html) {
  const out = html.replace(/<title>[^<]*<\/title>/, '<title>Quendal</title>');
  const missing = HEAD.filter(([mark]) => !out.includes(mark)).map(([, tag]) => tag);
  return out.replace('</head>', `${missing.join('')}</head>`);
}

export async function makeWebApp(dir) {
  writeFileSync(path.join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  writeFileSync(path.join(dir, 'register-sw.js'), REGISTER);
  const index = path.join(dir, 'index.html');
  writeFileSync(index, withWebAppHead(readFileSync(index, 'utf8')));
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,json,webmanifest}'],
    globIgnores: ['sw.js', '**/*.map', '.source-hash'],
    swDest: path.join(dir, 'sw.js'),
    // Any address of the app opens the kept page, also offline; the server's own addresses never.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_PATHS,
    // Files named by their content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // The new export waits until the app is closed: a running app keeps the files it started with.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await makeWebApp(dir);
  console.log(`service worker keeps ${count} files (${(size / 1024).toFixed(0)} KB) of ${dir}`);
}
