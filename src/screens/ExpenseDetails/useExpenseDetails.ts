import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootScreenProps } from '../../app/navigation/types';
import { useGoBack } from '../../app/navigation/useGoBack';
import { selectGroup, selectUsers, useAppSelector } from '../../app/store';
import { decimalDigitsOf, deleteExpense, followExpense, splitTypeTitles } from '../../core/expenses';
import { failureReason, ShowMessage } from '../../core/helpers';
import { memberParts } from '../../core/ledger';
import type { ExpenseRecord, GroupRecord } from '../../core/records';
import { system } from '../../platform/system';
import { partLines, type PartLine } from '../AddExpense/partLines';
import { ownNumber } from '../GroupDetails/ownNumber';
import { useExclusiveRun } from '../useExclusiveRun';

import { expenseDetailsString as text } from './texts';

type Props = RootScreenProps<'ExpenseDetails'>;

export type ExpenseDetails = {
  /** The expense as its document holds it now (at first, as the screen was opened with it). */
  readonly expenseDetails: ExpenseRecord;
  readonly groupDetails: GroupRecord | undefined;
  /** How the expense is shared: "Equally", "Shares"… */
  readonly splitTitle: string;
  /** Each member's part, the user's own first; "$0" for members outside the split. */
  readonly parts: readonly PartLine[];
  readonly isLoading: boolean;
  readonly onBackPress: () => void;
  readonly onEditPress: () => void;
  /** Asks for confirmation; "Yes" deletes the expense and rebuilds the group's debts. */
  readonly onDeletePress: () => void;
};

export function useExpenseDetails(): ExpenseDetails {
  const navigation = useNavigation<Props['navigation']>();
  const { params } = useRoute<Props['route']>();
  const onBackPress = useGoBack();
  const { groupDetails } = useAppSelector(selectGroup);
  const { userData } = useAppSelector(selectUsers);
  const [expenseDetails, setExpenseDetails] = useState<ExpenseRecord>(params.expenseDetails);
  const { isLoading, busyRef, isMountedRef, run } = useExclusiveRun();
  // Set once the screen goes back: a late delivery of the ended listener changes nothing then.
  const hasLeft = useRef(false);

  const groupID = groupDetails?.groupID;
  const { expenseID } = params.expenseDetails;

  const leave = useCallback(() => {
    hasLeft.current = true;
    onBackPress();
  }, [onBackPress]);

  // An edit saved from here (or on another phone) shows at once, and a second edit starts from it.
  useEffect(() => {
    if (groupID === undefined) return undefined;
    return followExpense(groupID, expenseID, (expense) => {
      if (hasLeft.current) return;
      if (expense !== null) {
        setExpenseDetails(expense);
        return;
      }
      // Our own deletion reports here too; it says so itself once the rebuild has finished.
      if (busyRef.current) return;
      ShowMessage('info', text.deleted_elsewhere_title, text.deleted_elsewhere_text);
      leave();
    });
  }, [groupID, expenseID, busyRef, leave]);

  const onEditPress = useCallback(() => {
    if (busyRef.current) return;
    navigation.navigate('AddExpense', { editableData: expenseDetails });
  }, [navigation, expenseDetails, busyRef]);

  const onDeleteConfirm = useCallback(
    () =>
      run(async () => {
        try {
          if (groupDetails === undefined) throw new Error('No group is open.');
          await deleteExpense(groupDetails, expenseID);
        } catch (error) {
          console.log('Error deleting expense:', error);
          ShowMessage('danger', text.not_deleted, failureReason(error));
          return;
        }
        ShowMessage('success', text.deleted_title, text.deleted_text);
        if (isMountedRef.current) leave();
      }),
    [run, groupDetails, expenseID, isMountedRef, leave],
  );

  const onDeletePress = useCallback(() => {
    if (busyRef.current) return;
    system().alert(text.confirm_title, text.confirm_question, [
      { text: text.cancel, style: 'cancel' },
      { text: text.yes, onPress: onDeleteConfirm },
    ]);
  }, [busyRef, onDeleteConfirm]);

  const members = groupDetails?.members ?? [];
  const money = { symbol: groupDetails?.groupCurrency.symbol ?? '', decimalDigits: decimalDigitsOf(groupDetails?.groupCurrency) };
  const parts = partLines(members, ownNumber(userData.phoneNumber), memberParts(expenseDetails, members), money);
  const splitTitle = splitTypeTitles[expenseDetails.splitType ?? 'equally'] ?? splitTypeTitles.equally;

  return { expenseDetails, groupDetails, splitTitle, parts, isLoading, onBackPress: leave, onEditPress, onDeletePress };
}
