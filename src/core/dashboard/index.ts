// The dashboard: figures per currency and blocks per group, for Home.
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
