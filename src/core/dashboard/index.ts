// The dashboard and the activity feed: figures per currency, blocks per group, the merged feed.
export {
  calculateBalances,
  dashboardFigures,
  figureText,
  homeBlocks,
  homeEmptyKind,
  processGroupExpenses,
  type Balances,
  type CurrencyFigure,
  type HomeEmptyKind,
  type SplitItem,
} from './home';
export {
  activityFeed,
  followActivity,
  highlightQuotedText,
  sortFeed,
  toFeedEntry,
  type FeedEntry,
  type FeedItem,
  type NameBook,
  type TitlePiece,
} from './activity';
