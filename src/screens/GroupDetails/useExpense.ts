import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootScreenProps } from '../../app/navigation/types';
import { selectGroup, selectUsers, useAppSelector } from '../../app/store';
import { expenseCursor, followNewestExpenses, readExpensesAfter } from '../../core/expenses';
import { logFailure } from '../../platform/log';
import type { ExpenseRecord, MemberRecord, PhoneNumber } from '../../core/records';
import { ownNumber } from '../shared/ownNumber';
import { useBillViewer, type BillViewer } from '../shared/useBillViewer';

import { FIRST_PAGE, lastLoaded, loadedExpenses, NEXT_PAGE, NO_PAGES, withNewest, withOlder, type ExpensePages } from './expensePages';
import { nextDisplayList, type ExpenseListElement } from './expenseList';

type Navigation = RootScreenProps<'GroupDetails'>['navigation'];

export type ExpenseTabState = {
  /** Newest first, with a banner marker after every tenth expense. */
  readonly expenseData: readonly ExpenseListElement[];
  /** The receipt viewer over the list. */
  readonly bills: BillViewer;
  /** The group currency's symbol, written before every amount. */
  readonly currencySymbol: string;
  /** The user's number, which marks the expenses the user paid. */
  readonly userPhone: PhoneNumber | null;
  /** The group's members, who name the payers of an expense paid by several people. */
  readonly members: readonly MemberRecord[];
  readonly onAddExpensePress: () => void;
  /** Opens the expense's details: every member may read every expense of the group. */
  readonly onExpensePress: (expense: ExpenseRecord) => void;
  /** Whether a page further down is being read: the list shows a loader at its foot. */
  readonly isLoadingMore: boolean;
  /** The list's end came near: reads the next page, unless one is on its way or nothing is left. */
  readonly onEndReached: () => void;
};

const NO_MEMBERS: readonly MemberRecord[] = [];

type Delivered = {
  readonly groupID: string | undefined;
  readonly pages: ExpensePages;
  readonly list: readonly ExpenseListElement[];
};
const NOTHING_DELIVERED: Delivered = { groupID: undefined, pages: NO_PAGES, list: [] };

/** The state after a change of the pages, for `groupID`: the display list keeps unchanged rows as they were. */
function deliver(previous: Delivered, groupID: string, change: (pages: ExpensePages) => ExpensePages): Delivered {
  const isSameGroup = previous.groupID === groupID;
  const before = isSameGroup ? previous.pages : NO_PAGES;
  const pages = change(before);
  if (isSameGroup && pages === before) return previous;
  return { groupID, pages, list: nextDisplayList(isSameGroup ? previous.list : [], loadedExpenses(pages)) };
}

export function useExpense(): ExpenseTabState {
  const navigation = useNavigation<Navigation>();
  const { groupDetails } = useAppSelector(selectGroup);
  const { userData } = useAppSelector(selectUsers);
  // Tagged with its group, so that another group's list never shows, not even for one frame.
  const [delivered, setDelivered] = useState<Delivered>(NOTHING_DELIVERED);
  const bills = useBillViewer();
  const phone = ownNumber(userData.phoneNumber);
  const groupID = groupDetails?.groupID;

  // The read under way, if any, and the group it reads for: one at a time.
  const loading = useRef<string | null>(null);
  const [loadingGroup, setLoadingGroup] = useState<string | null>(null);
  // What the list holds, for a read started from a scroll event.
  const latest = useRef(delivered);
  useEffect(() => {
    latest.current = delivered;
  }, [delivered]);

  // Follows the group's newest expenses while the tab is shown; a failed listener delivers nothing, so
  // the list keeps what it showed. Older pages are read as the user scrolls down to them.
  useEffect(() => {
    if (groupID === undefined) return undefined;
    return followNewestExpenses(groupID, FIRST_PAGE, (newest) =>
      setDelivered((previous) => deliver(previous, groupID, (pages) => withNewest(pages, newest))),
    );
  }, [groupID]);
  const isShown = delivered.groupID === groupID;
  const expenseData = isShown ? delivered.list : NOTHING_DELIVERED.list;

  const onEndReached = useCallback(() => {
    const { groupID: shownGroup, pages } = latest.current;
    const after = lastLoaded(pages);
    if (groupID === undefined || shownGroup !== groupID || pages.isEnd || after === undefined || loading.current !== null) return;
    loading.current = groupID;
    setLoadingGroup(groupID);
    readExpensesAfter(groupID, expenseCursor(after), NEXT_PAGE)
      .then((page) => {
        if (loading.current === groupID) setDelivered((previous) => deliver(previous, groupID, (current) => withOlder(current, page)));
      })
      // The list keeps what it shows; the next scroll to its end tries again.
      .catch((error: unknown) => logFailure('Error reading older expenses', error))
      .finally(() => {
        if (loading.current !== groupID) return;
        loading.current = null;
        setLoadingGroup(null);
      });
  }, [groupID]);

  // Another group's read may still come back: it is not this list's.
  useEffect(
    () => () => {
      loading.current = null;
    },
    [groupID],
  );

  const onAddExpensePress = useCallback(() => {
    if (groupID !== undefined) navigation.navigate('AddExpense', { groupID });
  }, [navigation, groupID]);

  const onExpensePress = useCallback(
    (expense: ExpenseRecord) => {
      if (groupID !== undefined) navigation.navigate('ExpenseDetails', { groupID, expenseID: expense.expenseID });
    },
    [navigation, groupID],
  );

  return {
    expenseData,
    bills,
    currencySymbol: groupDetails?.groupCurrency.symbol ?? '',
    userPhone: phone,
    members: groupDetails?.members ?? NO_MEMBERS,
    onAddExpensePress,
    onExpensePress,
    isLoadingMore: loadingGroup !== null && loadingGroup === groupID,
    onEndReached,
  };
}
