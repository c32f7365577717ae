import { useMemo } from 'react';

import { dashboardFigures, figureText, homeBlocks, homeEmptyKind, type CurrencyFigure, type HomeEmptyKind, type SplitItem } from '../../core/dashboard';
import { followSettlements } from '../../core/ledger';
import type { PhoneNumber, SettlementRecord } from '../../core/records';
import { useGroupsLive } from '../shared/useGroupsLive';

import { homeScreenString as text } from './texts';

/** One line of a figure: its currency's code (empty without any debt) and its text ("$10"). */
export type FigureLine = { readonly code: string; readonly text: string };

export type Home = {
  /** The user's number; null while none is known (then nothing is asked of the cloud). */
  readonly phone: PhoneNumber | null;
  /** One block per group with open debts of the user, in group-list order. */
  readonly expenseList: readonly SplitItem[];
  /** What the user gets minus what they pay, per currency. */
  readonly totalBalance: readonly FigureLine[];
  readonly willGet: readonly FigureLine[];
  readonly willPay: readonly FigureLine[];
  /** Shown, and the user's groups have not come yet since the screen gained focus. */
  readonly isLoading: boolean;
  /** What the empty list says; null while the list has entries or a group has not answered yet. */
  readonly emptyText: string | null;
};

const NO_RECORDS: readonly SettlementRecord[] = [];
const EMPTY_TEXTS: Record<HomeEmptyKind, string | null> = { open: null, settled: text.all_settled, none: text.no_transactions };
const ZERO: readonly FigureLine[] = [{ code: '', text: '0' }];

const linesOf = (figures: readonly CurrencyFigure[], pick: (figure: CurrencyFigure) => number): readonly FigureLine[] =>
  figures.length === 0 ? ZERO : figures.map((figure) => ({ code: figure.code, text: figureText(figure.symbol, pick(figure)) }));

/** The user's open debts across their groups, following every group's transactions while shown. */
export function useHome(): Home {
  const { isFocused, phone, groups, delivered, hasAllAnswered } = useGroupsLive<readonly SettlementRecord[]>(followSettlements, NO_RECORDS);

  return useMemo(() => {
    const expenseList = groups === undefined || phone === null ? [] : homeBlocks(groups, delivered, phone);
    const figures = dashboardFigures(expenseList);
    const emptyKind = homeEmptyKind(groups?.map((group) => delivered.get(group.groupID) ?? NO_RECORDS) ?? [], phone);
    return {
      phone,
      expenseList,
      totalBalance: linesOf(figures, (figure) => figure.total),
      willGet: linesOf(figures, (figure) => figure.get),
      willPay: linesOf(figures, (figure) => figure.pay),
      isLoading: isFocused && groups === undefined,
      emptyText: expenseList.length > 0 || !hasAllAnswered ? null : EMPTY_TEXTS[emptyKind],
    };
  }, [isFocused, phone, groups, delivered, hasAllAnswered]);
}
