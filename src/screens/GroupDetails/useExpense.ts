import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { selectGroup, selectUsers, useAppSelector } from '../../app/store';
import { followExpenseRange, readExpensesAfter } from '../../core/expenses';
import type { Unsubscribe } from '../../platform/database';
import { logFailure } from '../../platform/log';
import type { ExpenseRecord, MemberRecord, PhoneNumber } from '../../core/records';
import { ownNumber } from '../shared/ownNumber';
import { useBillViewer, type BillViewer } from '../shared/useBillViewer';

import { END_SCREENS, FAR_SCREENS, isFollowed, NEAR_SCREENS, NEXT_PAGE, nextCursor, NO_PAGES, pageKey, withDelivery, withOlder, withView, type ExpensePages } from './expensePages';
import { EMPTY_LIST, expenseListData, type ExpenseListData } from './expenseList';
import { ROW_HEIGHT, rowAtOffset } from './expenseRowLayout';

type Navigation = RootScreenProps<'GroupDetails'>['navigation'];

export type ExpenseTabState = {
  /**
   * Newest first, with a banner marker after every tenth expense; the rows of pages far from the view
   * stood in for (`listElement`).
   */
  readonly expenseData: ExpenseListData;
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
  /**
   * The list scrolled: reads the next page once its end is within END_SCREENS screens, lets go of the
   * pages far from the view and reads again those that came near.
   */
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

const NO_MEMBERS: readonly MemberRecord[] = [];

type Delivered = {
  readonly groupID: string | undefined;
  readonly pages: ExpensePages;
  readonly list: ExpenseListData;
};
const NOTHING_DELIVERED: Delivered = { groupID: undefined, pages: NO_PAGES, list: EMPTY_LIST };

/** The state after a change of the pages, for `groupID`. */
function deliver(previous: Delivered, groupID: string, change: (pages: ExpensePages) => ExpensePages): Delivered {
  const isSameGroup = previous.groupID === groupID;
  const before = isSameGroup ? previous.pages : NO_PAGES;
  const pages = change(before);
  if (isSameGroup && pages === before) return previous;
  return { groupID, pages, list: expenseListData(pages) };
}

type Listeners = { groupID: string | undefined; readonly byKey: Map<string, Unsubscribe> };

function stopAll(listeners: Listeners): void {
  for (const stop of listeners.byKey.values()) stop();
  listeners.byKey.clear();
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
  const isShown = delivered.groupID === groupID;
  const pages = isShown ? delivered.pages : NO_PAGES;
  // Every page near the view (and the newest) is followed by its own listener while the tab is shown,
  // so that a row deleted or edited on another phone changes here too, wherever the list is scrolled.
  // A page whose bounds change (the newest one, once a page is read below it) is listened to anew,
  // one let go is ended, and the others are left running. A failed listener delivers nothing, so the
  // list keeps what it showed.
  const listeners = useRef<Listeners>({ groupID: undefined, byKey: new Map() });
  const keys = pages.pages.filter(isFollowed).map(pageKey).join('\n');
  useEffect(() => {
    const running = listeners.current;
    if (running.groupID !== groupID) {
      stopAll(running);
      running.groupID = groupID;
    }
    if (groupID === undefined) return;
    const wanted = new Map(pages.pages.filter(isFollowed).map((page) => [pageKey(page), page]));
    for (const [key, stop] of running.byKey) {
      if (wanted.has(key)) continue;
      stop();
      running.byKey.delete(key);
    }
    for (const [key, page] of wanted) {
      if (running.byKey.has(key)) continue;
      const range = { ...(page.after ? { after: page.after } : {}), ...(page.through ? { through: page.through } : {}), ...(page.limit ? { limit: page.limit } : {}) };
      // An ended listener's delivery already on its way is not this list's, even once a listener of
      // the same page (let go and read again) has taken its place.
      let isLive = true;
      const stop = followExpenseRange(groupID, range, (rows) => {
        if (isLive) setDelivered((previous) => deliver(previous, groupID, (current) => withDelivery(current, key, rows)));
      });
      running.byKey.set(key, () => {
        isLive = false;
        stop();
      });
    }
    // The pages are read through their keys: a delivery that changes rows only starts no listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groupID, keys]);
  // A screen ends every listener it starts.
  useEffect(() => () => stopAll(listeners.current), []);
  const expenseData = isShown ? delivered.list : NOTHING_DELIVERED.list;

  // The pages this render shows, not a copy kept by an effect: the list asks for more as soon as it
  // has drawn the rows of the last read, before the effects of that render run, and a read below an
  // end that is no longer the list's end is dropped, after which the list would not ask again.
  const onEndReached = useCallback(() => {
    const after = nextCursor(pages);
    if (groupID === undefined || !isShown || after === undefined || loading.current !== null) return;
    loading.current = groupID;
    setLoadingGroup(groupID);
    readExpensesAfter(groupID, after, NEXT_PAGE)
      .then((page) => {
        if (loading.current === groupID) setDelivered((previous) => deliver(previous, groupID, (current) => withOlder(current, after, page)));
      })
      // The list keeps what it shows; the next scroll to its end tries again.
      .catch((error: unknown) => logFailure('Error reading older expenses', error))
      .finally(() => {
        if (loading.current !== groupID) return;
        loading.current = null;
        setLoadingGroup(null);
      });
  }, [groupID, isShown, pages]);

  // The list's own call comes only when the rows at its end are drawn at the moment of a scroll event:
  // a jump to the end of rows it places without drawing them (their heights are known) may stop there
  // with no further event, and the next page would never be asked for.
  const onScroll = useCallback(
    ({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const below = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (below <= END_SCREENS * layoutMeasurement.height) onEndReached();
      if (groupID === undefined || !isShown) return;
      const view = { first: rowAtOffset(contentOffset.y), last: rowAtOffset(contentOffset.y + layoutMeasurement.height) };
      const screen = Math.ceil(layoutMeasurement.height / ROW_HEIGHT);
      // Most scrolls change nothing: the same state comes back and nothing is drawn again.
      setDelivered((previous) => deliver(previous, groupID, (current) => withView(current, view, NEAR_SCREENS * screen, FAR_SCREENS * screen)));
    },
    [groupID, isShown, onEndReached],
  );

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
    onScroll,
  };
}
