/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

import { buildConfig, capPermissions, isProductionBuild, productionProblems, type BuildEnv } from './app.config';

// A store build's settings as a release would set them; each case spoils one.
const releaseEnv = (overrides: BuildEnv = {}): BuildEnv => ({
  APP_VARIANT: 'production',
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyExample',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'tallybird-prod.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tallybird-prod',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'tallybird-prod.firebasestorage.app',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:abcdef',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123456789012-web.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.123456789012-ios',
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  EXPO_PUBLIC_AD_BANNER_ANDROID: 'ca-app-pub-1111111111111111/4444444444',
  EXPO_PUBLIC_AD_BANNER_IOS: 'ca-app-pub-1111111111111111/5555555555',
  EXPO_PUBLIC_AD_INTERSTITIAL_ANDROID: 'ca-app-pub-1111111111111111/6666666666',
  EXPO_PUBLIC_AD_INTERSTITIAL_IOS: 'ca-app-pub-1111111111111111/7777777777',
  ANDROID_VERSION_CODE: '42',
  IOS_BUILD_NUMBER: '42',
  ...overrides,
});

/**
 * The name and slug are there for the argument's type: buildConfig spreads them first and then
 * sets its own. An error from buildConfig passes straight through, so the refusal cases wrap this
 * call in a function for toThrow.
 */
const configFor = (env: BuildEnv): ExpoConfig => buildConfig(env, { name: 'Tallybird', slug: 'tallybird' });

/**
 * The two shapes buildConfig gives its plugins: a bare name, or a name paired with its options.
 */
type PluginEntry = string | [string, Record<string, unknown>];
/**
 * Gives undefined both for a plugin that is not listed and for one listed by its bare name, such
 * as 'expo-secure-store', so undefined alone does not prove a plugin is missing.
 */
const pluginOptions = (config: ExpoConfig, name: string): Record<string, unknown> | undefined => {
  // The array check has to come before the index: [0] on a bare name would give its first letter,
  // not the name.
  const entry = (config.plugins as PluginEntry[] | undefined)?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : undefined;
};

describe('which builds are production builds', () => {
  it('takes eas.json\'s production profile, and only it, for a store build', () => {
    // Reads the real eas.json beside this test, so editing a profile there can fail this case. The
    // cast describes the shape but checks nothing at run time.
    const { build } = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')) as { build: Record<string, { env?: BuildEnv }> };
    // Compares names and order, so a new profile fails here until someone decides which kind of
    // build it is.
    expect(Object.keys(build)).toEqual(['development', 'preview', 'production']);
    // A profile with no env counts as empty settings; APP_VARIANT is then undefined and the build
    // is not a production one.
    expect(Object.fromEntries(Object.entries(build).map(([name, profile]) => [name, isProductionBuild(profile.env ?? {})]))).toEqual({
      development: false,
      preview: false,
      production: true,
    });
  });

  // None of these variants is "production", so productionProblems is not consulted and unset
  // values fall back to their defaults.
  it.each([{}, { APP_VARIANT: 'development' }, { APP_VARIANT: 'preview' }])('builds with the local defaults for %p', (env) => {
    const config = configFor(env);
    // toMatchObject looks only at the keys named here; the rest of extra may change freely.
    expect(config.extra).toMatchObject({ backend: 'local', ads: { bannerAndroid: 'ca-app-pub-3940256099942544/9214589741' } });
    // Both settings are unset and read as the text "1"; the version code is turned into a number
    // while the build number stays text, hence 1 and '1'.
    expect([config.android?.versionCode, config.ios?.buildNumber]).toEqual([1, '1']);
  });

  it('builds a store build whose settings are all real, with its version code and build number', () => {
    // The two values differ so that a mix-up between the platforms would show, and '1.0.7' uses
    // all three parts a build number may have.
    const config = configFor(releaseEnv({ ANDROID_VERSION_CODE: '107', IOS_BUILD_NUMBER: '1.0.7' }));
    expect([config.android?.versionCode, config.ios?.buildNumber]).toEqual([107, '1.0.7']);
    expect(config.extra).toMatchObject({ backend: 'firebase', firebase: { projectId: 'tallybird-prod' } });
  });
});

describe('a production build refuses to start', () => {
  // Each row holds the case's name, the settings it spoils and the exact problem expected. An
  // override of undefined still replaces the good value in the spread, so it acts as an unset
  // setting; '' and blanks come to the same after trimming.
  it.each<[string, BuildEnv, string]>([
    ['no backend', { EXPO_PUBLIC_BACKEND: undefined }, 'EXPO_PUBLIC_BACKEND is "local", not "firebase"'],
    ['the local cloud', { EXPO_PUBLIC_BACKEND: 'local' }, 'EXPO_PUBLIC_BACKEND is "local", not "firebase"'],
    ['no Firebase api key', { EXPO_PUBLIC_FIREBASE_API_KEY: '' }, 'EXPO_PUBLIC_FIREBASE_API_KEY is empty'],
    ['a blank auth domain', { EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: '  ' }, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN is empty'],
    ['no storage bucket', { EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: undefined }, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET is empty'],
    ['no sender id', { EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '' }, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID is empty'],
    ['no app id', { EXPO_PUBLIC_FIREBASE_APP_ID: '' }, 'EXPO_PUBLIC_FIREBASE_APP_ID is empty'],
    ['an emulator project', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-tallybird' }, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID names an emulator-only demo project'],
    ['no Google web client id', { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '' }, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is empty'],
    ['no Google scheme', { EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME: undefined }, 'EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME is the local placeholder, not the reversed iOS client id'],
    [
      'the placeholder Google scheme',
      { EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.tallybird-local' },
      'EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME is the local placeholder, not the reversed iOS client id',
    ],
    [
      'a client id where the scheme belongs',
      { EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME: '123-ios.apps.googleusercontent.com' },
      'EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME "123-ios.apps.googleusercontent.com" is no reversed iOS client id (com.googleusercontent.apps.…)',
    ],
    ['Google\'s test Android app id', { EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' }, 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID is Google\'s test id'],
    ['no iOS app id', { EXPO_PUBLIC_ADMOB_IOS_APP_ID: undefined }, 'EXPO_PUBLIC_ADMOB_IOS_APP_ID is empty (Google\'s test id would be used)'],
    ['Google\'s test banner', { EXPO_PUBLIC_AD_BANNER_IOS: 'ca-app-pub-3940256099942544/2435281174' }, 'EXPO_PUBLIC_AD_BANNER_IOS is Google\'s test id'],
    ['no Android banner', { EXPO_PUBLIC_AD_BANNER_ANDROID: '' }, 'EXPO_PUBLIC_AD_BANNER_ANDROID is empty (Google\'s test id would be used)'],
    [
      'Google\'s test interstitial',
      { EXPO_PUBLIC_AD_INTERSTITIAL_ANDROID: 'ca-app-pub-3940256099942544/1033173712' },
      'EXPO_PUBLIC_AD_INTERSTITIAL_ANDROID is Google\'s test id',
    ],
    ['no iOS interstitial', { EXPO_PUBLIC_AD_INTERSTITIAL_IOS: '' }, 'EXPO_PUBLIC_AD_INTERSTITIAL_IOS is empty (Google\'s test id would be used)'],
    ['the Firestore emulator', { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is set: emulators are for tests'],
    ['the auth emulator', { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' }, 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL is set: emulators are for tests'],
    ['the storage emulator', { EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199' }, 'EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST is set: emulators are for tests'],
    ['no version code', { ANDROID_VERSION_CODE: undefined }, 'ANDROID_VERSION_CODE is empty'],
    ['no build number', { IOS_BUILD_NUMBER: '' }, 'IOS_BUILD_NUMBER is empty'],
  ])('with %s, naming it', (_case, overrides, problem) => {
    // Exactly one problem: this also proves the untouched release settings raise none, and that
    // one fault is not reported twice. The placeholder scheme, for example, would pass the
    // reversed-id pattern, so only the check for the placeholder itself catches it.
    expect(productionProblems(releaseEnv(overrides))).toEqual([problem]);
    // toThrow with a string looks for it anywhere in the message, so the problem's own line is
    // enough.
    expect(() => configFor(releaseEnv(overrides))).toThrow(`  - ${problem}`);
  });

  it('names every bad setting at once, and says which build refused', () => {
    // A missing project id counts once, as empty, not also as a demo project, and unset emulator
    // settings add nothing.
    const problems = productionProblems({ APP_VARIANT: 'production' });
    // The backend, six Firebase values, two Google sign-in values, six advertisement ids, two versions.
    expect(problems).toHaveLength(17);
    // Expects the heading and all 17 lines in the order productionProblems found them.
    expect(() => configFor({ APP_VARIANT: 'production' })).toThrow(
      ['A production build (APP_VARIANT=production) refuses to start with these settings:', ...problems.map((problem) => `  - ${problem}`)].join('\n'),
    );
  });

  it('takes emulator settings in other builds: the Firebase journeys run on them', () => {
    // Without APP_VARIANT the emulator check is skipped, though the same host is refused in a
    // production build.
    expect(() => configFor({ EXPO_PUBLIC_BACKEND: 'firebase', EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' })).not.toThrow();
  });
});

it.each<[BuildEnv, string]>([
  [{ ANDROID_VERSION_CODE: '0' }, 'ANDROID_VERSION_CODE "0" is not a whole number'],
  [{ ANDROID_VERSION_CODE: '1.5' }, 'ANDROID_VERSION_CODE "1.5" is not a whole number'],
  [{ ANDROID_VERSION_CODE: '2100000001' }, 'ANDROID_VERSION_CODE "2100000001" is not a whole number'],
  [{ IOS_BUILD_NUMBER: '1.2.3.4' }, 'IOS_BUILD_NUMBER "1.2.3.4" is not one to three'],
  [{ IOS_BUILD_NUMBER: 'v2' }, 'IOS_BUILD_NUMBER "v2" is not one to three'],
])('refuses a version the stores would refuse, in any build: %p', (env, message) => {
  expect(() => configFor(env)).toThrow(message);
});

describe('what the stores see of the app', () => {
  it('asks for no Android permission that no feature uses, and keeps the lock\'s', () => {
    const { android } = configFor({});
    // The whole list in order. The storage and fingerprint permissions are absent because they are
    // added later, with their ceilings, when the Android manifest is written.
    expect(android?.permissions).toEqual(['android.permission.READ_CONTACTS', 'android.permission.CAMERA', 'android.permission.USE_BIOMETRIC']);
    // arrayContaining ignores order and extra entries, so this names four of the blocked
    // permissions and lets the list grow.
    expect(android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_PHONE_STATE',
      ]),
    );
    // A permission both requested and blocked would be taken out of the built app, and the lock
    // would lose it.
    expect(android?.blockedPermissions).not.toContain('android.permission.USE_BIOMETRIC');
  });

  it('caps the permissions only old Android needs, in place of the modules\' own declarations', () => {
    // Builds an entry in the parsed-XML shape the manifest uses, with the attributes under $.
    const permission = (name: string, more: Record<string, string> = {}) => ({ $: { 'android:name': name, ...more } });
    // Starts with no tools namespace, one permission capped too high at 32 and one with no cap, so
    // both a correction and an addition are tested.
    const manifest: AndroidConfig.Manifest.AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          permission('android.permission.CAMERA'),
          permission('android.permission.WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
          permission('android.permission.USE_FINGERPRINT'),
        ],
        queries: [],
      },
    };
    const capped = capPermissions(manifest).manifest;
    // The tools:node attributes need this namespace declared on the manifest's root.
    expect(capped.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    // Uncapped entries stay in front; old entries for the capped names are dropped and one new
    // entry each is appended, in the order of PERMISSION_CEILINGS. So 32 becomes 28 rather than
    // standing beside it.
    expect(capped['uses-permission']).toEqual([
      permission('android.permission.CAMERA'),
      permission('android.permission.WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '28', 'tools:node': 'replace' }),
      permission('android.permission.USE_FINGERPRINT', { 'android:maxSdkVersion': '27', 'tools:node': 'replace' }),
    ]);
  });

  it('gives the advertising SDK its tracking text and SKAdNetwork ids on iOS, Google\'s first', () => {
    // The setting is untidy on purpose: stray spaces, an id already built in, and a trailing comma
    // that leaves an empty piece when split.
    const ads = pluginOptions(configFor({ EXPO_PUBLIC_SKADNETWORK_IDS: ' extra1.skadnetwork, cstr6suwn9.skadnetwork ,' }), 'react-native-google-mobile-ads');
    expect(ads?.userTrackingUsageDescription).toMatch(/advertisements/);
    const ids = ads?.skAdNetworkItems as string[];
    expect(ids[0]).toBe('cstr6suwn9.skadnetwork');
    // The ids pass through a Set, which keeps the first place of a repeated value, so the copy
    // from the setting neither adds an entry nor moves Google's id.
    expect(ids.filter((id) => id === 'cstr6suwn9.skadnetwork')).toHaveLength(1);
    expect(ids.at(-1)).toBe('extra1.skadnetwork');
    // An id left untrimmed, or the empty piece after the last comma, would fail this pattern.
    expect(ids.every((id) => /^[a-z0-9]+\.skadnetwork$/.test(id))).toBe(true);
  });
});
