import { useMemo } from 'react';

import { insertAdMarkers, type AdMarker } from '../../components/ads/adMarkers';
import { activityFeed, followActivity, type FeedEntry, type FeedItem } from '../../core/activity';
import { useGroupsLive } from '../shared/useGroupsLive';

/** An element of the feed: an entry, or the marker of a banner after every tenth. */
export type ActivityElement = FeedItem | AdMarker;

export type Activity = {
  /** The entries of all the user's groups, newest first, with a banner marker after every tenth. */
  readonly activityData: readonly ActivityElement[];
  /** Every listed group has answered since the screen gained focus: an empty feed is really empty. */
  readonly isLoaded: boolean;
};

const NO_ENTRIES: readonly FeedEntry[] = [];

/** The merged feed of the user's groups, following every group's entries while shown. */
export function useActivity(): Activity {
  const { phone, groups, delivered, hasAllAnswered } = useGroupsLive<readonly FeedEntry[]>(followActivity, NO_ENTRIES);
  return useMemo(
    () => ({
      activityData: groups === undefined ? [] : insertAdMarkers(activityFeed(groups, delivered, phone)),
      isLoaded: hasAllAnswered,
    }),
    [phone, groups, delivered, hasAllAnswered],
  );
}
