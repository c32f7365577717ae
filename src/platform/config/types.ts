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

/** The deployment's build settings, read once from the app config. */
export type Settings = {
  backend: BackendName;
  /** Base address of the local cloud; empty means the page's own origin (web) . */
  localCloudUrl: string;
  firebase: FirebaseSettings;
  googleWebClientId: string;
  ads: AdSettings;
  storePages: { android: string; ios: string };
  defaultCoverImage: string;
  categoryImageBaseUrl: string;
};
