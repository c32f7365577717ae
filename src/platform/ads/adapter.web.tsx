import { HouseSlot } from './HouseSlot';
import type { Advertising, InterstitialProps } from './types';
import { useReportOnce } from './useReportOnce';

function Interstitial({ onAdShow }: InterstitialProps) {
  useReportOnce(onAdShow);
  return null;
}

// No advertising network in the browser: house slots keep the layout, the interstitial passes at once.
export const adsAdapter: Advertising = {
  initialize: async () => {},
  Banner: () => <HouseSlot testID="ads.banner" />,
  CollapsibleBanner: () => <HouseSlot testID="ads.collapsible" />,
  Interstitial,
};
