import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootScreenProps } from '../../app/navigation/types';
import { useGoBack } from '../../app/navigation/useGoBack';
import { selectUsers, useAppSelector } from '../../app/store';
import { decimalDigitsOf, deleteExpense, followExpense, hasSeveralPayers, isPaidBy, isPayerGone, leftName, mayChangeExpense, partText, payerNames, sharersOf, splitTypeTitles } from '../../core/expenses';
import { failureReason, ShowMessage } from '../../core/helpers';
import { memberParts } from '../../core/ledger';
import type { ExpenseRecord, GroupRecord, ImageRecord, MemberRecord } from '../../core/records';
import { logNote } from '../../platform/log';
import { system } from '../../platform/system';
import { partLines, type PartLine } from '../shared/partLines';
import { ownNumber } from '../shared/ownNumber';
import { addressString } from '../shared/addressTexts';
import { useGroupOfAddress } from '../shared/useGroupOfAddress';
import { useBillViewer, type BillViewer } from '../shared/useBillViewer';
import { useExclusiveRun } from '../shared/useExclusiveRun';

import { expenseDetailsString as text } from './texts';

type Props = RootScreenProps<'ExpenseDetails'>;

const NO_RECEIPTS: readonly ImageRecord[] = [];

/** The payer as the screen names them: by name (their number when nameless), marked once they have left. */
function payerName(group: GroupRecord | undefined, expense: ExpenseRecord): string {
  // Any member may have stored the expense with a damaged payer record, or none.
  const payer = expense.paidByMember as Partial<MemberRecord> | undefined;
  const given = payer?.givenName;
  const name = typeof given === 'string' && given !== '' ? given : (payer?.phoneNumbers?.[0] ?? '');
  return group !== undefined && isPayerGone(group, expense) ? leftName(name) : name;
}

export type ExpenseDetails = {
  /** The expense as its document holds it now; null until its first delivery. */
  readonly expenseDetails: ExpenseRecord | null;
  readonly groupDetails: GroupRecord | undefined;
  /** The label of the payer's row: "You have paid", or "Ben paid". */
  readonly paidTitle: string;
  /** The payer may edit and delete it (an admin too, once the payer has left); others only read it. */
  readonly mayChange: boolean;
  /** How the expense is shared: "Equally", "Shares"… */
  readonly splitTitle: string;
  /** Each member's part, the user's own first; "$0" for members outside the split. */
  readonly parts: readonly PartLine[];
  /** What each payer paid, when several people paid; empty otherwise. */
  readonly payerLines: readonly PayerLine[];
  readonly isLoading: boolean;
  /** The receipt viewer. */
  readonly bills: BillViewer;
  /** Opens the viewer at that receipt of the expense. */
  readonly onReceiptPress: (index: number) => void;
  readonly onBackPress: () => void;
  readonly onEditPress: () => void;
  /** Asks for confirmation; "Yes" deletes the expense (the cloud then rebuilds the group's debts). */
  readonly onDeletePress: () => void;
};

/** One payer's row: "You paid $50", "Bilal paid $20". */
export type PayerLine = { readonly key: string; readonly testKey: string; readonly title: string; readonly value: string };

export function useExpenseDetails(): ExpenseDetails {
  const navigation = useNavigation<Props['navigation']>();
  const { params } = useRoute<Props['route']>();
  const onBackPress = useGoBack();
  const groupDetails = useGroupOfAddress(params.groupID);
  const { userData } = useAppSelector(selectUsers);
  const [expenseDetails, setExpenseDetails] = useState<ExpenseRecord | null>(null);
  const { isLoading, busyRef, isMountedRef, run } = useExclusiveRun();
  const bills = useBillViewer();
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
      // Our own deletion reports here too; it says so itself once it is done.
      if (busyRef.current) return;
      ShowMessage('info', text.deleted_elsewhere_title, text.deleted_elsewhere_text);
      leave();
    });
  }, [groupID, expenseID, busyRef, leave, navigation]);

  // Every member reads every expense; only who may change it gets edit and delete.
  const mayChange = expenseDetails !== null && phone !== null && groupDetails !== undefined && mayChangeExpense(groupDetails, expenseDetails, phone);

  const onEditPress = useCallback(() => {
    if (busyRef.current || !mayChange || groupID === undefined) return;
    navigation.navigate('AddExpense', { groupID, expenseID, editableData: expenseDetails });
  }, [navigation, expenseDetails, busyRef, mayChange, groupID, expenseID]);

  // The deletion shows its own failure: the alert's button has nothing to wait for.
  const onDeleteConfirm = useCallback(
    () =>
      void run(async () => {
        try {
          if (groupDetails === undefined || phone === null) throw new Error('No group is open.');
          await deleteExpense(groupDetails, expenseID, phone);
        } catch (error) {
          logNote('Error deleting expense', error);
          ShowMessage('danger', text.not_deleted, failureReason(error));
          return;
        }
        ShowMessage('success', text.deleted_title, text.deleted_text);
        if (isMountedRef.current) leave();
      }),
    [run, groupDetails, expenseID, phone, isMountedRef, leave],
  );

  const onDeletePress = useCallback(() => {
    if (busyRef.current || !mayChange) return;
    system().alert(text.confirm_title, text.confirm_question, [
      { text: text.cancel, style: 'cancel' },
      { text: text.yes, onPress: onDeleteConfirm },
    ]);
  }, [busyRef, mayChange, onDeleteConfirm]);

  const receipts: readonly ImageRecord[] = expenseDetails?.expenseImage ?? NO_RECEIPTS;
  const { onBillPress } = bills;
  const onReceiptPress = useCallback((index: number) => onBillPress(receipts, index), [onBillPress, receipts]);

  // People who have left keep their part of the expense, so they keep their line.
  const members = sharersOf(groupDetails, expenseDetails ?? undefined);
  const money = { symbol: groupDetails?.groupCurrency.symbol ?? '', decimalDigits: decimalDigitsOf(groupDetails?.groupCurrency) };
  const parts = expenseDetails === null ? [] : partLines(members, phone, memberParts(expenseDetails, members, groupDetails?.members ?? []), money);
  // A stored split type may be any text: one without a title reads as "equally".
  const titles: Readonly<Partial<Record<string, string>>> = splitTypeTitles;
  const splitTitle = titles[expenseDetails?.splitType ?? 'equally'] ?? splitTypeTitles.equally;
  const severalPayers = expenseDetails?.payers !== undefined && hasSeveralPayers(expenseDetails) ? expenseDetails.payers : null;
  const payerLines: PayerLine[] = (severalPayers ?? []).map(({ phoneNumber, amount }, index) => ({
    key: `${index}-${phoneNumber ?? ''}`,
    testKey: phoneNumber ?? 'none',
    title: phoneNumber !== null && phoneNumber === phone ? text.you_paid : text.paid_by_other(payerNames([{ phoneNumber, amount }], members)),
    value: Number.isFinite(amount) ? `${money.symbol}${partText(amount, money.decimalDigits)}` : '',
  }));
  const paidTitle =
    expenseDetails === null
      ? text.you_have_paid
      : severalPayers !== null
        ? text.paid_by_other(payerNames(severalPayers, members, { phone, word: text.you }))
        : isPaidBy(expenseDetails, phone) ? text.you_have_paid : text.paid_by_other(payerName(groupDetails, expenseDetails));

  return {
    expenseDetails,
    groupDetails,
    paidTitle,
    mayChange,
    splitTitle,
    parts,
    payerLines,
    isLoading: isLoading || expenseDetails === null,
    bills,
    onReceiptPress,
    onBackPress: leave,
    onEditPress,
    onDeletePress,
  };
}
