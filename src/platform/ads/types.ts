import type { ComponentType } from 'react';

export type InterstitialProps = {
  /** Called once the advertisement has been shown. */
  readonly onAdShow: () => void;
  /** Called when it cannot be loaded or shown. */
  readonly onError: () => void;
};

export type Advertising = {
  /** Starts the advertising service once per start; never waited for. */
  initialize(): Promise<void>;
  /** An anchored adaptive banner, full width. */
  Banner: ComponentType;
  /** The same banner requested as a collapsible one. */
  CollapsibleBanner: ComponentType;
  /** Mounting it loads and shows one interstitial; exactly one of the two callbacks follows. */
  Interstitial: ComponentType<InterstitialProps>;
};
