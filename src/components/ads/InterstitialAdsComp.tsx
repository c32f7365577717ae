import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { ads, type InterstitialProps } from '../../platform/ads';
import { AdSlotBoundary } from './AdSlotBoundary';

/**
 * Past this, the control reports `onError` itself. The phone adapter gives up sooner on its own; this
 * only guards against an adapter that never answers, so a pending operation can never hang.
 */
export const INTERSTITIAL_BACKSTOP_MS = 15_000;

type Outcome = 'onAdShow' | 'onError';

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
  // A broken advertisement reports while being drawn, before this control counts as mounted: hold that.
  const phase = useRef<'drawing' | 'mounted' | 'unmounted'>('drawing');
  const early = useRef<Outcome | null>(null);

  const deliver = useCallback((outcome: Outcome) => {
    if (hasReported.current) return;
    hasReported.current = true;
    callbacks.current[outcome]();
  }, []);

  // Layout effects run before the advertisement's own effects, which may report at once (house slots).
  useLayoutEffect(() => {
    callbacks.current = { onAdShow, onError };
  });
  useLayoutEffect(() => {
    phase.current = 'mounted';
    if (early.current !== null) deliver(early.current);
    return () => {
      phase.current = 'unmounted';
    };
  }, [deliver]);

  const report = useCallback(
    (outcome: Outcome) => {
      if (phase.current === 'drawing') early.current ??= outcome;
      else if (phase.current === 'mounted') deliver(outcome);
    },
    [deliver],
  );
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
