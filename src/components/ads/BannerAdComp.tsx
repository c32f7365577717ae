import { ads } from '../../platform/ads';
import { AdSlotBoundary } from './AdSlotBoundary';

function PortBanner() {
  const { Banner } = ads();
  return <Banner />;
}

function PortCollapsibleBanner() {
  const { CollapsibleBanner } = ads();
  return <CollapsibleBanner />;
}

/** An anchored adaptive banner for the platform's banner unit; an empty slot when it cannot load. */
export function BannerAdComp() {
  return (
    <AdSlotBoundary>
      <PortBanner />
    </AdSlotBoundary>
  );
}

/** The same banner, requested as a collapsible one (collapsing to the bottom). */
export function CollapsibleAdsComp() {
  return (
    <AdSlotBoundary>
      <PortCollapsibleBanner />
    </AdSlotBoundary>
  );
}
