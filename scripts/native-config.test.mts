// The phone projects as `expo prebuild` writes them from app.config.ts (offline, into a temporary
// folder): permissions, the scheme and the links to a place, the iOS purpose strings and their
// German texts, the associated domains; and expo-doctor's checks that need no network.
// Run: node --import tsx --test scripts/native-config.test.mts
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import plistModule from '@expo/plist';

// The package is CommonJS with a default export.
const plist = ((plistModule as unknown as { default?: typeof plistModule }).default ??
  plistModule) as typeof plistModule;

/**
 * The promise resolves with stdout and stderr, and rejects on a non-zero exit with an error that
 * carries both. The tests that expect a failing command read its output from that error.
 */
const run = promisify(execFile);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = 'places.example.test';
// Stand-ins for what an operator gives a store build; nothing is sent anywhere.
const RELEASE_ENV = {
  QUENDAL_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_NATIVE_SERVER_URL: 'https://api.example.test',
  EXPO_PUBLIC_WEB_URL: `https://${HOST}`,
  QUENDAL_GOOGLE_MAPS_API_KEY: 'maps-key-stand-in',
};
/**
 * Works in three steps whose order matters: copy the machine's environment, sweep out app
 * settings, then lay the caller's values on top. A shell's own EXPO_PUBLIC_WEB_URL is deleted, and
 * the one in RELEASE_ENV takes its place; with an empty `extra` none is left. EXPO_OFFLINE and
 * EXPO_NO_TELEMETRY match neither prefix, so they survive the sweep.
 */
const expoEnv = (extra: Record<string, string>) => {
  const env: Record<string, string | undefined> = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  // Settings of the machine running the tests must not leak into the checked config.
  for (const key of Object.keys(env))
    if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('QUENDAL_') || key === 'EAS_BUILD_PROFILE')
      delete env[key];
  return { ...env, ...extra };
};

/**
 * Prebuild writes its android and ios folders beside the config, so it works on a copy and the
 * checkout stays as it was. An item missing from the project root makes the copy throw.
 */
function projectCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'quendal-prebuild-'));
  for (const item of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'public', 'locales'])
    cpSync(path.join(ROOT, item), path.join(dir, item), { recursive: true });
  // A link spares copying the whole dependency tree. The recursive removal in `after` deletes the
  // link itself, not the folder it points to.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Past maxBuffer, Node kills the command and rejects; its default of 1 MiB is raised to 16 MiB
 * here.
 */
const expo = (cwd: string, args: string[], env: Record<string, string>) =>
  run('npx', ['expo', ...args], { cwd, env: expoEnv(env), maxBuffer: 16 * 1024 * 1024 });

describe('phone projects from the app config', () => {
  let dir = '';
  let manifest = '';
  let info: Record<string, unknown> = {};
  let entitlements: Record<string, unknown> = {};
  let german = '';

  // One prebuild serves the whole suite. `dir` is set before the command runs, so the cleanup
  // finds the folder even when prebuild fails.
  before(async () => {
    dir = projectCopy();
    await expo(dir, ['prebuild', '--no-install', '--platform', 'all'], RELEASE_ENV);
    manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    info = plist.parse(readFileSync(path.join(dir, 'ios/Quendal/Info.plist'), 'utf8'));
    entitlements = plist.parse(readFileSync(path.join(dir, 'ios/Quendal/Quendal.entitlements'), 'utf8'));
    german = readFileSync(path.join(dir, 'ios/Quendal/Supporting/de.lproj/InfoPlist.strings'), 'utf8');
  });
  after(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // A function, because the suite's body runs before `before` has filled `manifest`. The lookahead
  // stops at the tag's closing bracket, so a removal marker on one entry cannot hide its
  // neighbour.
  const requested = () =>
    [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map(
      (m) => m[1],
    );

  it('Android asks only for the permissions the app uses; media, window and legacy storage are blocked', () => {
    // The comparison is exact: an additional, missing or repeated permission fails it, while the
    // order in the manifest does not matter.
    assert.deepEqual(requested().sort(), [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
    ]);
    // Absence from the list above is not enough: a library's manifest could still bring the
    // permission in when Android merges them. The explicit removal entry prevents that.
    for (const blocked of [
      'READ_MEDIA_AUDIO',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ])
      assert.match(manifest, new RegExp(`android.permission.${blocked}" tools:node="remove"`));
    assert.doesNotMatch(manifest, /requestLegacyExternalStorage/);
  });

  it('Android opens quendal:// and verified https links to a place', () => {
    assert.match(manifest, /<data android:scheme="quendal"\/>/);
    // The lazy match ends at the first closing tag, so the checks below all look inside one and
    // the same filter.
    const verified = manifest.match(
      /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/,
    );
    assert.ok(verified, 'an auto-verified intent filter');
    assert.match(verified[1], /android.intent.action.VIEW/);
    assert.match(verified[1], /android.intent.category.BROWSABLE/);
    assert.match(
      verified[1],
      new RegExp(`android:scheme="https" android:host="${HOST}" android:pathPrefix="/place/"`),
    );
  });

  it('iOS has exactly the purpose strings of what the app uses, in English and German', () => {
    const purposes = Object.keys(info)
      .filter((k) => /^NS\w+UsageDescription$/.test(k))
      .sort();
    assert.deepEqual(purposes, [
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const key of purposes) {
      assert.ok(String(info[key]).startsWith('Quendal '), `${key} is the app's own text`);
      // Excluding quotes keeps the match within one string, and at least one character must follow
      // the name.
      assert.match(german, new RegExp(`${key} = "Quendal [^"]+";`));
    }
    assert.match(german, /NSCameraUsageDescription = "Quendal nutzt die Kamera/);
  });

  it('iOS opens quendal:// and universal links of the web host', () => {
    // Each URL type has its own list of schemes, so they are flattened first. Further schemes may
    // be present, whereas the associated domains below must be exactly one entry.
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    assert.ok(schemes.includes('quendal'), `schemes: ${schemes.join(', ')}`);
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [`applinks:${HOST}`]);
  });

  it('a production config without its settings stops with the missing names', async () => {
    // Only the profile is passed and expoEnv strips the rest, so all three names must be reported
    // at once.
    await assert.rejects(
      expo(dir, ['config', '--type', 'public'], { QUENDAL_BUILD_PROFILE: 'production' }),
      (err: { stderr?: string; stdout?: string }) => {
        const said = `${err.stderr ?? ''}${err.stdout ?? ''}`;
        assert.match(said, /A production build needs these settings/);
        for (const name of [
          'EXPO_PUBLIC_NATIVE_SERVER_URL',
          'QUENDAL_GOOGLE_MAPS_API_KEY',
          'EXPO_PUBLIC_WEB_URL',
        ])
          assert.ok(said.includes(name), name);
        // assert.rejects accepts the error only if this function returns true.
        return true;
      },
    );
  });
});

// Checks that ask Expo's servers cannot run here; the Hermes advisory asks for SDK 57, which does
// not install on these machines.
const NEEDS_NETWORK_OR_NEWER_SDK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
  'Check for Expo SDK versions affected by Hermes V1 regressions',
];

it('expo-doctor finds nothing among its offline checks', async () => {
  let out = '';
  try {
    const res = await run('npx', ['expo-doctor'], {
      cwd: ROOT,
      env: expoEnv({}),
      maxBuffer: 16 * 1024 * 1024,
    });
    out = res.stdout;
  } catch (err) {
    // A failed check can end the command with an error, so its report is taken from there and
    // judged by its lines, not by the exit code.
    out = `${(err as { stdout?: string }).stdout ?? ''}`;
  }
  // Without this, empty output from a command that never ran would pass as no failures.
  assert.match(out, /Running \d+ checks/);
  // Takes the name after the cross on each failed line; it must equal a listed exception in full
  // to be ignored.
  const failed = [...out.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
  assert.deepEqual(
    failed.filter((name) => !NEEDS_NETWORK_OR_NEWER_SDK.includes(name)),
    [],
    out,
  );
});
