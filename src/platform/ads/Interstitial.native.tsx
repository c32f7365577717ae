import { useEffect } from 'react';
import { Platform } from 'react-native';
import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { settings } from '../config';
import type { InterstitialProps } from './types';
import { useLatest } from './useLatest';

/** Past this, a slow network must not hold the screen that waits for the advertisement. */
export const INTERSTITIAL_TIMEOUT_MS = 10_000;

const unitId = (): string => (Platform.OS === 'ios' ? settings.ads.interstitialIos : settings.ads.interstitialAndroid);

/**
 * Loads and shows one interstitial per mount. It reports `onAdShow` when the advertisement OPENS (not
 * when it closes): the caller moves on underneath, so the next screen is ready when the user closes it.
 * Exactly one callback per mount; none after unmount.
 */
export function Interstitial({ onAdShow, onError }: InterstitialProps) {
  const callbacks = useLatest({ onAdShow, onError });

  useEffect(() => {
    let isSettled = false;
    const ad = InterstitialAd.createForAdRequest(unitId());
    const unsubscribers: (() => void)[] = [];
    const stop = () => {
      isSettled = true;
      clearTimeout(timer);
      for (const unsubscribe of unsubscribers.splice(0)) unsubscribe();
    };
    const settle = (outcome: keyof typeof callbacks.current) => {
      if (isSettled) return;
      stop();
      callbacks.current[outcome]();
    };

    unsubscribers.push(
      ad.addAdEventListener(AdEventType.LOADED, () => {
        if (!isSettled) ad.show().catch(() => settle('onError'));
      }),
      ad.addAdEventListener(AdEventType.OPENED, () => settle('onAdShow')),
      ad.addAdEventListener(AdEventType.ERROR, () => settle('onError')),
    );
    const timer = setTimeout(() => settle('onError'), INTERSTITIAL_TIMEOUT_MS);
    ad.load();
    return stop;
  }, [callbacks]);

  return null;
}
