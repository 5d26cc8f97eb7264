// The native projects that `expo prebuild` makes from the app config, for a cloud and a local
// build: every service's keys, permissions and plugins, and plain HTTP only in local builds.
// No phone toolchain runs here, so the generated files are what can be checked.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import expoPlist from '@expo/plist';

import { root } from './web-build.mjs';

/**
 * Resolves to stdout and stderr, and rejects when the command exits with an error; that error
 * carries both streams, which the refusal test below searches.
 */
const run = promisify(execFile);
const plist = expoPlist.default;

// Made-up values of the right shapes; a real build takes them from its settings.
const cloudSettings = {
  EXPO_PUBLIC_SERVICES_MODE: 'cloud',
  EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY: 'maps-key-for-the-check',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'firebase-key-for-the-check',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tolvane-check',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'tolvane-check.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:0a1b2c3d',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:123456789012:ios:4e5f6a7b',
};
const localSettings = { EXPO_PUBLIC_SERVICES_MODE: 'local' };
const locationText =
  'Tolvane uses your location to put the pickup point where you are and to show places near you.';

/**
 * Set by the before hook and removed by the after hook; projectCopy joins onto it, so no copy can
 * be made before that hook has run.
 */
let scratch = '';

/** A copy of the files prebuild reads, outside the repository, so nothing is left in it. */
async function projectCopy(name) {
  const dir = join(scratch, name);
  // A file that the app config newly reads must join this list, or prebuild will not find it in
  // the copy.
  for (const file of ['package.json', 'app.config.ts', 'plugins', 'assets']) {
    await cp(join(root, file), join(dir, file), { recursive: true });
  }
  // A link spares copying the installed packages, yet lets the config and its plugins resolve them
  // from the copy.
  await symlink(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Prebuilds both platforms with only the given EXPO_PUBLIC_* settings. */
async function prebuild(name, settings) {
  const dir = await projectCopy(name);
  // The shell's own EXPO_PUBLIC_* values are dropped first. Otherwise a developer's cloud key
  // could appear in the local build, or fill the very gap that the refusal test leaves.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  // Prebuild can print a lot, and execFile kills a command whose output passes maxBuffer, so the
  // limit is raised to 16 MiB.
  await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  return dir;
}

const text = (dir, file) => readFile(join(dir, file), 'utf8');
const readPlist = async (dir, file) => plist.parse(await text(dir, file));
/**
 * Any failure of stat counts as absent, not just a missing file.
 */
const exists = (dir, file) =>
  stat(join(dir, file)).then(
    () => true,
    () => false,
  );

/** The manifest's permissions, the application's attributes and its meta-data as name → value. */
async function androidManifest(dir) {
  const xml = await text(dir, 'android/app/src/main/AndroidManifest.xml');
  // Reads double-quoted attributes from one tag: android:name="x" becomes { 'android:name': 'x' }.
  // Single-quoted values would be passed over.
  const attributes = (tag) =>
    Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  // Takes the opening tag alone, up to its first ">". A manifest with no application tag makes
  // exec return null, and the test fails here.
  const application = attributes(/<application\b[^>]*>/.exec(xml)[0]);
  // The word boundary also matches before a hyphen, so tags such as uses-permission-sdk-23 are
  // gathered too.
  const permissions = [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(
    (m) => attributes(m[0])['android:name'],
  );
  // Entries come from the whole manifest. One that names a resource instead of a value maps to
  // undefined, and of two with the same name the later wins.
  const metaData = Object.fromEntries(
    [...xml.matchAll(/<meta-data\b[^>]*>/g)].map((m) => {
      const item = attributes(m[0]);
      return [item['android:name'], item['android:value']];
    }),
  );
  return { application, permissions, metaData };
}

/**
 * The two projects' folders, filled once before the tests, which only read them.
 */
let cloud = '';
let local = '';

before(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'tolvane-prebuild-'));
  // The builds can run side by side because each name gets its own folder under scratch.
  [cloud, local] = await Promise.all([
    prebuild('cloud', cloudSettings),
    prebuild('local', localSettings),
  ]);
});

// Removing the tree unlinks each node_modules link without following it, so the repository's
// packages stay.
after(() => rm(scratch, { recursive: true, force: true }));

describe('the cloud build', () => {
  it('gives Android the maps key, the permissions, Firebase, the checkout rules and HTTPS only', async () => {
    const { application, permissions, metaData } = await androidManifest(cloud);
    assert.equal(metaData['com.google.android.geo.API_KEY'], 'maps-key-for-the-check');
    for (const permission of [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ]) {
      assert.ok(permissions.includes(permission), `${permission} is asked for`);
    }
    // The app locates the user only while in use, so a plugin that adds background location must
    // fail here.
    assert.ok(!permissions.includes('android.permission.ACCESS_BACKGROUND_LOCATION'));
    // Attributes are read as text, hence the string 'false' and not a boolean.
    assert.equal(application['android:usesCleartextTraffic'], 'false');

    // Follows the settings through the Firebase plugin to the file prebuild copied: the messaging
    // sender id must arrive as project_number.
    const services = JSON.parse(await text(cloud, 'android/app/google-services.json'));
    assert.equal(services.project_info.project_number, '123456789012');
    assert.deepEqual(services.client[0].client_info, {
      mobilesdk_app_id: '1:123456789012:android:0a1b2c3d',
      android_client_info: { package_name: 'app.tolvane.customer' },
    });
    assert.equal(services.client[0].api_key[0].current_key, 'firebase-key-for-the-check');
    assert.match(
      await text(cloud, 'android/app/build.gradle'),
      /apply plugin: 'com\.google\.gms\.google-services'/,
    );
    // The checkout SDK survives code shrinking in release builds.
    assert.match(
      await text(cloud, 'android/app/proguard-rules.pro'),
      /-keep class com\.razorpay\.\*\* \{\*;\}/,
    );
  });

  it('gives iOS the location texts, push, Firebase phone sign-in and HTTPS only', async () => {
    const info = await readPlist(cloud, 'ios/Tolvane/Info.plist');
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
    ]) {
      assert.equal(info[key], locationText, key);
    }
    // Nothing the app never uses is asked for.
    assert.equal(info.NSMotionUsageDescription, undefined);
    assert.equal(info.NSFaceIDUsageDescription, undefined);
    // Strict deepEqual compares prototypes too; spreading the parsed value into a plain object
    // leaves just its keys and values to compare.
    assert.deepEqual(
      { ...info.NSAppTransportSecurity },
      {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: false,
      },
    );
    assert.ok(info.UIBackgroundModes.includes('remote-notification'));
    // Phone sign-in falls back to a browser challenge that returns through the app id's scheme.
    const schemes = info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
    // The scheme is the iOS app id with its colons turned into hyphens and "app-" in front:
    // 1:123456789012:ios:4e5f6a7b gives app-1-123456789012-ios-4e5f6a7b.
    assert.ok(schemes.includes('app-1-123456789012-ios-4e5f6a7b'), schemes.join(', '));

    const services = await readPlist(cloud, 'ios/Tolvane/GoogleService-Info.plist');
    assert.equal(services.GOOGLE_APP_ID, '1:123456789012:ios:4e5f6a7b');
    assert.equal(services.BUNDLE_ID, 'app.tolvane.customer');
    assert.equal(services.API_KEY, 'firebase-key-for-the-check');
    assert.match(
      await text(cloud, 'ios/Tolvane.xcodeproj/project.pbxproj'),
      /GoogleService-Info\.plist in Resources/,
    );

    const entitlements = await readPlist(cloud, 'ios/Tolvane/Tolvane.entitlements');
    assert.equal(entitlements['aps-environment'], 'development');
    assert.ok(await exists(cloud, 'ios/OneSignalNotificationServiceExtension'));
    const pods = JSON.parse(await text(cloud, 'ios/Podfile.properties.json'));
    assert.equal(pods['ios.useFrameworks'], 'static');
  });
});

describe('the local build', () => {
  it('lets both phones speak plain HTTP to a booking server on the network', async () => {
    const { application } = await androidManifest(local);
    assert.equal(application['android:usesCleartextTraffic'], 'true');
    const info = await readPlist(local, 'ios/Tolvane/Info.plist');
    // The comparison is exact, so any further transport key in the local build fails the test.
    assert.deepEqual({ ...info.NSAppTransportSecurity }, { NSAllowsArbitraryLoads: true });
    assert.equal(info.NSLocationWhenInUseUsageDescription, locationText);
  });

  it('carries no cloud service set-up, so it needs none of their settings', async () => {
    // The cloud tests find these same three paths, so a false here means the item was left out,
    // not that the path is mistyped.
    assert.equal(await exists(local, 'android/app/google-services.json'), false);
    assert.equal(await exists(local, 'ios/Tolvane/GoogleService-Info.plist'), false);
    assert.equal(await exists(local, 'ios/OneSignalNotificationServiceExtension'), false);
    const { metaData } = await androidManifest(local);
    // Without its setting the maps key is left out rather than written empty.
    assert.equal(metaData['com.google.android.geo.API_KEY'], undefined);
  });
});

describe('settings', () => {
  it('refuses a cloud build that lacks a Firebase setting, naming it', async () => {
    // Takes one key out and keeps the rest, so the iOS app id is the single value missing.
    const { EXPO_PUBLIC_FIREBASE_IOS_APP_ID: _left, ...settings } = cloudSettings;
    // The plugin's settingName turns iosAppId into this setting name. The message may land on
    // either stream, so both are searched, and the check must return true to pass.
    await assert.rejects(prebuild('incomplete', settings), (error) => {
      assert.match(error.stderr + error.stdout, /EXPO_PUBLIC_FIREBASE_IOS_APP_ID/);
      return true;
    });
  });

  it('keeps every service file out of the repository', async () => {
    // Lists tracked files, so a generated file that git ignores does not fail the test, while a
    // committed one does.
    const { stdout } = await run('git', ['ls-files'], { cwd: root });
    assert.doesNotMatch(stdout, /google-services\.json|GoogleService-Info\.plist/);
  });

  it('builds each EAS profile in its services mode', async () => {
    const { build } = JSON.parse(await text(root, 'eas.json'));
    // Reduces each profile to its mode. The whole map is compared, so a new profile in eas.json
    // must be added to the expected one.
    const modes = Object.fromEntries(
      Object.entries(build).map(([name, profile]) => [name, profile.env.EXPO_PUBLIC_SERVICES_MODE]),
    );
    assert.deepEqual(modes, { development: 'local', preview: 'cloud', production: 'cloud' });
  });
});
