import { devicePort } from '../config';

import type { Advertising } from './types';

export type { Advertising, InterstitialProps } from './types';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

// The phone adapter imports react-native-google-mobile-ads, which only the .native file may do.
/** Banners and the interstitial (house slots in the browser, counted by the fake under memory). */
export const ads = devicePort<Advertising>(
  () => (require('./adapter') as Adapter).adsAdapter,
  () => (require('./fake') as Fake).fakeAds,
);
