// Checks of the phone shells after `npm run cap:sync` (the `test:shells` script syncs first).
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, test } from 'node:test';
import config from '../capacitor.config';

/**
 * Paths below are relative to the repository root, one folder up, so the checks do not depend on
 * the working directory.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const json = (path: string) => JSON.parse(read(path));

const shells = [
  {
    name: 'android',
    web: 'android/app/src/main/assets/public',
    config: 'android/app/src/main/assets/capacitor.config.json',
  },
  { name: 'ios', web: 'ios/App/App/public', config: 'ios/App/App/capacitor.config.json' },
];

/** Every file below a folder with its bytes, by its path inside the folder. */
function tree(dir: string): Map<string, Buffer> {
  // Keys are relative to `dir`, so the build and a shell's copy give the same key for the same
  // file, such as `index.html`, and can be compared.
  const files = new Map<string, Buffer>();
  const walk = (path: string) => {
    for (const entry of readdirSync(path)) {
      const full = join(path, entry);
      if (statSync(full).isDirectory()) walk(full);
      else files.set(relative(join(root, dir), full), readFileSync(full));
    }
  };
  // A missing folder makes `readdirSync` throw here, so a shell that was never synced fails the
  // test instead of reading as empty.
  walk(join(root, dir));
  return files;
}

describe('the synced shells', () => {
  test('hold the last web build, file for file', () => {
    const web = tree(config.webDir!);
    // Without this check an empty build would leave nothing to compare, and every shell would
    // pass.
    assert.ok(web.has('index.html'), 'no web build');
    for (const shell of shells) {
      // The CLI adds its cordova.js and cordova_plugins.js beside the build.
      const copied = tree(shell.web);
      // The comparison runs from the build to the copy only: a file the copy lacks gives
      // `undefined`, which counts as stale, while extra files in the copy are ignored.
      const stale = [...web].filter(([path, bytes]) => !copied.get(path)?.equals(bytes));
      assert.deepEqual(
        stale.map(([path]) => path),
        [],
        `${shell.name}: missing or different from the build`,
      );
    }
  });

  test("carry the app's id, name and plugin settings", () => {
    // The id is pinned as a literal because the comparison below only holds the copies against the
    // config and would follow a changed id.
    assert.equal(config.appId, 'com.qinghe.yihui');
    for (const shell of shells) {
      const synced = json(shell.config);
      assert.deepEqual(
        { appId: synced.appId, appName: synced.appName, plugins: synced.plugins },
        { appId: config.appId, appName: config.appName, plugins: config.plugins },
        shell.name,
      );
    }
  });

  test('load the app, keyboard, status-bar and secure-storage plugins', () => {
    const plugins = [
      '@aparajita/capacitor-secure-storage',
      '@capacitor/app',
      '@capacitor/keyboard',
      '@capacitor/status-bar',
    ];
    const android: string[] = json('android/app/src/main/assets/capacitor.plugins.json').map(
      (plugin: { pkg: string }) => plugin.pkg,
    );
    const iosPackages = read('ios/App/CapApp-SPM/Package.swift');
    const iosClasses: string[] = json('ios/App/App/capacitor.config.json').packageClassList;
    // Each list holds the names not found, so one failure shows the gaps on both platforms at
    // once.
    assert.deepEqual(
      {
        android: plugins.filter((name) => !android.includes(name)),
        iosPackages: plugins.filter((name) => !iosPackages.includes(`/node_modules/${name}"`)),
        iosClasses: ['SecureStorage', 'AppPlugin', 'KeyboardPlugin', 'StatusBarPlugin'].filter(
          (name) => !iosClasses.includes(name),
        ),
      },
      { android: [], iosPackages: [], iosClasses: [] },
      'missing plugins',
    );
  });
});

describe('the native projects', () => {
  // `cap sync` copies the settings but never renames the projects: a new id needs both.
  test("are named by the app's id and name", () => {
    const gradle = read('android/app/build.gradle');
    const strings = read('android/app/src/main/res/values/strings.xml');
    // The project file can set the identifier several times. The `Set` below folds equal ones, so
    // two copies of the id pass, while one differing value adds a second entry and fails.
    const bundleIds = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
      ),
    ].map((m) => m[1]);
    const plist = read('ios/App/App/Info.plist');
    const displayName = /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(plist);
    // A pattern that finds nothing gives `undefined`, which differs from the config's text and so
    // fails.
    assert.deepEqual(
      {
        namespace: /namespace = "([^"]+)"/.exec(gradle)?.[1],
        applicationId: /applicationId "([^"]+)"/.exec(gradle)?.[1],
        label: /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1],
        bundleIds: [...new Set(bundleIds)],
        displayName: displayName?.[1],
      },
      {
        namespace: config.appId,
        applicationId: config.appId,
        label: config.appName,
        bundleIds: [config.appId],
        displayName: config.appName,
      },
    );
  });

  test('Android asks only for the internet and leaves the keyboard to the app', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // The whole list is compared, so one further matched permission fails, as does a missing one.
    assert.deepEqual(permissions, ['android.permission.INTERNET']);
    // The app shortens its page holder by the keyboard's height; a resizing window would lift twice.
    assert.match(manifest, /android:windowSoftInputMode="adjustNothing"/);
  });

  test('iOS explains its use of the photo library, camera and microphone in Chinese', () => {
    const plist = read('ios/App/App/Info.plist');
    for (const key of [
      'NSPhotoLibraryUsageDescription',
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
    ]) {
      // The first character after `<string>` must be Han, so a text starting with a Latin word
      // fails even if Chinese follows; `\p{Script=Han}` needs the `u` flag.
      assert.match(
        plist,
        new RegExp(`<key>${key}</key>\\s*<string>\\p{Script=Han}[^<]*</string>`, 'u'),
        key,
      );
    }
  });
});
