export type BackendName = 'local' | 'firebase' | 'memory';

export type FirebaseSettings = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
};

export type AdSettings = {
  bannerAndroid: string;
  bannerIos: string;
  interstitialAndroid: string;
  interstitialIos: string;
};

/** Firebase's local emulators (firebase-tools), for tests and trying the app on a laptop; empty otherwise. */
export type EmulatorSettings = {
  /** The Firestore emulator, `host:port`. */
  firestoreHost: string;
  /** The auth emulator, `http://host:port`; phone numbers are then verified without reCAPTCHA. */
  authUrl: string;
  /** The storage emulator, `host:port`. */
  storageHost: string;
};

/** The deployment's build settings, read once from the app config. */
export type Settings = {
  backend: BackendName;
  /** Base address of the local cloud; empty means the page's own origin (web) . */
  localCloudUrl: string;
  firebase: FirebaseSettings;
  emulators: EmulatorSettings;
  googleWebClientId: string;
  ads: AdSettings;
  storePages: { android: string; ios: string };
  defaultCoverImage: string;
  categoryImageBaseUrl: string;
};
