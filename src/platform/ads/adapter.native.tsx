/*
 * Provides the phone side of advertising through the Google Mobile Ads library; both banners share
 * one unit id and size, and differ only in the collapsing option sent with the request.
 */
import { Platform } from 'react-native';
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { settings } from '../config';
import { Interstitial } from './Interstitial.native';
import type { Advertising } from './types';

/**
 * Every platform other than iOS gets the Android id.
 */
const bannerUnitId = (): string => (Platform.OS === 'ios' ? settings.ads.bannerIos : settings.ads.bannerAndroid);

function Banner() {
  return <BannerAd unitId={bannerUnitId()} size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER} />;
}

function CollapsibleBanner() {
  return (
    <BannerAd
      unitId={bannerUnitId()}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      requestOptions={{ networkExtras: { collapsible: 'bottom' } }}
    />
  );
}

export const adsAdapter: Advertising = {
  async initialize() {
    await mobileAds().initialize();
  },
  Banner,
  CollapsibleBanner,
  Interstitial,
};
