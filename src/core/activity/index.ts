// Activity entries: writing them, following a group's entries, and the merged feed with names in its titles.
export { addActivityData, followActivity, startActivity } from './operations';
export {
  activityFeed,
  highlightQuotedText,
  sortFeed,
  toFeedEntry,
  type FeedEntry,
  type FeedItem,
  type NameBook,
  type TitlePiece,
} from './feed';
