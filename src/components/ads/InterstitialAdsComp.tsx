import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { ads, type InterstitialProps } from '../../platform/ads';
import { AdSlotBoundary } from './AdSlotBoundary';

/**
 * Past this, the control reports `onError` itself. The phone adapter gives up sooner on its own; this
 * only guards against an adapter that never answers, so a pending operation can never hang.
 */
export const INTERSTITIAL_BACKSTOP_MS = 15_000;

function PortInterstitial({ onAdShow, onError }: InterstitialProps) {
  const { Interstitial } = ads();
  return <Interstitial onAdShow={onAdShow} onError={onError} />;
}

/**
 * Mounting it loads and shows one interstitial advertisement. Exactly one of `onAdShow` and `onError`
 * follows per mount, whatever the advertising code does (answers twice, throws, or never answers);
 * nothing follows after unmount.
 */
export function InterstitialAdsComp({ onAdShow, onError }: InterstitialProps) {
  const callbacks = useRef({ onAdShow, onError });
  const hasReported = useRef(false);
  const isMounted = useRef(false);

  // Layout effects run before the advertisement's own effects, which may report at once (house slots).
  useLayoutEffect(() => {
    callbacks.current = { onAdShow, onError };
  });
  useLayoutEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const report = useCallback((outcome: 'onAdShow' | 'onError') => {
    if (hasReported.current || !isMounted.current) return;
    hasReported.current = true;
    callbacks.current[outcome]();
  }, []);
  const reportShown = useCallback(() => report('onAdShow'), [report]);
  const reportError = useCallback(() => report('onError'), [report]);

  useEffect(() => {
    const backstop = setTimeout(reportError, INTERSTITIAL_BACKSTOP_MS);
    return () => clearTimeout(backstop);
  }, [reportError]);

  return (
    <AdSlotBoundary onFail={reportError}>
      <PortInterstitial onAdShow={reportShown} onError={reportError} />
    </AdSlotBoundary>
  );
}
