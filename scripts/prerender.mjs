// The first screen in index.html: after `expo export`, the app's own tree is drawn in Node through
// react-native-web for the four starts a page can have (guest or kept session, English or German)
// and written into dist/index.html, with a small inline script that shows the one the device's
// stored state asks for before the first paint and remembers taps made on it until the app runs.
// The inline script's hash goes to dist/page-policy.json, which the server adds to its page policy.
//
// Run on its own: node scripts/prerender.mjs [dist-folder]
import { build } from 'esbuild';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join(ROOT, 'src', 'app', 'root', 'picture.tsx');
export const PAGE_POLICY_FILE = 'page-policy.json';
export const MARK = 'quendal-picture';

/** The pictures: their element ids and the state each one draws. */
export const VARIANTS = [
  { id: 'guest-en', screen: 'guest', loggedIn: false, locale: 'English' },
  { id: 'guest-de', screen: 'guest', loggedIn: false, locale: 'Deutsch' },
  // The sheet after the first press of its e-mail button: the press works before the app runs.
  { id: 'guest-en-fields', screen: 'guest', loggedIn: false, locale: 'English', fieldsShown: true },
  { id: 'guest-de-fields', screen: 'guest', loggedIn: false, locale: 'Deutsch', fieldsShown: true },
  { id: 'member-en', screen: 'member', loggedIn: true, locale: 'English' },
  { id: 'member-de', screen: 'member', loggedIn: true, locale: 'Deutsch' },
];

// The store keeps each slice under this prefix in device storage (localStorage in a browser).
const AUTH_ENTRY = '@@remember-auth';
const LOCALE_ENTRY = '@@remember-locale';
// A token kept by a build from before the slice was stored counts as a session (the app checks it).
const TOKEN_ENTRY = 'quendal.secure.token';
// The entry sheet shows the language chosen on this device (an entry of its own); the map the store's.
const LANGUAGE_ENTRY = 'APP_LANGUAGE';

/** The app's public Expo config for these build settings, as Metro hands it to expo-constants. */
function appManifest(env) {
  const res = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (res.status !== 0) throw new Error(`npx expo config failed: ${res.stderr || res.error}`);
  return JSON.parse(res.stdout);
}

// Modules that need a browser, replaced for the drawing: the icon font counts as loaded (the page
// declares it for the picture, and the app finds it there).
const STUBS = {
  fontLoader: [
    'export const loadFont = () => Promise.resolve();',
    'export const isFontLoaded = () => true;',
    'export default { loadFont, isFontLoaded };',
  ].join('\n'),
};
const browserOnlyStubs = {
  name: 'browser-only-stubs',
  setup(b) {
    b.onResolve({ filter: /\/platform\/fontLoader$/ }, () => ({ path: 'fontLoader', namespace: 'picture-stub' }));
    b.onLoad({ filter: /.*/, namespace: 'picture-stub' }, (args) => ({ contents: STUBS[args.path], loader: 'js' }));
  },
};

/** Bundles the picture's entry for Node as Metro bundles the app for the browser. */
async function bundlePicture(outDir, manifest) {
  const outfile = path.join(outDir, 'picture.cjs');
  await build({
    entryPoints: [ENTRY],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile,
    jsx: 'automatic',
    logLevel: 'silent',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'require', 'default'],
    alias: { 'react-native': 'react-native-web' },
    plugins: [browserOnlyStubs],
    // Pictures, fonts and style sheets play no part in the markup; the page links them itself.
    loader: { '.js': 'jsx', '.png': 'empty', '.jpg': 'empty', '.gif': 'empty', '.ttf': 'empty', '.otf': 'empty', '.css': 'empty' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.APP_MANIFEST': JSON.stringify(manifest),
    },
  });
  return outfile;
}

/** The icon fonts of the export, as the style rules the picture needs to draw its glyphs. */
function fontFaces(dist) {
  const found = [];
  const visit = (dir) => {
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, name.name);
      if (name.isDirectory()) visit(p);
      else if (/^ionicons-used\.[0-9a-f]+\.ttf$/.test(name.name)) found.push(p);
    }
  };
  const assets = path.join(dist, 'assets');
  if (existsSync(assets)) visit(assets);
  return found
    .map((file) => `/${path.relative(dist, file).split(path.sep).join('/')}`)
    .map((url) => `@font-face{font-family:ionicons;src:url(${JSON.stringify(url)}) format("truetype");font-display:block;}`)
    .join('');
}

/**
 * The head's inline script: the tiles the app's map opens on, fetched while the rest of the page is
 * still on its way and drawn as plain pictures into the picture's map box at the places the map will
 * put its own. With the location already allowed the map opens at the device's position (the
 * camera's spans at a fix), else on the world. `map` is the picture bundle's `pictureMap`; no tile
 * source, no script.
 */
const OPENING_TILES = '__OPENING_TILES__';
export const MAP_SCRIPT_ID = `${MARK}-map`;
export function mapScript(map) {
  if (!map || !map.tileUrl) return '';
  const code = `(function(){try{
var w=window,d=document,path=location.pathname;if(path!=="/"&&path!=="/index.html")return;
var O=${OPENING_TILES},U=${JSON.stringify(map.tileUrl)},SP=${JSON.stringify(map.fixSpan)},WD=${JSON.stringify(map.world)};
var m={layer:null,region:null,width:0,height:0};w.__quendalMap=m;
function build(r,bw,bh){var list=O(bw,bh,r,U,(w.devicePixelRatio||1)>1);if(!list.length)return null;
var L=d.createElement("div");L.style.cssText="position:absolute;left:0;top:0;right:0;bottom:0;overflow:hidden;pointer-events:none";L.setAttribute("data-opening-tiles","");
for(var i=0;i<list.length;i++){var im=d.createElement("img");im.crossOrigin="";im.alt="";im.fetchPriority="high";im.setAttribute("role","presentation");im.style.cssText="position:absolute;width:256px;height:256px;left:"+list[i].left+"px;top:"+list[i].top+"px";im.src=list[i].url;L.appendChild(im)}
return L}
function taken(){var st=w.__quendalPicture;return !!st&&(st.mapTaken||st.done)}
m.place=function(){var st=w.__quendalPicture;if(!st||taken()||!m.region)return;var p=d.getElementById(${JSON.stringify(MARK)}),b=p&&p.querySelector('[data-picture-testid="map-view"]');if(!b)return;
var bw=b.clientWidth,bh=b.clientHeight;if(bw!==m.width||bh!==m.height){var L=build(m.region,bw,bh);if(!L)return;if(m.layer)m.layer.remove();m.layer=L;m.width=bw;m.height=bh}
if(m.layer.parentNode!==b)b.appendChild(m.layer);st.map={region:m.region,width:bw,height:bh,layer:m.layer}};
function tiles(r){if(taken())return;var bw=w.innerWidth,bh=w.innerHeight,L=build(r,bw,bh);if(!L)return;if(m.layer)m.layer.remove();m.layer=L;m.region=r;m.width=bw;m.height=bh;m.place()}
function world(){tiles(WD)}
var G=navigator.geolocation,Q=navigator.permissions;if(G&&Q&&Q.query)Q.query({name:"geolocation"}).then(function(q){if(q.state!=="granted")return world();
G.getCurrentPosition(function(f){tiles({latitude:f.coords.latitude,longitude:f.coords.longitude,latitudeDelta:SP,longitudeDelta:SP})},world,{enableHighAccuracy:true,timeout:20000,maximumAge:1000})},world);else world();
}catch(e){}})();`;
  // The layout function goes in as the bundle wrote it, its own lines kept.
  const fn = map.openingTiles.toString();
  if (!/^function\s+\w*\s*\(/.test(fn)) throw new Error('the opening tiles function is not plain source');
  return code.replace(/\n/g, '').replace(OPENING_TILES, () => fn);
}

/**
 * The inline script: picks the picture from the stored slices before the first paint, shows the
 * pressed state of a tapped control at once and remembers the tap (and typed text) for the app;
 * the head's map script puts the map's opening tiles into it.
 */
export function pictureScript() {
  const code = `(function(){try{
var d=document,w=window,p=d.getElementById(${JSON.stringify(MARK)});if(!p)return;
var path=location.pathname;if(path!=="/"&&path!=="/index.html")return;
function read(k){try{return JSON.parse(localStorage.getItem(k)||"null")}catch(e){return null}}
var a=read(${JSON.stringify(AUTH_ENTRY)}),l=read(${JSON.stringify(LOCALE_ENTRY)});
var k=null;try{k=localStorage.getItem(${JSON.stringify(TOKEN_ENTRY)})}catch(e){}
var s=(a?a.userLoggedIn===true:!!k)?"member":"guest",de;try{de=s==="guest"?localStorage.getItem(${JSON.stringify(LANGUAGE_ENTRY)})==="Deutsch":!!(l&&l.locale==="Deutsch")}catch(e){de=false}var g=de?"de":"en";
var t=d.getElementById(${JSON.stringify(`${MARK}-`)}+s+"-"+g);if(!t)return;
p.appendChild(t.content.cloneNode(true));p.style.display="flex";
var st={screen:s,taps:[]};w.__quendalPicture=st;
var M=w.__quendalMap;if(M&&M.place)M.place();
var C='button,[role="button"],[role="tab"],[role="link"],[role="switch"],[role="checkbox"]';
p.addEventListener("pointerdown",function(e){var c=e.target&&e.target.closest&&e.target.closest(C);if(c)c.style.opacity="0.2"},true);
var id=${JSON.stringify(`${MARK}-`)}+s+"-"+g,F=d.getElementById(id+"-fields");
p.addEventListener("click",function(e){var c=e.target&&e.target.closest&&e.target.closest(C);if(!c)return;e.preventDefault();
var r={testId:c.getAttribute("data-picture-testid"),label:c.getAttribute("aria-label")};st.taps.push(r);
if(F&&r.testId==="enter-login-email"){p.textContent="";p.appendChild(F.content.cloneNode(true));F=null;if(M&&M.place)M.place()}},true);
}catch(e){}})();`;
  return code.replace(/\n/g, '');
}

export const scriptHash = (code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/** Draws the four pictures with the bundled entry. */
async function drawPictures(env) {
  const work = mkdtempSync(path.join(tmpdir(), 'quendal-picture-'));
  try {
    const file = await bundlePicture(work, appManifest(env));
    const picture = createRequire(import.meta.url)(file);
    let css = '';
    const drawn = VARIANTS.map((variant) => {
      const { html, css: sheet } = picture.renderPicture({
        loggedIn: variant.loggedIn,
        locale: variant.locale,
        fieldsShown: variant.fieldsShown ?? false,
      });
      // The sheet grows with each drawing; the last one holds the rules of all four.
      css = sheet;
      // Journeys and the app find controls by test id; the picture's own never answer to it.
      return { ...variant, html: html.replace(/ data-testid="/g, ' data-picture-testid="') };
    });
    return { drawn, css, map: picture.pictureMap };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Writes the pictures into `dist/index.html` and the inline script's hash beside it; `env` holds the
 * build settings (EXPO_PUBLIC_*) the export was made with.
 */
export async function prerender(dist = path.join(ROOT, 'dist'), env = process.env) {
  const indexFile = path.join(dist, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (html.includes(`id="${MARK}"`)) throw new Error(`${indexFile} already holds a first-screen picture`);
  const { drawn, css, map } = await drawPictures(env);
  for (const v of drawn) {
    if (!v.html.includes('data-picture-testid="map-view"'))
      throw new Error(`the ${v.id} picture does not draw the map screen`);
  }
  const guest = drawn.find((v) => v.id === 'guest-en');
  if (!guest.html.includes('data-picture-testid="enter-login-email"'))
    throw new Error('the guest picture does not draw the entry sheet with its e-mail button');

  const code = pictureScript();
  const early = mapScript(map);
  // Above the app's root until the app has drawn the same screen; hidden unless the script shows it.
  const frame = `#${MARK}{display:none;position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;flex-direction:column}`;
  // The icon font stays declared after the picture goes: the app draws its glyphs with it at once.
  const fonts = `<style id="quendal-fonts">${fontFaces(dist)}</style>`;
  const style = `${fonts}<style id="${MARK}-style">${frame}${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  const templates = drawn.map((v) => `<template id="${MARK}-${v.id}">${v.html}</template>`).join('');
  const body = `${templates}<div id="${MARK}" aria-hidden="true"></div><script>${code}</script>`;

  if (!html.includes('</head>') || !html.includes('<div id="root"></div>'))
    throw new Error(`${indexFile} lacks the </head> or the <div id="root"></div> the picture is placed by`);
  // The app's style sheets (the map's) play no part in the picture: moved below it, so that neither
  // its first paint nor its script waits for them; their preload links in the head still fetch them
  // at once, and the app's script runs only once they are in.
  const head = html.slice(0, html.indexOf('</head>'));
  const sheets = head.match(/<link rel="stylesheet" href="[^"]+">/g) ?? [];
  for (const sheet of sheets) html = html.replace(sheet, '');
  // The map's script right after the viewport is set, so that its tiles are asked for at once.
  const viewport = /<meta name="viewport"[^>]*>/.exec(html)?.[0];
  if (early && !viewport) throw new Error(`${indexFile} lacks the viewport line the map's script is placed by`);
  if (early) html = html.replace(viewport, () => `${viewport}<script id="${MAP_SCRIPT_ID}">${early}</script>`);
  html = html
    .replace('</head>', `${style}</head>`)
    .replace('<div id="root"></div>', `${body}${sheets.join('')}<div id="root"></div>`);
  // The policy first: a page whose script the server does not allow would show no picture at all.
  const hashes = [scriptHash(code), ...(early ? [scriptHash(early)] : [])];
  writeFileSync(path.join(dist, PAGE_POLICY_FILE), JSON.stringify({ scriptSrc: hashes }) + '\n');
  writeFileSync(indexFile, html);
  return { bytes: Buffer.byteLength(html), variants: drawn.map((v) => v.id) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  const { bytes, variants } = await prerender(dist);
  console.log(`first-screen pictures (${variants.join(', ')}) written into ${path.join(dist, 'index.html')} (${(bytes / 1024).toFixed(0)} KB)`);
}
