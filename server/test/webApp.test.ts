/*
 * Checks what the server hands out for the web build and for linking place addresses to the phone
 * apps. Each serving test goes through `withApp`, which builds a real app over a throwaway data
 * folder with a minimal web export in it, runs the test's requests by injection and then cleans
 * up. The app-link settings are covered from both ends: passed in as options to see the two
 * association files they produce, and parsed from environment values to see what is accepted and
 * what throws.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, type ServerOptions } from '../src/app';
import { appLinksFromEnv } from '../src/settings';
import { databaseFor } from './db';

const TEAM_APP = 'ABCDE12345.app.quendal';
/**
 * A well-formed SHA-256 fingerprint: 32 upper-case hex pairs joined by colons, from 00, 07, 0E up
 * to D9 (31 × 7 = 217), so each value fits in two digits.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(
  ':',
);

async function withApp(
  opts: Partial<ServerOptions>,
  run: (app: Awaited<ReturnType<typeof buildApp>>['app']) => Promise<void>,
) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-web-'));
  const webDir = path.join(dataDir, 'web');
  mkdirSync(webDir, { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(webDir, 'manifest.webmanifest'), JSON.stringify({ name: 'Quendal' }));
  // `opts` is spread last, so a test can override any of the defaults, the database included.
  const { app } = await buildApp({ dataDir, webDir, log: false, ...(await databaseFor(dataDir)), ...opts });
  try {
    await run(app);
  } finally {
    // The app is closed before its folder is deleted, since it may still have files open there.
    // Being in `finally`, both steps also run when an expectation in `run` fails.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('links to a place open the phone app', () => {
  test('without app settings neither file is served (a guess would bind a stranger app)', async () => {
    await withApp({}, async (app) => {
      for (const url of ['/.well-known/apple-app-site-association', '/.well-known/assetlinks.json'])
        expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    });
  });

  test('with them: the files name the apps and the place paths, as JSON with no redirect', async () => {
    const appLinks = { iosAppIds: [TEAM_APP], androidCertFingerprints: [PRINT] };
    await withApp({ appLinks }, async (app) => {
      // Both addresses must give the same document directly; a redirect from one to the other
      // would fail the 200 check.
      for (const url of ['/.well-known/apple-app-site-association', '/apple-app-site-association']) {
        const r = await app.inject({ method: 'GET', url });
        expect(r.statusCode).toBe(200);
        expect(r.headers['content-type']).toMatch(/^application\/json/);
        // The same app and path are listed in two forms, `appIDs` with `components` and the older
        // `appID` with `paths`, so systems that know only the older one also match.
        expect(r.json()).toEqual({
          applinks: {
            details: [
              { appIDs: [TEAM_APP], components: [{ '/': '/place/*' }] },
              { appID: TEAM_APP, paths: ['/place/*'] },
            ],
          },
        });
      }
      const android = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
      expect(android.statusCode).toBe(200);
      expect(android.headers['content-type']).toMatch(/^application\/json/);
      expect(android.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'app.quendal',
            sha256_cert_fingerprints: [PRINT],
          },
        },
      ]);
    });
  });
});

describe('the installable web app', () => {
  test('service worker and manifest are served fresh, and the page policy lets them load', async () => {
    await withApp({}, async (app) => {
      const sw = await app.inject({ method: 'GET', url: '/sw.js' });
      expect(sw.statusCode).toBe(200);
      expect(sw.headers['content-type']).toMatch(/javascript/);
      // A new export must reach the browser on its next start.
      expect(sw.headers['cache-control']).toBe('no-cache');
      const manifest = await app.inject({ method: 'GET', url: '/manifest.webmanifest' });
      expect(manifest.statusCode).toBe(200);
      expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
      // The policy is read from a place address, not from index.html, so it is checked on a page
      // that a shared link opens.
      const page = await app.inject({ method: 'GET', url: '/place/3', headers: { accept: 'text/html' } });
      const csp = String(page.headers['content-security-policy']);
      expect(csp).toMatch(/worker-src 'self'/);
      expect(csp).toMatch(/manifest-src 'self'/);
    });
  });
});

describe('app-link settings from the environment', () => {
  // Shows the clean-up of each value: lists are split at commas and trimmed, and fingerprints are
  // raised to upper case. `toEqual` passes over undefined keys, so an unset variable may be
  // missing from the result or undefined in it.
  test.each([
    [{}, {}],
    [
      { QUENDAL_IOS_APP_IDS: ` ${TEAM_APP}, ZYXWV98765.app.quendal.beta ` },
      { iosAppIds: [TEAM_APP, 'ZYXWV98765.app.quendal.beta'] },
    ],
    [{ QUENDAL_ANDROID_CERT_SHA256: PRINT.toLowerCase() }, { androidCertFingerprints: [PRINT] }],
    [{ QUENDAL_ANDROID_PACKAGE: 'app.quendal.beta' }, { androidPackage: 'app.quendal.beta' }],
  ])('%j is read as %j', (env, expected) => {
    expect(appLinksFromEnv(env)).toEqual(expected);
  });

  // Each value breaks one format: an app id without its team prefix, a fingerprint of 2 bytes
  // where 32 are needed, and a package name with a single segment.
  test.each([
    [{ QUENDAL_IOS_APP_IDS: 'app.quendal' }, /QUENDAL_IOS_APP_IDS/],
    [{ QUENDAL_ANDROID_CERT_SHA256: 'AB:CD' }, /QUENDAL_ANDROID_CERT_SHA256/],
    [{ QUENDAL_ANDROID_PACKAGE: 'quendal' }, /QUENDAL_ANDROID_PACKAGE/],
  ])('%j stops the server with the setting named', (env, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw. The pattern is the
    // variable's name, so an error that does not say which setting is wrong fails the test.
    expect(() => appLinksFromEnv(env)).toThrow(message);
  });
});
