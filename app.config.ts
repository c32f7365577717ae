import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every deployment value is a build setting (EXPO_PUBLIC_*). The defaults work with the local cloud
// and with Google's public test advertisement units; a production build sets them all.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tallybird',
  slug: 'tallybird',
  scheme: 'tallybird',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: env('EXPO_PUBLIC_IOS_BUNDLE_ID', 'app.tallybird'),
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
    package: env('EXPO_PUBLIC_ANDROID_PACKAGE', 'app.tallybird'),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#f9bb1d' },
    permissions: ['android.permission.READ_CONTACTS', 'android.permission.CAMERA', 'android.permission.USE_BIOMETRIC'],
    // Added by the modules' config plugins, but never used: the app records no audio, writes no contacts,
    // and reads only the SIM's country, which needs no phone-state permission.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.WRITE_CONTACTS', 'android.permission.READ_PHONE_STATE'],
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
        androidAppId: env('EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
        iosAppId: env('EXPO_PUBLIC_ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
      },
    ],
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: env('EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME', 'com.googleusercontent.apps.tallybird-local') },
    ],
  ],
  extra: {
    backend: env('EXPO_PUBLIC_BACKEND', 'local'),
    localCloudUrl: env('EXPO_PUBLIC_LOCAL_CLOUD_URL'),
    firebase: {
      apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY'),
      authDomain: env('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
      projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      appId: env('EXPO_PUBLIC_FIREBASE_APP_ID'),
    },
    googleWebClientId: env('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
    ads: {
      // Google's public test units.
      bannerAndroid: env('EXPO_PUBLIC_AD_BANNER_ANDROID', 'ca-app-pub-3940256099942544/9214589741'),
      bannerIos: env('EXPO_PUBLIC_AD_BANNER_IOS', 'ca-app-pub-3940256099942544/2435281174'),
      interstitialAndroid: env('EXPO_PUBLIC_AD_INTERSTITIAL_ANDROID', 'ca-app-pub-3940256099942544/1033173712'),
      interstitialIos: env('EXPO_PUBLIC_AD_INTERSTITIAL_IOS', 'ca-app-pub-3940256099942544/4411468910'),
    },
    storePages: {
      android: env('EXPO_PUBLIC_STORE_PAGE_ANDROID', 'https://play.google.com/store/apps/details?id=app.tallybird'),
      ios: env('EXPO_PUBLIC_STORE_PAGE_IOS', 'https://apps.apple.com/app/tallybird'),
    },
    defaultCoverImage: env('EXPO_PUBLIC_DEFAULT_COVER_IMAGE'),
    categoryImageBaseUrl: env('EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL'),
  },
});
