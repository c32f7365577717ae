import Constants from 'expo-constants';

import type { BackendName, Settings } from './types';

export type { BackendName, EmulatorSettings, Settings } from './types';

const BACKENDS: readonly BackendName[] = ['local', 'firebase', 'memory'];

function toBackend(value: unknown): BackendName {
  return BACKENDS.find((name) => name === value) ?? 'local';
}

type Extra = Partial<Omit<Settings, 'backend'>> & { backend?: string };

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// EXPO_PUBLIC_BACKEND is inlined at build time; tests set it in the process environment.
export const settings: Settings = {
  backend: toBackend(process.env.EXPO_PUBLIC_BACKEND ?? extra.backend),
  localCloudUrl: text(process.env.EXPO_PUBLIC_LOCAL_CLOUD_URL ?? extra.localCloudUrl),
  firebase: {
    apiKey: text(extra.firebase?.apiKey),
    authDomain: text(extra.firebase?.authDomain),
    projectId: text(extra.firebase?.projectId),
    storageBucket: text(extra.firebase?.storageBucket),
    messagingSenderId: text(extra.firebase?.messagingSenderId),
    appId: text(extra.firebase?.appId),
  },
  // Inlined at build time like the backend; a production build refuses them (app.config.ts).
  emulators: {
    firestoreHost: text(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST),
    authUrl: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL),
    storageHost: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST),
  },
  googleWebClientId: text(extra.googleWebClientId),
  ads: {
    bannerAndroid: text(extra.ads?.bannerAndroid),
    bannerIos: text(extra.ads?.bannerIos),
    interstitialAndroid: text(extra.ads?.interstitialAndroid),
    interstitialIos: text(extra.ads?.interstitialIos),
  },
  storePages: { android: text(extra.storePages?.android), ios: text(extra.storePages?.ios) },
  defaultCoverImage: text(extra.defaultCoverImage),
  categoryImageBaseUrl: text(extra.categoryImageBaseUrl),
};

/** Splits `host:port` (an IPv6 host in brackets or not) as the SDKs' emulator calls take it. */
export function hostAndPort(address: string): { host: string; port: number } {
  const colon = address.lastIndexOf(':');
  return { host: address.slice(0, colon).replace(/^\[|\]$/g, ''), port: Number(address.slice(colon + 1)) };
}

const PHONE_DEFAULT = 'http://localhost:8787';

/**
 * The local cloud's address: the setting, else the page's own origin on the web. The database, auth
 * and file adapters of the local backend all read it here.
 */
export function localCloudBaseUrl(configured: string = settings.localCloudUrl): string {
  if (configured) return configured;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:/.test(origin) ? origin : PHONE_DEFAULT;
}

/** One adapter factory per backend: a backend without an adapter fails to compile. */
export type Registry<Port> = { readonly [Name in BackendName]: () => Port };

/**
 * Stands in for the adapter of a backend that this bundle was not built for. The ports' registries test
 * `process.env.EXPO_PUBLIC_BACKEND` in place: Expo inlines it when it bundles, so the minifier drops the
 * other backends' `require` calls and with them their SDKs (Firebase in a local build).
 */
export function leftOut<Port>(backend: BackendName): () => Port {
  return () => {
    throw new Error(`This build has no ${backend} adapter: it was built with EXPO_PUBLIC_BACKEND=${settings.backend}.`);
  };
}

/** Builds the adapter of the configured backend once, on first use. */
export function pick<Port>(registry: Registry<Port>, backend: BackendName = settings.backend): Port {
  return registry[backend]();
}

/** A port whose adapter is built lazily, so importing a port never starts an SDK. */
export function lazyPort<Port extends object>(registry: Registry<Port>): () => Port {
  let instance: Port | undefined;
  return () => {
    instance ??= pick(registry);
    return instance;
  };
}

/** A device port: the platform's own adapter whichever cloud backend runs, the scripted fake under memory. */
export function devicePort<Port extends object>(adapter: () => Port, fake: () => Port): () => Port {
  return lazyPort<Port>({ local: adapter, firebase: adapter, memory: fake });
}
