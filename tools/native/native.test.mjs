// The Android and iOS projects: a sync and a regeneration of the icons change nothing that git
// keeps, and the projects ask for what the app needs, say why, and carry its id, name, version and
// plugins. Nothing native can be built here; this is everything up to building.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { nativeVersion } from '../native-version.mjs';
import {
  changes,
  manifestPermissions,
  nativePlugins,
  parseStrings,
  parseXcodeProject,
  read,
  readJson,
  readPlist,
  root,
  snapshot,
  targetSettings,
} from './read.mjs';

const APP_ID = 'com.veltra.live';
const APP_NAME = 'VELTRA Live';
const EXTENSION = 'OneSignalNotificationServiceExtension';
const pkg = readJson('package.json');
/**
 * nativeVersion throws on anything but a valid x.y.z, so a bad version in package.json stops the
 * whole file as it loads, before a test is registered.
 */
const version = nativeVersion(pkg.version);
/**
 * The full set of usage texts the iOS app may hold. Info.plist and both InfoPlist.strings files
 * must have exactly these keys, so a new one is added in all four places.
 */
const DESCRIPTIONS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

/**
 * Runs a command from the repository root and returns its output, which is otherwise seen only in
 * the error. `env` is laid over the caller's environment, so a variable not named in it is still
 * inherited. A command that cannot start or is killed has a null status and throws too.
 */
function runQuiet(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}${r.stderr}`);
  return r.stdout;
}

/** The configuration as the Capacitor CLI reads it from capacitor.config.ts. */
function loadConfig(env) {
  // Each call is a new process, so the configuration is evaluated again with the variables given.
  const out = runQuiet(join(root, 'node_modules/.bin/cap'), ['config', '--json'], env);
  return JSON.parse(out).app.extConfig;
}

describe('a sync from a fresh clone', () => {
  let stub;
  const diffs = {};
  // Takes three snapshots: before the sync, after it, and after the icons are made. The icons are
  // compared with the synced state, so a file changed by the sync is reported once, under
  // `diffs.sync`. The hook fills `diffs` after the tests are defined, so they must read it inside
  // their own bodies.
  before(() => {
    // A production build is synced as it is; without one, a placeholder page stands in.
    const env = {};
    if (!existsSync(join(root, 'dist/veltra-live/browser/index.html'))) {
      stub = mkdtempSync(join(tmpdir(), 'veltra-web-'));
      writeFileSync(join(stub, 'index.html'), '<!doctype html><title>VELTRA Live</title>');
      env.VELTRA_WEB_DIR = stub;
    }
    // The snapshot hashes the working tree, not the last commit, so edits made before the run do
    // not count as differences.
    const start = snapshot();
    runQuiet(join(root, 'node_modules/.bin/cap'), ['sync', 'android'], env);
    runQuiet(join(root, 'node_modules/.bin/cap'), ['sync', 'ios'], env);
    const synced = snapshot();
    diffs.sync = changes(start, synced);
    runQuiet('npm', ['run', '--silent', 'native:assets']);
    diffs.assets = changes(synced, snapshot());
  });
  // `stub` is set only when there was no production build; with one there is nothing to remove.
  after(() => stub && rmSync(stub, { recursive: true, force: true }));

  test('cap sync of both platforms leaves the projects as committed', () => {
    // Comparing with an empty list makes a failure print the files, such as "changed:
    // android/app/build.gradle". A version bumped without a sync shows up here, because the sync
    // rewrites it.
    assert.deepEqual(diffs.sync, []);
  });

  test('npm run native:assets makes the committed icons and splash screens from resources/', () => {
    assert.deepEqual(diffs.assets, []);
  });

  test('what the sync copies and generates stays out of git', () => {
    for (const file of [
      'android/app/src/main/assets/public/index.html',
      'android/app/src/main/assets/capacitor.config.json',
      'android/capacitor-cordova-android-plugins/build.gradle',
      'ios/App/App/public/index.html',
      'ios/App/App/capacitor.config.json',
    ]) {
      // These files exist only after the `before` hook has synced. The snapshots leave ignored
      // files out, so the differences above say nothing about them.
      assert.ok(existsSync(join(root, file)), `${file} is made by the sync`);
      // `git check-ignore -q` answers by its exit status: 0 for an ignored path, 1 for one that is
      // not. A tracked file counts as not ignored, so this also fails if one was committed.
      assert.equal(spawnSync('git', ['check-ignore', '-q', file], { cwd: root }).status, 0, file);
    }
  });

  test('the deployment files have their place outside git', () => {
    for (const file of ['android/app/google-services.json', 'ios/team.xcconfig']) {
      // The files need not exist: git matches the path against the ignore rules either way.
      assert.equal(spawnSync('git', ['check-ignore', '-q', file], { cwd: root }).status, 0, file);
    }
    for (const file of ['ios/debug.xcconfig', 'ios/release.xcconfig']) {
      // The question mark makes the include optional for Xcode, so a clone without team.xcconfig
      // still builds its configuration.
      assert.match(read(file), /^#include\? "team\.xcconfig"$/m, file);
    }
    assert.match(read('android/app/build.gradle'), /file\('google-services\.json'\)/);
  });

  test('the phone reads the app id and its own files, never a server address', () => {
    for (const file of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      // Reads the copies the sync has just written, which is why this test belongs to this suite.
      // `server` may be missing altogether, and that passes.
      const config = readJson(file);
      assert.equal(config.appId, APP_ID, file);
      assert.equal(config.server?.url, undefined, file);
      assert.equal(config.server?.allowNavigation, undefined, file);
    }
  });
});

describe('capacitor.config.ts', () => {
  test('is the one source of id and name, with the splash kept up until the app hides it', () => {
    const config = loadConfig({});
    assert.equal(config.appId, APP_ID);
    assert.equal(config.appName, APP_NAME);
    assert.equal(config.plugins.SplashScreen.launchAutoHide, false);
    assert.equal(config.plugins.CapacitorHttp.enabled, true);
  });

  test('allows plain HTTP only when synced for the stand-in, and never loads a server', () => {
    // The empty string overrides a VELTRA_CLEARTEXT inherited from the developer's shell, which
    // leaving it out would let through.
    const plain = loadConfig({ VELTRA_CLEARTEXT: '' });
    assert.equal(plain.server, undefined);
    assert.equal(plain.android.allowMixedContent, false);
    const standIn = loadConfig({ VELTRA_CLEARTEXT: '1' });
    // The strict comparison also proves there is no `url` beside `cleartext`.
    assert.deepEqual(standIn.server, { cleartext: true });
    assert.equal(standIn.android.allowMixedContent, true);
  });
});

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');

  test('asks for exactly the permissions the app uses', () => {
    // The map is sorted by name, so the order in the manifest does not matter, but a permission
    // added to this list has to go in its alphabetical place.
    const permissions = manifestPermissions(manifest);
    assert.deepEqual([...permissions.keys()].sort(), [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ]);
    // Android 13 has READ_MEDIA_IMAGES; the old storage permission is for 12 and older only.
    assert.equal(permissions.get('android.permission.READ_EXTERNAL_STORAGE').maxSdkVersion, '32');
  });

  test('refuses plain HTTP in release builds', () => {
    // The manifest holds only a placeholder; each build type in build.gradle fills it in, so both
    // ends are checked.
    assert.match(manifest, /android:usesCleartextTraffic="\$\{usesCleartextTraffic\}"/);
    // Takes the text from the first `release {` to the first closing brace, so a nested block
    // ahead of the placeholders would cut it short. A missing block becomes an empty string and
    // fails the match below.
    const release = /release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    assert.match(release, /manifestPlaceholders = \[usesCleartextTraffic: "false"\]/);
    const debug = /debug \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    assert.match(debug, /usesCleartextTraffic: debugCleartext \? "true" : "false"/);
  });

  test('carries the app id, name and package.json version', () => {
    assert.match(gradle, new RegExp(`namespace = "${APP_ID}"`));
    assert.match(gradle, new RegExp(`applicationId "${APP_ID}"`));
    assert.match(gradle, new RegExp(`versionName "${version.name}"`));
    // The word boundary matters: without it, code 10000 would also match `versionCode 100001`.
    assert.match(gradle, new RegExp(`versionCode ${version.code}\\b`));
    const strings = read('android/app/src/main/res/values/strings.xml');
    assert.match(strings, new RegExp(`<string name="app_name">${APP_NAME}</string>`));
    assert.match(strings, new RegExp(`<string name="title_activity_main">${APP_NAME}</string>`));
    assert.match(manifest, /android:label="@string\/app_name"/);
  });

  test('builds every plugin of package.json: Capacitor plugins as modules, Cordova ones merged', () => {
    const { capacitor, cordova } = nativePlugins(pkg);
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const module = (name) => name.replace(/^@/, '').replace(/\//g, '-');
    const included = [...settings.matchAll(/^include ':([^']+)'/gm)].map((m) => m[1]);
    // nativePlugins skips the platform packages, so the Android runtime, which is included as a
    // module like the plugins, is added by hand.
    assert.deepEqual(included.sort(), ['capacitor-android', ...capacitor.map(module)].sort());
    for (const name of capacitor) {
      assert.match(build, new RegExp(`implementation project\\(':${module(name)}'\\)`), name);
    }
    // The checks after this line are written for this one Cordova plugin; another one in
    // package.json fails here until it has checks of its own.
    assert.deepEqual(cordova, ['onesignal-cordova-plugin']);
    assert.match(build, /onesignal-cordova-plugin\/build-extras-onesignal\.gradle/);
    assert.match(read('android/app/src/main/res/xml/config.xml'), /<feature name="OneSignalPush">/);
  });
});

describe('iOS project', () => {
  const info = readPlist('ios/App/App/Info.plist');
  // Kept as text for the pattern checks; the tests that follow references between objects parse
  // the same file again.
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const strings = {
    es: parseStrings(read('ios/App/App/es.lproj/InfoPlist.strings')),
    en: parseStrings(read('ios/App/App/en.lproj/InfoPlist.strings')),
  };

  test('says why it asks for the camera and the photo library, and for nothing else', () => {
    // Picks the usage keys by their form rather than from the list, so an extra one in Info.plist
    // fails the comparison.
    const asked = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
    assert.deepEqual(asked.sort(), [...DESCRIPTIONS].sort());
    for (const key of DESCRIPTIONS) assert.ok(info[key].trim(), key);
  });

  test('has the descriptions in Spanish, the development language, and English', () => {
    assert.equal(info.CFBundleDevelopmentRegion, 'es');
    assert.match(pbxproj, /developmentRegion = es;/);
    assert.match(pbxproj, /knownRegions = \(\s*es,\s*en,\s*Base,\s*\);/);
    for (const lang of ['es', 'en']) {
      assert.deepEqual(Object.keys(strings[lang]).sort(), [...DESCRIPTIONS].sort(), lang);
      assert.match(pbxproj, new RegExp(`path = ${lang}\\.lproj/InfoPlist\\.strings;`), lang);
    }
    for (const key of DESCRIPTIONS) {
      assert.equal(strings.es[key], info[key], `${key}: Info.plist holds the Spanish text`);
      assert.notEqual(strings.en[key], strings.es[key], `${key} is translated`);
    }
    // The comma and line break pick the entry in a build phase's file list; the definition of the
    // build file has the same words followed by an equals sign.
    assert.match(pbxproj, /InfoPlist\.strings in Resources \*\/,\n/);
  });

  test('can receive push: entitlements per configuration and the remote-notification mode', () => {
    assert.ok(info.UIBackgroundModes.includes('remote-notification'));
    for (const [configuration, environment] of [
      ['Debug', 'development'],
      ['Release', 'production'],
    ]) {
      // The entitlements path comes from the build settings and is relative to ios/App, so the
      // file checked is the one that configuration signs with.
      const file = targetSettings(pbxproj, configuration).CODE_SIGN_ENTITLEMENTS;
      assert.ok(file, `${configuration} signs with entitlements`);
      assert.equal(readPlist(`ios/App/${file}`)['aps-environment'], environment, configuration);
    }
  });

  test('carries the app id, name and package.json version, and keeps App Transport Security', () => {
    assert.equal(info.CFBundleDisplayName, APP_NAME);
    // Info.plist only refers to the build settings, so the version itself is checked there, for
    // both configurations, as text.
    assert.equal(info.CFBundleShortVersionString, '$(MARKETING_VERSION)');
    assert.equal(info.CFBundleVersion, '$(CURRENT_PROJECT_VERSION)');
    for (const configuration of ['Debug', 'Release']) {
      const settings = targetSettings(pbxproj, configuration);
      assert.equal(settings.PRODUCT_BUNDLE_IDENTIFIER, APP_ID, configuration);
      assert.equal(settings.MARKETING_VERSION, version.name, configuration);
      assert.equal(settings.CURRENT_PROJECT_VERSION, String(version.code), configuration);
    }
    // With no such key iOS applies its default transport rules, without exceptions for plain HTTP.
    assert.equal(info.NSAppTransportSecurity, undefined);
  });

  test('is a whole project file: every object it refers to is in it', () => {
    const objects = parseXcodeProject('ios/App/App.xcodeproj/project.pbxproj');
    // The parsed objects are grouped by kind, each group keyed by id, so the ids of all groups are
    // gathered first. Any 24-digit hexadecimal id in the text that is not among them is a dangling
    // reference, and is listed on failure.
    const ids = new Set(Object.values(objects).flatMap((section) => Object.keys(section)));
    const referred = new Set(pbxproj.match(/\b[0-9A-F]{24}\b/g));
    assert.deepEqual(
      [...referred].filter((id) => !ids.has(id)),
      [],
    );
  });

  test('shows pictures in notifications: the OneSignal service extension is built into the app', () => {
    const objects = parseXcodeProject('ios/App/App.xcodeproj/project.pbxproj');
    // The parser keeps the project's comments as strings beside the objects, and these must be
    // dropped before reading properties.
    const targets = Object.values(objects.PBXNativeTarget).filter((t) => typeof t === 'object');
    const app = targets.find((t) => t.name === 'App');
    const ext = targets.find((t) => t.name === EXTENSION);
    // The parser leaves the quotes of the project file in the value, hence the quotes inside the
    // string.
    assert.equal(ext?.productType, '"com.apple.product-type.app-extension"');
    // A build phase is listed by id in `value`. Phases that do not copy files are not found in
    // this group and give undefined, which the optional chaining passes over.
    const embed = app.buildPhases
      .map((phase) => objects.PBXCopyFilesBuildPhase?.[phase.value])
      .find((phase) => phase?.dstSubfolderSpec === 13);
    assert.deepEqual(
      embed?.files.map((f) => f.comment),
      [`${EXTENSION}.appex in Embed Foundation Extensions`],
    );
    assert.equal(app.dependencies.length, 1);
    assert.deepEqual(
      ext.packageProductDependencies.map((d) => d.comment),
      ['OneSignalExtension'],
    );
    const onesignal = read('node_modules/onesignal-cordova-plugin/Package.swift');
    // Only the first remote package is taken and compared with the address the plugin's own
    // Package.swift uses.
    const [url] = Object.values(objects.XCRemoteSwiftPackageReference)
      .filter((r) => typeof r === 'object')
      .map((r) => r.repositoryURL.replace(/^"|"$/g, ''));
    assert.ok(onesignal.includes(`.package(url: "${url}"`), 'the same package as the plugin');

    const info = readPlist(`ios/App/${EXTENSION}/Info.plist`);
    assert.equal(
      info.NSExtension.NSExtensionPointIdentifier,
      'com.apple.usernotifications.service',
    );
    // The class name here must stay the same as in NotificationService.swift, checked next;
    // renaming one means renaming both.
    assert.equal(
      info.NSExtension.NSExtensionPrincipalClass,
      '$(PRODUCT_MODULE_NAME).NotificationService',
    );
    assert.match(
      read(`ios/App/${EXTENSION}/NotificationService.swift`),
      /class NotificationService: UNNotificationServiceExtension/,
    );
    for (const configuration of ['Debug', 'Release']) {
      // targetSettings tells targets apart by their Info.plist, so this path selects the extension
      // instead of the app.
      const settings = targetSettings(pbxproj, configuration, `${EXTENSION}/Info.plist`);
      assert.equal(settings.PRODUCT_BUNDLE_IDENTIFIER, `${APP_ID}.${EXTENSION}`, configuration);
      assert.equal(settings.MARKETING_VERSION, version.name, configuration);
      assert.equal(settings.CURRENT_PROJECT_VERSION, String(version.code), configuration);
    }
  });

  test("shares OneSignal's app group between the app and the extension", () => {
    const group = `group.${APP_ID}.onesignal`;
    // Looks up the entitlements of both targets in both configurations; each must hold this group
    // and no other.
    const files = [
      ...['Debug', 'Release'].map((c) => targetSettings(pbxproj, c).CODE_SIGN_ENTITLEMENTS),
      ...['Debug', 'Release'].map(
        (c) => targetSettings(pbxproj, c, `${EXTENSION}/Info.plist`).CODE_SIGN_ENTITLEMENTS,
      ),
    ];
    for (const file of files) {
      assert.deepEqual(
        readPlist(`ios/App/${file}`)['com.apple.security.application-groups'],
        [group],
        file,
      );
    }
  });

  test('resolves every plugin of package.json through Swift Package Manager', () => {
    const { capacitor, cordova } = nativePlugins(pkg);
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    const paths = [...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)].map(
      (m) => m[1],
    );
    assert.deepEqual(paths.sort(), [...capacitor, ...cordova].sort());
    assert.match(
      swift,
      new RegExp(`capacitor-swift-pm\\.git", exact: "${pkg.dependencies['@capacitor/ios']}"`),
    );
    assert.ok(!existsSync(join(root, 'ios/App/Podfile')), 'no CocoaPods');
  });
});

test('the Capacitor packages are pinned to one version', () => {
  const pins = [
    pkg.dependencies['@capacitor/core'],
    pkg.devDependencies['@capacitor/cli'],
    pkg.dependencies['@capacitor/android'],
    pkg.dependencies['@capacitor/ios'],
  ];
  // Only the first pin is tested for an exact x.y.z, with no range such as "^1.2.3"; the next line
  // requires the others to equal it.
  assert.match(pins[0], /^\d+\.\d+\.\d+$/);
  assert.deepEqual(new Set(pins), new Set([pins[0]]));
  for (const name of ['core', 'cli', 'android', 'ios']) {
    // Checks what is installed too, so an outdated node_modules fails even when package.json
    // agrees with itself.
    assert.equal(readJson(`node_modules/@capacitor/${name}/package.json`).version, pins[0], name);
  }
});

describe('the version written into the projects', () => {
  for (const [text, code] of /** @type {const} */ ([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['0.0.1', 1],
  ])) {
    test(`${text} becomes build number ${code}`, () => {
      // For 2.13.7 the code is 2 * 10000 + 13 * 100 + 7 = 21307.
      assert.deepEqual(nativeVersion(text), { name: text, code });
    });
  }
  // 0.0.0 would give build number 0. 1.100.0 would give 20000, the same as 2.0.0, and 1.0.100
  // would give 10100, the same as 1.1.0. The rest, a missing version included, are not x.y.z.
  for (const text of ['0.0.0', '1.0', '1.0.0-beta.1', '1.100.0', '1.0.100', undefined]) {
    test(`${text} is refused`, () => assert.throws(() => nativeVersion(text)));
  }
});
