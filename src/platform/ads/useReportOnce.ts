import { useEffect, useRef } from 'react';

import { useLatest } from './useLatest';

/**
 * Calls `report` once per mount, after the first render. The ref survives React's development-mode
 * double effect, so the house interstitial never reports twice.
 */
export function useReportOnce(report: () => void): void {
  const latest = useLatest(report);
  const hasReported = useRef(false);
  useEffect(() => {
    if (hasReported.current) return;
    hasReported.current = true;
    latest.current();
  }, [latest]);
}
