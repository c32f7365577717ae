import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { RootScreenProps } from '../../app/navigation/types';
import { selectGroup, selectUsers, useAppSelector } from '../../app/store';
import { fetchExpenseData } from '../../core/expenses';
import type { ExpenseRecord, MemberRecord, PhoneNumber } from '../../core/records';
import { ownNumber } from '../shared/ownNumber';
import { useBillViewer, type BillViewer } from '../shared/useBillViewer';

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
};

const NO_MEMBERS: readonly MemberRecord[] = [];

type Delivered = { readonly groupID: string | undefined; readonly list: readonly ExpenseListElement[] };
const NOTHING_DELIVERED: Delivered = { groupID: undefined, list: [] };

export function useExpense(): ExpenseTabState {
  const navigation = useNavigation<Navigation>();
  const { groupDetails } = useAppSelector(selectGroup);
  const { userData } = useAppSelector(selectUsers);
  // Tagged with its group, so that another group's list never shows, not even for one frame.
  const [delivered, setDelivered] = useState<Delivered>(NOTHING_DELIVERED);
  const bills = useBillViewer();
  const phone = ownNumber(userData.phoneNumber);
  const groupID = groupDetails?.groupID;

  // Follows the group's expenses while the tab is shown; a failed listener delivers nothing, so the
  // list keeps what it showed.
  useEffect(() => {
    if (groupID === undefined) return undefined;
    return fetchExpenseData({ groupID }, (expenses) =>
      setDelivered((previous) => ({ groupID, list: nextDisplayList(previous.groupID === groupID ? previous.list : [], expenses) })),
    );
  }, [groupID]);
  const expenseData = delivered.groupID === groupID ? delivered.list : NOTHING_DELIVERED.list;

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
  };
}
