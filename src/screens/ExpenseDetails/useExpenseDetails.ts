import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootScreenProps } from '../../app/navigation/types';
import { useGoBack } from '../../app/navigation/useGoBack';
import { selectUsers, useAppSelector } from '../../app/store';
import { decimalDigitsOf, deleteExpense, followExpense, mayChangeExpense, sharersOf, splitTypeTitles } from '../../core/expenses';
import { failureReason, ShowMessage } from '../../core/helpers';
import { memberParts } from '../../core/ledger';
import type { ExpenseRecord, GroupRecord } from '../../core/records';
import { logNote } from '../../platform/log';
import { system } from '../../platform/system';
import { partLines, type PartLine } from '../shared/partLines';
import { ownNumber } from '../shared/ownNumber';
import { addressString } from '../shared/addressTexts';
import { useGroupOfAddress } from '../shared/useGroupOfAddress';
import { useExclusiveRun } from '../shared/useExclusiveRun';

import { expenseDetailsString as text } from './texts';

type Props = RootScreenProps<'ExpenseDetails'>;

export type ExpenseDetails = {
  /** The expense as its document holds it now; null until its first delivery. */
  readonly expenseDetails: ExpenseRecord | null;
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
  const groupDetails = useGroupOfAddress(params.groupID);
  const { userData } = useAppSelector(selectUsers);
  const [expenseDetails, setExpenseDetails] = useState<ExpenseRecord | null>(null);
  const { isLoading, busyRef, isMountedRef, run } = useExclusiveRun();
  // Set once the screen goes back: a late delivery of the ended listener changes nothing then.
  const hasLeft = useRef(false);

  const groupID = groupDetails?.groupID;
  const { expenseID } = params;
  const phone = ownNumber(userData.phoneNumber);
  const hasShown = useRef(false);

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
        hasShown.current = true;
        setExpenseDetails(expense);
        return;
      }
      // An address of an expense that is not there (or not readable).
      if (!hasShown.current) {
        hasLeft.current = true;
        ShowMessage('info', addressString.expense_unavailable, addressString.expense_unavailable_text);
        navigation.navigate('TabStack', { screen: 'GroupStack' });
        return;
      }
      // Our own deletion reports here too; it says so itself once the rebuild has finished.
      if (busyRef.current) return;
      ShowMessage('info', text.deleted_elsewhere_title, text.deleted_elsewhere_text);
      leave();
    });
  }, [groupID, expenseID, busyRef, leave, navigation]);

  // The screen is the payer's (or, once the payer has left, any admin's), as the expense list opens
  // it: another member who opens its address is shown the group. Judged once the user's number and
  // the group are known.
  const payerName =
    expenseDetails === null || phone === null || groupDetails === undefined || mayChangeExpense(groupDetails, expenseDetails, phone)
      ? null
      : (expenseDetails.paidByMember?.givenName ?? '');
  useEffect(() => {
    if (payerName === null || hasLeft.current || groupID === undefined) return;
    hasLeft.current = true;
    ShowMessage('info', addressString.expense_unavailable, addressString.only_payer_opens(payerName));
    navigation.navigate('GroupDetails', { groupID });
  }, [payerName, groupID, navigation]);

  const onEditPress = useCallback(() => {
    if (busyRef.current || expenseDetails === null || groupID === undefined) return;
    navigation.navigate('AddExpense', { groupID, expenseID, editableData: expenseDetails });
  }, [navigation, expenseDetails, busyRef, groupID, expenseID]);

  const onDeleteConfirm = useCallback(
    () =>
      run(async () => {
        try {
          if (groupDetails === undefined) throw new Error('No group is open.');
          await deleteExpense(groupDetails, expenseID);
        } catch (error) {
          logNote('Error deleting expense', error);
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

  // People who have left keep their part of the expense, so they keep their line.
  const members = sharersOf(groupDetails, expenseDetails ?? undefined);
  const money = { symbol: groupDetails?.groupCurrency.symbol ?? '', decimalDigits: decimalDigitsOf(groupDetails?.groupCurrency) };
  const parts = expenseDetails === null ? [] : partLines(members, ownNumber(userData.phoneNumber), memberParts(expenseDetails, members, groupDetails?.members ?? []), money);
  const splitTitle = splitTypeTitles[expenseDetails?.splitType ?? 'equally'] ?? splitTypeTitles.equally;

  return {
    expenseDetails,
    groupDetails,
    splitTitle,
    parts,
    isLoading: isLoading || expenseDetails === null,
    onBackPress: leave,
    onEditPress,
    onDeletePress,
  };
}
