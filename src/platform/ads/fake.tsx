/*
 * Stands in for the advertising adapter in tests: the slots draw house strips or nothing, and each
 * mount is counted in one module-level state. The interstitial reports success or failure by a
 * flag in that state, so a test sets the flag before rendering. Because the state outlives a test,
 * `reset` has to run between tests.
 */
import { useEffect } from 'react';

import { HouseSlot } from './HouseSlot';
import type { Advertising, InterstitialProps } from './types';
import { useReportOnce } from './useReportOnce';

type SlotName = 'banner' | 'collapsible' | 'interstitial';

type State = {
  mounts: Record<SlotName, number>;
  initializeCount: number;
  shouldInterstitialFail: boolean;
};

/**
 * A function, not a constant: the counts are changed in place, so each reset needs new objects.
 */
const initialState = (): State => ({
  mounts: { banner: 0, collapsible: 0, interstitial: 0 },
  initializeCount: 0,
  shouldInterstitialFail: false,
});

let state = initialState();

function useCountMount(slot: SlotName): void {
  // Counting in an effect keyed on the slot leaves re-renders out.
  useEffect(() => {
    state.mounts[slot] += 1;
  }, [slot]);
}

function Banner() {
  useCountMount('banner');
  return <HouseSlot testID="ads.banner" />;
}

function CollapsibleBanner() {
  useCountMount('collapsible');
  return <HouseSlot testID="ads.collapsible" />;
}

function Interstitial({ onAdShow, onError }: InterstitialProps) {
  useCountMount('interstitial');
  useReportOnce(() => (state.shouldInterstitialFail ? onError() : onAdShow()));
  return null;
}

type FakeAds = Advertising & {
  /** How many times each slot has been mounted. */
  readonly mounts: Readonly<Record<SlotName, number>>;
  readonly initializeCount: number;
  /** When true, every interstitial reports `onError` instead of `onAdShow`. */
  setInterstitialFails(shouldFail: boolean): void;
  reset(): void;
};

/** House slots like the browser's, counting what was mounted. */
export const fakeAds: FakeAds = {
  async initialize() {
    state.initializeCount += 1;
  },
  Banner,
  CollapsibleBanner,
  Interstitial,
  // A getter, because `reset` replaces the whole state; a plain property would keep showing the
  // old counts.
  get mounts() {
    return state.mounts;
  },
  get initializeCount() {
    return state.initializeCount;
  },
  setInterstitialFails(shouldFail) {
    state.shouldInterstitialFail = shouldFail;
  },
  reset() {
    state = initialState();
  },
};
