import { useCallback, useRef, useState } from 'react';

import { logNote } from '../../platform/log';

export type PendingOperation = () => void | Promise<void>;

export type InterstitialGate = {
  /** While true the screen mounts `InterstitialAdsComp` with both callbacks bound to `handleAdShow`. */
  readonly showAds: boolean;
  /** The confirming action: remembers the operation and raises the advertisement instead of running it. */
  readonly requestOperation: (operation: PendingOperation) => void;
  /** Either notification of the advertisement: runs the pending operation once and lowers the gate. */
  readonly handleAdShow: () => void;
};

/**
 * The interstitial gate of the group operations: the advertisement stands in front of the operation, and
 * whether it shows or fails, the operation runs exactly once afterwards.
 */
export function useInterstitialGate(): InterstitialGate {
  const [showAds, setShowAds] = useState(false);
  const pending = useRef<PendingOperation | null>(null);

  const requestOperation = useCallback((operation: PendingOperation) => {
    // A second confirmation while the advertisement is up replaces the first: one operation per gate.
    pending.current = operation;
    setShowAds(true);
  }, []);

  const handleAdShow = useCallback(() => {
    const operation = pending.current;
    pending.current = null;
    setShowAds(false);
    if (operation === null) return;
    // Controllers catch their own failures; this only keeps a slip from going unhandled.
    const logFailure = (error: unknown) => logNote('Pending operation failed', error);
    try {
      operation()?.catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
  }, []);

  return { showAds, requestOperation, handleAdShow };
}
