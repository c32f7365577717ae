// The dashboard's figures: the user's open debts, per group and per currency.
import type { CurrencyRecord, GroupRecord, PhoneNumber, SettlementRecord, UserDebtsRecord } from '../records';
import { transactionView, type TransactionView } from '../expenses/sections';
import { wholeAmountText } from '../expenses/amount';
import { isAmount } from '../ledger/sanity';

export type Balances = {
  /** What the user gets minus what they pay. */
  readonly total: number;
  readonly pay: number;
  readonly get: number;
};

/** One group's block on the dashboard: the user's unsettled transactions in it. */
export type SplitItem = {
  readonly groupID: string;
  readonly groupName: string;
  readonly currency: CurrencyRecord;
  readonly newData: readonly TransactionView[];
  readonly balances: Balances;
};

/** One currency's line of each figure. */
export type CurrencyFigure = Balances & { readonly code: string; readonly symbol: string };

/**
 * Sums what the user pays and gets over the transactions; plain doubles, no rounding. An amount that
 * is not one the ledger writes (a text, say, which would be added up as text) counts as nothing.
 */
export function calculateBalances(transactions: readonly Pick<TransactionView, 'amount' | 'fromPhone' | 'toPhone'>[], phone: PhoneNumber): Balances {
  let pay = 0;
  let get = 0;
  for (const { amount, fromPhone, toPhone } of transactions) {
    if (!isAmount(amount)) continue;
    if (fromPhone === phone) pay += amount;
    if (toPhone === phone) get += amount;
  }
  return { total: get - pay, pay, get };
}

/** The group's block from its delivered records: null when the user has no open debt in it. */
export function processGroupExpenses(group: GroupRecord, records: readonly SettlementRecord[], phone: PhoneNumber): SplitItem | null {
  const newData = records
    .filter((record) => record.isSettled !== true && isAmount(record.amount) && (record.fromPhone === phone || record.toPhone === phone))
    .map(transactionView);
  if (newData.length === 0) return null;
  return { groupID: group.groupID, groupName: group.groupTitle, currency: group.groupCurrency, newData, balances: calculateBalances(newData, phone) };
}

/** The blocks in group-list order; groups without a delivery yet or without open debts have none. */
export function homeBlocks(groups: readonly GroupRecord[], delivered: ReadonlyMap<string, readonly SettlementRecord[]>, phone: PhoneNumber): SplitItem[] {
  return groups.flatMap((group) => {
    const block = processGroupExpenses(group, delivered.get(group.groupID) ?? [], phone);
    return block === null ? [] : [block];
  });
}

/** The three figures, one line per currency in the order the currencies first appear among the blocks. */
export function dashboardFigures(blocks: readonly SplitItem[]): CurrencyFigure[] {
  const byCode = new Map<string, { code: string; symbol: string; total: number; pay: number; get: number }>();
  for (const { currency, balances } of blocks) {
    const line = byCode.get(currency.code) ?? { code: currency.code, symbol: currency.symbol, total: 0, pay: 0, get: 0 };
    line.total += balances.total;
    line.pay += balances.pay;
    line.get += balances.get;
    byCode.set(currency.code, line);
  }
  return [...byCode.values()];
}

/** "$10", "-€4": whole units, an exact half away from zero, the sign before the symbol. */
export function figureText(symbol: string, amount: number): string {
  const whole = wholeAmountText(Math.abs(amount));
  return amount < 0 && whole !== '0' ? `-${symbol}${whole}` : `${symbol}${whole}`;
}

/** What the dashboard's list holds: the user's open debts, or which empty text it shows instead. */
export type HomeEmptyKind = 'open' | 'settled' | 'none';

/**
 * "open" while the user owes or is owed anything unsettled; otherwise "settled" when the listed groups
 * hold any transaction at all (others' open debts are not the user's to settle), "none" when they hold
 * none. Takes the user's copy of each listed group (undefined: the group holds no record yet).
 */
export function homeEmptyKind(copies: Iterable<Pick<UserDebtsRecord, 'open' | 'hasRecords'> | undefined>, phone: PhoneNumber | null): HomeEmptyKind {
  let hasRecords = false;
  for (const copy of copies) {
    if (copy === undefined) continue;
    for (const record of copy.open) {
      if (record.isSettled !== true && phone !== null && (record.fromPhone === phone || record.toPhone === phone)) return 'open';
    }
    hasRecords ||= copy.hasRecords || copy.open.length > 0;
  }
  return hasRecords ? 'settled' : 'none';
}
