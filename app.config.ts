import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { version } from './package.json';

// Every deployment value is a build setting (EXPO_PUBLIC_*). The defaults work with the local cloud
// and with Google's public test advertisement units; a production build must set them all, and refuses
// to start otherwise (see productionProblems).

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** eas.json's profiles set APP_VARIANT; only "production" is a build for the stores. */
export const isProductionBuild = (env: BuildEnv): boolean => env.APP_VARIANT === 'production';

const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const PLACEHOLDER_GOOGLE_SCHEME = 'com.googleusercontent.apps.tallybird-local';

export const FIREBASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;

// The advertisement ids and units, with Google's public test values as the defaults.
export const AD_SETTINGS = {
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: `${GOOGLE_TEST_PUBLISHER}~3347511713`,
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: `${GOOGLE_TEST_PUBLISHER}~1458002511`,
  EXPO_PUBLIC_AD_BANNER_ANDROID: `${GOOGLE_TEST_PUBLISHER}/9214589741`,
  EXPO_PUBLIC_AD_BANNER_IOS: `${GOOGLE_TEST_PUBLISHER}/2435281174`,
  EXPO_PUBLIC_AD_INTERSTITIAL_ANDROID: `${GOOGLE_TEST_PUBLISHER}/1033173712`,
  EXPO_PUBLIC_AD_INTERSTITIAL_IOS: `${GOOGLE_TEST_PUBLISHER}/4411468910`,
} as const;

/** Point the Firebase adapters at emulators: never in a store build. */
export const EMULATOR_SETTINGS = [
  'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
  'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL',
  'EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST',
] as const;

const trimmed = (env: BuildEnv, name: string): string => env[name]?.trim() ?? '';

/** Every setting that would make a store build talk to the wrong place, or show test ads; empty when none. */
export function productionProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  const backend = trimmed(env, 'EXPO_PUBLIC_BACKEND');
  if (backend !== 'firebase') problems.push(`EXPO_PUBLIC_BACKEND is "${backend || 'local'}", not "firebase"`);
  for (const name of FIREBASE_SETTINGS) if (!trimmed(env, name)) problems.push(`${name} is empty`);
  // "demo-" projects exist only in the emulators.
  if (trimmed(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID').startsWith('demo-')) problems.push('EXPO_PUBLIC_FIREBASE_PROJECT_ID names an emulator-only demo project');
  if (!trimmed(env, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID')) problems.push('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is empty');
  const scheme = trimmed(env, 'EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME');
  if (!scheme || scheme === PLACEHOLDER_GOOGLE_SCHEME) {
    problems.push('EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME is the local placeholder, not the reversed iOS client id');
  } else if (!/^com\.googleusercontent\.apps\.[\w-]+$/.test(scheme)) {
    problems.push(`EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME "${scheme}" is no reversed iOS client id (com.googleusercontent.apps.…)`);
  }
  for (const name of Object.keys(AD_SETTINGS)) {
    const id = trimmed(env, name);
    if (!id) problems.push(`${name} is empty (Google's test id would be used)`);
    else if (id.startsWith(GOOGLE_TEST_PUBLISHER)) problems.push(`${name} is Google's test id`);
  }
  for (const name of EMULATOR_SETTINGS) if (trimmed(env, name)) problems.push(`${name} is set: emulators are for tests`);
  if (!trimmed(env, 'ANDROID_VERSION_CODE')) problems.push('ANDROID_VERSION_CODE is empty');
  if (!trimmed(env, 'IOS_BUILD_NUMBER')) problems.push('IOS_BUILD_NUMBER is empty');
  return problems;
}

/** The Play Store's version code: a whole number from 1; 1 outside the store builds when unset. */
function versionCode(env: BuildEnv): number {
  const text = trimmed(env, 'ANDROID_VERSION_CODE') || '1';
  if (!/^[1-9]\d{0,9}$/.test(text) || Number(text) > 2_100_000_000) throw new Error(`ANDROID_VERSION_CODE "${text}" is not a whole number from 1 to 2100000000.`);
  return Number(text);
}

/** The App Store's build number: one to three dot-separated whole numbers. */
function buildNumber(env: BuildEnv): string {
  const text = trimmed(env, 'IOS_BUILD_NUMBER') || '1';
  if (!/^\d+(\.\d+){0,2}$/.test(text)) throw new Error(`IOS_BUILD_NUMBER "${text}" is not one to three dot-separated whole numbers.`);
  return text;
}

// Added by the modules' config plugins or the native template, but used by no feature: the app records no
// audio, writes no contacts, reads only the SIM's country (no phone-state permission needed), draws no
// window over other apps, never vibrates, and picks pictures through the system's picker, which needs no
// storage permission.
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.READ_PHONE_STATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
] as const;

// Needed on old Android only, so asked for there only: below Android 10 the picker writes the camera's
// photo through shared storage (and refuses to take one without it); below Android 9 a fingerprint needs
// USE_FINGERPRINT (USE_BIOMETRIC after). The app's minimum is Android 7 (API 24).
export const PERMISSION_CEILINGS = {
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
  'android.permission.USE_FINGERPRINT': 27,
} as const;

/** The manifest with each capped permission declared up to its ceiling, in place of the modules' own. */
export function capPermissions(manifest: AndroidConfig.Manifest.AndroidManifest): AndroidConfig.Manifest.AndroidManifest {
  const capped = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const names = Object.keys(PERMISSION_CEILINGS);
  const others = (capped.manifest['uses-permission'] ?? []).filter(({ $ }) => !names.includes($['android:name']));
  capped.manifest['uses-permission'] = [
    ...others,
    ...Object.entries(PERMISSION_CEILINGS).map(([name, ceiling]) => ({
      // "replace": the merged manifest takes this declaration instead of a library's uncapped one.
      $: { 'android:name': name, 'android:maxSdkVersion': String(ceiling), 'tools:node': 'replace' },
    })),
  ];
  return capped;
}

const withCappedPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = capPermissions(modConfig.modResults);
    return modConfig;
  });

// The SKAdNetwork ids of Google and of the buyers Google lists for AdMob (its iOS "SKAdNetwork" page);
// EXPO_PUBLIC_SKADNETWORK_IDS adds more, comma-separated, when Google's list grows.
export const SKADNETWORK_IDS = [
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'cp8zw746q7.skadnetwork',
  '3sh42y64q3.skadnetwork',
] as const;

const skAdNetworkIds = (env: BuildEnv): string[] => [
  ...new Set([
    ...SKADNETWORK_IDS,
    ...trimmed(env, 'EXPO_PUBLIC_SKADNETWORK_IDS')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  ]),
];

const TRACKING_TEXT = 'Tallybird shows advertisements. Allowing tracking lets them be chosen by your interests; it changes nothing else in the app.';

/** The app config for these settings; throws, naming every bad setting, for a production build that lacks them. */
export function buildConfig(env: BuildEnv, config: ConfigContext['config']): ExpoConfig {
  if (isProductionBuild(env)) {
    const problems = productionProblems(env);
    if (problems.length > 0) {
      throw new Error(`A production build (APP_VARIANT=production) refuses to start with these settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    }
  }
  const setting = (name: string, fallback = ''): string => env[name] ?? fallback;
  return withCappedPermissions({
    ...config,
    name: 'Tallybird',
    slug: 'tallybird',
    scheme: 'tallybird',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: setting('EXPO_PUBLIC_IOS_BUNDLE_ID', 'app.tallybird'),
      buildNumber: buildNumber(env),
      supportsTablet: false,
      usesAppleSignIn: true,
      infoPlist: {
        NSContactsUsageDescription: 'Tallybird reads your contacts so that you can add them to a group.',
        NSCameraUsageDescription: 'Tallybird uses the camera to photograph receipts and profile pictures.',
        NSPhotoLibraryUsageDescription: 'Tallybird lets you pick receipts, covers and profile pictures.',
        NSFaceIDUsageDescription: 'Tallybird can lock the app behind Face ID.',
      },
    },
    android: {
      package: setting('EXPO_PUBLIC_ANDROID_PACKAGE', 'app.tallybird'),
      versionCode: versionCode(env),
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#f9bb1d' },
      // USE_BIOMETRIC is the lock's; the storage and fingerprint permissions come capped (PERMISSION_CEILINGS).
      permissions: ['android.permission.READ_CONTACTS', 'android.permission.CAMERA', 'android.permission.USE_BIOMETRIC'],
      blockedPermissions: [...BLOCKED_PERMISSIONS],
    },
    web: { bundler: 'metro', output: 'single', name: 'Tallybird', themeColor: '#f9bb1d', favicon: './assets/favicon.png' },
    plugins: [
      // The launch screen: the bird on the brand yellow (the `yellow` of the theme).
      ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#f9bb1d' }],
      'expo-secure-store',
      'expo-localization',
      'expo-apple-authentication',
      ['expo-contacts', { contactsPermission: 'Tallybird reads your contacts so that you can add them to a group.' }],
      [
        'expo-image-picker',
        {
          photosPermission: 'Tallybird lets you pick receipts, covers and profile pictures.',
          cameraPermission: 'Tallybird uses the camera to photograph receipts and profile pictures.',
          microphonePermission: false,
        },
      ],
      ['expo-local-authentication', { faceIDPermission: 'Tallybird can lock the app behind Face ID.' }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: setting('EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', AD_SETTINGS.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID),
          iosAppId: setting('EXPO_PUBLIC_ADMOB_IOS_APP_ID', AD_SETTINGS.EXPO_PUBLIC_ADMOB_IOS_APP_ID),
          userTrackingUsageDescription: TRACKING_TEXT,
          skAdNetworkItems: skAdNetworkIds(env),
        },
      ],
      ['@react-native-google-signin/google-signin', { iosUrlScheme: setting('EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME', PLACEHOLDER_GOOGLE_SCHEME) }],
    ],
    extra: {
      backend: setting('EXPO_PUBLIC_BACKEND', 'local'),
      localCloudUrl: setting('EXPO_PUBLIC_LOCAL_CLOUD_URL'),
      firebase: {
        apiKey: setting('EXPO_PUBLIC_FIREBASE_API_KEY'),
        authDomain: setting('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
        projectId: setting('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
        storageBucket: setting('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
        messagingSenderId: setting('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
        appId: setting('EXPO_PUBLIC_FIREBASE_APP_ID'),
      },
      googleWebClientId: setting('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
      ads: {
        bannerAndroid: setting('EXPO_PUBLIC_AD_BANNER_ANDROID', AD_SETTINGS.EXPO_PUBLIC_AD_BANNER_ANDROID),
        bannerIos: setting('EXPO_PUBLIC_AD_BANNER_IOS', AD_SETTINGS.EXPO_PUBLIC_AD_BANNER_IOS),
        interstitialAndroid: setting('EXPO_PUBLIC_AD_INTERSTITIAL_ANDROID', AD_SETTINGS.EXPO_PUBLIC_AD_INTERSTITIAL_ANDROID),
        interstitialIos: setting('EXPO_PUBLIC_AD_INTERSTITIAL_IOS', AD_SETTINGS.EXPO_PUBLIC_AD_INTERSTITIAL_IOS),
      },
      storePages: {
        android: setting('EXPO_PUBLIC_STORE_PAGE_ANDROID', 'https://play.google.com/store/apps/details?id=app.tallybird'),
        ios: setting('EXPO_PUBLIC_STORE_PAGE_IOS', 'https://apps.apple.com/app/tallybird'),
      },
      defaultCoverImage: setting('EXPO_PUBLIC_DEFAULT_COVER_IMAGE'),
      categoryImageBaseUrl: setting('EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL'),
    },
  });
}

export default ({ config }: ConfigContext): ExpoConfig => buildConfig(process.env, config);
