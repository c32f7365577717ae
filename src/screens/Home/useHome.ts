import { useLayoutEffect, useMemo, useState } from 'react';

import { dashboardFigures, figureText, homeBlocks, homeEmptyKind, type CurrencyFigure, type HomeEmptyKind, type SplitItem } from '../../core/dashboard';
import { followUserDebts } from '../../core/ledger';
import type { PhoneNumber, SettlementRecord, UserDebtsRecord } from '../../core/records';
import { useUserGroups } from '../shared/useGroupsLive';

import { homeScreenString as text } from './texts';

/** One line of a figure: its currency's code (empty without any debt) and its text ("$10"). */
export type FigureLine = { readonly code: string; readonly text: string };

export type Home = {
  /** The user's number; null while none is known (then nothing is asked of the cloud). */
  readonly phone: PhoneNumber | null;
  /** One block per group with open debts of the user, in group-list order. */
  readonly expenseList: readonly SplitItem[];
  /** What the user gets minus what they pay, per currency; no line until everything has answered. */
  readonly totalBalance: readonly FigureLine[];
  readonly willGet: readonly FigureLine[];
  readonly willPay: readonly FigureLine[];
  /** Shown, and the user's groups or their debts have not come yet since the screen gained focus. */
  readonly isLoading: boolean;
  /** What the empty list says; null while the list has entries or the figures are not drawn yet. */
  readonly emptyText: string | null;
  /** Said when a listener failed (the cloud refused it, say): the figures may lack some groups. */
  readonly incompleteText: string | null;
};

/** The user's copies of their debts: undefined until the first delivery of this visit. */
type Following = { readonly copies: ReadonlyMap<string, UserDebtsRecord> | undefined; readonly hasFailed: boolean };

const NOT_YET: Following = { copies: undefined, hasFailed: false };
const NO_COPIES: ReadonlyMap<string, UserDebtsRecord> = new Map();
const EMPTY_TEXTS: Record<HomeEmptyKind, string | null> = { open: null, settled: text.all_settled, none: text.no_transactions };
const ZERO: readonly FigureLine[] = [{ code: '', text: '0' }];
const NO_LINES: readonly FigureLine[] = [];

const linesOf = (figures: readonly CurrencyFigure[], pick: (figure: CurrencyFigure) => number): readonly FigureLine[] =>
  figures.length === 0 ? ZERO : figures.map((figure) => ({ code: figure.code, text: figureText(figure.symbol, pick(figure)) }));

/**
 * The user's open debts across their groups while shown: two listeners however many groups, the
 * group list and the cloud's copies of the user's debts (one per group). The figures are drawn once
 * both have answered, never as a partial sum, and follow every change after that.
 */
export function useHome(): Home {
  const { isFocused, phone, groups, hasFailed: hasGroupsFailed } = useUserGroups();
  const [following, setFollowing] = useState<Following>(NOT_YET);

  // With the commit, as the group list's: both requests go out before the first frame's other work.
  useLayoutEffect(() => {
    if (!isFocused || phone === null) return undefined;
    let isLive = true;
    const stop = followUserDebts(
      phone,
      (copies) => {
        if (isLive) setFollowing({ copies, hasFailed: false });
      },
      () => {
        if (isLive) setFollowing((seen) => ({ copies: seen.copies ?? NO_COPIES, hasFailed: true }));
      },
    );
    return () => {
      isLive = false;
      stop();
      setFollowing(NOT_YET);
    };
  }, [isFocused, phone]);

  return useMemo(() => {
    const { copies, hasFailed } = following;
    // Without a number nothing is asked for the debts: the group list alone answers.
    const hasAnswered = groups !== undefined && (phone === null || copies !== undefined);
    const isIncomplete = hasGroupsFailed || hasFailed;
    const incompleteText = isFocused && isIncomplete ? text.incomplete : null;
    if (!hasAnswered) {
      return {
        phone,
        expenseList: [],
        totalBalance: NO_LINES,
        willGet: NO_LINES,
        willPay: NO_LINES,
        // A failed list never comes: the warning stands instead of a loader that never ends.
        isLoading: isFocused && !isIncomplete,
        emptyText: null,
        incompleteText,
      };
    }
    const ownCopies = copies ?? NO_COPIES;
    const openOf = new Map<string, readonly SettlementRecord[]>([...ownCopies].map(([groupID, copy]) => [groupID, copy.open]));
    const expenseList = phone === null ? [] : homeBlocks(groups, openOf, phone);
    const figures = dashboardFigures(expenseList);
    const emptyKind = homeEmptyKind(groups.map((group) => ownCopies.get(group.groupID)), phone);
    return {
      phone,
      expenseList,
      totalBalance: linesOf(figures, (figure) => figure.total),
      willGet: linesOf(figures, (figure) => figure.get),
      willPay: linesOf(figures, (figure) => figure.pay),
      isLoading: false,
      emptyText: expenseList.length > 0 ? null : EMPTY_TEXTS[emptyKind],
      incompleteText,
    };
  }, [isFocused, phone, groups, following, hasGroupsFailed]);
}
