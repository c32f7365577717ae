import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { RootScreenProps } from '../../app/navigation/types';
import { selectGroup, selectUsers, useAppSelector } from '../../app/store';
import { fetchExpenseData, mayChangeExpense } from '../../core/expenses';
import { ShowMessage } from '../../core/helpers';
import type { ExpenseRecord, ImageRecord, PhoneNumber } from '../../core/records';
import { ownNumber } from '../shared/ownNumber';

import { nextDisplayList, type ExpenseListElement } from './expenseList';
import { expenseListString as text } from './texts';

type Navigation = RootScreenProps<'GroupDetails'>['navigation'];

export type ExpenseTabState = {
  /** Newest first, with a banner marker after every tenth expense. */
  readonly expenseData: readonly ExpenseListElement[];
  /** The bill view's pictures; the view is open exactly while this is not empty. */
  readonly expenseImages: readonly ImageRecord[];
  readonly selectedIndex: number;
  /** The group currency's symbol, written before every amount. */
  readonly currencySymbol: string;
  /** The user's number, which marks the expenses the user paid. */
  readonly userPhone: PhoneNumber | null;
  readonly onAddExpensePress: () => void;
  readonly onExpensePress: (expense: ExpenseRecord) => void;
  readonly onBillPress: (images: readonly ImageRecord[]) => void;
  readonly onBackdropPress: () => void;
  readonly onPrevPress: () => void;
  readonly onNextPress: () => void;
};

const NO_IMAGES: readonly ImageRecord[] = [];

type Delivered = { readonly groupID: string | undefined; readonly list: readonly ExpenseListElement[] };
const NOTHING_DELIVERED: Delivered = { groupID: undefined, list: [] };

export function useExpense(): ExpenseTabState {
  const navigation = useNavigation<Navigation>();
  const { groupDetails } = useAppSelector(selectGroup);
  const { userData } = useAppSelector(selectUsers);
  // Tagged with its group, so that another group's list never shows, not even for one frame.
  const [delivered, setDelivered] = useState<Delivered>(NOTHING_DELIVERED);
  const [expenseImages, setExpenseImages] = useState<readonly ImageRecord[]>(NO_IMAGES);
  const [selectedIndex, setSelectedIndex] = useState(0);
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
      if (mayChangeExpense(groupDetails, expense, phone)) {
        if (groupID !== undefined) navigation.navigate('ExpenseDetails', { groupID, expenseID: expense.expenseID });
        return;
      }
      ShowMessage('danger', text.cannot_edit, text.only_payer_edits(expense.paidByMember?.givenName ?? ''));
    },
    [navigation, phone, groupID, groupDetails],
  );

  const onBillPress = useCallback((images: readonly ImageRecord[]) => setExpenseImages(images), []);

  const onBackdropPress = useCallback(() => {
    setExpenseImages(NO_IMAGES);
    setSelectedIndex(0);
  }, []);

  const onPrevPress = useCallback(() => setSelectedIndex((index) => (index === 0 ? index : index - 1)), []);

  const lastIndex = expenseImages.length - 1;
  const onNextPress = useCallback(() => setSelectedIndex((index) => (index >= lastIndex ? index : index + 1)), [lastIndex]);

  return {
    expenseData,
    expenseImages,
    selectedIndex,
    currencySymbol: groupDetails?.groupCurrency?.symbol ?? '',
    userPhone: phone,
    onAddExpensePress,
    onExpensePress,
    onBillPress,
    onBackdropPress,
    onPrevPress,
    onNextPress,
  };
}
