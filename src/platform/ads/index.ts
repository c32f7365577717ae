import { lazyPort, type Registry } from '../config';
import type { Advertising } from './types';

export type { Advertising, InterstitialProps } from './types';

// The phone adapter imports react-native-google-mobile-ads, which only the .native file may do.
const device = (): Advertising => (require('./adapter') as typeof import('./adapter')).adsAdapter;

const registry: Registry<Advertising> = {
  local: device,
  firebase: device,
  memory: () => (require('./fake') as typeof import('./fake')).fakeAds,
};

/** Banners and the interstitial (house slots in the browser, counted by the fake under memory). */
export const ads = lazyPort(registry);
